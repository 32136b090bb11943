import { md5 } from 'js-md5';

/** The two host systems that can show the offer wall. */
export type OfferWallOs = 'android' | 'ios';

/** What the offer-wall service issued for one platform. */
export interface OfferWallPlatformSettings {
  /** Identifies this app at the offer-wall service. */
  mediaId: string;
  /** 32 lower-case hex characters; enters the signature and is never sent. */
  key: string;
}

export interface OfferWallSettings {
  /** Host name of the offer-wall service (always reached over HTTPS). */
  host: string;
  android: OfferWallPlatformSettings;
  ios: OfferWallPlatformSettings;
}

/** How each system names itself and its advertising id to the service. */
const DEVICE = {
  android: { deviceType: '2', deviceIdKey: '7' }, // OAID
  ios: { deviceType: '1', deviceIdKey: '4' }, // IDFA
} as const;

type Env = Record<string, string | undefined>;

/** Build-time settings (Vite `VITE_OFFERWALL_*`), read once; empty values until a deployment sets them. */
export function offerWallSettingsFrom(env: Env): OfferWallSettings {
  return {
    host: env.VITE_OFFERWALL_HOST ?? 'offerwall.invalid',
    android: {
      mediaId: env.VITE_OFFERWALL_ANDROID_MEDIA_ID ?? '',
      key: env.VITE_OFFERWALL_ANDROID_KEY ?? '',
    },
    ios: {
      mediaId: env.VITE_OFFERWALL_IOS_MEDIA_ID ?? '',
      key: env.VITE_OFFERWALL_IOS_KEY ?? '',
    },
  };
}

export const offerWallSettings: OfferWallSettings = offerWallSettingsFrom(
  ((import.meta as { env?: Env }).env ?? {}) as Env,
);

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
  const sign = md5(signed);
  return (
    `https://${settings.host}/?media_id=${mediaId}&user_id=${userId}` +
    `&device_ids=${deviceIds}&device_type=${deviceType}&sign=${sign}`
  );
}
