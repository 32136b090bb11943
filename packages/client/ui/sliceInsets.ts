import type { SpriteInsets } from '@game/engine';

/**
 * Where each UI-kit picture is cut for nine-slice drawing (top, right, bottom, left, in picture
 * units, by path under `textures/`): rounded corners, end caps and corner ornaments stay at their
 * own size while frames, buttons and bars are drawn at any size. Pictures drawn only at their own
 * proportions (round buttons, item frames, icons) are not listed and stretch whole.
 */
export const SLICE_INSETS: Readonly<Record<string, SpriteInsets>> = {
  // Frames: the rim and the corner curls.
  'ui/popup-bg': [64, 64, 72, 64],
  'common/alert-bg': [64, 64, 72, 64],
  'auction/my-goods-bg': [64, 64, 72, 64],
  // Pills: the round caps (one unit of the face in the middle row stretches for taller ones).
  'ui/btn-primary': [43, 48, 44, 48],
  'ui/btn-secondary': [43, 48, 44, 48],
  'ui/toast-bg': [42, 44, 41, 44],
  'ui/progress-bg': [17, 18, 16, 18],
  'ui/progress-fill': [17, 18, 16, 18],
  // Rounded boxes.
  'ui/input-bg': [24, 24, 24, 24],
  'ui/load-bg': [40, 40, 40, 40],
  'ui/list-row-bg': [40, 48, 30, 32],
  // Tabs: rounded top corners, straight sides, the notch in the bottom band.
  'ui/tab-on': [28, 26, 14, 26],
  'ui/tab-off': [28, 26, 14, 26],
  // The ribbon's tails; its height stretches.
  'ui/title-ribbon': [0, 60, 0, 60],
};
