import { Color, type ColorLike } from '../core/Color';
import { Component } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { NodeEventType } from '../core/events';
import type { Node } from '../core/Node';
import { touchInput } from '../input/TouchInput';
import { Dirty } from '../render/dirty';

export type EditBoxInputMode = 'any' | 'number' | 'decimal' | 'phone' | 'email';
export type EditBoxInputFlag = 'default' | 'password';

/** What a back end offers to edit the text for real (the DOM back end: an <input>). */
export interface EditBoxView {
  focus(): void;
  blur(): void;
}

/**
 * A text field. A tap begins editing (in the browser a real input takes the focus, so phone
 * keyboards and IMEs work); a touch anywhere but on a field ends it. The input mode picks the
 * on-screen keyboard; 'number' and 'decimal' also keep only what they allow, while 'phone' and
 * 'email' keep the text as typed (the reader of a phone number decides what it accepts).
 * Node events, each with the EditBox: 'editing-did-began', 'text-changed', 'editing-did-ended',
 * 'editing-return'; the handler lists run alongside (textChanged handlers get (text, editBox),
 * the others (editBox)). Setting `string` in code sends no events.
 */
export class EditBox extends Component {
  static className = 'EditBox';

  placeholder = '';
  /** Most characters accepted; -1 for no limit. */
  maxLength = -1;
  inputFlag: EditBoxInputFlag = 'default';
  inputMode: EditBoxInputMode = 'any';
  fontSize = 32;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private _string = '';
  private _fontColor = new Color(255, 255, 255, 255);
  private _placeholderFontColor = new Color(170, 170, 170, 255);
  private _focused = false;
  private stopWatching: (() => void) | null = null;
  /** The field being edited: one at a time, as with the page's focus. */
  private static editing: EditBox | null = null;
  /** @internal installed by the DOM back end */
  _view: EditBoxView | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const text = this.filter(String(v ?? ''));
    if (text === this._string) return;
    this._string = text;
    this.node?.markDirty(Dirty.CONTENT);
  }

  get fontColor(): Color {
    return this._fontColor.clone();
  }
  set fontColor(c: ColorLike) {
    this._fontColor = Color.from(c);
    this.node?.markDirty(Dirty.CONTENT);
  }

  get placeholderFontColor(): Color {
    return this._placeholderFontColor.clone();
  }
  set placeholderFontColor(c: ColorLike) {
    this._placeholderFontColor = Color.from(c);
    this.node?.markDirty(Dirty.CONTENT);
  }

  get isFocused(): boolean {
    return this._focused;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    if (this._focused) this.blur();
  }

  /** Begins editing. */
  focus(): void {
    if (this._focused) return;
    this._focused = true;
    this.stopWatching = touchInput.watchTouchStarts((target: Node | null) => {
      if (target !== this.node && !target?.getComponent(EditBox)) this.blur();
    });
    // The field edited before ends after this one has the focus, so a phone keeps its keyboard.
    const previous = EditBox.editing;
    EditBox.editing = this;
    this._view?.focus();
    if (previous !== this && previous?.isValid) previous.blur();
    this.node.markDirty(Dirty.CONTENT);
    EventHandler.emit(this.editingDidBegan, this);
    this.node.emit('editing-did-began', this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    if (EditBox.editing === this) EditBox.editing = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this._view?.blur();
    this.node.markDirty(Dirty.CONTENT);
    EventHandler.emit(this.editingDidEnded, this);
    if (this.node.isValid) this.node.emit('editing-did-ended', this);
  }

  /**
   * @internal Text entered by the user: filtered by the input mode, cut at maxLength, then
   * 'text-changed' when it differs. Returns the text kept.
   */
  _userInput(text: string): string {
    const kept = this.filter(text);
    if (kept !== this._string) {
      this._string = kept;
      this.node.markDirty(Dirty.CONTENT);
      EventHandler.emit(this.textChanged, kept, this);
      this.node.emit('text-changed', this);
    }
    return kept;
  }

  /** @internal The return key: 'editing-return', then editing ends. */
  _userReturn(): void {
    EventHandler.emit(this.editingReturn, this);
    this.node.emit('editing-return', this);
    this.blur();
  }

  private onTouchStart(e: { stopPropagation(): void }): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: { stopPropagation(): void }): void {
    e.stopPropagation();
    this.focus();
  }

  private filter(text: string): string {
    let t = text;
    if (this.inputMode === 'number') t = t.replace(/[^0-9]/g, '');
    else if (this.inputMode === 'decimal') {
      t = t.replace(/[^0-9.]/g, '');
      const dot = t.indexOf('.');
      if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
    } else t = t.replace(/[\r\n]/g, '');
    if (this.maxLength >= 0) t = Array.from(t).slice(0, this.maxLength).join('');
    return t;
  }
}
