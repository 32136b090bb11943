import { Component } from '../core/Component';
import { view } from '../core/view';

/**
 * Root of a screen's UI: sized to the visible area and centred in it, following resizes.
 * Put it on a direct child of the scene.
 */
export class Canvas extends Component {
  static className = 'Canvas';

  override onLoad(): void {
    this.fit();
    view.on('resize', this.fit, this);
  }

  override onDestroy(): void {
    view.off('resize', this.fit, this);
  }

  private fit(): void {
    const size = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}
