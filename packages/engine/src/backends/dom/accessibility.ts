import type { Accessibility } from '../../core/accessibility';
import type { Node } from '../../core/Node';
import type { DomWriter, WriteCache } from './DomWriter';

/**
 * The node as a control: what its components say, a more specific role (a tab, a switch) winning
 * over the plain button a component may also make of it. Null for nodes that are no control.
 */
function accessibilityOf(node: Node): Accessibility | null {
  let found: Accessibility | null = null;
  for (const comp of node.getComponents()) {
    if (!comp.enabled) continue;
    const info = comp.getAccessibility();
    if (info && (!found || found.role === 'button')) found = info;
  }
  return found;
}

const flag = (value: boolean | undefined) => (value === undefined ? null : String(value));

/** Writes the node's role, name and state as ARIA attributes on its element (only changes). */
export function writeAccessibility(node: Node, el: HTMLElement, w: DomWriter, cache: WriteCache): void {
  const info = accessibilityOf(node);
  // Most nodes are no control and never were: nothing to compare attribute by attribute.
  if (!cache.changed('a11y', info !== null) && info === null) return;
  const attrs: Record<string, string | null> = {
    role: info?.role ?? null,
    'aria-label': info?.name ?? null,
    'aria-selected': flag(info?.selected),
    'aria-checked': flag(info?.checked),
    'aria-disabled': info?.disabled ? 'true' : null,
  };
  for (const [name, value] of Object.entries(attrs)) {
    // Most nodes are no control: nothing to write, nothing to remove.
    if (cache.changed(`a11y:${name}`, value) && (value !== null || el.hasAttribute(name)))
      w.attr(el, name, value);
  }
}
