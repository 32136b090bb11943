import { JsonAsset, log, resources } from '@game/engine';
import type { ConfigRow } from './configTypes';
import { SingletonBase } from './SingletonBase';

/** Folder of the resources bundle whose JSON assets are the catalogue tables, one per asset. */
const TABLE_FOLDER = 'json';

/**
 * The item catalogue: every JSON asset under `json/` becomes a table under its asset name
 * ("props", "materials", "seeds", "pet"), and items are looked up by id across all tables.
 */
export class ConfigTableManager extends SingletonBase {
  static get Instance(): ConfigTableManager {
    return ConfigTableManager.GetInstance();
  }

  readonly tableInfo = new Map<string, ConfigRow[]>();

  private loading: Promise<void> | null = null;
  private settle!: () => void;
  /** Settles once the load has ended, well or badly, so screens can wait for the tables. */
  readonly ready = new Promise<void>((resolve) => (this.settle = resolve));

  /**
   * Starts loading the tables and returns at once; the promise (also `ready`) settles when the
   * load has ended and never rejects: failures are logged and leave the catalogue empty.
   */
  init(): Promise<void> {
    if (this.loading) return this.loading;
    this.loading = this.ready;
    try {
      resources.loadDir(TABLE_FOLDER, JsonAsset, null, (err, assets) => {
        // A partly failed folder counts as failed: half a catalogue would mislead every screen.
        if (err) log.error('加载 JSON 文件失败:', err);
        else {
          this.setTables(assets.map((asset) => [asset.name, asset.json]));
          log.info('JSON 数据加载完成!');
        }
        this.settle();
      });
    } catch (e) {
      log.error('初始化配置表管理器时出错:', e);
      this.settle();
    }
    return this.loading;
  }

  /** Stores the loaded tables in the order given; that order is the order of id look-ups. */
  setTables(tables: Iterable<readonly [string, unknown]>): void {
    this.tableInfo.clear();
    for (const [name, content] of tables) {
      // A stray non-table asset must not break every look-up that walks past it.
      if (Array.isArray(content)) this.tableInfo.set(name, content as ConfigRow[]);
      else log.warn('配置表格式错误:', name);
    }
  }

  /** The table's rows in stored order; nothing (and no message) for an unknown name. */
  getTable<T extends ConfigRow = ConfigRow>(name: string): T[] | undefined {
    return this.tableInfo.get(name) as T[] | undefined;
  }

  /** The first row with exactly this id in the first table that has one. */
  getConfigById<T extends ConfigRow = ConfigRow>(id: string): T | undefined {
    for (const table of this.tableInfo.values()) {
      const row = table.find((entry) => entry.id === id);
      if (row) return row as T;
    }
    log.warn(`没有找到${id}配置表`);
    return undefined;
  }
}
