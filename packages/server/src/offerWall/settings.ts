// The offer-wall service's issued ids and signing keys, from OFFERWALL_* environment variables.
// The keys stay on the server: the client asks user/getOfferWallUrl for a signed link.
import { SettingsError, text, type Env } from '../env';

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

function platform(env: Env, prefix: string): OfferWallPlatformSettings {
  const mediaId = text(env, `${prefix}_MEDIA_ID`, '');
  const key = text(env, `${prefix}_KEY`, '');
  if (key !== '' && !/^[0-9a-f]{32}$/.test(key))
    throw new SettingsError(`${prefix}_KEY must be 32 lower-case hex characters`);
  if (mediaId !== '' && !/^[\w-]{1,64}$/.test(mediaId))
    throw new SettingsError(`${prefix}_MEDIA_ID must be letters, digits, - or _`);
  return { mediaId, key };
}

export function offerWallSettingsFromEnv(env: Env): OfferWallSettings {
  const host = text(env, 'OFFERWALL_HOST', 'offerwall.invalid');
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(host)) throw new SettingsError('OFFERWALL_HOST must be a host name');
  return {
    host,
    android: platform(env, 'OFFERWALL_ANDROID'),
    ios: platform(env, 'OFFERWALL_IOS'),
  };
}
