/*
 * Runs the verse, recipe and solar-term albums against a newly booted store with a manual clock,
 * covering damaged input, limits, search, sharing and failed writes. Tests that need malformed or
 * bulk data put raw JSON under the album's storage key; the rest go through the services, so the
 * same load and save paths are used as in the app. Times come from the clock, and a test that
 * cares about order moves it by hand. The last group fills the device after seeding, because it
 * compares the albums before and after a refused write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { type PinjianAlbumEntry, PinjianAlbumService } from './pinjian-album-service';
import { ShijianAlbumService } from './shijian-album-service';
import { SolarTermAlbumService } from './solar-term-album-service';

/**
 * The savedAt here never reaches storage through add, which puts the clock's time in its place.
 */
const verse = (workKey: string, fields: Partial<PinjianAlbumEntry> = {}): PinjianAlbumEntry => ({
  workKey,
  line1: '春眠不觉晓',
  line2: '处处闻啼鸟',
  signature: '孟浩然《春晓》',
  savedAt: new Date(2025, 2, 1),
  excerpt: null,
  ...fields,
});
/**
 * Looked up on each call, because beforeEach boots with a new clock and one held from an earlier
 * test would be stale.
 */
const clock = () => platform().clock as ManualClock;

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 10, 10) });
});

describe('品笺册', () => {
  // The time 'soon' does not parse, so that entry takes the clock's 10 March and sorts ahead of
  // the one saved on 1 March.
  it('drops items without a work key, reads a bad time as now (first), and never shares what it dropped', async () => {
    await LocalStorageService.putJsonList(PinjianAlbumService.storageKey, [
      { line1: '无键' },
      { workKey: '', line1: '空键' },
      { workKey: '唐|李白|静夜思', line1: '床前明月光', savedAt: '2025-03-01T08:00:00.000' },
      { workKey: '唐|王维|鹿柴', line1: '空山不见人', savedAt: 'soon' },
    ]);
    const entries = PinjianAlbumService.load();
    expect(entries.map((e) => e.line1)).toEqual(['空山不见人', '床前明月光']);
    expect(entries[0].savedAt).toEqual(clock().now());
    // Both dropped items have 键 in their first line and the two kept ones do not, so this one
    // character shows whether either leaked.
    expect(PinjianAlbumService.buildShareText(entries)).not.toContain('键');
  });

  it.each([
    ['  ', 2],
    ['TANG', 1],
    ['CHUN', 0],
    ['春眠', 1],
  ])('the query %j keeps %i', (query, n) => {
    // A blank query trims to nothing and returns both entries. TANG matches the first work key in
    // lower case, while CHUN finds nothing because 'chun mian' is a text and texts are compared
    // with case. 春眠 is found only in the second entry, which keeps the default line.
    const entries = [verse('tang|meng|spring', { line1: 'chun mian' }), verse('song|su|x')];
    expect(PinjianAlbumService.filterEntries(entries, query)).toHaveLength(n);
  });

  it('shares twelve verses and counts the rest; an empty list shares two lines', () => {
    // Thirteen verses are one over the cap of 12, so the closing line counts 13 - 12 = 1.
    const text = PinjianAlbumService.buildShareText(Array.from({ length: 13 }, (_, i) => verse(`k${i}`)));
    expect(text.split('\n').at(-1)).toBe('… 另有 1 条');
    expect(text.match(/春眠不觉晓/g)).toHaveLength(12);
    expect(text.startsWith('品笺册 · Velmira\n\n春眠不觉晓\n处处闻啼鸟\n— 孟浩然《春晓》')).toBe(true);
    expect(PinjianAlbumService.buildShareText([])).toBe('品笺册 · Velmira\n（尚无收入）');
  });

  // Adding never replaces, so work key 'a' is held twice before the removal filters out both.
  it('removing a work key removes every entry of it', async () => {
    await PinjianAlbumService.add(verse('a'));
    await PinjianAlbumService.add(verse('a', { line1: '又一句' }));
    await PinjianAlbumService.add(verse('b'));
    await PinjianAlbumService.remove('a');
    expect(PinjianAlbumService.load().map((e) => e.workKey)).toEqual(['b']);
    // A null excerpt is left out of the JSON altogether instead of being stored as null.
    expect(LocalStorageService.getJsonList(PinjianAlbumService.storageKey)[0]).not.toHaveProperty('excerpt');
  });
});

describe('食笺册', () => {
  // Writes ids r0 to r(n-1) straight to storage, all with one savedAt that is older than the
  // clock.
  const fill = async (n: number) => {
    await LocalStorageService.putJsonList(
      ShijianAlbumService.storageKey,
      Array.from({ length: n }, (_, i) => ({
        recipeId: `r${i}`,
        recipeName: `菜${i}`,
        anecdote: '典故',
        savedAt: '2025-03-01T08:00:00.000',
      })),
    );
  };

  // Starting from 39, 'new' makes 40 and 'more' is refused with a message, not an exception. The
  // limit applies to new ids only, so r5 can still change.
  it('takes the 40th recipe, refuses the 41st, and still updates a known one in a full album', async () => {
    await fill(39);
    expect(await ShijianAlbumService.add('new', '新菜', '新典故')).toEqual({ added: true, message: '已收入食笺册' });
    expect(await ShijianAlbumService.add('more', '又一道', '典故')).toEqual({
      added: false,
      message: '食笺册已满（40 条）',
    });
    expect(ShijianAlbumService.contains('more')).toBe(false);
    // The minute sets the update of r5 apart from the add of 'new', so its first place does not
    // hang on how ties are ordered.
    clock().advance(60_000);
    expect(await ShijianAlbumService.add('r5', '菜5', '改过的典故')).toEqual({ added: true, message: '已更新食笺册' });
    expect(ShijianAlbumService.load()[0]).toMatchObject({ recipeId: 'r5', anecdote: '改过的典故' });
  });

  it('an update without a term keeps the old one; with one it replaces it', async () => {
    await ShijianAlbumService.add('r1', '姜茶', '典故', null, '立春');
    await ShijianAlbumService.add('r1', '姜茶', '典故二');
    expect(ShijianAlbumService.load()[0].solarTerm).toBe('立春');
    await ShijianAlbumService.add('r1', '姜茶', '典故三', null, '雨水');
    expect(ShijianAlbumService.load()[0].solarTerm).toBe('雨水');
  });

  // Entry d is the newest but its term is blank once trimmed, so it joins no group. Terms ' 立春 '
  // and '立春' fall together, and 立春 leads because its entry a is newer than b.
  it('groups by the trimmed term in album order, leaving out entries without one', async () => {
    await LocalStorageService.putJsonList(ShijianAlbumService.storageKey, [
      { recipeId: 'a', anecdote: '', savedAt: '2025-03-03T08:00:00.000', solarTerm: ' 立春 ' },
      { recipeId: 'b', anecdote: '', savedAt: '2025-03-02T08:00:00.000', solarTerm: '春天' },
      { recipeId: 'c', anecdote: '', savedAt: '2025-03-01T08:00:00.000', solarTerm: '立春' },
      { recipeId: 'd', anecdote: '', savedAt: '2025-03-04T08:00:00.000', solarTerm: '  ' },
    ]);
    const groups = ShijianAlbumService.groupBySolarTerm();
    expect([...groups].map(([term, list]) => [term, list.map((e) => e.recipeId)])).toEqual([
      ['立春', ['a', 'c']],
      ['春天', ['b']],
    ]);
  });

  it('shares ten anecdotes and counts the rest', async () => {
    await fill(11);
    const text = ShijianAlbumService.buildShareText(ShijianAlbumService.load());
    expect(text.split('\n').at(-1)).toBe('… 另有 1 条');
    expect(text.match(/【/g)).toHaveLength(10);
  });
});

describe('the albums on a full device', () => {
  afterEach(() => vi.restoreAllMocks());
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

  // The changes are wrapped in functions because the table is built before any store is booted;
  // each must run only after seeding and filling.
  it.each([
    ['a verse added to 品笺册', () => PinjianAlbumService.add(verse('c'))],
    ['a verse taken out of 品笺册', () => PinjianAlbumService.remove('a')],
    ['a recipe taken out of 食笺册', () => ShijianAlbumService.remove('r1')],
    ['清明 collected into 知册', () => SolarTermAlbumService.markCollected('清明')],
  ])('%s the disk refuses fails and leaves the albums in memory as the disk holds them', async (_what, change) => {
    // Seeded while writes still succeed, so that both removals have an entry to take out.
    await PinjianAlbumService.add(verse('a'));
    await ShijianAlbumService.add('r1', '红糖姜茶', '典故');
    const albums = async () => [
      PinjianAlbumService.load(),
      ShijianAlbumService.load(),
      await SolarTermAlbumService.loadAll(),
    ];
    const before = await albums();
    fillTheDevice();
    // Waiting for the rejection first means the comparison sees the albums after the failed change
    // has been undone.
    await expect(change()).rejects.toThrow('no room');
    expect(await albums()).toEqual(before);
  });

  // Unlike the changes above, this add does not reject: the failure comes back as added: false
  // with a message to show.
  it('a recipe added to 食笺册 answers her words and is not kept', async () => {
    fillTheDevice();
    expect(await ShijianAlbumService.add('r1', '红糖姜茶', '典故')).toEqual({
      added: false,
      message: full('未能收入食笺册'),
    });
    expect(ShijianAlbumService.load()).toEqual([]);
  });

  // Both calls start before either finishes. The service queues its changes, so the second reads
  // the list the first stored; otherwise both would start from an empty album and one verse would
  // be lost.
  it('two verses added at once are both kept', async () => {
    await Promise.all([PinjianAlbumService.add(verse('a')), PinjianAlbumService.add(verse('b'))]);
    expect(
      PinjianAlbumService.load()
        .map((e) => e.workKey)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});
