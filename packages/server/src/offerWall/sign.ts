import { createHash } from 'node:crypto';
import type { OfferWallSettings } from './settings';

/** The two host systems that can show the offer wall. */
export type OfferWallOs = 'android' | 'ios';

/** How each system names itself and its advertising id to the service. */
const DEVICE = {
  android: { deviceType: '2', deviceIdKey: '7' }, // OAID
  ios: { deviceType: '1', deviceIdKey: '4' }, // IDFA
} as const;

/**
 * The signed offer-wall link for one player and device. `encodeURIComponent` is exactly the
 * encoding the service expects: everything but letters, digits and - _ . ! ~ * ' ( ) becomes %XX
 * per UTF-8 byte, upper-case hex.
 */
export function buildOfferWallUrl(
  os: OfferWallOs,
  settings: OfferWallSettings,
  userId: string | number,
  deviceId: string,
): string {
  const { deviceType, deviceIdKey } = DEVICE[os];
  const { mediaId, key } = settings[os];
  const deviceIds = encodeURIComponent(JSON.stringify({ [deviceIdKey]: deviceId }));
  const signed =
    `device_ids=${deviceIds}&device_type=${deviceType}&media_id=${mediaId}` + `&user_id=${userId}&key=${key}`;
  const sign = createHash('md5').update(signed).digest('hex');
  return (
    `https://${settings.host}/?media_id=${mediaId}&user_id=${userId}` +
    `&device_ids=${deviceIds}&device_type=${deviceType}&sign=${sign}`
  );
}
