import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { FuyunGalleryService } from './fuyun-gallery-service';

const key = FuyunGalleryService.storageKey;

describe('FuyunGalleryService.load', () => {
  it('with nothing stored: an empty gallery of the month, and nothing written', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    const g = FuyunGalleryService.load();
    expect(g).toMatchObject({ monthKey: 202603, monthPressTotal: 0, monthCardUnlocked: false, monthCardHistory: [] });
    expect(g.lunarMonth).toBe(FlowerMonthTheme.resolveLunarMonth(new Date(2026, 2, 10)).month);
    expect(LocalStorageService.getJsonMap(key)).toBeUndefined();
  });

  it('in the stored month: its total, the sealed zones in their order, counts that are not integers dropped', async () => {
    await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
    await LocalStorageService.putJsonMap(key, {
      monthKey: 202603,
      monthPressTotal: 5,
      zonePressCounts: { hegu: 3, sanyinjiao: 4, diji: 2, xuehai: 'many', zusanli: 3.5 },
    });
    const g = FuyunGalleryService.load();
    expect(g.monthPressTotal).toBe(5);
    expect(g.monthCardUnlocked).toBe(true);
    expect([...g.unlockedZones]).toEqual(['sanyinjiao', 'hegu']);
    expect(g.zonePressCounts).toEqual({ hegu: 3, sanyinjiao: 4, diji: 2 });
  });

  it.each([
    [5, 1],
    [4, 0],
  ])(
    'a new month with %i presses in the last one: total 0, %i card moved into the history, and the record rolled over',
    async (total, cards) => {
      await bootStore({ clock: manualClock(new Date(2026, 3, 2, 9)) });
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
