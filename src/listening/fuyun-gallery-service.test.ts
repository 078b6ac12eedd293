/*
 * Checks the gallery's stored record: how load reads, repairs and rolls it over into a new month,
 * and how recordPressComplete counts presses and seals zones. Most tests boot a fresh store with a
 * fixed clock, write a record or press, and read the result through load. Press totals belong to a
 * calendar month, while zone counts carry on across months. The hooks are replaced in some tests
 * to watch or break what a press sets off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { FuyunGalleryHooks } from './fuyun-gallery-hooks';
import { FuyunGalleryService, FuyunGallerySnapshot } from './fuyun-gallery-service';

const key = FuyunGalleryService.storageKey;

describe('FuyunGalleryService.load', () => {
  // Reading alone must not create a record; the last line checks that the key is still unset.
  it('with nothing stored: an empty gallery of the month, and nothing written', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    const g = FuyunGalleryService.load();
    expect(g).toMatchObject({ monthKey: 202603, monthPressTotal: 0, monthCardUnlocked: false, monthCardHistory: [] });
    expect(g.lunarMonth).toBe(FlowerMonthTheme.resolveLunarMonth(new Date(2026, 2, 10)).month);
    expect(LocalStorageService.getJsonMap(key)).toBeUndefined();
  });

  it('in the stored month: its total, the sealed zones in their order, counts that are not integers dropped', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    // hegu at 3 and sanyinjiao at 4 are sealed and diji at 2 is not. The text and 3.5 are no
    // integers, so those zones vanish from the counts. The total of 5 is just enough for the month
    // card.
    await LocalStorageService.putJsonMap(key, {
      monthKey: 202603,
      monthPressTotal: 5,
      zonePressCounts: { hegu: 3, sanyinjiao: 4, diji: 2, xuehai: 'many', zusanli: 3.5 },
    });
    const g = FuyunGalleryService.load();
    expect(g.monthPressTotal).toBe(5);
    expect(g.monthCardUnlocked).toBe(true);
    // sanyinjiao comes first although the record lists hegu first: the order is that of the zone
    // list, not of the stored keys.
    expect([...g.unlockedZones]).toEqual(['sanyinjiao', 'hegu']);
    expect(g.zonePressCounts).toEqual({ hegu: 3, sanyinjiao: 4, diji: 2 });
  });

  // Five presses earned a card in the old month and four did not, so the second column is also the
  // number of cards added to the history.
  it.each([
    [5, 1],
    [4, 0],
  ])(
    'a new month with %i presses in the last one: total 0, %i card moved into the history, and the record rolled over',
    async (total, cards) => {
      await bootStore({ clock: manualClock(new Date(2026, 3, 2, 9)) });
      // A March record read in April. The last theme fields describe the card to be filed. The
      // history holds one good card and one bad item, which is dropped, hence the expected length
      // of 1 + cards.
      await LocalStorageService.putJsonMap(key, {
        monthKey: 202603,
        monthPressTotal: total,
        zonePressCounts: { hegu: 3 },
        lastLunarMonth: 2,
        lastThemeId: 'apricot',
        lastThemeTitle: '杏花',
        monthCardHistory: [{ monthKey: 202601, lunarMonth: 12, themeId: 'plum', title: '梅' }, 'bad'],
      });
      const g = FuyunGalleryService.load();
      expect(g.monthPressTotal).toBe(0);
      expect(g.monthKey).toBe(202604);
      expect(g.monthCardHistory).toHaveLength(1 + cards);
      if (cards)
        expect(g.monthCardHistory[0]).toEqual({ monthKey: 202603, lunarMonth: 2, themeId: 'apricot', title: '杏花' });
      const theme = FlowerMonthTheme.resolveLunarMonth(new Date(2026, 3, 2));
      // load itself writes the rolled-over record. The hegu count stays at 3, because seals
      // outlast the month, and the theme fields now describe the current lunar month.
      expect(LocalStorageService.getJsonMap(key)).toMatchObject({
        monthKey: 202604,
        monthPressTotal: 0,
        zonePressCounts: { hegu: 3 },
        lastLunarMonth: theme.month,
        lastThemeId: theme.id,
        lastThemeTitle: theme.title,
      });
      expect(LocalStorageService.getJsonMap(key)?.monthCardHistory).toHaveLength(1 + cards);
    },
  );
});

/**
 * Collects what each press returns: the slug if that press sealed the zone, otherwise null.
 */
const press = async (slug: string, times = 1) => {
  const out: (string | null)[] = [];
  // The presses run one after another, since each has to build on the count stored by the one
  // before.
  for (let i = 0; i < times; i += 1) out.push(await FuyunGalleryService.recordPressComplete(slug));
  return out;
};

describe('FuyunGalleryService.recordPressComplete', () => {
  // The hooks are one shared object that tests assign to, so the copy taken here is put back after
  // each test and the stubs do not leak into the next.
  const hooks = { ...FuyunGalleryHooks };
  afterEach(() => Object.assign(FuyunGalleryHooks, hooks));

  it('the third press seals the zone and asks the milestones once; the fourth returns none', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    const sealed = vi.fn(async () => undefined);
    const streak = vi.fn(async () => undefined);
    Object.assign(FuyunGalleryHooks, { zoneSealed: sealed, recordStreakPress: streak });
    // Only the press that reaches 3 returns the slug; the fourth finds the zone already sealed.
    expect(await press('sanyinjiao', 4)).toEqual([null, null, 'sanyinjiao', null]);
    expect(sealed).toHaveBeenCalledTimes(1);
    // The set passed on already includes the zone just sealed.
    expect(sealed).toHaveBeenCalledWith(expect.any(Date), 'sanyinjiao', new Set(['sanyinjiao']));
    // The streak hook runs on all four presses, not only on the sealing one.
    expect(streak).toHaveBeenCalledTimes(4);
    const g = FuyunGalleryService.load();
    expect([g.monthPressTotal, g.zonePressCounts.sanyinjiao, [...g.unlockedZones]]).toEqual([4, 4, ['sanyinjiao']]);
  });

  it('the seal is reported even when the celebration fails', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    // A rejecting hook stands for a failing celebration; the press must still resolve with the
    // slug, as the seal does not depend on it.
    FuyunGalleryHooks.zoneSealed = async () => Promise.reject(new Error('no ledger'));
    expect(await press('diji', 3)).toEqual([null, null, 'diji']);
  });

  it('progress never passes 3, and a slug outside the thirteen changes nothing', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    // Ten presses go well past the seal: progress stays at 3 while the month total still counts
    // all ten.
    await press('neiguan', 10);
    // Slugs are case-sensitive, so the capital letter makes this an unknown zone.
    expect(await press('Neiguan')).toEqual([null]);
    expect(await press('nowhere')).toEqual([null]);
    const g = FuyunGalleryService.load();
    expect([
      FuyunGallerySnapshot.progressForSlug(g, 'neiguan'),
      FuyunGallerySnapshot.progressForSlug(g, 'hegu'),
    ]).toEqual([3, 0]);
    // The total is still 10 and there is one key, so the two unknown slugs left neither a count
    // nor an entry.
    expect([g.monthPressTotal, Object.keys(g.zonePressCounts)]).toEqual([10, ['neiguan']]);
  });

  it.each([
    [4, 0],
    [5, 1],
  ])(
    '%i presses in a month, then the next month: %i card, themed by the lunar month of the last press',
    async (n, cards) => {
      // January 3 and 28 lie in one calendar month. The expected card takes its theme from the
      // 28th, so the theme has to be stored anew with each press.
      const clock: ManualClock = manualClock(new Date(2026, 0, 3, 9));
      await bootStore({ clock });
      // n - 1 presses here and one on the 28th make n in all: 5 earns the card, 4 does not.
      await press('hegu', n - 1);
      clock.set(new Date(2026, 0, 28, 9));
      await press('xuehai');
      clock.set(new Date(2026, 1, 2, 9));
      const g = FuyunGalleryService.load();
      const last = FlowerMonthTheme.resolveLunarMonth(new Date(2026, 0, 28));
      expect(g.monthCardHistory).toEqual(
        cards ? [{ monthKey: 202601, lunarMonth: last.month, themeId: last.id, title: last.title }] : [],
      );
      expect(g.monthPressTotal).toBe(0);
      // A press in February must not file January's card a second time.
      await press('hegu');
      expect(FuyunGalleryService.load().monthCardHistory).toHaveLength(cards);
    },
  );

  // The first record has the wrong outer shape, the second the right shape with a wrong kind in
  // each field.
  it.each([
    ['a list', () => LocalStorageService.putJsonList(key, [{ monthPressTotal: 4 }])],
    [
      'fields of the wrong kind',
      () =>
        LocalStorageService.putJsonMap(key, {
          zonePressCounts: [3],
          monthPressTotal: 'five',
          monthKey: '202603',
          monthCardHistory: {},
        }),
    ],
  ])('a damaged record (%s) reads as an empty gallery', async (_why, store) => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    await store();
    const g = FuyunGalleryService.load();
    // The month key comes from the clock here, as the stored one is text or absent.
    expect([g.monthPressTotal, g.unlockedZones.size, g.monthCardHistory, g.monthKey]).toEqual([0, 0, [], 202603]);
    // Pressing on top of a damaged record works and starts the zone at 1.
    expect(await press('zusanli')).toEqual([null]);
    expect(FuyunGalleryService.load().zonePressCounts).toEqual({ zusanli: 1 });
  });

  // A slug outside the zone list gets a general name, so a caller has something to show.
  it.each([
    ['sanyinjiao', '小腿内侧'],
    ['elsewhere', '舒缓区域'],
  ])('the display name of %s is %s', (slug, name) => {
    expect(FuyunGalleryService.zoneDisplayName(slug)).toBe(name);
  });
});
