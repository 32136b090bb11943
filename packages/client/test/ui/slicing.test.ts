// UI-kit pictures are drawn nine-sliced: their cut lines must fit the pictures as generated, and
// a Picture switches its sprite between sliced and whole drawing with the texture.
import { Node, Sprite, SpriteFrame, resources } from '@game/engine';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Picture, TEXTURE_FOLDER } from '../../ui/Picture';
import { SLICE_INSETS } from '../../ui/sliceInsets';
import { bootClient, type ClientHarness } from '../harness';

let c: ClientHarness;
beforeAll(async () => {
  c = await bootClient({ tables: false, preload: false });
});
afterAll(() => c.dispose());

test.each(Object.entries(SLICE_INSETS))('%s is cut inside the picture', async (texture, insets) => {
  const frame = await resources.loadAsync(`${TEXTURE_FOLDER}/${texture}`, SpriteFrame);
  const [top, right, bottom, left] = insets;
  // Something of the picture is left to stretch in both directions.
  expect(top + bottom).toBeLessThan(frame.height);
  expect(left + right).toBeLessThan(frame.width);
});

test('a picture follows its texture between sliced and whole drawing', async () => {
  const node = new Node('Pic');
  node.setContentSize(400, 120);
  const sprite = node.addComponent(Sprite);
  const picture = node.addComponent(Picture);
  picture.texture = 'ui/btn-primary';
  c.find('UiCanvas/Root/PanelContainer')!.addChild(node);
  await c.flush();
  expect([sprite.type, sprite.insets]).toEqual(['sliced', SLICE_INSETS['ui/btn-primary']]);
  picture.setTexture('ui/btn-close'); // round: scaled whole
  await c.flush();
  expect(sprite.type).toBe('simple');
  expect(sprite.spriteFrame?.path).toBe('textures/ui/btn-close');
  node.destroy();
});
