/*
 * Runs the loader against an in-memory asset bundle and judges it by two things: the units it
 * returns and the exact list of paths it read. The read log shows whether a result came from the
 * cache, from a shared read or from a retry. The loader keeps its cache in static fields, so it is
 * cleared before each test, and boot must install the assets before the first load. The last group
 * checks the scene and theme helpers that choose a shard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { builtInUnitJson, unit } from './knowledge.fixture';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { zhiIsThemeTopic, zhiSceneCodeForTheme, zhiSceneCodeFromUnitId, zhiUnitMatchesTheme } from './zhi-scene';

const index = ZhiBundledLoader.indexPath;
const shard = ZhiBundledLoader.shardPath;
const json = (v: unknown) => JSON.stringify(v);

/**
 * Replaced by each boot, so the read log starts empty in every test.
 */
let assets: ReturnType<typeof memoryAssetBundle>;
const boot = async (files: Record<string, string>) => {
  assets = memoryAssetBundle(files);
  await bootStore({ assets });
};

const shardOf = (...units: JsonMap[]) => json({ units });
const ids = (list: { id: string }[]) => list.map((u) => u.id);

beforeEach(() => {
  ZhiBundledLoader.clearCache();
});

describe('sharded index', () => {
  // Four entries but two usable scenes: ' jq ' is trimmed to jq, while the bare text and the empty
  // scene are dropped. The extra argument adds or overrides keys of the index.
  const sharded = (extra: JsonMap = {}) =>
    json({ indexMode: 'sharded', shards: [{ scene: ' jq ' }, { scene: 'sm' }, 'x', { scene: '' }], ...extra });

  // The draft and the unit without an id are filtered out. Weight sorts downwards, so 0.9 leads,
  // and the two units at 0.5 are ordered by id. The index's version of bz-jq-002 is merged after
  // the shards and replaces theirs.
  it('reads every shard, sorted by weight then id; the index units win over shard units', async () => {
    await boot({
      [index]: sharded({ units: [builtInUnitJson('bz-jq-002', { title: '索引版', dailyRecommendWeight: 0.5 })] }),
      [shard('jq')]: shardOf(
        builtInUnitJson('bz-jq-002', { title: '分片版' }),
        builtInUnitJson('bz-jq-001', { dailyRecommendWeight: 0.5 }),
        builtInUnitJson('bz-jq-003', { status: 'draft' }),
        builtInUnitJson('', {}),
      ),
      [shard('sm')]: shardOf(builtInUnitJson('bz-sm-001', { dailyRecommendWeight: 0.9 })),
    });
    const list = await ZhiBundledLoader.load();
    expect(ids(list)).toEqual(['bz-sm-001', 'bz-jq-001', 'bz-jq-002']);
    expect(list[2].title).toBe('索引版');
    expect(assets.reads.filter((p) => p === index)).toHaveLength(1);
    expect(await ZhiBundledLoader.load()).toBe(list);
    // One index and two shards make three reads; the second load added none and returned the very
    // same array.
    expect(assets.reads).toHaveLength(3);
  });

  // An index yielding no units counts as a failure here and is not cached, unlike an empty list in
  // single-file mode.
  it('an index without shards and units fails, and the next load reads it again', async () => {
    await boot({ [index]: json({ indexMode: 'sharded' }) });
    expect(await ZhiBundledLoader.load()).toEqual([]);
    expect(await ZhiBundledLoader.load()).toEqual([]);
    expect(assets.reads).toEqual([index, index]);
  });

  // The whole shard is parsed before anything is merged, so one bad unit also keeps its valid
  // neighbour bz-jq-001 out. The scene is not marked as loaded, which is why jq is read a second
  // time and sm is not.
  it('a shard with text tags is skipped and tried again later; the others still load', async () => {
    await boot({
      [index]: sharded(),
      [shard('jq')]: shardOf(builtInUnitJson('bz-jq-001'), builtInUnitJson('bz-jq-002', { tags: '痛经' })),
      [shard('sm')]: shardOf(builtInUnitJson('bz-sm-001')),
    });
    expect(ids(await ZhiBundledLoader.load())).toEqual(['bz-sm-001']);
    await ZhiBundledLoader.ensureShardLoaded('jq');
    expect(assets.reads.filter((p) => p === shard('jq'))).toHaveLength(2);
    await ZhiBundledLoader.ensureShardLoaded('sm');
    expect(assets.reads.filter((p) => p === shard('sm'))).toHaveLength(1);
  });

  it('findById reads only the shard of the id’s scene, and a later load keeps what it found', async () => {
    await boot({
      [index]: sharded(),
      [shard('jq')]: shardOf(builtInUnitJson('bz-jq-002')),
      [shard('sm')]: shardOf(builtInUnitJson('bz-sm-001')),
    });
    expect((await ZhiBundledLoader.findById('bz-jq-002'))?.id).toBe('bz-jq-002');
    expect(assets.reads).toEqual([shard('jq')]);
    // The jq shard is already marked as loaded, so an unknown id in that scene is answered with
    // null from memory.
    expect(await ZhiBundledLoader.findById('bz-jq-404')).toBeNull();
    expect(assets.reads).toEqual([shard('jq')]);
    // a shard merged while the cache was empty is the whole list; load returns it without the index
    expect(ids(await ZhiBundledLoader.load())).toEqual(['bz-jq-002']);
    expect(assets.reads).toEqual([shard('jq')]);
  });

  // k-7 gives no scene code, so findById falls back to load and looks the id up in the index built
  // from the whole file.
  it('an id naming no scene loads the set; after clearCache the assets are read again', async () => {
    await boot({ [index]: json({ units: [builtInUnitJson('k-7')] }) });
    expect((await ZhiBundledLoader.findById('k-7'))?.id).toBe('k-7');
    ZhiBundledLoader.clearCache();
    await ZhiBundledLoader.load();
    expect(assets.reads).toEqual([index, index]);
  });

  // 全部 maps to no scene, so it returns before any read; 睡眠 maps to sm. The index is not needed for
  // either.
  it('a theme loads its scene’s shard; other texts load nothing', async () => {
    await boot({ [index]: sharded(), [shard('sm')]: shardOf(builtInUnitJson('bz-sm-001')) });
    await ZhiBundledLoader.ensureThemeShardLoaded('全部');
    await ZhiBundledLoader.ensureThemeShardLoaded('睡眠');
    expect(assets.reads).toEqual([shard('sm')]);
  });
});

describe('single file', () => {
  // Single-file units bypass mergeUnits, so neither the weights 0 and 9 nor the repeated id change
  // the list. The lookup map is filled in order, so the later b overwrites the earlier one.
  it('keeps file order and duplicates; the index holds the last of an id', async () => {
    await boot({
      [index]: json({
        units: [
          builtInUnitJson('b', { dailyRecommendWeight: 0 }),
          'not a unit',
          builtInUnitJson('a', { dailyRecommendWeight: 9 }),
          builtInUnitJson('b', { title: '后' }),
        ],
      }),
    });
    const list = await ZhiBundledLoader.load();
    expect(ids(list)).toEqual(['b', 'a', 'b']);
    expect((await ZhiBundledLoader.findById('b'))?.title).toBe('后');
  });

  // An empty array is still truthy, so load's cache check accepts it and the file is not read
  // again.
  it('an empty units list is kept: the file is read once', async () => {
    await boot({ [index]: json({ units: [] }) });
    expect(await ZhiBundledLoader.load()).toEqual([]);
    await ZhiBundledLoader.load();
    expect(assets.reads).toEqual([index]);
  });

  // Each case throws at a different step: loading, parsing the JSON, checking the root, checking
  // units, or building a unit. All end in the same catch, which resets the cache and returns an
  // empty list.
  it.each([
    ['a missing file', {}],
    ['no JSON', { [index]: '{units:' }],
    ['a list instead of an object', { [index]: '[]' }],
    ['units that are no list', { [index]: json({ units: {} }) }],
    ['a unit of the wrong shape', { [index]: json({ units: [builtInUnitJson('a', { readMinutes: '3' })] }) }],
  ])('%s gives an empty list and is retried', async (_case, files) => {
    await boot(files);
    expect(await ZhiBundledLoader.load()).toEqual([]);
    await ZhiBundledLoader.load();
    // One read for each load: the failed attempt left nothing cached.
    expect(assets.reads.length).toBe(2);
  });

  // The second load starts before the first has finished and gets the pending promise, so both
  // results are one array, not two equal ones.
  it('loads asked for at once share one read', async () => {
    await boot({ [index]: json({ units: [builtInUnitJson('a')] }) });
    const [a, b] = await Promise.all([ZhiBundledLoader.load(), ZhiBundledLoader.load()]);
    expect(a).toBe(b);
    expect(assets.reads).toEqual([index]);
  });
});

describe('scenes and themes', () => {
  // The scene must be a known code closed by a second hyphen: bz-em- is enough, bz-jq is not.
  // Spaces around the code are ignored, but the prefix is case-sensitive.
  it.each([
    ['bz-jq-002', 'jq'],
    ['bz- sm -1', 'sm'],
    ['bz-em-', 'em'],
    ['bz-jq', null],
    ['bz-xx-001', null],
    ['BZ-jq-001', null],
    ['k1', null],
  ])('%s → %s', (id, scene) => {
    expect(zhiSceneCodeFromUnitId(id)).toBe(scene);
  });

  it('themes', () => {
    expect(['经期', '身体', '气候', '睡眠', '情绪', '全部'].map(zhiSceneCodeForTheme)).toEqual([
      'jq',
      'st',
      'qh',
      'sm',
      'em',
      null,
    ]);
    // Topics are matched exactly, so one trailing space is enough to make 情绪 unknown.
    expect([zhiIsThemeTopic('情绪'), zhiIsThemeTopic('情绪 '), zhiIsThemeTopic(null)]).toEqual([true, false, false]);
    expect(zhiUnitMatchesTheme(unit({ tags: ['经期护理'] }), '经期')).toBe(true);
    expect(zhiUnitMatchesTheme(unit({ category: '睡眠节律' }), '睡眠')).toBe(true);
    // A match does not need the theme's own word: 周期指南 counts as 经期.
    expect(zhiUnitMatchesTheme(unit({ category: '周期指南' }), '经期')).toBe(true);
    expect(zhiUnitMatchesTheme(unit({ category: '睡眠节律' }), '情绪')).toBe(false);
  });
});
