import {
  Component,
  List,
  log,
  Node,
  Skeleton,
  SkeletonData,
  Sprite,
  Tween,
  tween,
  view,
  type EventTouch,
} from '@game/engine';
import { App } from '../../core/App';
import type { ItemConfig, SeedConfig } from '../../core/configTypes';
import { deviceClock } from '../../core/Utils';
import { EEvent } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { defineRow } from '../../ui/RowBinding';
import { Lands, part, setPicture } from './Lands';
import { playGain, playSowing } from './plotClips';

/** What the selected plot offers. */
export enum EPlantingSelectBoxState {
  NO_PLANTING = 0,
  PLANTING = 1,
  HARVEST = 2,
}

export interface SeedEntry {
  seedId: string;
  num: number;
}

const SPIRIT_SPRING = 's1005';
const CHAOS_ROOT = 's2006';
const HARVEST_SKELETON = 'spine/harvest/harvest';
const WATERING_SKELETON = 'spine/watering/watering';

const seedRow = defineRow({ Frame: 'item', Name: 'text' });
const gainRow = defineRow({ Num: 'text' });

/**
 * The box that slides up while a plot is chosen and offers the one action that fits it: a seed
 * to sow, spirit spring to water a growing crop, or the harvest of a ripe one.
 */
export class PlantingSelectBox extends Component {
  static className = 'PlantingSelectBox';

  list: List | null = null;
  lands: Lands | null = null;

  landId: string | null = null;
  state = EPlantingSelectBoxState.NO_PLANTING;
  /**
   * Every seed of the catalogue while the plot is empty, and no entries while a crop stands on it.
   */
  seedsList: SeedEntry[] = [];
  /**
   * These three flags are raised once the server has accepted the action and lowered after its
   * animation and refresh. Each blocks only its own action, but on every plot, since there is one
   * box for the whole grid.
   */
  isPlanting = false;
  isAccelerate = false;
  isHarvest = false;
  /** What the rows were last drawn from; rows are drawn again only when it changes. */
  private drawn = '';

  /**
   * For a visible height of 1280 this gives -640 - 120 = -760, and shownY gives -640 + 140 = -500.
   */
  private get hiddenY(): number {
    return -view.getVisibleSize().height / 2 - 120;
  }
  private get shownY(): number {
    return -view.getVisibleSize().height / 2 + 140;
  }

  // Listeners of this box alone: the bus removes by function, and prototype methods are shared.
  private readonly onShowEvent = (landId: string) => this.show(landId);
  private readonly onHideEvent = () => this.hide();

  // Below the screen before the first frame is drawn (or tapped), not only once `start` runs.
  override onLoad(): void {
    this.node.y = this.hiddenY;
  }

  override start(): void {
    App.event.on(EEvent.SHOW_PLANTING_SELECT_BOX, this.onShowEvent);
    App.event.on(EEvent.HIDLE_PLANTING_SELECT_BOX, this.onHideEvent);
  }

  override onDestroy(): void {
    App.event.off(EEvent.SHOW_PLANTING_SELECT_BOX, this.onShowEvent);
    App.event.off(EEvent.HIDLE_PLANTING_SELECT_BOX, this.onHideEvent);
  }

  show(landId: string): void {
    this.landId = landId;
    this.slide(this.shownY, 'backOut');
  }

  /** Slides away; the chosen plot stays remembered. */
  hide(): void {
    this.slide(this.hiddenY, 'backIn');
  }

  /** The close button. */
  colse(): void {
    // The event also reaches the land grid, which clears its selection marks and countdowns.
    App.event.emit(EEvent.HIDLE_PLANTING_SELECT_BOX);
    this.hide();
  }

  private slide(y: number, easing: 'backOut' | 'backIn'): void {
    // A slide still running would go on moving y against the new one when the box is shown and
    // hidden in quick succession.
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(0.3, { y }, { easing }).start();
  }

  override update(): void {
    this.initSeedsList();
  }

  /** The state of the chosen plot and the rows it offers, from the store. */
  initSeedsList(): void {
    // Before any plot is chosen landId is null and matches no crop, so the box prepares the seed
    // list.
    const crop = App.data.userPlantingInfo.find((p) => p.landId === this.landId);
    if (crop) {
      this.state =
        deviceClock.now() / 1000 >= crop.matureTime
          ? EPlantingSelectBoxState.HARVEST
          : EPlantingSelectBoxState.PLANTING;
      this.seedsList = [];
    } else {
      this.state = EPlantingSelectBoxState.NO_PLANTING;
      const seeds = App.config.getTable<SeedConfig>('seeds') ?? [];
      // map builds a new array, so sorting does not reorder the catalogue table. Seeds not held
      // stay in the list with 0, after the held ones, and equal amounts keep the table's order.
      this.seedsList = seeds
        .map((s) => ({ seedId: s.id, num: App.data.userSeeds.find((u) => u.seedId === s.id)?.num ?? 0 }))
        .sort((a, b) => b.num - a.num);
    }
    // A standing crop offers a single row, for watering or for harvest.
    const count = crop ? 1 : this.seedsList.length;
    // An empty plot, 3 springs and two seeds give "0|3|s2001:5,s2003:0". The spring count is
    // included because the watering row shows it.
    const drawn = `${this.state}|${springCount()}|${this.seedsList.map((e) => `${e.seedId}:${e.num}`).join(',')}`;
    // Without a list the key is not stored, so the rows are still drawn once a list is there.
    if (drawn === this.drawn || !this.list) return;
    this.drawn = drawn;
    if (this.list.numItems !== count) this.list.numItems = count;
    else this.list.updateAll();
  }

  /** Draws the rows again on the next frame. */
  private redrawRows(): void {
    // A real key contains two bars even without seeds, so the empty string never matches one.
    this.drawn = '';
  }

  onRendering(row: Node, index: number): void {
    if (this.state === EPlantingSelectBoxState.NO_PLANTING) {
      const entry = this.seedsList[index];
      const seed = entry && App.config.getConfigById<SeedConfig>(entry.seedId);
      if (!entry || !seed) return;
      ListItem.setInfo(row, entry, index);
      seedRow.fill(row, { Frame: { item: seed, num: entry.num }, Name: seed.name });
    } else if (this.state === EPlantingSelectBoxState.PLANTING) {
      const spring = App.config.getConfigById<ItemConfig>(SPIRIT_SPRING);
      // Clears the seed entry this row may still carry from an earlier state.
      ListItem.setInfo(row, null, index);
      seedRow.fill(row, {
        Frame: { item: { quality: spring?.quality ?? 1, icon: 'sh' }, num: String(springCount()) },
        Name: '灵泉',
      });
    } else {
      ListItem.setInfo(row, null, index);
      seedRow.fill(row, { Frame: { item: { quality: 1, icon: 'harvest' }, num: '' }, Name: '采摘' });
    }
  }

  /** A tap on a row: the action of the current state. */
  async onClickPlanting(event: EventTouch | null): Promise<void> {
    const landId = this.landId;
    const plot = landId ? this.lands?.plot(landId) : null;
    if (!landId || !plot) return;
    const entry = ListItem.infoOf<SeedEntry>(event?.currentTarget ?? null);
    // A failed refresh ends the step: the plot's state may be stale (its toast has said why).
    if (!(await App.data.updateVipInfo()) || !(await App.data.updateUserLands())) return;
    this.initSeedsList();
    if (this.state === EPlantingSelectBoxState.NO_PLANTING && !this.isPlanting)
      await this.sow(plot, landId, entry);
    else if (this.state === EPlantingSelectBoxState.HARVEST && !this.isHarvest)
      await this.harvest(plot, landId);
    else if (this.state === EPlantingSelectBoxState.PLANTING && !this.isAccelerate)
      await this.water(plot, landId);
  }

  private async sow(plot: Node, landId: string, entry: SeedEntry | null): Promise<void> {
    // The entry is null when the tapped row was drawn for a standing crop.
    if (!entry) return void log.warn('没有找到种植信息');
    const res = await App.http.post('planting/plantingSeed', { seedId: entry.seedId, landId });
    if (res?.code !== 200) return;
    this.isPlanting = true;
    await App.data.updateUserSeeds();
    if (entry.seedId === CHAOS_ROOT) await App.data.updateUserMaterials();
    this.redrawRows();
    const seedNode = part(plot, 'Seed');
    setPicture(seedNode, entry.seedId);
    seedNode.active = true;
    // The crop list is reloaded only after the sowing clip, so the seed picture stays until the
    // planted crop can take its place.
    playSowing(seedNode, () => {
      // The flag is released however the refresh ends, so a lost reply cannot block sowing for good.
      void App.data.updateUserPlantingInfo().finally(() => {
        if (seedNode.isValid) seedNode.active = false;
        this.isPlanting = false;
      });
    });
  }

  private async harvest(plot: Node, landId: string): Promise<void> {
    // The crop and its seed are looked up before the request, because the refresh further down
    // replaces the crop data they come from.
    const crop = App.data.userPlantingInfo.find((p) => p.landId === landId);
    if (!crop) return void log.warn('没有找到土地信息');
    const seed = App.config.getTable<SeedConfig>('seeds')?.find((s) => s.id === crop.seedId);
    if (!seed) return void log.warn('没有找到种子配置');
    const res = await App.http.post('planting/plantingHarvest', { landId });
    if (res?.code !== 200) return;
    this.isHarvest = true;
    await App.data.updateUserMaterials();
    await playSkeletonOnce(part(plot, 'HarvestSpine'), HARVEST_SKELETON, 'action');
    const gain = part(plot, 'Harvest');
    // Seed s2001 gives "s2001-3", the name cropStage uses for the last stage of growth.
    setPicture(gain, `${seed.id}-3`);
    gainRow.fill(gain, { Num: `+${seed.matureNum}` });
    // Must come before the crop picture is cleared: while the store still lists the crop, the land
    // grid would set the picture again on its next frame.
    await App.data.updateUserPlantingInfo();
    if (!plot.isValid) return void (this.isHarvest = false);
    const planting = part(plot, 'Planting').getComponent(Sprite);
    // The land grid sets this picture only for plots with a crop and never clears it, so the ripe
    // crop would otherwise stay visible. The countdown below is hidden for the same reason.
    if (planting) planting.spriteFrame = null;
    part(plot, 'HarvestCountdown').active = false;
    gain.active = true;
    playGain(gain, () => {
      gain.active = false;
      this.isHarvest = false;
    });
  }

  private async water(plot: Node, landId: string): Promise<void> {
    const res = await App.http.post('planting/acceleratePlanting', { landId });
    if (res?.code !== 200) return;
    this.isAccelerate = true;
    await App.data.updateUserProps();
    this.redrawRows();
    await playSkeletonOnce(part(plot, 'Watering'), WATERING_SKELETON, 'ddz_hdbq_hc_ani');
    // Reloaded after the animation, so the new ripe time shows once the watering has been seen.
    await App.data.updateUserPlantingInfo();
    this.isAccelerate = false;
  }
}

function springCount(): number {
  return App.data.userProps.find((p) => p.propsId === SPIRIT_SPRING)?.num ?? 0;
}

/** Shows the skeleton node, plays one animation once and hides it again; resolves when it ends. */
function playSkeletonOnce(node: Node, path: string, animation: string): Promise<void> {
  const skeleton = node.getComponent(Skeleton);
  return new Promise((resolve) => {
    void (async () => {
      // The skeleton data is loaded on first use and stays on the component for later plays.
      if (skeleton && !skeleton.skeletonData) {
        const data = await App.res.loadRes(path, SkeletonData);
        if (data && skeleton.isValid) skeleton.skeletonData = data;
      }
      // Checked again after the load, during which the node may have been destroyed. Resolving
      // here lets the caller go on to its refresh without an animation.
      if (!skeleton?.isValid || !skeleton.skeletonData) {
        log.warn('没有找到动画', path);
        return resolve();
      }
      node.active = true;
      skeleton.setCompleteListener(() => {
        // Removed on the first completion, so this play's callback cannot run again.
        skeleton.setCompleteListener(null);
        if (node.isValid) node.active = false;
        resolve();
      });
      // An animation that did not start would never report its end and would leave the caller
      // waiting, so the node is hidden and the promise resolved here.
      if (!skeleton.setAnimation(0, animation, false)) {
        skeleton.setCompleteListener(null);
        node.active = false;
        resolve();
      }
    })();
  });
}
