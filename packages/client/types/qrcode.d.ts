// The part of the `qrcode` encoder the invitation uses. Its published types pull in Node's, which
// the client's settings leave out.
declare module 'qrcode' {
  export interface QRCodeSegment {
    data: string | Uint8Array;
    mode: 'byte' | 'alphanumeric' | 'numeric' | 'kanji';
  }
  export interface QRCodeOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    version?: number;
  }
  export interface QRCode {
    modules: { size: number; get(row: number, col: number): number | boolean };
    version: number;
  }
  export function create(data: string | QRCodeSegment[], options?: QRCodeOptions): QRCode;
}
