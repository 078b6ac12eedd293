/*
 * Checks the solar-term packs and verses, the recipe anecdotes and the credit for a deep read. The
 * pack tests choose what the loader finds by booting with an asset bundle: the public one for the
 * built-in file, an in-memory one for odd or damaged JSON. The credit tests boot with a fixed
 * clock, because both the reading marks and the streak go by calendar day, and they look at the
 * stored maps as well as at the returned value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { manual } from './food.fixture';
import { RovuvaFoodAnecdoteDeepService as Deep } from './rovuva-food-anecdote-deep-service';
import { RovuvaFoodRecipeAnecdote as Anecdote } from './rovuva-food-recipe-anecdote';
import { formatRovuvaSolarTermPoemForCareBar, rovuvaFoodSolarTermPoemFor } from './rovuva-food-solar-term-poems';
import { RovuvaSolarTermContentService as Packs } from './rovuva-solar-term-content-service';

// The packs live in static fields: without the reset, one test's table would serve the next, and
// ensureLoaded would not read the newly booted bundle.
afterEach(() => Packs.resetForTests());
const packsPath = 'assets/rovuva_food/solar_terms_content.v1.json';

describe('solar-term packs', () => {
  // The real packs are loaded here, so the empty pack can come only from the guard on these two
  // terms; another unknown term would get the fallback texts.
  it.each([
    ['an empty term', ''],
    ['the placeholder', '节气'],
  ])('%s gives the empty pack', async (_why, term) => {
    await bootStore({ assets: publicAssetBundle() });
    await Packs.ensureLoaded();
    expect(Packs.forTerm(term)).toEqual({ quote: '', principle: '', ingredients: [] });
  });

  it('立春 with an empty stored quote gets the fallback texts and keeps the stored ingredients', async () => {
    // The quote ' ' is trimmed to nothing, which brings in the fallback. Of the ingredients, ' 韭菜
    // ' loses its spaces, '' is dropped and the number 3 becomes text. 雨水 is a bare string and
    // must turn into an empty pack without spoiling 立春 beside it.
    await bootStore({
      assets: memoryAssetBundle({
        [packsPath]: JSON.stringify({ terms: { 立春: { quote: ' ', ingredients: [' 韭菜 ', '', 3] }, 雨水: 'x' } }),
      }),
    });
    await Packs.ensureLoaded();
    expect(Packs.forTerm('立春')).toEqual({
      quote: '立春\n当季食养，供日常参考。',
      principle: '立春食养要点：顺应时令，清淡均衡，个体差异大。',
      ingredients: ['韭菜', '3'],
    });
    expect(Packs.forTerm('雨水').ingredients).toEqual([]);
  });

  it('the built-in file holds all 24 terms; before the load and for a damaged file the fallback', async () => {
    await bootStore({ assets: publicAssetBundle() });
    // Asked before the load, while the table is still empty.
    expect(Packs.forTerm('霜降').quote).toBe('霜降\n当季食养，供日常参考。');
    // toBe compares identity: both calls must hand out the very same promise, or the file would be
    // read twice.
    expect(Packs.ensureLoaded()).toBe(Packs.ensureLoaded());
    await Packs.ensureLoaded();
    expect(Packs.forTerm('霜降').quote).toBe('霜降秋尽，平补脾胃');
    // Needed in mid-test: the finished promise would otherwise be returned again and the second
    // bundle never read.
    Packs.resetForTests();
    // `terms` is a list here where an object belongs; the load must still resolve, leaving no pack
    // for 霜降.
    await bootStore({ assets: memoryAssetBundle({ [packsPath]: '{"terms": []}' }) });
    await Packs.ensureLoaded();
    expect(Packs.forTerm('霜降').ingredients).toEqual([]);
  });
});

describe('solar-term verses', () => {
  it('立春 quotes 杜甫 as he wrote it; every term has a verse and an attribution 朝代·诗人《题》', () => {
    expect(rovuvaFoodSolarTermPoemFor('立春')).toEqual({
      verse: '春日春盘细生菜，忽忆两京梅发时。',
      attribution: '唐·杜甫《立春》',
    });
    expect(rovuvaFoodSolarTermPoemFor('春天')).toBeNull();
    // Plain objects inherit toString, so a lookup by bare index would give a function here instead
    // of null.
    expect(rovuvaFoodSolarTermPoemFor('toString')).toBeNull();
  });

  // The tab counts as a character: 20 + 1 + 7 makes 28 and stays, 21 + 1 + 7 makes 29 and splits.
  // 雨水 comes to 12 + 1 + 10 = 23.
  it.each([
    [
      '28 characters stay on one line',
      { verse: 'a'.repeat(20), attribution: 'b'.repeat(7) },
      [`${'a'.repeat(20)}\t${'b'.repeat(7)}`, null],
    ],
    ['29 characters split', { verse: 'a'.repeat(21), attribution: 'b'.repeat(7) }, ['a'.repeat(21), 'b'.repeat(7)]],
    ['雨水 fits', rovuvaFoodSolarTermPoemFor('雨水'), ['随风潜入夜，润物细无声。\t唐·杜甫《春夜喜雨》', null]],
  ] as const)('%s', (_why, poem, expected) => {
    // The cast gets past the null in the lookup's return type; 雨水 is a known term, so a poem is
    // passed.
    expect(formatRovuvaSolarTermPoemForCareBar(poem as never)).toEqual(expected);
  });
});

describe('recipe anecdotes', () => {
  // The ellipsis counts towards the limit of 30, so 31 characters are cut to 29 and not to 30.
  it.each([
    ['30 characters stay', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 become 29 and an ellipsis', 'a'.repeat(31), `${'a'.repeat(29)}…`],
  ])('_truncate: %s', (_why, text, expected) => {
    expect(Anecdote._truncate(text)).toBe(expected);
  });

  // The inputs are the recipe's own text, its name, its terms and its tags. The 玫瑰 row offers two
  // matches at once, a flower in the name and 姜 among the tags, to pin down which line wins.
  it.each<[string, string | null, string, string[], string[], string]>([
    ['her own text, trimmed', ' 一句话 ', '粥', [], [], '一句话'],
    [
      'blank text and 清明 first: the 清明 verse unshortened',
      '  ',
      '荠菜馄饨',
      ['清明'],
      [],
      '清明时节雨纷纷，路上行人欲断魂。',
    ],
    ['玫瑰 tagged 姜: the flower line wins', null, '玫瑰饮', ['春天'], ['姜'], '花间词人常以花香遣怀，仅供日常参考。'],
    ['a tag 暖', null, '茶', [], ['暖身'], '姜暖于釜，冬日闺阁常伴，仅供日常参考。'],
    ['a soup', null, '冬瓜汤', [], [], '一碗温食，照拂当下，不作疗效承诺。'],
    ['nothing matching', null, '炒青菜', [], [], '时令入馔，温柔照拂日常，仅供参考。'],
  ])('resolve: %s', (_why, own, name, terms, tags, expected) => {
    expect(Anecdote.resolve(own, name, terms, tags)).toBe(expected);
  });

  it('the deep text: with a known term the verse and attribution stand between blank lines', () => {
    // 春天 has no verse, so the search must go on to 清明 rather than stop at the first term. Of the
    // three tags only the first two are named.
    expect(Anecdote.resolveDeepBody(null, '荠菜馄饨', '短句', ['春天', '清明'], ['春', '鲜', '香'])).toBe(
      '短句\n\n「清明时节雨纷纷，路上行人欲断魂。」\n唐·杜牧《清明》\n\n「荠菜馄饨」取意于春、鲜，供日常温读，不作诊断或疗效承诺。',
    );
    // Without a term the verse block and its blank lines fall away, and without tags 时令 takes
    // their place.
    expect(Anecdote.resolveDeepBody('', '粥', '短句', [], [])).toBe(
      '短句\n「粥」取意于时令，供日常温读，不作诊断或疗效承诺。',
    );
    // Her own text replaces the whole composed body, the 清明 verse included.
    expect(Anecdote.resolveDeepBody(' 长文 ', '粥', '短句', ['清明'], [])).toBe('长文');
  });
});

describe('deep-read credit', () => {
  it('twice a day for one recipe: true, then false and no second event; the next day again', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    const track = vi.spyOn(AnalyticsService, 'track');
    expect(await Deep.onDwellReached('r1')).toBe(true);
    expect(await Deep.onDwellReached('r1')).toBe(false);
    // The spy records events of every name, so the calls are narrowed to this one before they are
    // counted.
    expect(track.mock.calls.filter(([n]) => n === 'food_anecdote_deep_read')).toEqual([
      ['food_anecdote_deep_read', { recipe_id: 'r1', dwell_seconds: 60 }],
    ]);
    // r2 is marked for the first time and still gives false: the result tells whether this reading
    // counted the streak day, and r1 had already done that.
    expect(await Deep.onDwellReached('r2')).toBe(false);
    expect(LocalStorageService.getJsonMap(Deep.storageKey)).toEqual({ '2024-03-05': { r1: true, r2: true } });
    // Date counts months from 0, so this is 6 March, one minute past midnight: the smallest step
    // that shows the marks going by calendar day and not by 24 hours.
    manual().set(new Date(2024, 2, 6, 0, 1));
    expect(Deep.creditedTodayForRecipe(manual().now(), 'r1')).toBe(false);
    expect(await Deep.onDwellReached('r1')).toBe(true);
    track.mockRestore();
  });

  it('the reading and the streak day it counts for reach the disk in one write', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    // Recording starts after the boot, so the states looked at are those the reading itself
    // leaves.
    const disk = recordDiskStates();
    expect(await Deep.onDwellReached('r1')).toBe(true);
    disk.stop();
    const read = async () => ({
      read: Deep.creditedTodayForRecipe(manual().now(), 'r1'),
      counted: VelmiraStreakService.load(manual().now()).countedToday,
    });
    // Each recorded state must read as wholly before or wholly after; a mark without its streak
    // day, or the reverse, is what "a mix" stands for.
    expect(
      await whatEachStateLeft(disk.states, read, { read: false, counted: false }, { read: true, counted: true }),
    ).not.toContainEqual(expect.stringMatching(/^a mix/));
  });

  it('a day the streak already counted gives false but still marks the recipe; a damaged mark map reads empty', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    // Another action takes the streak day first, so the reading below has none left to count.
    await VelmiraStreakService.tryRecordAction('period_record');
    // A string stands where the day's map of recipes belongs; r1 must still get its mark.
    await LocalStorageService.putJsonMap(Deep.storageKey, { '2024-03-05': 'x' });
    expect(await Deep.onDwellReached('r1')).toBe(false);
    expect(Deep.creditedTodayForRecipe(manual().now(), 'r1')).toBe(true);
  });
});
