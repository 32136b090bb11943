/*
 * Checks that a Picture component loads its texture into the Sprite on the same node, leaves alone
 * a frame set in the meantime, and warns about a missing path. `c.flush()` lets the pending load
 * finish.
 */
import { Node, Sprite, SpriteFrame, resources } from '@game/engine';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Picture } from '../../ui/Picture';
import { bootClient, type ClientHarness } from '../harness';

let c: ClientHarness;
beforeEach(async () => {
  // Without preloading, the texture is not at hand when the node is added, so the tests can look
  // at the sprite before it arrives.
  c = await bootClient({ tables: false, preload: false });
});
afterEach(() => c.dispose());

function pictured(texture: string): Sprite {
  const node = new Node('Pic');
  const sprite = node.addComponent(Sprite);
  node.addComponent(Picture).texture = texture;
  c.find('UiCanvas/Root/PanelContainer')!.addChild(node);
  return sprite;
}

test('a prefab picture that is not preloaded shows once it has loaded', async () => {
  const sprite = pictured('common/land');
  expect(sprite.spriteFrame).toBeNull();
  await c.flush();
  expect(sprite.spriteFrame?.path).toBe('textures/common/land');
});

test('a picture set by code while the default one loads is kept', async () => {
  const item = await resources.loadAsync('textures/border/border-5', SpriteFrame);
  const sprite = pictured('border/border-1');
  // Set while border-1 is still loading, so the late result has a frame it could wrongly replace.
  sprite.spriteFrame = item;
  await c.flush();
  expect(sprite.spriteFrame).toBe(item);
});

test('a picture path the bundle lacks is a warning', async () => {
  const sprite = pictured('nowhere/nothing');
  await c.flush();
  expect(sprite.spriteFrame).toBeNull();
  expect(c.warnings()).toEqual(['没有找到纹理 textures/nowhere/nothing']);
});
