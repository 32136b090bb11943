import { view } from '../../core/view';
import { touchInput } from '../../input/TouchInput';

/** CSS pixels per wheel line and per page, for wheels that count in lines or pages. */
const LINE_PX = 40;
const PAGE_PX = 600;

/**
 * Feeds the root element's pointer and wheel events to the engine's touch input, in design
 * units. Returns the function that detaches it.
 *
 * The page's own reaction to a press is cancelled: a phone would otherwise follow a tap with
 * emulated mouse events whose mousedown takes the focus away from the field the tap has just
 * focused, and a mouse press would do the same. Focus moves only when the engine says so.
 */
export function attachPointerInput(root: HTMLElement): () => void {
  let rect = root.getBoundingClientRect();
  const toDesign = (clientX: number, clientY: number) => {
    const scale = view.getScale() || 1;
    return {
      x: (clientX - rect.left) / scale,
      y: view.getVisibleSize().height - (clientY - rect.top) / scale,
    };
  };
  const down = (e: PointerEvent) => {
    if (e.button > 0) return; // right and middle buttons are not taps
    e.preventDefault();
    rect = root.getBoundingClientRect();
    const p = toDesign(e.clientX, e.clientY);
    const hit = touchInput.touchStart(e.pointerId, p.x, p.y);
    // Keep receiving this pointer when it leaves the root, so the touch ends or cancels.
    if (hit) root.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const p = toDesign(e.clientX, e.clientY);
    touchInput.touchMove(e.pointerId, p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    const p = toDesign(e.clientX, e.clientY);
    // An edit box focuses its input inside this same event, as phone keyboards require.
    touchInput.touchEnd(e.pointerId, p.x, p.y);
  };
  const cancel = (e: PointerEvent) => touchInput.touchCancel(e.pointerId);
  const mouseDown = (e: MouseEvent) => e.preventDefault();
  const wheel = (e: WheelEvent) => {
    if (e.ctrlKey) return; // a pinch on a trackpad
    rect = root.getBoundingClientRect();
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? PAGE_PX : 1;
    const scale = view.getScale() || 1;
    const p = toDesign(e.clientX, e.clientY);
    if (touchInput.wheel(p.x, p.y, (e.deltaX * unit) / scale, (e.deltaY * unit) / scale)) e.preventDefault();
  };
  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', cancel as EventListener],
    ['mousedown', mouseDown as EventListener],
    ['wheel', wheel as EventListener, { passive: false }],
  ];
  for (const [type, fn, options] of listeners) root.addEventListener(type, fn, options);
  return () => {
    for (const [type, fn] of listeners) root.removeEventListener(type, fn);
  };
}
