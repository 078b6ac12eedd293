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
   * With `advance` 'asScheduled' the lines are the reminders the sync will set: the advance line
   * gives the day the notice will come (none when it will not), and a reminder whose time has
   * passed is left out. Else the advance day itself, and every day, even once passed.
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
    const now = nowLocal().getTime();
    const comes = (d: Date) =>
      advance !== 'asScheduled' ||
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), preview.hour, preview.minute).getTime() > now;
    const out: string[] = [];
    const line = (label: string, d: Date | null) => {
      if (d && comes(d)) out.push(`${label}：${day(d)}${at}`);
    };
    if (periodOn) {
      line('提前提醒', advance === 'asScheduled' ? preview.advanceNoticeDay : preview.advanceDay);
      line('预计来潮', preview.nextStart);
      line('预计结束', preview.nextEnd);
    }
    if (ovulationOn) line('易孕提醒', preview.fertileReminderDay);
    if (pmsOn) line('PMS 提醒', preview.premenstrualStart);
    return out;
  },
};
