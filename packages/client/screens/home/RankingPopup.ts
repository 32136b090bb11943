import { List, Node } from '@game/engine';
import { App } from '../../core/App';
import type { RankEntry, RankReply } from '../../core/records';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { formatBalance } from '../../core/NumberFormat';

/** Tab values: pets by level, spirit stones, dragons, disciples. */
export type RankType = 1 | 2 | 3 | 4;

/** The four rankings, one tab each, with the player's own place under the list. */
export class RankingPopup extends PopupBase {
  static override className = 'RankingPopup';

  list: List | null = null;
  noData: Node | null = null;
  mineRow: Node | null = null;

  type: RankType = 1;
  entries: RankEntry[] = [];

  override start(): void {
    void this.getData();
  }

  /** Tab handler, called for the tab chosen; its event data is the ranking type. */
  onTab(_toggle: unknown, value: string): void {
    this.type = Number(value) as RankType;
    // The rows of the tab just left must not stay up under this tab's units if its page never comes.
    this.entries = [];
    this.list!.numItems = 0;
    this.mineRow!.active = false;
    void this.getData();
  }

  async getData(): Promise<void> {
    const type = this.type;
    const res = await App.http.get('rank/list', { type });
    // A reply for a tab the player has already left is stale.
    if (type !== this.type || !this.node.isValid) return;
    // A refused or failed load, or a success without data, shows an empty ranking.
    const board: RankReply | null = res?.code === 200 ? res.data : null;
    this.entries = board?.list ?? [];
    this.list!.numItems = this.entries.length;
    this.noData!.active = this.entries.length === 0;
    const mine = board?.mine ?? null;
    this.mineRow!.active = !!mine;
    if (mine) drawRow(this.mineRow!, mine, type);
  }

  onRendering(row: Node, index: number): void {
    const entry = this.entries[index];
    if (entry) drawRow(row, entry, this.type);
  }
}

/** What the number of each ranking counts. */
const VALUE_TEXT: Record<RankType, (value: number) => string> = {
  1: (v) => `${v}级`,
  2: (v) => formatBalance(v),
  3: (v) => `${v}条`,
  4: (v) => `${v}人`,
};

/** Rows and the own entry are laid out alike. */
const rankRow = defineRow({ Rank: 'text', Nickname: 'text', Value: 'text', Icon: 'picture' });

function drawRow(row: Node, entry: RankEntry, type: RankType): void {
  rankRow.fill(row, {
    Rank: entry.rank ? String(entry.rank) : '未上榜',
    Nickname: entry.nickname,
    Value: VALUE_TEXT[type](entry.value),
    Icon: `avatar_${entry.avatar}`,
  });
}
