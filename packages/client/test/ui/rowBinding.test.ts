/*
 * Checks that a shape made by defineRow writes a record of values into a node tree, with the kind
 * given for each child deciding what is set on it. Both tests share one booted client, whose panel
 * layer and captured warnings they use.
 */
import { instantiate, Label, Sprite } from '@game/engine';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { itemFrame, text } from '../../assets/resources/ui/fragments';
import { ItemFrame } from '../../ui/ItemFrame';
import { defineRow } from '../../ui/RowBinding';
import { bootClient, type ClientHarness } from '../harness';

let c: ClientHarness;
beforeAll(async () => {
  c = await bootClient({ tables: false });
});
afterAll(() => c.dispose());

const row = () =>
  instantiate({
    name: 'Row',
    children: [
      text('Title', 'template'),
      { name: 'Price', children: [text('Label', '')] },
      { name: 'Avatar', components: [{ type: Sprite }] },
      itemFrame('Item'),
      { name: 'TipDot' },
    ],
  });

/**
 * The keys are child names or slash-separated paths from the row's root; fill takes its values
 * under the same keys.
 */
const shape = defineRow({
  Title: 'text',
  'Price/Label': 'text',
  Avatar: 'picture',
  Item: 'item',
  TipDot: 'visible',
});

test('fills labels, pictures, item frames and dots by name or path, and leaves the rest', () => {
  const node = row();
  c.find('UiCanvas/Root/PanelContainer')!.addChild(node);
  // Title is left out on purpose, so its label must keep `template`. The number 12.5 ends up as
  // the string `12.5`, and `false` for TipDot is a real value that switches the node off.
  shape.fill(node, {
    'Price/Label': 12.5,
    Avatar: 'avatar_3',
    Item: { item: { quality: 4, icon: 'hundunjinghua' }, num: 7 },
    TipDot: false,
  });
  expect(node.getChildByName('Title')!.getComponent(Label)!.string).toBe('template');
  expect(node.getChildByPath('Price/Label')!.getComponent(Label)!.string).toBe('12.5');
  expect(node.getChildByName('Avatar')!.getComponent(Sprite)!.spriteFrame?.path).toContain('avatar_3');
  const frame = node.getChildByName('Item')!.getComponent(ItemFrame)!;
  expect(frame.numLabel!.string).toBe('7');
  expect(frame.icon!.spriteFrame?.path).toContain('hundunjinghua');
  expect(node.getChildByName('TipDot')!.active).toBe(false);
  expect(c.warnings()).toEqual([]);
});

test('a child or component the row lacks is a warning, and the other children are still filled', () => {
  // The client is shared, so warnings left by an earlier test would otherwise break the exact
  // comparison below.
  c.clearLogs();
  // Title exists here but carries no Label, while Missing does not exist at all; the two cases
  // give different warnings.
  const node = instantiate({ name: 'Row', children: [{ name: 'Title' }, text('Other', '')] });
  defineRow({ Missing: 'text', Title: 'text', Other: 'text' }).fill(node, {
    Missing: 'a',
    Title: 'b',
    Other: 'c',
  });
  expect(c.warnings()).toEqual(['row "Row": no child "Missing"', 'row child "Title": no Label']);
  expect(node.getChildByName('Other')!.getComponent(Label)!.string).toBe('c');
});
