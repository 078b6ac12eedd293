/*
 * Turns period records into the state of a four-flower garden and picks the glyph for each flower.
 * Records are reduced to a count of distinct days, and that count alone decides which flowers are
 * lit, so a snapshot can be rebuilt from the records at any time. Season is a separate path: a
 * solar term maps to a season, which matters only when seasonal glyphs are asked for.
 */
import { dayKey } from '@/core/local-date';
import { solarTermNameOfKey } from '@/core/lunar-helpers';
import type { PeriodRecord } from '@/records/period-record';

export type GardenBadgeId = 'peony' | 'lotus' | 'chrysanthemum' | 'plum';

/** One flower of the record garden, lit by distinct recorded days. */
export interface GardenBadge {
  readonly id: GardenBadgeId;
  readonly name: string;
  readonly glyph: string;
  readonly requiredDays: number;
}

/**
 * Keep this in ascending order of requiredDays: nextBadge takes the first unlit entry as the
 * nearest goal.
 */
export const gardenBadges: readonly GardenBadge[] = [
  { id: 'peony', name: '牡丹', glyph: '🌸', requiredDays: 3 },
  { id: 'lotus', name: '荷', glyph: '🪷', requiredDays: 8 },
  { id: 'chrysanthemum', name: '菊', glyph: '🌼', requiredDays: 15 },
  { id: 'plum', name: '梅', glyph: '🌺', requiredDays: 25 },
];

export type GardenSeason = 'spring' | 'summer' | 'autumn' | 'winter';
export const gardenSeasons: readonly GardenSeason[] = ['spring', 'summer', 'autumn', 'winter'];

export interface GardenBadgeSnapshot {
  readonly recordDays: number;
  readonly unlockedIds: ReadonlySet<GardenBadgeId>;
}

export const GardenBadgeSnapshot = {
  empty: { recordDays: 0, unlockedIds: new Set() } as GardenBadgeSnapshot,

  nextBadge(s: GardenBadgeSnapshot): GardenBadge | undefined {
    // With 8 days peony and lotus are lit, so this finds chrysanthemum; once all are lit it gives
    // undefined.
    return gardenBadges.find((b) => !s.unlockedIds.has(b.id));
  },
};

/**
 * Winter has no row because seasonOfSolarTerm falls back to it.
 */
const seasonTerms: ReadonlyArray<readonly [GardenSeason, ReadonlySet<string>]> = [
  ['spring', new Set(['立春', '雨水', '惊蛰', '春分', '清明', '谷雨'])],
  ['summer', new Set(['立夏', '小满', '芒种', '夏至', '小暑', '大暑'])],
  ['autumn', new Set(['立秋', '处暑', '白露', '秋分', '寒露', '霜降'])],
];

const seasonalGlyphs: Record<GardenBadgeId, Record<GardenSeason, string>> = {
  peony: { spring: '🌷', summer: '🌸', autumn: '🏵️', winter: '❄️' },
  lotus: { spring: '🌿', summer: '🪷', autumn: '💧', winter: '💧' },
  chrysanthemum: { spring: '🍂', summer: '🍂', autumn: '🌼', winter: '🍂' },
  plum: { spring: '🌱', summer: '🌱', autumn: '🌱', winter: '🌺' },
};

export class GardenBadgeAnalytics {
  static fromRecords(records: readonly PeriodRecord[]): GardenBadgeSnapshot {
    const recordDays = GardenBadgeAnalytics.countDistinctRecordDays(records);
    return { recordDays, unlockedIds: GardenBadgeAnalytics.unlockedIdsForDays(recordDays) };
  }

  static countDistinctRecordDays(records: readonly PeriodRecord[]): number {
    // Keying by day makes several segments of one day count once.
    return new Set(records.map((r) => dayKey(r.date))).size;
  }

  static unlockedIdsForDays(days: number): Set<GardenBadgeId> {
    // The threshold is inclusive: day 3 lights peony, and 15 days light three flowers.
    return new Set(gardenBadges.filter((b) => b.requiredDays <= days).map((b) => b.id));
  }

  /** Winter for the winter terms and for anything unknown; the calendar's pinyin keys count as their terms. */
  static seasonOfSolarTerm(term: string): GardenSeason {
    const name = solarTermNameOfKey(term);
    return seasonTerms.find(([, terms]) => terms.has(name))?.[0] ?? 'winter';
  }

  static displayGlyph(badge: GardenBadge, seasonal: boolean, season: GardenSeason): string {
    return seasonal ? seasonalGlyphs[badge.id][season] : badge.glyph;
  }
}
