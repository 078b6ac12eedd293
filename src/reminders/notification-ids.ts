import type { NotificationDetails } from '@/platform/notifications';

/**
 * Every notification id, payload and channel of the app, in one place. Each id belongs to one
 * kind; a kind cancels only its own ids, and a tap is routed by its payload. The solar-term
 * micro lesson (10207) and eve (10213) are one notice each that two paths may post: the wind
 * letters schedule it, the cold start shows it at once. The month report has an id of its own
 * (10212), so its resync never withdraws a micro lesson.
 */

const range = (first: number, count: number): readonly number[] => Array.from({ length: count }, (_, i) => first + i);

/** The five slots of predicted cycle i (0 to 3): advance, fertile, premenstrual, start, end. */
const cycleSlotOffsets = [0, 1, 2, 4, 5] as const;

export const NotificationIds = {
  water: range(9100, 32),
  padChange: range(9200, 32),
  /** The base of predicted cycle i; its slots are base + 0, 1, 2, 4 and 5. */
  cycleBase: (i: number): number => 10110 + 10 * i,
  cycleCount: 4,
  cycleSlots: [0, 1, 2, 3].flatMap((i) => cycleSlotOffsets.map((o) => 10110 + 10 * i + o)),
  dailyRecord: 10113,
  weatherCare: 10160,
  emotionCare: 10161,
  windPrePeriodComfort: 10201,
  windRecordNudge: 10202,
  windSleepTimer: 10203,
  windLateNightCare: 10204,
  windMorningVerse: 10205,
  windEveningVerse: 10206,
  solarTermMicroLesson: 10207,
  cycleEndReport: 10208,
  weeklyRecap: 10209,
  retentionWeeklyDigest: 10210,
  bedtimeWind: 10211,
  cycleMonthlyReport: 10212,
  solarTermEve: 10213,
  youxinSeriesNudge: 10214,
  flowerMonthSwitch: 10215,
  fuyunGalleryNudge: 10216,
} as const;

export const NotificationPayloads = {
  water: 'water_reminder',
  padChange: 'pad_change_reminder',
  cyclePhase: 'cycle_phase',
  weatherCare: 'weather_care',
  emotionCare: 'emotion_care',
  windLetter: 'wind_letter',
  windSleepTimer: 'wind_sleep_timer',
  solarTermMicroLesson: 'wind_solar_term_micro',
  solarTermEve: 'wind_solar_term_eve',
  cycleEndReport: 'cycle_end_report',
  cycleMonthlyReport: 'cycle_monthly_report',
  weeklyRecap: 'weekly_recap',
  youxinSeriesNudge: 'youxin_series_nudge',
  flowerMonthSwitch: 'flower_month_switch',
  fuyunGalleryNudge: 'fuyun_gallery_nudge',
  /** Alone or followed by ":" and a target. */
  retentionWeeklyDigest: 'retention_weekly_digest',
  /** Followed by ":" and the target ("sleep_story" or "sleep_timer"). */
  bedtimeWind: 'bedtime_wind',
} as const;

/** The four payloads of the retention digest and the page each leads to. */
export const retentionDigestLinks: Readonly<Record<string, string>> = {
  retention_weekly_digest: 'retention_dashboard',
  'retention_weekly_digest:widget_acceptance': 'widget_acceptance',
  'retention_weekly_digest:wearable_acceptance': 'wearable_acceptance',
  'retention_weekly_digest:content_health': 'content_health',
};

/** Who owns which ids: each kind's resync cancels exactly these. */
export const notificationIdTable: readonly { readonly kind: string; readonly ids: readonly number[] }[] = [
  { kind: 'water', ids: NotificationIds.water },
  { kind: 'padChange', ids: NotificationIds.padChange },
  { kind: 'cyclePhase', ids: [...NotificationIds.cycleSlots, NotificationIds.dailyRecord] },
  { kind: 'weatherCare', ids: [NotificationIds.weatherCare] },
  { kind: 'emotionCare', ids: [NotificationIds.emotionCare] },
  { kind: 'windLetters', ids: range(10201, 6) },
  { kind: 'solarTermMicroLesson', ids: [NotificationIds.solarTermMicroLesson] },
  { kind: 'cycleEndReport', ids: [NotificationIds.cycleEndReport] },
  { kind: 'weeklyRecap', ids: [NotificationIds.weeklyRecap] },
  { kind: 'retentionWeeklyDigest', ids: [NotificationIds.retentionWeeklyDigest] },
  { kind: 'bedtimeWind', ids: [NotificationIds.bedtimeWind] },
  { kind: 'cycleMonthlyReport', ids: [NotificationIds.cycleMonthlyReport] },
  { kind: 'solarTermEve', ids: [NotificationIds.solarTermEve] },
  { kind: 'youxinSeriesNudge', ids: [NotificationIds.youxinSeriesNudge] },
  { kind: 'flowerMonthSwitch', ids: [NotificationIds.flowerMonthSwitch] },
  { kind: 'fuyunGalleryNudge', ids: [NotificationIds.fuyunGalleryNudge] },
];

/** Every id of the app. */
export const allNotificationIds = (): number[] => notificationIdTable.flatMap((row) => row.ids);

/**
 * A channel as the system shows it; created on first use with default importance and priority.
 * Kinds that load on demand build theirs with it where they are scheduled.
 */
export const channel = (channelId: string, channelName: string, channelDescription: string): NotificationDetails =>
  Object.freeze({ channelId, channelName, channelDescription, importance: 'default', priority: 'default' });

export const NotificationChannels = {
  cyclePhase: channel('velmira_cycle_phase', '月事阶段提醒', '经期/排卵/PMS/记录提醒'),
  water: channel('velmira_water_reminder', '喝水提醒', '按间隔提醒您补充水分'),
  padChange: channel('velmira_pad_reminder', '更换卫生用品提醒', '经期日间轻提醒，非医疗建议'),
  weatherCare: channel('velmira_weather_care', '天气关怀提醒', '结合天气与周期阶段的关怀提示'),
  windLetter: channel('velmira_wind_letter', '风信触达', 'Velmira温柔风信，默认关闭、逐项开启'),
  weeklyRecap: channel('velmira_weekly_recap', '周回顾', '每周照面回顾'),
  emotionCare: channel('velmira_emotion_care', '情绪关怀提醒', '连续情绪偏低时的轻量自我关怀提示'),
} as const;
