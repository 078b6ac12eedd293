import { wireReminders } from '@/app/reminder-wiring';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferences, NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { CycleSettings } from '@/cycle/cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { type ManualClock, manualClock } from '@/platform/clock';
import { type MemoryNotifications, memoryNotifications } from '@/platform/notifications';
import { bootStore } from '../../tests/support/boot';

export interface ReminderWorld {
  readonly clock: ManualClock;
  readonly notifications: MemoryNotifications;
}

/** A device at `now` in `zone`, its store open, the reminders wired; consent given unless told. */
export async function bootReminders(
  now: Date,
  options: { zone?: string; consent?: boolean; android?: boolean } = {},
): Promise<ReminderWorld> {
  const clock = manualClock(now, options.zone ?? 'Asia/Shanghai');
  const notifications = memoryNotifications({ android: options.android ?? true, clock });
  await bootStore({ clock, notifications });
  if (options.consent !== false) await LocalStorageService.saveServiceTermsConsentAccepted(true);
  wireReminders();
  return { clock, notifications };
}

/** Stores the notification preferences: the defaults with the master switch on, and the patch. */
export async function savePrefs(patch: Partial<NotificationPreferences> = {}): Promise<void> {
  await NotificationPreferencesStore.save({ ...NotificationPreferences.defaults, masterEnabled: true, ...patch });
}

/** Marked bleeding days and the cycle settings saved with them, as the calendar's editor leaves them. */
export async function saveCycle(
  markedDays: readonly string[],
  lastPeriodStart: Date,
  patch: Partial<CycleSettings> = {},
): Promise<void> {
  await SharedPrefs.setStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates, [...markedDays].sort());
  await SharedPrefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
  await CycleSettingsStore.save(null, {
    ...CycleSettings.defaults(lastPeriodStart),
    cycleLengthDays: 28,
    menstrualLengthDays: 5,
    lutealLengthDays: 14,
    ...patch,
  });
}

/** "yyyy-MM-dd HH:mm" of an instant in Shanghai: how the tables below read. */
export const shanghai = (d: Date): string => {
  const f = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return f.format(d);
};

/** Pending ids and their first delivery, sorted by id. */
export const pendingTimes = (n: MemoryNotifications, ids?: readonly number[]): Record<number, string> =>
  Object.fromEntries(
    [...n.pending.values()]
      .filter((r) => !ids || ids.includes(r.id))
      .sort((a, b) => a.id - b.id)
      .map((r) => [r.id, shanghai(r.at)]),
  );
