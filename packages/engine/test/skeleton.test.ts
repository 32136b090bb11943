/*
 * Plays small hand-made skeleton animations and compares the resulting bones and slots with values
 * worked out on paper. `armJson` holds two animations: `swing`, a 1 s rotation with a colour fade,
 * and `jump`, 0.5 s of stepped, scaled and attachment keys. Tests mount it on a node, set an
 * animation on track 0, advance the clock and read the pose. The last part loads a skeleton
 * through a bundle, which also fetches the pictures lying beside it.
 */
import { describe, expect, it } from 'vitest';
import { Node, SkeletonData, Skeleton, createBundle, log, type TrackEntry } from '../src/index';
import { setup } from './helpers';

/** Two bones: a root and an arm 100 long; the arm swings 0 -> 90 -> 0 degrees over 1 s. */
const armJson = (
  skins: unknown = [{ name: 'default', attachments: { hand: { hand: { x: 50, width: 20, height: 10 } } } }],
) => ({
  skeleton: { width: 200, height: 200 },
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, length: 100 }],
  slots: [{ name: 'hand', bone: 'arm', attachment: 'hand', color: 'ffffffff' }],
  skins,
  animations: {
    swing: {
      bones: {
        arm: {
          rotate: [
            { time: 0, value: 0 },
            { time: 0.5, value: 90 },
            { time: 1, value: 0 },
          ],
        },
      },
      slots: {
        hand: {
          color: [
            { time: 0, color: 'ffffffff' },
            { time: 1, color: 'ff000000' },
          ],
        },
      },
    },
    // 3.8 names: 'angle' for rotation; stepped keys; attachment switched off at 0.5.
    jump: {
      bones: {
        root: {
          translate: [
            { time: 0, x: 0, y: 0, curve: 'stepped' },
            { time: 0.25, x: 0, y: 40 },
          ],
          scale: [
            { x: 1, y: 1 },
            { time: 0.5, x: 2, y: 1 },
          ],
        },
        arm: { rotate: [{ angle: 30 }] },
      },
      slots: { hand: { attachment: [{ time: 0.5, name: null }] } },
    },
  },
});

/**
 * The default argument is evaluated on each call, so every test gets its own skeleton object. The
 * node joins the canvas because the clock only moves skeletons that are in the scene.
 */
function mountSkeleton(json: object = armJson()) {
  const env = setup();
  const node = new Node('Pet');
  env.canvas.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData(json);
  return { ...env, sk };
}

describe('skeleton pose evaluation', () => {
  it('interpolates rotation linearly and places children through the parent bone', async () => {
    const { h, sk } = mountSkeleton();
    sk.setAnimation(0, 'swing', true);
    await h.advance(0.25);
    // A quarter second is halfway to the key at 0.5 s, hence half of 90.
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
    await h.advance(0.25);
    const arm = sk.findBone('arm')!;
    expect(arm.rotation).toBeCloseTo(90, 6);
    // The hand region sits 50 along the arm: at 90 degrees that is straight up from (10, 0).
    const hand = sk.getSlots()[0];
    // Entries 4 and 5 of the matrix are the slot's x and y offset.
    expect(hand.matrix[4]).toBeCloseTo(10, 6);
    expect(hand.matrix[5]).toBeCloseTo(50, 6);
    expect(hand.picture).toBe('hand');
    expect(hand.color[1]).toBeCloseTo(0.5, 6); // white -> red over 1 s, halfway
  });

  it('a looping track wraps and reports each completed cycle', async () => {
    const { h, sk } = mountSkeleton();
    const done: TrackEntry[] = [];
    sk.setCompleteListener((e) => done.push(e));
    sk.setAnimation(0, 'swing', true);
    await h.advance(2.25);
    // The loop is 1 s long, so 2.25 s completes it at 1 s and 2 s. The remaining 0.25 s puts the
    // arm at 45 degrees again.
    expect(done.map((e) => e.animationName)).toEqual(['swing', 'swing']);
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
  });

  it('a one-shot completes once and holds its last pose; a queued animation follows it', async () => {
    const { h, sk } = mountSkeleton();
    const done: string[] = [];
    sk.setCompleteListener((e) => done.push(e.animationName));
    sk.setAnimation(0, 'jump', false);
    await h.advance(0.2);
    expect(sk.findBone('root')!.worldY).toBe(0); // stepped: holds the first key
    await h.advance(0.1);
    expect(sk.findBone('root')!.worldY).toBe(40);
    // At 0.3 s the scale is 0.3 / 0.5 = 60% of the way from 1 to 2. The first scale key has no
    // time and counts as 0.
    expect(sk.findBone('root')!.scaleX).toBeCloseTo(1.6, 6);
    // A single key holds for the whole animation.
    expect(sk.findBone('arm')!.rotation).toBe(30);
    expect(sk.getSlots()[0].attachment).toBe('hand');
    await h.advance(0.3);
    // At 0.6 s the key at 0.5 s has passed, and its null name empties the slot.
    expect(sk.getSlots()[0].attachment).toBeNull();
    await h.advance(2);
    // Two more seconds add no second completion, and the scale stays at its last key.
    expect(done).toEqual(['jump']);
    expect(sk.findBone('root')!.scaleX).toBe(2);

    sk.setAnimation(0, 'jump', false);
    sk.addAnimation(0, 'swing', true);
    // `jump` ends with its last keys at 0.5 s, then the queued `swing` runs for 0.25 s and brings
    // the arm to 45 degrees.
    await h.advance(0.5 + 0.25);
    expect(sk.getCurrent(0)!.animationName).toBe('swing');
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
    expect(sk.findBone('root')!.worldY).toBe(0); // back to setup for bones swing leaves alone
  });

  it('timeScale, paused and an inactive node slow or stop the clock', async () => {
    const { h, sk } = mountSkeleton();
    sk.setAnimation(0, 'swing', true);
    sk.timeScale = 0.5;
    await h.advance(0.5);
    // Half speed turns 0.5 s into 0.25 s of animation. Another such step would bring the arm to 90
    // degrees, so the unchanged 45 below proves that the clock stood still.
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
    sk.paused = true;
    await h.advance(0.5);
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
    // Unpaused first, so that only the inactive node can be what stops the clock.
    sk.paused = false;
    sk.node.active = false;
    await h.advance(0.5);
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(45, 6);
  });

  it('reads the old object form of skins and warns about unknown animations', () => {
    // Here `skins` is an object keyed by skin name instead of an array. The attachment's `path`,
    // when given, names the picture in place of the attachment name.
    const { sk } = mountSkeleton(
      armJson({ default: { hand: { hand: { x: 50, width: 20, height: 10, path: 'parts/hand' } } } }),
    );
    // The pose can be read at once, before any animation is set or the clock moves.
    expect(sk.getSlots()[0].picture).toBe('parts/hand');
    const cap = log.capture();
    expect(sk.setAnimation(0, 'dance', true)).toBeNull();
    cap.stop();
    expect(cap.has('warn', 'no animation "dance"')).toBe(true);
  });
});

describe('skeleton loading', () => {
  it('loads the sibling pictures of a skeleton and warns about missing ones', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 20 10"></svg>';
    const json = armJson();
    // No slot shows `claw`, yet its picture is still looked up, because pictures are gathered from
    // the skin's attachments.
    (json.skins as any)[0].attachments.hand.claw = { width: 5, height: 5 };
    const bundle = createBundle('test', {
      'spine/hama/hama.json': () => json,
      'spine/hama/hand.svg': () => svg,
    });
    const cap = log.capture();
    const data = await bundle.loadAsync('spine/hama/hama', SkeletonData);
    cap.stop();
    expect(data.textures.get('hand')).toMatchObject({ width: 20, height: 10, path: 'spine/hama/hand' });
    // A picture that is not found is left out of the map with a warning, and the skeleton still
    // loads.
    expect(data.textures.has('claw')).toBe(false);
    expect(cap.has('warn', 'no picture "spine/hama/claw"')).toBe(true);
  });
});
