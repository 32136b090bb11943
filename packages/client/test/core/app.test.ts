/*
 * Pins down the App registry: which managers it holds, under which fields and in which order, and
 * that the global App is the same object as the imported one.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import { ConfigTableManager } from '../../core/ConfigTableManager';
import { DataManager } from '../../core/DataManager';
import { EventManager } from '../../core/EventManager';
import { HttpManager } from '../../core/HttpManager';
import { NetManager } from '../../minigame/NetManager';
import { NativeManager } from '../../native/NativeManager';
import { AudioManager } from '../../ui/AudioManager';
import { ResManager } from '../../ui/ResManager';
import { UiManager } from '../../ui/UiManager';

describe('App', () => {
  it('holds the single instance of each of the nine managers, in registry order', () => {
    const expected: Array<[string, unknown]> = [
      ['http', HttpManager.Instance],
      ['ui', UiManager.Instance],
      ['res', ResManager.Instance],
      ['data', DataManager.Instance],
      ['event', EventManager.Instance],
      ['config', ConfigTableManager.Instance],
      ['net', NetManager.Instance],
      ['native', NativeManager.Instance],
      ['audio', AudioManager.Instance],
    ];
    // Array comparison is sensitive to order, so adding, removing, renaming or moving a field in
    // App fails here.
    expect(Object.keys(App)).toEqual(expected.map(([field]) => field));
    // toBe compares identity, so an equal but separate manager object would not pass.
    for (const [field, instance] of expected) expect(App[field as keyof typeof App]).toBe(instance);
    // A set drops repeats, so two fields sharing one instance would give 8 instead of 9.
    expect(new Set(expected.map(([, instance]) => instance)).size).toBe(9);
  });

  it('is published on the global scope under its own name', () => {
    expect(globalThis.App).toBe(App);
  });
});
