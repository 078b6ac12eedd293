/*
 * Checks where a verse's details come from: the shard of its work, the whole file once that is
 * loaded, the patch laid over either, or a fallback record built from the verse itself. Most tests
 * call `boot` with in-memory files, which also empties the library's caches, and then look at the
 * results, the recorded asset reads and the debug lines. One suite instead compares the real asset
 * files on disk, and the last covers the report of works that still lack details.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { breathVerseDetailsFiles } from './breath-verse-details.fixture';
import { _decodeBreathVerseWorks } from './breath-verse-details-decode';
import { BreathVerseDetailsGapService as Gap } from './breath-verse-details-gap-service';
import { breathVerseDetailsShardPath } from './breath-verse-details-shard';
import { HomeV3BreathVerseDetail } from './home-v3-breath-verse-detail';
import { HomeV3BreathVerseDetailLibrary as Lib } from './home-v3-breath-verse-detail-library';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

const details = Lib.detailsPath;
const patch = Lib.patchPath;
/**
 * A row that counts as complete by default; tests pass their own translation or notes to turn it
 * into a placeholder.
 */
const full = (t = '译文', n = '- 注') => ({
  original: '全诗',
  translation: t,
  notes: n,
  authorBio: '作者介绍某\n某人',
});
const file = (works: Record<string, unknown>) => JSON.stringify({ works });

const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
const chun = E.create('春眠不觉晓', '处处闻啼鸟', '唐', '孟浩然', '春晓');
const stranger = E.create('Tiger', 'burning bright', '英', 'Blake', 'The Tyger');

/**
 * Counts calls of the injected decoder only. The library decodes shards, and the patch laid over
 * them, directly, so those do not show here.
 */
let decodes = 0;
const counting = async (text: string) => {
  decodes += 1;
  return _decodeBreathVerseWorks(text);
};

/** The assets with the details file, when given, also split into its shards. */
const boot = async (files: Record<string, string>) => {
  // The details text is taken out so the fixture can make both the whole file and the shards from
  // it; other files, such as the patch, pass through unchanged.
  const { [details]: text, ...rest } = files;
  const assets = memoryAssetBundle({ ...breathVerseDetailsFiles(text), ...rest });
  await bootStore({ assets });
  decodes = 0;
  // Clears what an earlier test loaded; without it, cached shards would answer in place of the new
  // assets.
  Lib.resetForTests(counting);
  return assets;
};

// Keeps the expected failure lines out of the output and lets tests count them.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('HomeV3BreathVerseDetailLibrary', () => {
  it('a verse reads the shard of its work once, never the whole file', async () => {
    const assets = await boot({ [details]: file({ [E.workKey(jing)]: full() }) });
    // The two lookups of `jing` start together and share the promise stored for their shard path;
    // the later one finds it settled. Hence a single read of that path.
    const [a, b, c] = await Promise.all([Lib.resolve(jing), Lib.resolve(chun), Lib.resolve(jing)]);
    expect([a.translation, c.translation]).toEqual(['译文', '译文']);
    expect(b).toEqual(HomeV3BreathVerseDetail.fallback(chun));
    await Lib.resolve(jing);
    const shard = breathVerseDetailsShardPath(E.workKey(jing));
    expect(assets.reads.filter((r) => r === shard)).toHaveLength(1);
    expect(assets.reads).not.toContain(details);
    expect(shard).toMatch(/^assets\/breath_verse\/details\/\d\d\.json$/);
  });

  it('the whole file, once loaded for every work, answers the single verses too', async () => {
    const assets = await boot({ [details]: file({ [E.workKey(jing)]: full() }) });
    // The second call gets the pending promise of the first, so the file is read once.
    await Promise.all([Lib.ensureLoaded(), Lib.ensureLoaded()]);
    expect((await Lib.resolve(jing)).translation).toBe('译文');
    expect(assets.reads.filter((r) => r === details)).toHaveLength(1);
    expect(assets.reads.some((r) => r.includes('/details/'))).toBe(false);
    // the base file goes through the decoder once; the missing patch fails before it
    expect(decodes).toBe(1);
  });

  it.each([
    ['not JSON', '{works'],
    ['works not an object', JSON.stringify({ works: [] })],
    ['a row that is not an object', file({ [E.workKey(jing)]: full(), x: 'text' })],
    ['no file at all', undefined],
  ])('a details file that is %s gives every verse its fallback, each file tried once', async (_what, text) => {
    const assets = await boot(text === undefined ? {} : { [details]: text });
    const verses = [jing, chun, HomeV3BreathVerseLibrary.dayList[0]];
    // The second round shows that a failed read is remembered as an empty result and not tried
    // again.
    for (const e of [...verses, ...verses]) {
      expect(await Lib.resolve(e)).toEqual(HomeV3BreathVerseDetail.fallback(e));
    }
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^HomeV3BreathVerseDetailLibrary: 加载诗文详注失败：/),
    );
    // This loads the whole file, which fails as well and adds one more path to those tried.
    expect(await Lib.hasBundledDetail(E.workKey(jing))).toBe(false);
    expect(await Lib.hasBundledDetail(E.workKey(chun))).toBe(false);
    // The patch is left out because failing to read it writes no log line, which would upset the
    // count below.
    const tried = assets.reads.filter((r) => r !== patch);
    expect(new Set(tried).size).toBe(tried.length);
    expect(vi.mocked(console.debug)).toHaveBeenCalledTimes(tried.length);
  });

  it('applies the patch: placeholders and missing keys are filled, real translations stay', async () => {
    await boot({
      [details]: file({
        [E.workKey(jing)]: full('整理中……'),
        [E.workKey(chun)]: full('春天睡觉'),
      }),
      [patch]: file({
        [E.workKey(jing)]: full('床前的月光'),
        [E.workKey(chun)]: full('被换掉了'),
        '唐|王维|鹿柴': full('空山'),
      }),
    });
    // `整理中……` contains the placeholder text, so the patch row replaces it, while `春天睡觉` counts as
    // real and stays.
    expect((await Lib.resolve(jing)).translation).toBe('床前的月光');
    expect((await Lib.resolve(chun)).translation).toBe('春天睡觉');
    // This work is in the patch alone. The whole patch is laid over each shard as it loads, so the
    // row is found even when the shard has no such key.
    expect((await Lib.resolve(E.create('空山不见人', '但闻人语响', '唐', '王维', '鹿柴'))).translation).toBe('空山');
  });

  // `[1,` fails to parse; the patch then counts as empty and the shard's works are used as they
  // are.
  it('a broken patch leaves the base file as it is, without a log line', async () => {
    await boot({ [details]: file({ [E.workKey(jing)]: full() }), [patch]: '[1,' });
    expect((await Lib.resolve(jing)).translation).toBe('译文');
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('a row with a translation but empty notes is missing, yet resolve shows its own data', async () => {
    await boot({
      [details]: file({ [E.workKey(jing)]: { original: '床前明月光，疑是地上霜。', translation: '月光' } }),
    });
    // The two calls ask for different things: this one needs a real translation and real notes,
    // while `resolve` takes any row that has at least one field and fills the gaps with empty
    // text.
    expect(await Lib.hasBundledDetail(E.workKey(jing))).toBe(false);
    const d = await Lib.resolve(jing);
    expect(d).toEqual({
      entry: jing,
      original: '床前明月光，疑是地上霜。',
      translation: '月光',
      notes: '',
      authorBio: '',
      english: null,
    });
  });

  // An empty row is treated as if its key were absent; notes containing the placeholder count as
  // not real.
  it.each([
    ['translation and notes', full(), true],
    ['notes a placeholder', full('译', '整理中'), false],
    ['no translation', { notes: '- 注' }, false],
    ['an empty row', {}, false],
  ])('a row with %s is complete: %s', async (_what, row, complete) => {
    await boot({ [details]: file({ [E.workKey(jing)]: row }) });
    expect(await Lib.hasBundledDetail(E.workKey(jing))).toBe(complete);
  });

  it('reads non-text values as their text and a missing original as the two lines', async () => {
    // The number 7 becomes `7` and the list becomes its JSON text `["a"]`. With no original given,
    // the verse's two lines are joined by a line break.
    await boot({ [details]: file({ [E.workKey(jing)]: { translation: 7, notes: ['a'], english: 'Moon' } }) });
    const d = await Lib.resolve(jing);
    expect([d.original, d.translation, d.notes, d.english]).toEqual(['床前明月光\n疑是地上霜', '7', '["a"]', 'Moon']);
  });
});

describe('the bundled details', () => {
  // Reads the real files by relative path, so it has to run from the project root. A details file
  // changed without its shards fails here.
  it('hold every row of the details file in the shard its work key names, and nothing else', () => {
    const root = 'public/assets/breath_verse';
    const whole = JSON.parse(readFileSync(`${root}/details.v1.json`, 'utf8')).works as Record<string, unknown>;
    // Keyed by the path the app asks for, without the leading `public/`, so that
    // `breathVerseDetailsShardPath` can be used for the lookup.
    const shards = new Map(
      readdirSync(`${root}/details`).map((f) => [
        `assets/breath_verse/details/${f}`,
        JSON.parse(readFileSync(`${root}/details/${f}`, 'utf8')).works as Record<string, unknown>,
      ]),
    );
    for (const [key, row] of Object.entries(whole)) {
      expect(shards.get(breathVerseDetailsShardPath(key))?.[key]).toEqual(row);
    }
    // The loop proves that no row is missing; the equal totals prove that none is extra. A row
    // copied into a second shard would raise the sum by one.
    expect([...shards.values()].reduce((n, rows) => n + Object.keys(rows).length, 0)).toBe(Object.keys(whole).length);
  });
});

describe('the fallback record', () => {
  it('names the source and the author', () => {
    expect(HomeV3BreathVerseDetail.fallback(jing)).toEqual({
      entry: jing,
      original: '【诗签摘录】\n床前明月光\n疑是地上霜',
      translation: '（本篇白话译注暂缺，可先读原诗与出处。）',
      notes: '- 出处：唐 · 李白《静夜思》。\n- 花信诗签所示为原典连续两句，未改字、未化用。',
      authorBio: '作者介绍李白\n\n唐诗人李白，本篇详注整理中。',
      english: null,
    });
  });

  // The foreign verse gets its bare lines and a different translation note; clearing the title of
  // `jing` drops the source line from the notes.
  it('of a foreign work has no excerpt header; without a title only the plain note', () => {
    const f = HomeV3BreathVerseDetail.fallback(stranger);
    expect(f.original).toBe('Tiger\nburning bright');
    expect(f.translation).toBe('（中文为译本节选，完整释义见英文原文。）');
    expect(HomeV3BreathVerseDetail.fallback({ ...jing, workTitle: '' }).notes).toBe(
      '- 花信诗签所示为原典连续两句，未改字、未化用。',
    );
  });
});

describe('BreathVerseDetailsGapService', () => {
  const keys = [...HomeV3BreathVerseLibrary.allUniqueWorkKeys()];

  // The totals are written out, so adding a work to the pool or removing one means updating 295
  // here and in the next test.
  it('with every pool work complete reports full coverage', async () => {
    await boot({ [details]: file(Object.fromEntries(keys.map((k) => [k, full()]))) });
    const r = await Gap.build();
    expect(r).toEqual({
      totalWorks: 295,
      coveredWorks: 295,
      missingCount: 0,
      missingSample: [],
      summary: '诗签详注已覆盖全池 295 篇',
    });
    expect(await Gap.exportMissingLines()).toBe('# 诗签详注已覆盖全池');
  });

  it('lists the missing keys sorted; the sample holds the first 8', async () => {
    // Leaves out the first ten keys, so 295 − 10 = 285 are covered.
    const done = keys.slice(10);
    await boot({ [details]: file(Object.fromEntries(done.map((k) => [k, full()]))) });
    // `slice` copies, so sorting does not reorder `keys`. The sample below is cut from the sorted
    // list, not from pool order.
    const missing = keys.slice(0, 10).sort();
    expect(await Gap.loadAllMissingKeys()).toEqual(missing);
    const r = await Gap.build();
    expect(r.summary).toBe('详注缺口 10 篇 · 已覆盖 285/295');
    expect(r.missingSample).toEqual(missing.slice(0, 8));
    expect(await Gap.exportMissingLines()).toBe(missing.map((k) => `- ${k}`).join('\n'));
  });
});
