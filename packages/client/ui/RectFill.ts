import { Color, Component, Graphics, Node, type ColorLike } from '@game/engine';

/**
 * A filled (optionally rounded) rectangle over the node's whole area that follows the node's
 * size: backdrops, plain panels and bars without a picture of their own.
 */
export class RectFill extends Component {
  static className = 'RectFill';

  private _color = new Color(0, 0, 0, 160);
  private _radius = 0;
  private graphics: Graphics | null = null;

  get color(): Color {
    return this._color.clone();
  }
  set color(value: ColorLike) {
    this._color = Color.from(value);
    this.redraw();
  }

  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = value;
    this.redraw();
  }

  override onLoad(): void {
    this.graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.node.on(Node.EventType.SIZE_CHANGED, this.redraw, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.redraw, this);
    this.redraw();
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  private redraw(): void {
    const g = this.graphics;
    if (!g) return;
    const n = this.node;
    g.clear();
    g.fillColor = this._color;
    g.roundRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, this._radius);
    g.fill();
  }
}
