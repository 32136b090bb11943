import { Component, Sprite, SpriteFrame, log, resources } from '@game/engine';

/** Folder of the resources bundle that holds every picture. */
export const TEXTURE_FOLDER = 'textures';

/**
 * Gives the node's Sprite a picture of the bundle by its path under `textures/` (e.g.
 * 'ui/popup-bg'), so prefabs can name their pictures. Preloaded pictures show at once; others
 * (the loading screen's, before the preload) as soon as they have loaded.
 */
export class Picture extends Component {
  static className = 'Picture';

  /** Path under `textures/` without extension. */
  texture = '';

  override onLoad(): void {
    this.apply();
  }

  /** Switches to another picture of the bundle. */
  setTexture(texture: string): void {
    this.texture = texture;
    if (this.node) this.apply();
  }

  private apply(): void {
    const texture = this.texture;
    if (!texture) return;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    const path = `${TEXTURE_FOLDER}/${texture}`;
    const ready = resources.get(path, SpriteFrame);
    if (ready) return void (sprite.spriteFrame = ready);
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) return void log.warn('没有找到纹理', path);
      // The node may be gone, or showing another picture by now.
      if (sprite.isValid && this.texture === texture) sprite.spriteFrame = frame;
    });
  }
}
