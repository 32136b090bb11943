/**
 * What a control is for screen readers and for tests that find controls by role and name. A
 * component that takes taps describes its node with it (`Component.getAccessibility`); the DOM
 * back end writes it as ARIA on the node's element, whose box is the node's hit area.
 */
export interface Accessibility {
  role: 'button' | 'tab' | 'switch';
  /** A name where the control shows no text of its own (an icon); else the text names it. */
  name?: string;
  /** Tabs: the one shown. */
  selected?: boolean;
  /** Switches: on. */
  checked?: boolean;
  disabled?: boolean;
}
