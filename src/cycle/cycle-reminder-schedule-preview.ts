import { formatHourMinute, nowLocal } from '@/core/local-date';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { plusDays } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { MenstrualPredictionService } from './menstrual-prediction-service';

/** The next cycle's reminder days from the settings alone, before she saves her reminder choices. */
export interface CycleReminderSchedulePreview {
  readonly nextStart: Date;
  readonly nextEnd: Date;
  readonly advanceDay: Date;
  /**
   * The day the sync sets the advance notice for, no notice having gone out for this period:
   * the advance day while its time is ahead, else tomorrow before the start; null when neither.
   */
  readonly advanceNoticeDay: Date | null;
  readonly fertileReminderDay: Date;
  readonly premenstrualStart: Date;
  readonly hour: number;
  readonly minute: number;
}

export const CycleReminderSchedulePreview = {
  /** "M月d日". */
  formatDay: (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日`,

  formatTime: (p: Pick<CycleReminderSchedulePreview, 'hour' | 'minute'>): string => formatHourMinute(p.hour, p.minute),

  /** None for an irregular cycle or when the settings alone predict no period; marks are ignored. */
  buildSync(
    advanceDays: number,
    avoidQuiet: boolean,
    hour: number,
    minute: number,
    settings: CycleSettings,
  ): CycleReminderSchedulePreview | null {
    if (settings.irregular) return null;
    const prediction = MenstrualPredictionService.predict(0, new Set<string>(), settings, nowLocal());
    if (!prediction.isAvailable) return null;
    const time = CyclePhaseReminderNotifications.resolveScheduleTime(avoidQuiet, hour, minute);
    const advance = Math.min(7, Math.max(1, Math.trunc(advanceDays)));
    const now = nowLocal();
    const R = CyclePhaseReminderNotifications;
    return {
      nextStart: prediction.nextPeriodStart,
      nextEnd: prediction.nextPeriodEnd,
      advanceDay: plusDays(prediction.nextPeriodStart, -advance),
      advanceNoticeDay: R.advanceNoticeDay(prediction.nextPeriodStart, advance, time, now, [R.standInDay(now)]),
      fertileReminderDay: plusDays(prediction.ovulationDay, -1),
      premenstrualStart: prediction.premenstrualStart,
      hour: time.hour,
      minute: time.minute,
    };
  },

  /**
   * With `advance` 'asScheduled' the advance line gives the day the notice will come (none when
   * it will not); else the advance day itself, even once passed.
   */
  lines(
    preview: CycleReminderSchedulePreview,
    ovulationOn: boolean,
    periodOn: boolean,
    pmsOn: boolean,
    advance: 'advanceDay' | 'asScheduled' = 'advanceDay',
  ): string[] {
    const at = ` ${CycleReminderSchedulePreview.formatTime(preview)}`;
    const day = CycleReminderSchedulePreview.formatDay;
    const out: string[] = [];
    if (periodOn) {
      const advanceDay = advance === 'asScheduled' ? preview.advanceNoticeDay : preview.advanceDay;
      if (advanceDay) out.push(`提前提醒：${day(advanceDay)}${at}`);
      out.push(`预计来潮：${day(preview.nextStart)}${at}`);
      out.push(`预计结束：${day(preview.nextEnd)}${at}`);
    }
    if (ovulationOn) out.push(`易孕提醒：${day(preview.fertileReminderDay)}${at}`);
    if (pmsOn) out.push(`PMS 提醒：${day(preview.premenstrualStart)}${at}`);
    return out;
  },
};
