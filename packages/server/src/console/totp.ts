import { Secret, TOTP } from 'otpauth';
import { create } from 'qrcode';

// Time-based one-time codes (RFC 6238: SHA-1, six digits, 30 s), as every authenticator app reads
// them. A code is accepted one step either side of now for clocks that drift, and only once.

const ISSUER = '修仙运营后台';
const PERIOD_SECONDS = 30;

function totpFor(name: string, secret: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: name,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_SECONDS,
    secret: Secret.fromBase32(secret),
  });
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** What an authenticator app scans: the otpauth:// address and its QR code as a data URL. */
export function enrolment(name: string, secret: string): { uri: string; qr: string } {
  const uri = totpFor(name, secret).toString();
  return { uri, qr: qrSvg(uri) };
}

/** The QR code as an SVG picture (a data URL): one path of dark modules inside a quiet zone. */
function qrSvg(text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const side = modules.size + 2 * quiet;
  let path = '';
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
  const px = side * 6;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The time step a code is good for, or null; `lastStep` is the last step already used. */
export function checkCode(
  name: string,
  secret: string,
  code: string,
  lastStep: number,
  now: number,
): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpFor(name, secret).validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return null;
  const step = Math.floor(now / 1000 / PERIOD_SECONDS) + delta;
  return step > lastStep ? step : null;
}

/** The code an authenticator shows at `now` (tests and the first operator's set-up). */
export function codeAt(name: string, secret: string, now: number): string {
  return totpFor(name, secret).generate({ timestamp: now });
}
