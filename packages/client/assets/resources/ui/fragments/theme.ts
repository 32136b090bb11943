// The look shared by every screen: warm paper, jade and gold, dark ink for text.

export const colors = {
  /** Body text on paper. */
  ink: '#3a2c24',
  /** Captions and hints on paper. */
  inkSoft: '#8a6d52',
  /** Text on dark or green grounds. */
  cream: '#fff8e6',
  paper: '#fbf1d8',
  jade: '#2c8a69',
  jadeDark: '#1d5e4c',
  gold: '#d9982b',
  goldDark: '#7a4c12',
  /** Amounts coming in / going out. */
  gain: '#2e9e5b',
  loss: '#d0463a',
  /** The dark veil behind popups. */
  backdrop: '#000000b4',
  /** A light veil under the loading overlay. */
  veil: '#00000040',
  rowLine: '#e6d3ad',
} as const;

export const fontSizes = {
  title: 38,
  body: 30,
  button: 32,
  small: 24,
  tiny: 20,
} as const;

/** The design screen; layers stretch to the visible area, which is at least this wide. */
export const SCREEN = { width: 750, height: 1334 } as const;
