import { Button, Component, Node, Sprite, Tween, tween, type Accessibility } from '@game/engine';

/** Node event sent with the new state (true = on) after each slide. */
export const SWITCH_CHANGED = 'switch-changed';

/** An on/off switch whose knob slides right when on; clicks during a slide are ignored. */
export class Switch extends Component {
  static className = 'Switch';

  /** 背景Sprite，用于点击区域 */
  background: Sprite | null = null;
  /** 可移动的点Sprite */
  dot: Sprite | null = null;
  /** 初始状态 */
  isOn = false;
  /** 切换动画持续时间（秒） */
  duration = 0.3;
  /** 点从左到右的移动距离 */
  dotMoveDistance = 54;

  private offX = 0;
  private animating = false;

  get value(): boolean {
    return this.isOn;
  }
  set value(state: boolean) {
    this.setState(state, true);
  }

  override onLoad(): void {
    this.offX = this.dot?.node.x ?? 0;
    this.placeDot();
    const area = this.background?.node ?? this.node;
    if (area.getComponent(Button)) area.on('click', this.onClick, this);
    else area.on(Node.EventType.TOUCH_END, this.onClick, this);
  }

  override onDestroy(): void {
    const area = this.background?.node ?? this.node;
    if (area.isValid) area.targetOff(this);
  }

  /** Sets the state when it differs: slides the knob (animated) or places it at once without an event. */
  setState(state: boolean, animate = true): void {
    if (state === this.isOn) return;
    this.isOn = state;
    this.accessibilityChanged();
    if (animate) this.slide();
    else {
      this.stopSlide();
      this.placeDot();
    }
  }

  toggle(animate = true): void {
    this.setState(!this.isOn, animate);
  }

  /** Places the knob for `state` at once and, when asked, sends the event. */
  updateState(state: boolean, emit = true): void {
    this.isOn = state;
    this.accessibilityChanged();
    this.stopSlide();
    this.placeDot();
    if (emit) this.node.emit(SWITCH_CHANGED, this.isOn);
  }

  override getAccessibility(): Accessibility {
    return { role: 'switch', checked: this.isOn };
  }

  private onClick(): void {
    if (this.animating) return;
    this.isOn = !this.isOn;
    this.accessibilityChanged();
    this.slide();
  }

  private slide(): void {
    const dot = this.dot?.node;
    this.animating = true;
    if (!dot) return this.endSlide();
    Tween.stopAllByTarget(dot);
    tween(dot)
      .to(this.duration, { x: this.dotX() })
      .call(() => this.endSlide())
      .start();
  }

  private endSlide(): void {
    this.animating = false;
    this.node.emit(SWITCH_CHANGED, this.isOn);
  }

  private stopSlide(): void {
    if (this.dot) Tween.stopAllByTarget(this.dot.node);
    this.animating = false;
  }

  private dotX(): number {
    return this.offX + (this.isOn ? this.dotMoveDistance : 0);
  }

  private placeDot(): void {
    if (this.dot) this.dot.node.x = this.dotX();
  }
}
