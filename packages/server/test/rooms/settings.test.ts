/*
 * Checks how the ROOM_ variables become typed room settings: numbers and flags are converted, text
 * is kept, and an unset variable adds no value.
 */
import { describe, expect, it } from 'vitest';
import { roomSettingsFromEnv } from '../../src/rooms/index';

describe('room settings from the environment', () => {
  it('reads the ROOM_ variables and leaves unset ones to the defaults', () => {
    expect(
      roomSettingsFromEnv({
        ROOM_PATCH_RATE_MS: '100',
        ROOM_MAX_FRAME_BYTES: '2048',
        ROOM_PUBLIC_ADDRESS: 'rooms.example:2457',
        ROOM_PROCESS_ID: 'node-1',
        ROOM_DEV_MODE: 'true',
        ROOM_DEV_STATE_PATH: '/tmp/rooms.json',
        ROOM_PING_INTERVAL_MS: '',
      }),
    ).toEqual({
      patchRateMs: 100,
      maxFrameBytes: 2048,
      publicAddress: 'rooms.example:2457',
      processId: 'node-1',
      devMode: true,
      devStatePath: '/tmp/rooms.json',
    });
    expect(roomSettingsFromEnv({})).toEqual({});
  });

  // The rows cover a number below the allowed range, a word in place of a number, and a process id
  // containing a slash.
  it.each([
    ['ROOM_PATCH_RATE_MS', '0'],
    ['ROOM_SEAT_RESERVATION_MS', 'soon'],
    ['ROOM_PROCESS_ID', 'a/b'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the error message, so the message has to name the
    // variable.
    expect(() => roomSettingsFromEnv({ [name]: value })).toThrow(name);
  });
});
