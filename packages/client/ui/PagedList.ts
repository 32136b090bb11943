import { log, Node } from '@game/engine';
import type { ApiEnvelope } from '../core/HttpManager';

/** Node event of the list control when the content is scrolled to its lower end. */
export const SCROLL_TO_BOTTOM = 'scroll-to-bottom';

/**
 * When the page number moves:
 * - 'afterSuccess': only once a page has arrived with code 200 (auction hall, disciples);
 *   a refused page is asked for again on the next scroll.
 * - 'beforeRequest': first the number moves, then that page is asked for (logs, mail, own
 *   listings); a refused page is skipped.
 */
export type PagingScheme = 'afterSuccess' | 'beforeRequest';

/** The members of the virtual list control the paging needs. */
export interface PagedListControl {
  node: Node;
  numItems: number;
}

export interface PagedListOptions<T> {
  list: PagedListControl;
  /** Shown exactly while the list has no rows. */
  noData?: Node | null;
  scheme: PagingScheme;
  /** Runs after each reply with the number of entries loaded (e.g. to show buttons that need rows). */
  onLoaded?: (count: number) => void;
  /** Requests one page; null when the request failed without a reply. */
  fetch: (page: number) => Promise<ApiEnvelope<readonly T[] | null | undefined> | null>;
}

/**
 * The paging shared by the list screens: page 1 on start, the next page on every
 * "scroll-to-bottom", entries appended in arrival order, `numItems` and `noData` kept in step.
 */
export class PagedList<T> {
  /** The number of the page asked for last ('beforeRequest') or next ('afterSuccess'). */
  page = 1;
  readonly data: T[] = [];
  private generation = 0;
  private listening = false;
  /** The page whose request is under way ('afterSuccess' only asks once for a page at a time). */
  private pending: number | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  get list(): PagedListControl {
    return this.options.list;
  }

  /** The entry a row at `index` shows. */
  at(index: number): T | undefined {
    return this.data[index];
  }

  /** Requests page 1 and starts following the list's scroll-to-bottom event. */
  start(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.list.node.on(SCROLL_TO_BOTTOM, this.onScrolled, this);
    }
    return this.refresh();
  }

  /** Empties the list and loads it again from page 1 (a new tab, or after an action). */
  refresh(): Promise<void> {
    this.generation++;
    this.pending = null;
    this.data.length = 0;
    this.page = 1;
    // Rows go at once; `noData` waits for the reply so it does not flash during a reload.
    this.list.numItems = 0;
    return this.load();
  }

  onScrollToBottom(): Promise<void> {
    if (this.options.scheme === 'beforeRequest') this.page++;
    // The same page again while it is on its way would only append it twice.
    else if (this.pending === this.page) return Promise.resolve();
    return this.load();
  }

  /** The list's event: nothing waits for the page it asks for, so its failure is logged here. */
  private onScrolled(): void {
    this.onScrollToBottom().catch((error: unknown) =>
      log.error('PagedList: a page could not be loaded', error),
    );
  }

  /** Stops following the list (the screen is closing). */
  stop(): void {
    this.generation++;
    if (this.listening && this.list.node.isValid) this.list.node.off(SCROLL_TO_BOTTOM, this.onScrolled, this);
    this.listening = false;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.pending = page;
    const res = await this.options.fetch(page);
    // A reply that belongs to a list since emptied, or to a closed screen, is dropped.
    if (generation !== this.generation || !this.list.node.isValid) return;
    if (this.pending === page) this.pending = null;
    // A refused or failed page adds nothing, but an emptied list must still say it is empty.
    if (res?.code !== 200) return this.syncNoData();
    if (this.options.scheme === 'afterSuccess') this.page = page + 1;
    this.data.push(...(res.data ?? []));
    this.redraw();
  }

  private redraw(): void {
    this.list.numItems = this.data.length;
    this.syncNoData();
  }

  private syncNoData(): void {
    const noData = this.options.noData;
    if (noData?.isValid) noData.active = this.data.length === 0;
    this.options.onLoaded?.(this.data.length);
  }
}
