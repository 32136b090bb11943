/*
 * Draws a skeleton as one div per slot, under a zero-size element placed at the node's anchor
 * point. Slot elements are made on first need, kept by index and reused by later paints. One write
 * cache serves them all, so its keys carry the slot index.
 */
import { Skeleton } from '../../../components/Skeleton';
import { WriteCache } from '../DomWriter';
import { cssUrl, registerPainter, styler, type PainterFactory } from './painter';

const skeletonPainter: PainterFactory<Skeleton> = (sk: Skeleton, node, w) => {
  const el = w.create('div', 'eng-skeleton');
  const cache = new WriteCache();
  const set = styler(w, cache);
  const slotEls: HTMLElement[] = [];
  return {
    el,
    paint() {
      set(el, 'left', `${node.anchorX * node.width}px`);
      set(el, 'top', `${(1 - node.anchorY) * node.height}px`);
      const slots = sk.getSlots();
      const textures = sk.skeletonData?.textures;
      slots.forEach((slot, i) => {
        let s = slotEls[i];
        if (!s) {
          s = w.create('div', 'eng-slot');
          w.insert(el, s, null);
          slotEls[i] = s;
        }
        const frame = slot.picture ? textures?.get(slot.picture) : undefined;
        const key = `s${i}`;
        set(s, 'display', frame ? 'block' : 'none', `${key}d`);
        // A slot without a picture is only hidden: its other styles stay on the element and still
        // match the cache.
        if (!frame) return;
        set(s, 'background-image', cssUrl(frame.url), `${key}b`);
        set(s, 'width', `${slot.width}px`, `${key}w`);
        set(s, 'height', `${slot.height}px`, `${key}h`);
        // Centres the slot on the skeleton's origin, so the matrix turns and scales it about its
        // middle.
        set(s, 'left', `${-slot.width / 2}px`, `${key}l`);
        set(s, 'top', `${-slot.height / 2}px`, `${key}t`);
        const [a, b, c, d, tx, ty] = slot.matrix.map((v) => +v.toFixed(4));
        // y-up skeleton space to the y-down page: flip both sides of the matrix.
        set(s, 'transform', `matrix(${a},${-b},${-c},${d},${tx},${-ty})`, `${key}m`);
        set(s, 'opacity', String(+slot.color[3].toFixed(3)), `${key}o`);
      });
      // Elements left over from a longer slot list are hidden and stay available for reuse.
      for (let i = slots.length; i < slotEls.length; i++) set(slotEls[i], 'display', 'none', `s${i}d`);
    },
    dispose() {},
  };
};

registerPainter(Skeleton, skeletonPainter);
