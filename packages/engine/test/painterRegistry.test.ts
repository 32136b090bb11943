// The DOM renderer finds a component's painter through an open registry: by the component's
// class, else by its nearest registered ancestor, and a game can register one of its own.
import { describe, expect, it } from 'vitest';
import { Component, Label, Node, Sprite, registerPainter } from '../src/index';
import { createPainter } from '../src/backends/dom/painters';
import type { DomWriter } from '../src/backends/dom/DomWriter';

// Painters make their element at once; nothing here paints, so a plain object stands in.
const writer = { create: (tag: string) => ({ tag }) } as unknown as DomWriter;

class Badge extends Component {
  static className = 'Badge';
}
class RoundBadge extends Badge {}
class FancySprite extends Sprite {}

describe('painter registry', () => {
  it('has a painter for each of the engine drawable components and none for the rest', () => {
    const node = new Node('n');
    expect(createPainter(node.addComponent(Sprite), node, writer)).not.toBeNull();
    expect(createPainter(node.addComponent(Label), node, writer)).not.toBeNull();
    expect(createPainter(new Badge(), node, writer)).toBeNull();
  });

  it('takes a painter registered for a class of our own, and its nearest for a subclass', () => {
    const made: string[] = [];
    registerPainter(Badge, (badge) => {
      made.push(badge.constructor.name);
      return { el: {} as HTMLElement, paint() {}, dispose() {} };
    });
    const node = new Node('n');
    expect(createPainter(new Badge(), node, writer)).not.toBeNull();
    expect(createPainter(new RoundBadge(), node, writer)).not.toBeNull();
    expect(made).toEqual(['Badge', 'RoundBadge']);
    // A subclass of an engine component draws as its base.
    expect(createPainter(node.addComponent(FancySprite), node, writer)?.el).toEqual({ tag: 'div' });
  });
});
