/** Poses of a skeleton as the player computes them (skeleton coordinates, y up). */

export interface BoneWorld {
  name: string;
  /** World matrix of the bone: x' = a*x + c*y + worldX, y' = b*x + d*y + worldY. */
  a: number;
  b: number;
  c: number;
  d: number;
  worldX: number;
  worldY: number;
  /** Local values after the animation was applied. */
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface SlotState {
  name: string;
  bone: string;
  /** Current attachment name, or null when nothing is shown. */
  attachment: string | null;
  /** Picture path of the attachment (its `path` or its name). */
  picture: string | null;
  /** RGBA 0-1. */
  color: [number, number, number, number];
  /** Matrix from the attachment frame (picture centred on its origin, width x height) to skeleton coordinates. */
  matrix: [number, number, number, number, number, number];
  width: number;
  height: number;
}

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animationName: string;
  /** The animation played (name and duration of one play). */
  readonly animation: { readonly name: string; readonly duration: number };
  readonly loop: boolean;
  /** Duration of one play in seconds. */
  readonly duration: number;
  /** Seconds played on this entry. */
  readonly trackTime: number;
}
