// Bundled into the test page: exposes the engine and counts layout reads made inside frames.
import * as engine from '../../src/index';

const probe = { inFrame: false, layoutReads: 0 };
const tick = engine.director.tick.bind(engine.director);
// The flag comes down in `finally`, so a tick that throws cannot leave it up and have later reads
// from outside a frame counted as reads inside one.
engine.director.tick = (dt: number) => {
  probe.inFrame = true;
  try {
    tick(dt);
  } finally {
    probe.inFrame = false;
  }
};
const count = () => {
  if (probe.inFrame) probe.layoutReads++;
};
for (const name of [
  'offsetWidth',
  'offsetHeight',
  'offsetTop',
  'offsetLeft',
  'clientWidth',
  'clientHeight',
  'scrollWidth',
  'scrollHeight',
]) {
  const desc =
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
    Object.getOwnPropertyDescriptor(Element.prototype, name);
  if (!desc?.get) continue;
  const get = desc.get;
  // The counting getter goes on HTMLElement.prototype even when the original came from
  // Element.prototype, as clientWidth does; there it shadows the inherited one for HTML elements
  // and still returns the real value through `get`.
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      count();
      return get.call(this);
    },
  });
}
const rect = Element.prototype.getBoundingClientRect;
Element.prototype.getBoundingClientRect = function (this: Element) {
  count();
  return rect.call(this);
};
const computed = window.getComputedStyle;
window.getComputedStyle = ((el: Element, pseudo?: string | null) => {
  count();
  return computed(el, pseudo);
}) as typeof window.getComputedStyle;

Object.assign(window, { engine, probe });
