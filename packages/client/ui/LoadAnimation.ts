import { Component } from '@game/engine';

/** Seconds of one turn of the picture about its upright axis. */
const TURN_TIME = 1.4;
/** Units the picture floats up and down. */
const FLOAT_BY = 8;

/** The loading overlay's own animation: the gem turns and floats whenever the overlay is visible. */
export class LoadAnimation extends Component {
  static className = 'LoadAnimation';

  private time = 0;
  private restY = 0;

  override onLoad(): void {
    this.restY = this.node.y;
  }

  override onEnable(): void {
    this.time = 0;
  }

  override update(dt: number): void {
    this.time += dt;
    const phase = (this.time / TURN_TIME) * 2 * Math.PI;
    this.node.scaleX = Math.cos(phase);
    this.node.y = this.restY + FLOAT_BY * Math.sin(phase / 2);
  }
}
