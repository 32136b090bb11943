/*
 * Taps through the tabs of a fixture popup and checks that its probe records one value per real
 * change and that the Checked marks follow the chosen tab.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { bootClient, type ClientHarness } from '../harness';
import { addScreens, TabsProbe, tabsPopup } from './fixtures';

let c: ClientHarness;
const tab = (name: string) => c.popup('TabsPopup', `Container/Tabs/${name}`);
const probe = () => c.find(c.popup('TabsPopup'))!.getComponent(TabsProbe)!;

beforeEach(async () => {
  c = await bootClient({ tables: false });
  addScreens('popups', [tabsPopup()]);
  await c.openPopup('TabsPopup');
});
afterEach(() => c.dispose());

test('a tab switch calls the handler once, for the tab chosen, never for the tab left', async () => {
  c.tap(tab('B'));
  c.tap(tab('C'));
  c.tap(tab('C')); // already chosen: nothing
  c.tap(tab('A'));
  await c.advance(1 / 60);
  // The taps B, C, C, A leave 2, 3, 1: the repeated C adds no entry.
  expect(probe().chosen).toEqual(['2', '3', '1']);
  expect(c.isShown(tab('A/Checked'))).toBe(true);
  expect(c.isShown(tab('C/Checked'))).toBe(false);
});
