import { Component, Label, tween } from '@game/engine';

/** Seconds the toast takes to rise. */
const RISE_TIME = 0.3;
/** Units the toast rises. */
const RISE_BY = 100;
/** Seconds it stays after rising. */
const STAY_TIME = 2;

/** A short message that rises a little, stays, and goes away by itself (2.3 s in all). */
export class Toast extends Component {
  static className = 'Toast';

  /** The message label. */
  text: Label | null = null;

  show(text: string): void {
    if (this.text) this.text.string = text;
    tween(this.node)
      .by(RISE_TIME, { y: RISE_BY })
      .delay(STAY_TIME)
      .call(() => this.node.destroy())
      .start();
  }
}
