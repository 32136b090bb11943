/*
 * Pins down the offer-wall link character by character: the expected address and its MD5 signature
 * are put together here from written-out parts and compared with what buildOfferWallUrl returns.
 * The settings give Android and iOS different media ids and keys, so a mix-up of the two changes
 * the link. Further cases cover encoding, repeatability and a malformed key.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { offerWallSettingsFromEnv } from '../src/offerWall/settings';
import { buildOfferWallUrl } from '../src/offerWall/sign';

const settings = offerWallSettingsFromEnv({
  OFFERWALL_HOST: 'wall.test',
  OFFERWALL_ANDROID_MEDIA_ID: 'm-and',
  OFFERWALL_ANDROID_KEY: '0123456789abcdef0123456789abcdef',
  OFFERWALL_IOS_MEDIA_ID: 'm-ios',
  OFFERWALL_IOS_KEY: 'fedcba9876543210fedcba9876543210',
});

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('offer-wall link', () => {
  it.each([
    {
      os: 'android' as const,
      deviceId: 'a1b2-c3',
      encoded: '%7B%227%22%3A%22a1b2-c3%22%7D',
      deviceType: '2',
      mediaId: 'm-and',
      key: '0123456789abcdef0123456789abcdef',
    },
    {
      os: 'ios' as const,
      deviceId: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
      encoded: '%7B%224%22%3A%22E621E1F8-C36C-495A-93FC-0C247A3E6E5F%22%7D',
      deviceType: '1',
      mediaId: 'm-ios',
      key: 'fedcba9876543210fedcba9876543210',
    },
  ])('$os: encoded device ids, signed text ending with the key, no key in the link', (c) => {
    const url = buildOfferWallUrl(c.os, settings, 10086, c.deviceId);
    // The signed text has its parameters in alphabetical order with the key last, while the link
    // below uses another order. The device ids are signed in their percent-encoded form, so
    // encoding them differently would change the signature.
    const signed = `device_ids=${c.encoded}&device_type=${c.deviceType}&media_id=${c.mediaId}&user_id=10086&key=${c.key}`;
    expect(url).toBe(
      `https://wall.test/?media_id=${c.mediaId}&user_id=10086&device_ids=${c.encoded}` +
        `&device_type=${c.deviceType}&sign=${md5Hex(signed)}`,
    );
    expect(url).not.toContain(c.key);
    expect(url).not.toContain('key=');
  });

  it('encodes every reserved or non-ASCII byte upper-case and keeps the unreserved marks', () => {
    const url = buildOfferWallUrl('android', settings, 7, "id -_.!~*'()/&=龙");
    // The match ends at the next `&`, so an unescaped one inside the id would cut the value short
    // and fail the comparison.
    const deviceIds = url.match(/device_ids=([^&]*)/)![1];
    // A space becomes %20, not a plus sign, and 龙 becomes its three UTF-8 bytes E9 BE 99.
    expect(deviceIds).toBe("%7B%227%22%3A%22id%20-_.!~*'()%2F%26%3D%E9%BE%99%22%7D");
  });

  it('is the same every time for the same inputs (nothing time-dependent is signed)', () => {
    const first = buildOfferWallUrl('ios', settings, '88', 'IDFA');
    expect(buildOfferWallUrl('ios', settings, '88', 'IDFA')).toBe(first);
    // Changing only the user id must change the link, so the equality above cannot come from
    // ignoring the inputs.
    expect(buildOfferWallUrl('ios', settings, '89', 'IDFA')).not.toBe(first);
  });

  it('refuses a key that is not 32 lower-case hex characters at start-up', () => {
    // `SECRET` is too short and in upper case; the error has to name the variable at fault.
    expect(() => offerWallSettingsFromEnv({ OFFERWALL_IOS_KEY: 'SECRET' })).toThrow(/OFFERWALL_IOS_KEY/);
  });
});
