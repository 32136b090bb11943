/*
 * Exercises the catalogue manager in two ways: tables handed over directly with setTables, and
 * tables loaded by init from the engine's resource bundle. Either way the rows end up in
 * tableInfo, which getTable reads by name and getConfigById searches across tables. Engine logging
 * is captured around every test, because a failed look-up or load shows itself through a log entry
 * and an empty result, not through an exception. The expected log texts are compared literally, so
 * rewording a message breaks these tests.
 */
import { log, resources, type LogCapture } from '@game/engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import materials from '../../assets/resources/json/materials.json';
import pet from '../../assets/resources/json/pet.json';
import props from '../../assets/resources/json/props.json';
import seeds from '../../assets/resources/json/seeds.json';
import { ConfigTableManager } from '../../core/ConfigTableManager';
import type { PetConfig, SeedConfig } from '../../core/configTypes';

let logs: LogCapture;
beforeEach(() => {
  logs = log.capture();
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * Pairs of table name and rows in the shape setTables takes. Each call builds a new outer list,
 * but the rows are the imported objects themselves, shared by all tests.
 */
const shipped = () =>
  [
    ['materials', materials],
    ['pet', pet],
    ['props', props],
    ['seeds', seeds],
  ] as const;

describe('ConfigTableManager look-ups', () => {
  const loaded = () => {
    const config = new ConfigTableManager();
    config.setTables(shipped());
    return config;
  };

  it('finds a row by id in any table', () => {
    const config = loaded();
    expect(config.getConfigById<SeedConfig>('s2006')).toMatchObject({
      name: '混沌灵根',
      matureTime: 3600,
      matureNum: 2,
    });
    const kun = config.getConfigById<PetConfig>('s4003')!;
    expect(kun.name).toBe('吞虚鲲');
    expect(kun.levels[4]).toEqual({ level: 5, upgradeMaterial: 's3006', upgradeMaterialNum: 3200 });
    expect(config.getConfigById('s1001')).toMatchObject({ name: '铜币', icon: 'LS' });
    expect(config.getConfigById('s3009')).toMatchObject({ name: '龙鳞' });
    // An empty record list shows that neither filling the tables nor a successful look-up logs at
    // any level.
    expect(logs.records).toEqual([]);
  });

  it.each([
    ['an id differing only in case', 'S1001'],
    ['an id no table holds', 's9999'],
    ['a name instead of an id', '铜币'],
  ])('%s finds nothing and warns', (_name, id) => {
    expect(loaded().getConfigById(id)).toBeUndefined();
    expect(logs.texts('warn')).toEqual([`没有找到${id}配置表`]);
  });

  it('gives whole tables in stored order; an unknown name gives nothing, silently', () => {
    const config = loaded();
    expect(config.getTable('seeds')!.map((row) => row.id)).toEqual([
      's2001',
      's2002',
      's2003',
      's2004',
      's2005',
      's2006',
    ]);
    expect(config.getTable<PetConfig>('pet')!.map((row) => row.name)).toEqual([
      '万宝金蟾',
      '流光鹿',
      '吞虚鲲',
    ]);
    // Table names are case-sensitive. Unlike getConfigById, getTable does not warn about a miss,
    // which the next check confirms.
    expect(config.getTable('Seeds')).toBeUndefined();
    expect(logs.records).toEqual([]);
  });

  it('before the tables are in, a look-up finds nothing and warns', () => {
    const config = new ConfigTableManager();
    expect(config.getConfigById('s2001')).toBeUndefined();
    expect(config.getTable('seeds')).toBeUndefined();
    expect(logs.texts('warn')).toEqual(['没有找到s2001配置表']);
  });

  it('walks the tables in stored order and takes the first match', () => {
    const config = new ConfigTableManager();
    // Both tables hold the id x1, so the result depends only on the order in which they were
    // handed over.
    config.setTables([
      ['first', [{ id: 'x1', name: 'first' }]],
      ['second', [{ id: 'x1', name: 'second' }]],
    ]);
    expect(config.getConfigById('x1')).toMatchObject({ name: 'first' });
  });

  it('a further asset becomes a table of its own; one that is no list is skipped with a warning', () => {
    const config = new ConfigTableManager();
    // The object under notes is not an array, so it gets a warning and no table. The shipped
    // tables before it stay usable, as the look-up of s1007 shows.
    config.setTables([...shipped(), ['extra', [{ id: 's5001', name: 'x' }]], ['notes', { hello: 1 }]]);
    expect(config.getConfigById('s5001')).toMatchObject({ name: 'x' });
    expect(config.getTable('notes')).toBeUndefined();
    expect(config.getConfigById('s1007')).toMatchObject({ name: '灵石' });
    expect(logs.texts('warn')).toEqual(['配置表格式错误: notes']);
  });
});

describe('ConfigTableManager.init', () => {
  // The shipped files, handed to the bundle the way the client's start-up does.
  const shippedFiles = import.meta.glob('../../assets/resources/json/*.json', { import: 'default' });

  it('loads every JSON asset of the folder as a table under its name, after returning', async () => {
    // Stripping the prefix turns the glob keys into paths such as json/props.json. The SVG lies
    // outside the json folder and must not show up among the tables.
    resources.setSource(
      { ...shippedFiles, '../../assets/resources/textures/icon/LS.svg': () => '<svg width="1" height="1"/>' },
      { stripPrefix: '../../assets/resources/' },
    );
    const config = new ConfigTableManager();
    const done = config.init();
    // Still empty at this point, because init only starts the load. Code that needs the catalogue
    // has to await the returned promise.
    expect(config.getTable('seeds')).toBeUndefined();

    await done;
    // Sorted before comparing, so the test does not depend on the order in which the files finish
    // loading.
    expect([...config.tableInfo.keys()].sort()).toEqual(['materials', 'pet', 'props', 'seeds']);
    expect(config.getConfigById<SeedConfig>('s2006')?.matureNum).toBe(2);
    expect(config.getTable('props')).toEqual(props);
    expect(logs.texts('info')).toEqual(['JSON 数据加载完成!']);
    // A second init neither reloads nor waits for anything new.
    expect(config.init()).toBe(done);
  });

  it('a folder that fails to load leaves the catalogue empty and logs the error', async () => {
    // One of the two files loads properly, yet no table is kept: the folder succeeds or fails as a
    // whole. The awaited promise resolves even so, which means callers have to notice the failure
    // by the missing data.
    resources.setSource({
      'json/props.json': () => props,
      'json/seeds.json': () => {
        throw new Error('disk gone');
      },
    });
    const config = new ConfigTableManager();
    await config.init();
    expect(config.tableInfo.size).toBe(0);
    expect(logs.has('error', '加载 JSON 文件失败:')).toBe(true);
    expect(config.getConfigById('s1001')).toBeUndefined();
    expect(logs.texts('warn')).toContain('没有找到s1001配置表');
  });

  it('an exception while starting the load is logged and the promise still settles', async () => {
    // Here the throw happens synchronously inside init, before any load promise exists. Awaiting
    // both the returned promise and ready proves that neither rejects nor stays pending.
    vi.spyOn(resources, 'loadDir').mockImplementation(() => {
      throw new Error('no bundle');
    });
    const config = new ConfigTableManager();
    await config.init();
    await config.ready;
    expect(config.tableInfo.size).toBe(0);
    expect(logs.texts('error')).toEqual(['初始化配置表管理器时出错: no bundle']);
  });
});
