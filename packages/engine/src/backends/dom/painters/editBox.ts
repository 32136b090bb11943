import { EditBox } from '../../../components/EditBox';
import { DomWriter, WriteCache } from '../DomWriter';
import { registerPainter, type Painter } from './painter';

/** The `inputmode` that brings up the matching on-screen keyboard. */
const INPUT_MODES: Record<string, string> = {
  any: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

/**
 * An EditBox as a real <input>, so phone keyboards and IMEs work. While an IME composes (pinyin
 * for Chinese) the input is left alone: the text goes to the EditBox when the composition ends.
 */
function editBoxPainter(box: EditBox, w: DomWriter): Painter {
  const el = w.create('input', 'eng-fill eng-input');
  const cache = new WriteCache();
  let composing = false;
  const take = () => {
    const kept = box._userInput(el.value);
    if (kept !== el.value) el.value = kept;
  };
  el.addEventListener('compositionstart', () => (composing = true));
  el.addEventListener('compositionend', () => {
    composing = false;
    take();
  });
  el.addEventListener('input', (e) => {
    if (!composing && !(e as InputEvent).isComposing) take();
  });
  el.addEventListener('keydown', (e) => {
    // Enter that confirms an IME's candidate is not the return key.
    if (e.key === 'Enter' && !e.isComposing && !composing) box._userReturn();
  });
  el.addEventListener('blur', () => box.blur());
  box._view = { focus: () => el.focus({ preventScroll: true }), blur: () => el.blur() };
  return {
    el,
    paint() {
      if (cache.changed('type', box.inputFlag))
        w.attr(
          el,
          'type',
          box.inputFlag === 'password' ? 'password' : box.inputMode === 'phone' ? 'tel' : 'text',
        );
      if (cache.changed('mode', box.inputMode)) {
        w.attr(el, 'inputmode', INPUT_MODES[box.inputMode] ?? 'text');
        w.attr(el, 'enterkeyhint', 'done');
      }
      if (cache.changed('placeholder', box.placeholder)) {
        w.attr(el, 'placeholder', box.placeholder);
        w.attr(el, 'aria-label', box.placeholder || null);
      }
      if (cache.changed('max', box.maxLength))
        w.attr(el, 'maxlength', box.maxLength >= 0 ? String(box.maxLength) : null);
      if (!composing && el.value !== box.string) w.prop(el, 'value', box.string);
      if (cache.changed('font-size', box.fontSize)) w.style(el, 'font-size', `${box.fontSize}px`);
      const color = box.fontColor.toCss();
      if (cache.changed('color', color)) w.style(el, 'color', color);
      const placeholder = box.placeholderFontColor.toCss();
      if (cache.changed('placeholder-color', placeholder)) w.style(el, '--placeholder-color', placeholder);
    },
    dispose() {
      if (box._view) box._view = null;
    },
  };
}

registerPainter(EditBox, (box, _node, w) => editBoxPainter(box, w));
