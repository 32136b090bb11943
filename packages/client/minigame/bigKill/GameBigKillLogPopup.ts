import { instantiate, type List, type Node } from '@game/engine';
import { mazeCheckText, type BigKillLogRow } from '@game/protocol';
import { App } from '../../core/App';
import { formatFixed } from '../../core/NumberFormat';
import { PagedList } from '../../ui/PagedList';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';

const PAGE_SIZE = 5;

/** "迷局3,5" for rooms 3 and 5. */
export function roomsText(rooms: readonly number[]): string {
  return `迷局${rooms.join(',')}`;
}

/** A 64-digit commitment or seed, readable in a row: its head and tail. */
export function shortSeed(hex: string): string {
  return hex.length > 20 ? `${hex.slice(0, 12)}…${hex.slice(-6)}` : hex;
}

/** The lines under a record: what the player compares and pastes into /fair. */
export function seedLines(entry: BigKillLogRow): string {
  if (!entry.seed) return NO_SEED;
  return `承诺 ${shortSeed(entry.seedHash)}\n种子 ${shortSeed(entry.seed)}`;
}

/** What "复制校验" copies: the text /fair and `npm run verify-draw` read. */
export function checkTextOf(entry: BigKillLogRow): string | null {
  const rooms = struckRooms(entry.killRoom);
  if (!entry.seed || entry.refunded || !rooms.length) return null;
  return mazeCheckText({ period: entry.periodNum, rooms, hash: entry.seedHash, seed: entry.seed });
}

/**
 * The struck rooms of a log entry come as JSON text: '[2,7]' gives [2, 7]. Text that does not
 * parse, or is no array, gives an empty list, so the row can still be filled.
 */
function struckRooms(json: string): number[] {
  try {
    const rooms = JSON.parse(json) as unknown;
    return Array.isArray(rooms) ? rooms.map(Number) : [];
  } catch {
    return [];
  }
}

/** The deadly maze's records: strikes of the last hundred periods, the last ten, and the player's own. */
export class GameBigKillLogPopup extends PopupBase {
  static override className = 'GameBigKillLogPopup';

  /** Eight rows, one per maze room, each with `Room` and `Count`. */
  hundred: Node | null = null;
  /** The last ten periods' rows are made from its `Row` template. */
  ten: Node | null = null;
  list: List | null = null;
  private pages: PagedList<BigKillLogRow> | null = null;

  override start(): void {
    void this.getBigKillRecord();
    if (!this.list) return;
    // No empty notice: the list simply stays empty.
    this.pages = new PagedList({
      list: this.list,
      scheme: 'beforeRequest',
      fetch: (page) => App.http.get('game/getBigKillLog', { page, pageSize: PAGE_SIZE }),
    });
    void this.pages.start();
  }

  async getBigKillRecord(): Promise<void> {
    const res = await App.http.get('game/getBigKillRecord');
    // The popup may have closed while the request ran, so its node is checked before any row is
    // touched.
    if (res?.code !== 200 || !this.node.isValid) return;
    const rows = this.hundred?.children ?? [];
    // Rooms count from 1 and child rows from 0, so room 3 fills rows[2]. A room without a count
    // shows 0.
    for (let n = 1; n <= 8; n++) {
      const row = rows[n - 1];
      if (row) statRow.fill(row, { Room: `迷局${n}`, Count: `被击杀${res.data[String(n) as '1'] ?? 0}次` });
    }
    const ten = this.ten;
    const template = ten?.getChildByName('Row');
    if (!ten || !template) return;
    // Rows of an earlier fill go, but the template stays, as the new rows are cloned from it. The
    // loop walks a copy because destroying may change the child list.
    for (const child of [...ten.children]) if (child !== template) child.destroy();
    for (const period of res.data.list) {
      const row = instantiate(template);
      row.active = true;
      row.parent = ten;
      periodRow.fill(row, { Period: `${period.periodNum}期`, Rooms: roomsText(period.rooms) });
    }
  }

  onRendering(row: Node, index: number): void {
    const entry = this.pages?.at(index);
    if (!entry) return;
    ListItem.setInfo(row, entry, index);
    logRow.fill(row, {
      Title: entry.title,
      'Select/Value': `迷局${entry.selectRoom}`,
      'In/Value': formatFixed(entry.inNum),
      'Get/Value': formatFixed(entry.getNum),
      ...outcome(entry),
      Seed: seedLines(entry),
      Check: checkTextOf(entry) !== null,
    });
    // A refunded period was neither won nor lost: no title picture.
    const result = row.getChildByName('Result');
    if (result) result.active = !entry.refunded;
  }

  /** Copies a period's check text, for the /fair page. */
  onTapCheck(event: { target: Node }): void {
    const entry = ListItem.infoOf<BigKillLogRow>(event.target);
    const check = entry && checkTextOf(entry);
    if (check) App.native.copy(check);
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

/**
 * How a record ends: won, lost, or refunded (never played, so neither title picture; the gain
 * box shows what came back).
 */
function outcome(entry: BigKillLogRow) {
  if (entry.refunded)
    return {
      'Kill/Value': REFUNDED_KILLS,
      'Get/Caption': REFUNDED_CAPTION,
      Get: true,
      FailureMark: false,
    };
  const won = entry.state === 1;
  return {
    'Kill/Value': roomsText(struckRooms(entry.killRoom)),
    'Get/Caption': GAIN_CAPTION,
    Result: won ? 'victory-title' : 'failure-title',
    Get: won,
    FailureMark: !won,
  };
}

const GAIN_CAPTION = '获得';
export const REFUNDED_CAPTION = '退还';
export const REFUNDED_KILLS = '未开局';
export const NO_SEED = '本期无校验信息';

const statRow = defineRow({ Room: 'text', Count: 'text' });
const periodRow = defineRow({ Period: 'text', Rooms: 'text' });
const logRow = defineRow({
  Title: 'text',
  'Select/Value': 'text',
  'Kill/Value': 'text',
  'In/Value': 'text',
  'Get/Value': 'text',
  'Get/Caption': 'text',
  Result: 'picture',
  Get: 'visible',
  FailureMark: 'visible',
  Seed: 'text',
  Check: 'visible',
});
