/*
 * Lists the player's disciples for one sect at a time. The PagedList asks for pages through
 * getList, which reads the current toggle at each request and also fills the count label.
 * Switching sect therefore means setting the toggle first and refreshing after.
 */
import type { Label, List, Node, Toggle } from '@game/engine';
import type { PupilRow } from '@game/protocol';
import { App } from '../../core/App';
import { formatBalance } from '../../core/NumberFormat';
import { PagedList } from '../../ui/PagedList';
import { PanelBase } from '../../ui/PanelBase';
import { defineRow } from '../../ui/RowBinding';

const SECT = { 1: '内门', 2: '外门' } as const;

/** The player's disciples, inner and outer sect, page by page, with what each brought in. */
export class PupilPanel extends PanelBase {
  static override className = 'PupilPanel';

  list: List | null = null;
  noData: Node | null = null;
  countLabel: Label | null = null;
  /** 1 inner sect, 2 outer sect. */
  currentToggle: 1 | 2 = 1;
  private pages: PagedList<PupilRow> | null = null;

  get page(): number {
    return this.pages?.page ?? 1;
  }

  get data(): readonly PupilRow[] {
    return this.pages?.data ?? [];
  }

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      // The page number moves only once a page has arrived.
      scheme: 'afterSuccess',
      fetch: (page) => this.getList(page),
    });
    void this.pages.start();
  }

  refresh(): void {
    void this.pages?.refresh();
  }

  private async getList(page: number) {
    // Kept from before the request, because the toggle may change while it runs; a late reply for
    // the other sect then leaves the count label alone.
    const type = this.currentToggle;
    const res = await App.http.get('user/getPupilList', { page, type });
    if (res?.code !== 200) return res;
    if (type === this.currentToggle && this.countLabel?.isValid)
      this.countLabel.string = `${SECT[type]}弟子：${res.data.count}人`;
    // The server nests the rows beside the count, so they are lifted into data for the PagedList;
    // failed replies pass through unchanged.
    return { ...res, data: res.data.list };
  }

  onClickToggle(toggle: Toggle | null, value: string): void {
    // A toggle that has just been switched off is ignored, so only the one switched on reloads the
    // list; a null toggle goes through.
    if (toggle && !toggle.isChecked) return;
    this.currentToggle = value === '2' ? 2 : 1;
    this.refresh();
  }

  onRendering(row: Node, index: number): void {
    const pupil = this.pages?.at(index);
    if (!pupil) return;
    pupilRow.fill(row, {
      Title: `${pupil.nickname}[${pupil.uid}]`,
      Income: `共带来${formatBalance(pupil.gold)}铜币收益`,
      Avatar: `avatar_${pupil.avatar}`,
    });
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

const pupilRow = defineRow({ Title: 'text', Income: 'text', Avatar: 'picture' });
