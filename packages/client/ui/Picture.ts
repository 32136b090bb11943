import { Component, Sprite, SpriteFrame, log, resources } from '@game/engine';
import { SLICE_INSETS } from './sliceInsets';

/** Folder of the resources bundle that holds every picture. */
export const TEXTURE_FOLDER = 'textures';

/**
 * Gives the node's Sprite a picture of the bundle by its path under `textures/` (e.g.
 * 'ui/popup-bg'), so prefabs can name their pictures. Preloaded pictures show at once; others
 * (the loading screen's, before the preload) as soon as they have loaded. UI-kit pictures with
 * slice insets are drawn nine-sliced, so they keep their corners at any size.
 */
export class Picture extends Component {
  static className = 'Picture';

  /** Path under `textures/` without extension. */
  texture = '';
  /** Whether this component switched the sprite to sliced drawing (and so may switch it back). */
  private slicing = false;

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
    this.applySlicing(sprite, texture);
    const path = `${TEXTURE_FOLDER}/${texture}`;
    const ready = resources.get(path, SpriteFrame);
    if (ready) return void (sprite.spriteFrame = ready);
    const before = sprite.spriteFrame;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) return void log.warn('没有找到纹理', path);
      // A picture set meanwhile by code (e.g. an item's frame) wins over the prefab's default.
      if (sprite.isValid && this.texture === texture && sprite.spriteFrame === before)
        sprite.spriteFrame = frame;
    });
  }

  private applySlicing(sprite: Sprite, texture: string): void {
    const insets = SLICE_INSETS[texture];
    if (insets) {
      sprite.type = 'sliced';
      sprite.insets = insets;
      this.slicing = true;
    } else if (this.slicing) {
      sprite.type = 'simple';
      this.slicing = false;
    }
  }
}
