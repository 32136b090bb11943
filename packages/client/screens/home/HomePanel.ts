import { Node, ScrollView, Skeleton, SkeletonData, sys, Widget } from '@game/engine';
import { App } from '../../core/App';
import { EEvent, EPanelName, EPopupName } from '../../core/Enums';
import { PanelBase } from '../../ui/PanelBase';

/** Seconds between two dragon fly-ins (the first one too). */
const DRAGON_PERIOD = 10;
const DRAGON_ANIMATION = 'ddz_bbp_jxly_ani';
const DRAGON_SKELETON = 'spine/dragon/dragon';
/** The scroll hint goes once less than this much of the map (units) is left below. */
const HINT_UNTIL = 40;
/** Its lower edge above the screen's, and how high it bounces (units, once a second). */
const HINT_BOTTOM = 36;
const HINT_BOUNCE = 14;

/** The hub: a scrollable map whose objects open every feature of the game. */
export class HomePanel extends PanelBase {
  static override className = 'HomePanel';

  mapNode: Node | null = null;
  mapView: ScrollView | null = null;
  /** The bouncing chevrons at the lower edge while the map goes on below. */
  scrollHint: Node | null = null;
  private hintTime = 0;
  dragonNode: Node | null = null;
  dragonSkeleton: Skeleton | null = null;

  override start(): void {
    // Capture phase: the buttons and plots on the map stop their touches from bubbling up.
    this.mapNode!.on(Node.EventType.TOUCH_START, this.onMapTouch, this, true);
    this.dragonInTime();
  }

  override onDestroy(): void {
    if (this.mapNode?.isValid) this.mapNode.off(Node.EventType.TOUCH_START, this.onMapTouch, this, true);
  }

  override update(dt: number): void {
    this.showScrollHint(dt);
  }

  /** A map taller than the screen says so until the player has scrolled near its lower end. */
  private showScrollHint(dt: number): void {
    const view = this.mapView;
    const hint = this.scrollHint;
    if (!view || !hint) return;
    const more = view.getMaxScrollOffset().y - view.getScrollOffset().y > HINT_UNTIL;
    if (hint.active !== more) hint.active = more;
    if (!more) return;
    this.hintTime += dt;
    hint.getComponent(Widget)!.bottom =
      HINT_BOTTOM + HINT_BOUNCE * Math.abs(Math.sin(this.hintTime * Math.PI));
  }

  /** Any touch on the map, a land plot included, puts the planting box away. */
  private onMapTouch(): void {
    App.event.emit(EEvent.HIDLE_PLANTING_SELECT_BOX);
  }

  /** Every 10 s the dragon crosses the sky once; its node is hidden between two flights. */
  dragonInTime(): void {
    this.dragonNode!.active = false;
    const skeleton = this.dragonSkeleton!;
    void App.res.loadRes(DRAGON_SKELETON, SkeletonData).then((data) => {
      if (data && skeleton.isValid) skeleton.skeletonData = data;
    });
    skeleton.setCompleteListener(() => {
      this.dragonNode!.active = false;
    });
    this.schedule(() => {
      this.dragonNode!.active = true;
      skeleton.setAnimation(0, DRAGON_ANIMATION, false);
    }, DRAGON_PERIOD);
  }

  openWarehouse(): void {
    App.ui.showPopup(EPopupName.WarehousePopup);
  }

  openMall(): void {
    App.ui.showPopup(EPopupName.MallPopup);
  }

  openPet(): void {
    if (!App.data.userPetInfo) return App.ui.showToast('您还没有灵宠');
    App.ui.showPanel(EPanelName.PetPanel);
  }

  openBigKill(): void {
    App.ui.showPanel(EPanelName.GamePanel);
  }

  openLucky(): void {
    App.ui.showPanel(EPanelName.LuckyPanel);
  }

  onTapAuction(): void {
    App.ui.showPanel(EPanelName.AuctionPanel);
  }

  openMail(): void {
    App.ui.showPopup(EPopupName.EmailPopup);
  }

  onLianDang(): void {
    App.ui.showPanel(EPanelName.LianDangPanel);
  }

  openBasin(): void {
    App.ui.showPopup(EPopupName.BasinPopup);
  }

  onOpenVip(): void {
    App.ui.showPanel(EPanelName.OpenVipPanel);
  }

  onRanking(): void {
    App.ui.showPopup(EPopupName.RankingPopup);
  }

  openDragon(): void {
    App.ui.showPanel(EPanelName.DragonPanel);
  }

  openFish(): void {
    App.ui.showPanel(EPanelName.UserFishPanel);
  }

  openAnnouncement(): void {
    App.ui.showPopup(EPopupName.AnnouncementPopup);
  }

  openJingShang(): void {
    App.ui.showToast('敬请期待');
  }

  /** The offer wall: only inside the phone app, which knows the advertising id. */
  onTryOut(): void {
    if (!sys.isNative) return App.ui.showToast('当前设备暂不支持试玩');
    if (sys.os === 'android') App.native.getAndroidOaid((id) => this.getAndroidUrl(id));
    else if (sys.os === 'ios') App.native.getIosIDFA((id) => this.getIOSUrl(id));
  }

  getAndroidUrl(oaid: string): void {
    void this.openOfferWall('android', oaid);
  }

  getIOSUrl(idfa: string): void {
    void this.openOfferWall('ios', idfa);
  }

  /** The server signs the link: the offer wall's keys never ship in the client. */
  private async openOfferWall(os: 'android' | 'ios', deviceId: string): Promise<void> {
    if (!deviceId) return App.ui.showToast('当前设备暂不支持试玩');
    const res = await App.http.get('user/getOfferWallUrl', { os, deviceId });
    if (res?.code === 200 && this.node.isValid) App.ui.showPanel(EPanelName.TryOutPanel, res.data.url);
  }
}
