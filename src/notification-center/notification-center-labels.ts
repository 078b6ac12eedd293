/*
 * Turns preferences and reminder status into the texts the page shows. The functions keep no state
 * of their own and work from their arguments, so a label follows a change the page has not yet
 * saved. The two hero texts make the same checks in the same order, a blocked system permission
 * before the master switch, so title and subtitle agree.
 */
import { formatHourMinute, pad2 } from '@/core/local-date';
import type { NotificationPreferences } from '@/core/notification-preferences';
import { EmotionCareReminderCopy } from '@/records/emotion-care-reminder-copy';
import { CyclePhaseReminderCopy } from '@/reminders/cycle-phase-reminder-copy';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import type { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import type { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import { WeatherCareReminderCopy } from '@/reminders/weather-care-reminder-copy';

/** What the status block and the labels read of the page's state. */
export interface CenterStatus {
  readonly working: NotificationPreferences;
  /**
   * Null means the system's answer is not known, as before the first load. The permission check
   * compares with false, so null does not count as blocked.
   */
  readonly systemNotificationsEnabled: boolean | null;
  /**
   * Separates a master switch that was turned off from one never set; the two get different
   * wording while the master is off.
   */
  readonly hasExplicitMaster: boolean;
  readonly pendingCount: number;
  readonly water: WaterReminderSettings;
  readonly pad: PadChangeReminderSettings;
}

/** The master is on but the system lets no notification through. */
export const isPermissionBlocked = (s: CenterStatus): boolean =>
  s.working.masterEnabled && s.systemNotificationsEnabled === false;

export const dailyTimeLabel = (p: NotificationPreferences): string =>
  formatHourMinute(p.dailyRecordHour, p.dailyRecordMinute);

/** "次日" before the end hour whatever the two hours are. */
export const dndRangeLabel = (p: NotificationPreferences): string =>
  `${pad2(p.dndStartHour)}:00 — 次日 ${pad2(p.dndEndHour)}:00`;

export const heroTitle = (s: CenterStatus): string => {
  if (isPermissionBlocked(s)) return '系统通知未开启';
  if (s.working.masterEnabled) return '提醒运行中';
  return s.hasExplicitMaster ? '提醒已暂停' : '提醒未开启';
};

export const heroSubtitle = (s: CenterStatus): string => {
  const p = s.working;
  if (isPermissionBlocked(s)) return '经期与记录提醒需系统权限；开启后点击下方授权或前往系统设置。';
  if (!p.masterEnabled) {
    return s.hasExplicitMaster
      ? '通知总开关已关闭，周期与关怀类本地提醒均已暂停。'
      : '打开总开关后将请求系统通知权限，并按下方选项调度本地提醒。';
  }
  // Counts six switches of the preferences. Water and pad reminders have settings of their own and
  // add their own parts below.
  const n = [
    p.periodReminderEnabled,
    p.ovulationReminderEnabled,
    p.pmsReminderEnabled,
    p.dailyRecordReminderEnabled,
    p.weatherCareEnabled,
    p.emotionCareEnabled,
  ].filter(Boolean).length;
  // The first part is there even when the count is 0, so the subtitle is never empty. With three
  // switches on, 5 pending and quiet hours from 22 to 7, it reads "已启用 3 项周期/关怀提醒 · 已排期 5 条 ·
  // 夜间免打扰 22:00 — 次日 07:00".
  const parts = [n > 0 ? `已启用 ${n} 项周期/关怀提醒` : '总开关已开，可在下方选择具体提醒'];
  if (s.pendingCount > 0) parts.push(`已排期 ${s.pendingCount} 条`);
  if (p.dndEnabled) parts.push(`夜间免打扰 ${dndRangeLabel(p)}`);
  if (s.water.enabled) parts.push(`喝水每 ${s.water.intervalMinutes} 分钟`);
  if (s.pad.enabled) parts.push(`换垫每 ${s.pad.intervalHours} 小时`);
  return parts.join(' · ');
};

/** Null when the chosen time stands as it is. */
export const cycleReminderTimeHint = (p: NotificationPreferences): string | null => {
  // Checked first, so with smart time on this hint appears whether or not quiet hours are enabled.
  if (p.smartTimeEnabled) return '智能时段已开启，将结合近 14 日打开习惯自动投递';
  if (!p.dndEnabled) return null;
  const t = CyclePhaseReminderNotifications.resolveScheduleTime(true, p.dailyRecordHour, p.dailyRecordMinute);
  // Hour and minute are both compared, since a shift can stay within the same hour.
  if (t.hour === p.dailyRecordHour && t.minute === p.dailyRecordMinute) return null;
  return `已选 ${dailyTimeLabel(p)}，夜间免打扰内将推迟至 ${formatHourMinute(t.hour, t.minute)} 推送`;
};

export const waterStatusLabel = (w: WaterReminderSettings): string =>
  w.enabled ? `每 ${w.intervalMinutes} 分钟` : '未开启';

export const padStatusLabel = (p: PadChangeReminderSettings): string =>
  p.enabled ? `每 ${p.intervalHours} 小时` : '未开启';

/** The three wording samples of the style group. */
export const StylePreviews = {
  reminder(p: NotificationPreferences): string {
    // The flag goes into the copy and also picks the prefix, so the sample changes in both places
    // when sensitive content is hidden.
    const hide = p.hideSensitiveContent;
    const body = CyclePhaseReminderCopy.periodAdvance(p.periodAdvanceDays, hide, p.reminderStyle).body;
    return hide ? `锁屏预览：${body}` : body;
  },
  emotion(p: NotificationPreferences, lowMoodStreak: number): string {
    const hide = p.hideSensitiveContent;
    // The streak is raised to at least 2 for the sample: 0 or 1 becomes 2, while 5 stays 5.
    const body = EmotionCareReminderCopy.support(hide, Math.max(lowMoodStreak, 2), p.reminderStyle).body;
    return `${hide ? '情绪关怀预览：' : '情绪关怀：'}${body}`;
  },
  weather(p: NotificationPreferences): string {
    const hide = p.hideSensitiveContent;
    // The weather line and city are fixed sample input; only the hiding flag and the style come
    // from the preferences.
    const body = WeatherCareReminderCopy.notify('今日降温明显，注意腹部保暖。', '杭州', hide, p.reminderStyle).body;
    return `${hide ? '天气关怀预览：' : '天气关怀：'}${body}`;
  },
};
