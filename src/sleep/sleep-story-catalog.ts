/*
 * Joins the story table to its paragraph texts, once, when the module loads, and looks the
 * resulting read-only entries up by id, date or series. The lookups share these entries, so two
 * calls for one id give the same object. Series questions start from a story id: the story must be
 * found and carry the series id before a plan is built, and the next episode and the episode
 * number then follow from the plan's order, which is the table's.
 */
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import texts from './sleep-story-paragraphs.json';
import { monthlyStoryRows, rainSeriesRows, type SleepStoryRow, tonightStoryId } from './sleep-story-table';

/** One paragraph; `zhuangxinLine` marks a classical line quoted from an old poem. */
export interface SleepStoryParagraph {
  readonly text: string;
  readonly zhuangxinLine: boolean;
}

const rainSeriesId = 'series_rain_night_three';

/** One bedtime story of the catalogue. */
export class SleepStoryEntry {
  constructor(
    readonly storyId: string,
    readonly lunarMonth: number,
    readonly title: string,
    readonly subtitle: string,
    readonly bedTrackId: string,
    readonly paragraphs: readonly SleepStoryParagraph[],
    readonly seriesId: string | null = null,
    readonly episode: number | null = null,
  ) {}

  /** UTF-16 code units, one per Chinese character. */
  get characterCount(): number {
    return this.paragraphs.reduce((n, p) => n + p.text.length, 0);
  }

  /** 200 characters a minute, halves rounded up, at least 1. */
  get estimatedMinutes(): number {
    // A count of 1,500 gives 7.5 and so 8 minutes; a story without text gives 0 and is lifted to
    // 1.
    return Math.max(1, Math.round(this.characterCount / 200));
  }

  /**
   * The limit equals 8 minutes at the reading rate above, but is checked on the count, not on the
   * rounded minutes: 1,599 characters read 短篇 · 8 分钟, 1,600 read 8 分钟.
   */
  get isFullLength(): boolean {
    return this.characterCount >= 1600;
  }

  get durationLabel(): string {
    return this.isFullLength ? `${this.estimatedMinutes} 分钟` : `短篇 · ${this.estimatedMinutes} 分钟`;
  }

  get monthLabel(): string {
    if (this.lunarMonth < 1 || this.lunarMonth > 12) return `${this.lunarMonth}月`;
    return FlowerMonthTheme.entries[this.lunarMonth - 1].monthLabel;
  }
}

const storyTexts = texts as Readonly<Record<string, readonly SleepStoryParagraph[]>>;

/**
 * A row whose id has no text still becomes an entry, with no paragraphs. The series id is set
 * exactly when the row has an episode number, so the two are null together or set together.
 */
const entryOf = (r: SleepStoryRow): SleepStoryEntry =>
  new SleepStoryEntry(
    r.storyId,
    r.lunarMonth,
    r.title,
    r.subtitle,
    r.bedTrackId,
    storyTexts[r.storyId] ?? [],
    r.episode === null ? null : rainSeriesId,
    r.episode,
  );

const monthly: readonly SleepStoryEntry[] = monthlyStoryRows.map(entryOf);
const series: readonly SleepStoryEntry[] = rainSeriesRows.map(entryOf);

/** The fifteen bedtime stories: one per lunar month, then the rain-night series. */
export class SleepStoryCatalog {
  static readonly kPlayable: readonly SleepStoryEntry[] = [...monthly, ...series];
  static readonly monthly: readonly SleepStoryEntry[] = monthly;
  static readonly rainSeriesId = rainSeriesId;

  static byId(storyId: string): SleepStoryEntry | null {
    return SleepStoryCatalog.kPlayable.find((e) => e.storyId === storyId) ?? null;
  }

  /** Tonight's story: the monthly story of the date's lunar month. */
  static recommendedFor(date: Date): SleepStoryEntry {
    return SleepStoryCatalog.byId(tonightStoryId(date)) ?? monthly[0];
  }

  static seriesEpisodes(): SleepStoryEntry[] {
    return series.filter((e) => e.seriesId === rainSeriesId);
  }
}

/** A series and its episodes in order. */
export class SleepStorySeriesPlan {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly episodes: readonly SleepStoryEntry[],
  ) {}

  indexOf(storyId: string): number {
    return this.episodes.findIndex((e) => e.storyId === storyId);
  }
}

export class SleepStorySeriesPlanner {
  static rainNight(): SleepStorySeriesPlan {
    return new SleepStorySeriesPlan('雨夜三叠', '芭蕉 · 远巷 · 晨前', SleepStoryCatalog.seriesEpisodes());
  }

  static planContaining(storyId: string): SleepStorySeriesPlan | null {
    return SleepStoryCatalog.byId(storyId)?.seriesId === rainSeriesId ? SleepStorySeriesPlanner.rainNight() : null;
  }

  /**
   * For the last episode, index 2, the plan is read at 3, which gives undefined and so null. The
   * plan check must come first: an unknown id has index -1, and -1 + 1 would offer the first
   * episode.
   */
  static nextEpisode(storyId: string): SleepStoryEntry | null {
    const plan = SleepStorySeriesPlanner.planContaining(storyId);
    if (!plan) return null;
    return plan.episodes[plan.indexOf(storyId) + 1] ?? null;
  }

  /** 1-based; 0 outside a series. */
  static episodeNumber(storyId: string): number {
    const plan = SleepStorySeriesPlanner.planContaining(storyId);
    return plan ? plan.indexOf(storyId) + 1 : 0;
  }
}
