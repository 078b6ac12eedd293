import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap, readNumber, readText } from '@/core/json';
import { calendarDaysBetween, dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap, type PutBack } from '@/core/one-commit';
import { platform } from '@/platform';
import { readLooseDayKey } from './velmira-coin-models';
import type { VelmiraMilestoneRecord } from './velmira-milestone';
import { VelmiraMilestonePresenter } from './velmira-milestone-presenter';
import { VelmiraMilestoneService } from './velmira-milestone-service';

/** The caring actions that count a day of the streak, by wire name. */
export const VelmiraStreakAction = {
  periodRecord: 'period_record',
  breathVerse: 'breath_verse',
  pillowListen: 'pillow_listen',
  fuyunPress: 'fuyun_press',
  foodCheckin: 'food_checkin',
} as const;
export type VelmiraStreakAction = (typeof VelmiraStreakAction)[keyof typeof VelmiraStreakAction];

export interface VelmiraStreakSnapshot {
  readonly consecutiveDays: number;
  readonly countedToday: boolean;
  readonly lastCountedDate: Date | null;
}

export const VelmiraStreakSnapshot = {
  headline(s: VelmiraStreakSnapshot): string {
    return s.consecutiveDays < 1 ? '今日尚未照面' : `已连续照料 ${s.consecutiveDays} 日`;
  },
  borderHint(s: VelmiraStreakSnapshot): string | null {
    if (s.consecutiveDays >= 49) return '四十九日纹样已轻亮';
    if (s.consecutiveDays >= 21) return '二十一日纹样已轻亮';
    if (s.consecutiveDays >= 7) return '七日纹样已轻亮';
    return null;
  },
};

interface StoredStreak {
  consecutiveDays: number;
  lastCountedDate: string | null;
}

/** The daily care streak: consecutive local calendar days with at least one caring action. */
export class VelmiraStreakService {
  static readonly storageKey = 'velmira_streak_v1';

  private static read(): StoredStreak | null {
    const m = LocalStorageService.getJsonMap(VelmiraStreakService.storageKey);
    if (!isJsonMap(m)) return null;
    return {
      consecutiveDays: Math.trunc(readNumber(m.consecutiveDays) ?? 0),
      lastCountedDate: readText(m.lastCountedDate) ?? null,
    };
  }

  private static _dayKey(d: Date): string {
    return dayKey(d);
  }

  private static _parseDayKey(key: string | null): Date | null {
    return key ? readLooseDayKey(key) : null;
  }

  /** Calendar days, so a daylight-saving night never shortens the distance. */
  private static distance(fromKey: string | null, to: Date): number | null {
    const from = VelmiraStreakService._parseDayKey(fromKey);
    return from ? calendarDaysBetween(from, to) : null;
  }

  private static _effectiveStreakAfterGap(stored: StoredStreak, today: Date): number {
    if (stored.consecutiveDays <= 0) return 0;
    const gap = VelmiraStreakService.distance(stored.lastCountedDate, today);
    if (gap === null) return 0;
    return gap <= 1 ? stored.consecutiveDays : 0;
  }

  static load(now: Date = platform().clock.now()): VelmiraStreakSnapshot {
    const stored = VelmiraStreakService.read();
    if (!stored) return { consecutiveDays: 0, countedToday: false, lastCountedDate: null };
    const today = VelmiraStreakService._dayKey(now);
    const lastCountedDate = VelmiraStreakService._parseDayKey(stored.lastCountedDate);
    if (stored.lastCountedDate === today) {
      return { consecutiveDays: stored.consecutiveDays, countedToday: true, lastCountedDate };
    }
    return {
      consecutiveDays: VelmiraStreakService._effectiveStreakAfterGap(stored, now),
      countedToday: false,
      lastCountedDate,
    };
  }

  /**
   * True when this call counted today; false when today was counted already. A milestone the
   * day unlocks goes to `show` (by default shown at once; a commit shows it once it is stored).
   */
  static async tryRecordAction(
    action: VelmiraStreakAction,
    now: Date = platform().clock.now(),
    show: (unlocked: VelmiraMilestoneRecord | null) => void = (m) => VelmiraMilestonePresenter.enqueue(m),
  ): Promise<boolean> {
    const today = VelmiraStreakService._dayKey(now);
    const stored = VelmiraStreakService.read();
    if (stored?.lastCountedDate === today) return false;
    const gap = stored ? VelmiraStreakService.distance(stored.lastCountedDate, now) : null;
    const count = stored && gap === 1 ? stored.consecutiveDays + 1 : 1;
    const day = { consecutiveDays: count, lastCountedDate: today, lastAction: action };
    const key = VelmiraStreakService.storageKey;
    const milestone = VelmiraMilestoneService.streakMilestoneOf(count);
    // the day and the milestone it unlocks in one write: a crash between them would lose it for
    // good; either write is asked for before any wait, so a second call reads this day as counted
    const unlocked = await (milestone && !VelmiraMilestoneService.isUnlocked(milestone)
      ? VelmiraMilestoneService.tryUnlock(milestone, now, { alongWith: [[key, day]] })
      : LocalStorageService.putJsonMap(key, day).then(() => null));
    AnalyticsService.track('velmira_streak_day', { streak_count: count, action_type: action });
    show(unlocked);
    return true;
  }

  /**
   * `change` (which first hands `keep` the way back to what it replaces) and the day it counts
   * for the streak, with the milestone that day unlocks, in one commit: a crash or a refused
   * write leaves both or neither. True when this call counted today.
   */
  static async countWith(
    action: VelmiraStreakAction,
    now: Date,
    change: (keep: (putBack: PutBack) => void) => Promise<void>,
  ): Promise<boolean> {
    const unlocked: (VelmiraMilestoneRecord | null)[] = [];
    const counted = await inOneCommit(async (keep) => {
      await change(keep);
      keep(keepBoxMap(VelmiraStreakService.storageKey));
      keep(keepBoxMap(VelmiraMilestoneService.storageKey));
      return VelmiraStreakService.tryRecordAction(action, now, (m) => unlocked.push(m));
    });
    for (const m of unlocked) VelmiraMilestonePresenter.enqueue(m);
    return counted;
  }

  static async tryRecordListenThreshold(): Promise<void> {
    await VelmiraStreakService.tryRecordAction(VelmiraStreakAction.pillowListen, platform().clock.now());
  }
}
