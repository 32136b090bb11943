import { Component, log, Node, Sprite, type EventTouch } from '@game/engine';
import { App } from '../../core/App';
import type { SeedConfig } from '../../core/configTypes';
import { deviceClock } from '../../core/Utils';
import { EEvent, EPanelName } from '../../core/Enums';
import { HarvestCountdown } from './HarvestCountdown';

/** The picture of a crop of `seed` at `now` (Unix seconds): stage 1, 2 or 3 by thirds of its growth. */
export function cropStage(seedId: string, growSeconds: number, matureTime: number, now: number): string {
  const elapsed = now - (matureTime - growSeconds);
  const stage = elapsed < growSeconds / 3 ? 1 : elapsed < (2 * growSeconds) / 3 ? 2 : 3;
  return `${seedId}-${stage}`;
}

/** The nine plots of the home map (children named by their land id), drawn every frame from the store. */
export class Lands extends Component {
  static className = 'Lands';

  // The bus removes by function, and prototype methods are shared: a listener of this grid alone.
  private readonly onHideEvent = () => this.clearLandSelect();

  override start(): void {
    App.event.on(EEvent.HIDLE_PLANTING_SELECT_BOX, this.onHideEvent);
  }

  override onDestroy(): void {
    App.event.off(EEvent.HIDLE_PLANTING_SELECT_BOX, this.onHideEvent);
  }

  /** The plot node of a land id. */
  plot(landId: string): Node | null {
    return this.node.getChildByName(landId);
  }

  override update(): void {
    this.updateLandsState();
  }

  /** Click handler of every plot; its event data is the land id. */
  selectLand(event: EventTouch | null, landId?: string): void {
    const id = landId || event?.currentTarget?.name || '';
    const land = App.data.userLands.find((l) => l.landId === id);
    const crop = App.data.userPlantingInfo.find((p) => p.landId === id);
    if (land?.isLock && !crop) return App.ui.showPanel(EPanelName.OpenVipPanel);
    App.event.emit(EEvent.SHOW_PLANTING_SELECT_BOX, id);
    for (const plot of this.node.children) {
      part(plot, 'HarvestCountdown').active = false;
      part(plot, 'Select').active = plot.name === id;
    }
  }

  clearLandSelect(): void {
    for (const plot of this.node.children) {
      part(plot, 'Select').active = false;
      part(plot, 'HarvestCountdown').active = false;
    }
  }

  updateLandsState(): void {
    const { userLands, userPlantingInfo } = App.data;
    for (const plot of this.node.children) {
      const land = userLands.find((l) => l.landId === plot.name);
      const crop = userPlantingInfo.find((p) => p.landId === plot.name);
      setPicture(plot, land?.isLock && !crop ? 'suoding' : 'land');
    }
    const now = deviceClock.now() / 1000;
    for (const crop of userPlantingInfo) {
      const seed = App.config.getTable<SeedConfig>('seeds')?.find((s) => s.id === crop.seedId);
      if (!seed) {
        log.warn('没有找到种子配置', crop.seedId);
        continue;
      }
      const plot = this.plot(crop.landId);
      if (!plot) {
        log.warn('没有找到土地节点', crop.landId);
        continue;
      }
      setPicture(part(plot, 'Planting'), cropStage(seed.id, seed.matureTime, crop.matureTime, now));
      if (part(plot, 'Select').active) {
        const countdown = part(plot, 'HarvestCountdown');
        countdown.getComponent(HarvestCountdown)?.init(crop.matureTime, seed.matureTime);
        countdown.active = true;
      }
    }
  }
}

/** A plot's child by name; the prefab gives every plot all of them. */
export function part(plot: Node, name: string): Node {
  return plot.getChildByName(name)!;
}

/** Sets a picture only when it changes, so an unchanged frame writes nothing. */
export function setPicture(node: Node, texture: string): void {
  const sprite = node.getComponent(Sprite);
  const frame = App.res.getTexture(texture);
  if (!sprite) return;
  if (!frame) return App.res.setTexture(texture, sprite); // logs the missing picture
  if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
}
