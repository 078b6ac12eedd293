/*
 * Checks how the app state is built from storage, changed through its notifier and read back from
 * the shared store, and how the minimal-mode switch is loaded and saved. Each case boots a store
 * before first touching the notifier, because building the notifier is what reads the saved
 * values. The cases then either call setters and compare published states, or simulate a restart
 * to see which values came from disk. The last group follows one preference from storage to its
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import type { MemoryPreferences } from '@/platform/preferences';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { AppMode, AppStateNotifier, appStateProvider, MinimalModePrefs } from './app-state';
import { sharedPreferences } from './encrypted-preferences';
import { LocalStorageService } from './local-storage-service';

const state = () => appStore.get(appStateProvider);

describe('AppStateNotifier', () => {
  // The name is compared exactly, so 'NONPERIOD' falls back to period just as a missing value
  // does.
  it.each([
    ['nonPeriod', AppMode.nonPeriod],
    ['period', AppMode.period],
    ['NONPERIOD', AppMode.period],
    [undefined, AppMode.period],
  ])('a stored app_mode of %s starts in %s', async (stored, expected) => {
    await bootStore();
    // The save has to come before the first use of the instance, whose constructor reads the mode
    // once.
    if (stored !== undefined) await LocalStorageService.saveAppMode(stored);
    expect(AppStateNotifier.instance.state.mode).toBe(expected);
  });

  it('clamps the period day and publishes nothing for the same day', async () => {
    await bootStore();
    const n = AppStateNotifier.instance;
    // 0 is raised to 1 and 20 is lowered to 15, the two ends of the allowed range.
    n.setPeriodDay(0);
    expect(state().periodDay).toBe(1);
    n.setPeriodDay(20);
    expect(state().periodDay).toBe(15);
    const before = state();
    n.setPeriodDay(15);
    // Identity is the point here: a publish would build a new object, so the same reference shows
    // that none happened.
    expect(state()).toBe(before);
  });

  it('persisted switches survive a restart, in-memory ones do not', async () => {
    await bootStore();
    const n = AppStateNotifier.instance;
    await n.setVideoEnabled(false);
    await n.setAudioOnlyMode(true);
    await n.setTherapySensitiveMode(true);
    n.setMode(AppMode.nonPeriod);
    n.setOfflineMode(true);
    n.setMood('烦躁');
    await restart();
    // Dropping the notifier makes the next access run the constructor again, so the values below
    // come from storage and not from the old state.
    AppStateNotifier.reset();
    const s = AppStateNotifier.instance.state;
    expect([s.videoEnabled, s.audioOnlyMode, s.therapySensitiveMode, s.mode]).toEqual([
      false,
      true,
      true,
      AppMode.nonPeriod,
    ]);
    expect([s.offlineMode, s.mood]).toEqual([false, '']);
  });

  it('takes today pain from the newest record of today only', async () => {
    const clock = clockAt(2024, 3, 5, 15);
    await bootStore({ clock });
    // Date counts months from 0, so month 2 here is the same March that the clock gets as 3. The
    // record of the day before stands last in the list, so neither position nor a missing day
    // check could give the expected answer.
    await PeriodRecordStore.savePeriodRecords([
      PeriodRecord.create({ date: new Date(2024, 2, 5, 6), pain: '轻波' }),
      PeriodRecord.create({ date: new Date(2024, 2, 5, 12), pain: ' 巨浪 ' }),
      PeriodRecord.create({ date: new Date(2024, 2, 4, 18), pain: '狂澜' }),
    ]);
    expect(AppStateNotifier.instance.state.pain).toBe('巨浪');
  });

  it.each([
    ['no record today', [PeriodRecord.create({ date: new Date(2024, 2, 4, 6), pain: '巨浪' })]],
    ['an empty pain today', [PeriodRecord.create({ date: new Date(2024, 2, 5, 6), pain: '  ' })]],
  ])('with %s the pain stays 无痛', async (_why, records) => {
    await bootStore({ clock: clockAt(2024, 3, 5, 15) });
    await PeriodRecordStore.savePeriodRecords(records);
    expect(AppStateNotifier.instance.state.pain).toBe('无痛');
  });

  it('setTherapyDecision copies the decision and the three extras in one state', async () => {
    await bootStore();
    const n = AppStateNotifier.instance;
    const decision: TherapyDecisionSnapshot = {
      version: 'v1',
      m: 'm2_menstrual',
      s: 's_low',
      g: 'g_companion',
      p: 'p_none',
      confidence: 'high',
      source: 'test',
      leafId: 'L3',
      profileId: 'p9',
      emotionId: 'E03',
    };
    n.setTherapyDecision(decision, '478', '松风', 'rain');
    expect(state()).toMatchObject({
      menstrualContext: 'm2_menstrual',
      therapyLeafId: 'L3',
      therapyProfileId: 'p9',
      therapyEmotionId: 'E03',
      therapyBreathRecipeId: '478',
      therapyTrackName: '松风',
      videoImagery: 'rain',
    });
  });

  it('logout says signed out at once and clears the stored session', async () => {
    await bootStore();
    const { PhoneLoginSession } = await import('@/account/phone-login-session');
    await PhoneLoginSession.commitLogin('86', '13800001111', 'tok', 'u1');
    const n = AppStateNotifier.instance;
    await n.hydrateLoginFromSession();
    expect(state().loggedIn).toBe(true);
    n.logout();
    expect(state().loggedIn).toBe(false);
    // The stored session is cleared in the background, so the flush and one timer turn give it
    // time to finish before the check.
    await LocalStorageService.flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(await PhoneLoginSession.loadSessionToken()).toBeUndefined();
  });
});

describe('MinimalModePrefs', () => {
  it('load without a stored value gives false; set stores before it notifies', async () => {
    await bootStore();
    // Starting from true shows that load itself wrote the false.
    MinimalModePrefs.enabled.value = true;
    await MinimalModePrefs.load();
    expect(MinimalModePrefs.enabled.value).toBe(false);
    const raw = (platform().prefs as MemoryPreferences).entries;
    const seen: (string | undefined)[] = [];
    const stop = MinimalModePrefs.enabled.listen(() => seen.push(raw.get('feature_minimal_mode')));
    await MinimalModePrefs.set(true);
    stop();
    // what was on disk when listeners ran is the stored true
    expect(seen).toEqual([raw.get('feature_minimal_mode')]);
    // Without this, two missing values would compare equal above and hide a notification sent
    // before the write.
    expect(seen[0]).toBeDefined();
    expect(await sharedPreferences().get('feature_minimal_mode')).toBe('true');
  });
});
