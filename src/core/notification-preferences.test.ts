import { afterEach, describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { bootStore } from '../../tests/support/boot';
import { CycleReminderSync } from './cycle-reminder-sync';
import { LocalStorageService } from './local-storage-service';
import {
  type CyclePhaseReminderSyncArgs,
  NotificationPreferences,
  NotificationPreferencesStore,
} from './notification-preferences';

const consent = async () => {
  await bootStore();
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
};

const bindRecorder = (fail = false) => {
  const calls: string[] = [];
  const cycle: CyclePhaseReminderSyncArgs[] = [];
  CycleReminderSync.bind({
    ensureInitialized: async () => {
      calls.push('init');
    },
    syncCyclePhase: async (args) => {
      calls.push('cycle');
      cycle.push(args);
      if (fail) throw new Error('plugin gone');
    },
    syncWeatherCare: async () => {
      calls.push('weather');
    },
    syncEmotionCare: async () => {
      calls.push('emotion');
    },
  });
  return { calls, cycle };
};

describe('NotificationPreferencesStore', () => {
  afterEach(() => CycleReminderSync.bind(null));

  it('a fresh install loads every default and has no explicit master choice', async () => {
    expect(await NotificationPreferencesStore.load()).toEqual({
      masterEnabled: false,
      periodReminderEnabled: true,
      weatherCareEnabled: false,
      emotionCareEnabled: false,
      ovulationReminderEnabled: true,
      pmsReminderEnabled: true,
      dailyRecordReminderEnabled: true,
      dailyRecordHour: 19,
      dailyRecordMinute: 0,
      periodAdvanceDays: 3,
      smartTimeEnabled: false,
      hideSensitiveContent: true,
      reminderStyle: '温婉',
      dndEnabled: true,
      dndStartHour: 20,
      dndEndHour: 9,
    });
    expect(await NotificationPreferencesStore.hasExplicitMasterPreference()).toBe(false);
    expect(await NotificationPreferencesStore.hasVisitedCenter()).toBe(false);
  });

  it('saves all sixteen keys and reads them back unchecked; a saved false master counts as chosen', async () => {
    const value = {
      ...NotificationPreferences.defaults,
      pmsReminderEnabled: false,
      smartTimeEnabled: true,
      dailyRecordHour: 30,
      reminderStyle: '其他',
      dndStartHour: 22,
      dndEndHour: 7,
    };
    await NotificationPreferencesStore.save(value);
    expect(await NotificationPreferencesStore.load()).toEqual(value);
    expect(await NotificationPreferencesStore.hasExplicitMasterPreference()).toBe(true);
    expect(await sharedPreferences().get('notif_master_enabled')).toBe('false');
    expect(await sharedPreferences().get('notif_hide_sensitive')).toBe('true');
    expect(await sharedPreferences().get('notif_reminder_style')).toBe('其他');
  });

  it('copyWith replaces only what it is given', () => {
    const next = NotificationPreferences.copyWith(NotificationPreferences.defaults, {
      masterEnabled: true,
      dailyRecordMinute: 30,
    });
    expect(next).toEqual({ ...NotificationPreferences.defaults, masterEnabled: true, dailyRecordMinute: 30 });
  });

  it('onboarding normalises its values, turns period and daily record on, keeps the rest, then resyncs', async () => {
    await consent();
    await NotificationPreferencesStore.save({
      ...NotificationPreferences.defaults,
      periodReminderEnabled: false,
      dailyRecordReminderEnabled: false,
      ovulationReminderEnabled: false,
      pmsReminderEnabled: false,
      dndStartHour: 21,
    });
    const { calls, cycle } = bindRecorder();
    await NotificationPreferencesStore.applyFromOnboarding(true, false, true, null, 0, 25, -5, '热烈', true);
    const p = await NotificationPreferencesStore.load();
    expect(p).toMatchObject({
      emotionCareEnabled: true,
      hideSensitiveContent: false,
      masterEnabled: true,
      weatherCareEnabled: true,
      periodReminderEnabled: true,
      dailyRecordReminderEnabled: true,
      ovulationReminderEnabled: false,
      pmsReminderEnabled: false,
      dailyRecordHour: 23,
      dailyRecordMinute: 0,
      periodAdvanceDays: 1,
      reminderStyle: '温婉',
      dndStartHour: 21,
    });
    expect(calls).toEqual(['init', 'cycle', 'weather', 'emotion']);
    expect(cycle[0]).toMatchObject({ periodEnabled: true, dailyRecordEnabled: true, ovulationEnabled: false });
  });

  it('onboarding with an ovulation choice stores it', async () => {
    await NotificationPreferencesStore.applyFromOnboarding(false, true, true, false, 8, 8, 30, '幽默', false);
    expect(await NotificationPreferencesStore.load()).toMatchObject({
      ovulationReminderEnabled: false,
      periodAdvanceDays: 7,
      dailyRecordHour: 8,
      dailyRecordMinute: 30,
      reminderStyle: '幽默',
    });
  });

  it('with the master switch off a resync turns every cycle reminder off, whatever its own switch', async () => {
    await consent();
    const { cycle } = bindRecorder();
    await NotificationPreferencesStore.syncCycleReminders(NotificationPreferences.defaults);
    expect(cycle[0]).toEqual({
      dailyRecordEnabled: false,
      dailyRecordHour: 19,
      dailyRecordMinute: 0,
      quietHoursEnabled: true,
      hideSensitiveContent: true,
      ovulationEnabled: false,
      periodAdvanceDays: 3,
      periodEnabled: false,
      pmsEnabled: false,
      reminderStyle: '温婉',
      smartTimeEnabled: false,
    });
  });

  it('the reminder draft is saved without a resync', async () => {
    const { calls } = bindRecorder();
    await NotificationPreferencesStore.saveReminderDraft(true, false, 10, -1, 75, '简洁', true);
    expect(await NotificationPreferencesStore.load()).toMatchObject({
      emotionCareEnabled: true,
      hideSensitiveContent: false,
      periodAdvanceDays: 7,
      dailyRecordHour: 0,
      dailyRecordMinute: 59,
      reminderStyle: '简洁',
      weatherCareEnabled: true,
      masterEnabled: false,
    });
    expect(calls).toEqual([]);
  });

  it('before consent a resync sets up and schedules nothing', async () => {
    const { calls } = bindRecorder();
    await NotificationPreferencesStore.syncCycleReminders({ ...NotificationPreferences.defaults, masterEnabled: true });
    expect(calls).toEqual([]);
  });

  it('a failing resync is swallowed and the change stays saved', async () => {
    await consent();
    const { calls } = bindRecorder(true);
    await expect(NotificationPreferencesStore.updateHideSensitiveContent(false)).resolves.toBeUndefined();
    expect((await NotificationPreferencesStore.load()).hideSensitiveContent).toBe(false);
    expect(calls).toEqual(['init', 'cycle']);
  });

  it('remembers that the notification center was visited', async () => {
    await NotificationPreferencesStore.markCenterVisited();
    expect(await NotificationPreferencesStore.hasVisitedCenter()).toBe(true);
  });
});
