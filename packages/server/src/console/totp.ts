import { Secret, TOTP } from 'otpauth';
import { toDataURL } from 'qrcode';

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
export async function enrolment(name: string, secret: string): Promise<{ uri: string; qr: string }> {
  const uri = totpFor(name, secret).toString();
  return { uri, qr: await toDataURL(uri, { margin: 1, width: 240 }) };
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
