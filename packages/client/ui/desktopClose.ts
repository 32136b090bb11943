/**
 * On a desktop, Escape and a press on the dark bands beside the portrait game close the popup
 * on top, as a tap on its backdrop does. Returns the function that stops listening.
 */
export function closeTopPopupFromOutside(game: HTMLElement, closeTopPopup: () => void): () => void {
  const doc = game.ownerDocument;
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.isComposing) closeTopPopup();
  };
  const press = (e: PointerEvent) => {
    if (e.button === 0 && !game.contains(e.target as Node)) closeTopPopup();
  };
  doc.addEventListener('keydown', key);
  doc.addEventListener('pointerdown', press);
  return () => {
    doc.removeEventListener('keydown', key);
    doc.removeEventListener('pointerdown', press);
  };
}
