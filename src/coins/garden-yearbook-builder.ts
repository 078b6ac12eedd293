import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { currentJieQiForDate, solarTermNameOfKey } from '@/core/lunar-helpers';
import { FuyunGalleryService } from '@/listening/fuyun-gallery-service';
import { RecordRepository } from '@/records/record-repository';
import { GardenBadgeAnalytics } from './garden-badge';
import { GardenYearbook } from './garden-yearbook';
import { GardenYearbookSourceBinding } from './garden-yearbook-sources';
import { VelmiraStreakService } from './velmira-streak-service';

/** Whole minutes, halves away from zero (tallies are never negative). */
const minutesOf = (seconds: number): number => Math.round(seconds / 60);

/** The names cooked most often, highest count first; equal counts keep the order first met. */
const topNames = (names: readonly string[], limit: number): string[] => {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts.entries()]
    .map(([name, count], order) => ({ name, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .slice(0, limit)
    .map((e) => e.name);
};

/** The yearbook of a calendar year as of now; the current year runs to today. */
export async function buildGardenYearbook(year: number, now: Date): Promise<GardenYearbook> {
  const current = year === now.getFullYear();
  const start = dayKey(new Date(year, 0, 1));
  const endDay = current ? now : new Date(year, 11, 31);
  const end = dayKey(endDay);
  const sources = await GardenYearbookSourceBinding.load();

  const records = (await RecordRepository.loadSessionCompletedBySegment()).filter((r) => {
    const day = dayKey(r.date);
    return day >= start && day <= end;
  });
  const recordDays = GardenBadgeAnalytics.countDistinctRecordDays(records);

  let listenMinutes = 0;
  const lastMonth = current ? now.getMonth() + 1 : 12;
  for (let month = 1; month <= lastMonth; month++) {
    listenMinutes += minutesOf(sources.listenSecondsForMonth(year * 100 + month));
  }

  // Completed zones count over the whole history, so today's gallery gives the same number;
  // loading it as of a past month would roll the stored month back.
  const fuyunMarks = FuyunGalleryService.load({ now }).unlockedZones.size;

  const favoriteVerses = sources
    .favoriteVerses()
    .slice(0, 3)
    .map((v) => `${v.line1}${v.line2}`);

  const cooked = sources
    .doneRecipes(LocalStorageService.loadFoodProfile())
    .filter((r) => r.markedAt.getFullYear() === year)
    .map((r) => r.recipeName);
  const topRecipes = topNames(cooked, 3);

  const streakDays = VelmiraStreakService.load(endDay).consecutiveDays;
  const term = solarTermNameOfKey(currentJieQiForDate(endDay));

  return {
    year,
    recordDays,
    listenMinutes,
    fuyunMarks,
    streakDays,
    favoriteVerses,
    topRecipes,
    summary: GardenYearbook.summaryOf(recordDays, listenMinutes, fuyunMarks, term),
  };
}
