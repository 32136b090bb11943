// Every screen prefab of the bundle builds cleanly: its root carries the right base component and
// every handler wiring names a component and method that exist. A typo in a prefab shows here
// rather than as a dead button.
import { EventHandler, Node, Prefab, instantiate, resources } from '@game/engine';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { installResources } from '../../bundle';
import { galleryEntries } from '../../gallery/Gallery';
import { PanelBase } from '../../ui/PanelBase';
import { PopupBase } from '../../ui/PopupBase';
import { bootClient, type ClientHarness } from '../harness';

// The bundle's file list is needed to name the cases.
installResources();

let c: ClientHarness;
beforeAll(async () => {
  c = await bootClient({ tables: false, preload: false });
});
afterAll(() => c.dispose());

/** Every handler wiring of a tree that points at nothing callable. */
function brokenHandlers(root: Node): string[] {
  const broken: string[] = [];
  root.walk((node) => {
    for (const comp of node.getComponents()) {
      for (const [key, value] of Object.entries(comp)) {
        const handlers =
          value instanceof EventHandler
            ? [value]
            : Array.isArray(value)
              ? value.filter((v) => v instanceof EventHandler)
              : [];
        for (const h of handlers as EventHandler[]) {
          const target = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null;
          if (typeof target?.[h.handler] !== 'function')
            broken.push(`${node.path || node.name}: ${comp.className}.${key} -> ${h.component}.${h.handler}`);
        }
      }
    }
  });
  return broken;
}

test('the gallery lists every screen prefab of the bundle, the toast and the overlay', () => {
  const entries = galleryEntries();
  expect(entries).toContain('ui/popups/AlertPopup');
  expect(entries).toContain('ui/toast/Toast');
  expect(entries).toContain('ui/load/Load');
  expect(entries.filter((p) => p.startsWith('ui/fragments'))).toEqual([]);
});

test.each(galleryEntries())('%s builds with its base component and working handlers', async (path) => {
  c.clearLogs();
  const prefab = await resources.loadAsync(path, Prefab);
  const root = instantiate(prefab);
  expect(root.name).toBe(path.slice(path.lastIndexOf('/') + 1));
  if (path.startsWith('ui/panels/')) expect(root.getComponent(PanelBase)).not.toBeNull();
  if (path.startsWith('ui/popups/')) {
    const popup = root.getComponent(PopupBase);
    expect(popup?.container).toBeInstanceOf(Node);
    expect(popup?.mask).toBeInstanceOf(Node);
  }
  expect(brokenHandlers(root)).toEqual([]);
  expect(c.warnings()).toEqual([]);
  root.destroy();
});
