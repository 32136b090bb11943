import { Sprite } from '../../../components/Sprite';
import { WriteCache } from '../DomWriter';
import { cssUrl, registerPainter, styler, type PainterFactory } from './painter';

/** What the style sheet gives a new element (see BASE_CSS), left unwritten. */
const SPRITE_DEFAULTS = {
  filter: 'none',
  'background-image': 'none',
  'border-image-source': 'none',
  'background-color': 'transparent',
  'background-blend-mode': 'normal',
  'mask-image': 'none',
  '-webkit-mask-image': 'none',
};

const spritePainter: PainterFactory<Sprite> = (sprite: Sprite, node, w) => {
  const el = w.create('div', 'eng-fill');
  const cache = WriteCache.withDefaults(SPRITE_DEFAULTS);
  const set = styler(w, cache);
  // A sliced picture is a border image, which a background colour cannot multiply: its tint is
  // a layer on top, cut to the same nine slices. Made the first time one is needed.
  let tintLayer: HTMLElement | null = null;
  return {
    el,
    paint() {
      const frame = sprite.spriteFrame;
      const url = frame?.url ? cssUrl(frame.url) : 'none';
      const color = node.color;
      const tinted = !!frame && !(color.r === 255 && color.g === 255 && color.b === 255);
      const tint = `rgb(${color.r},${color.g},${color.b})`;
      const sliced = sprite.type === 'sliced' && url !== 'none';
      set(el, 'filter', sprite.grayscale ? 'grayscale(1) brightness(0.9)' : 'none');
      set(el, 'background-image', sliced ? 'none' : url);
      set(el, 'border-image-source', sliced ? url : 'none');
      // A tint multiplies the picture: colour blended over it, cut to the picture's shape.
      const simpleTint = tinted && !sliced;
      set(el, 'background-color', simpleTint ? tint : 'transparent');
      set(el, 'background-blend-mode', simpleTint ? 'multiply' : 'normal');
      set(el, 'mask-image', simpleTint ? url : 'none');
      set(el, '-webkit-mask-image', simpleTint ? url : 'none');
      if (!sliced) {
        if (tintLayer) set(tintLayer, 'display', 'none', 'tint-display');
        return;
      }
      const [t, r, b, l] = sprite.insets;
      set(el, 'border-image-slice', `${t} ${r} ${b} ${l} fill`);
      set(el, 'border-image-width', `${t}px ${r}px ${b}px ${l}px`);
      if (!tinted && !tintLayer) return;
      if (!tintLayer) {
        tintLayer = w.create('div', 'eng-fill eng-tint');
        w.insert(el, tintLayer, null);
      }
      set(tintLayer, 'display', tinted ? 'block' : 'none', 'tint-display');
      if (!tinted) return;
      set(tintLayer, 'background-color', tint, 'tint-color');
      set(
        tintLayer,
        '-webkit-mask-box-image',
        `${url} ${t} ${r} ${b} ${l} / ${t}px ${r}px ${b}px ${l}px stretch`,
        'tint-mask',
      );
    },
    dispose() {},
  };
};

registerPainter(Sprite, spritePainter);
