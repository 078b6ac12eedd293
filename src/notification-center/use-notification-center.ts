/*
 * Keeps the page's working copy of the settings and carries it between storage, the system's
 * permission and the reminder scheduler. Loading fills the state, resyncs the reminders and then
 * counts what is pending. A change patches the state first and is then written; if the write is
 * refused, the stored values are put back on screen. Code that runs after an await reads the
 * `current` ref, because the state captured by a render may be old by then. Reminders are synced
 * after a successful save, since the sync call is given no settings.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { pad2 } from '@/core/local-date';
import { NotificationSettingsLauncher } from '@/core/local-notifications';
import { NotificationPreferences, NotificationPreferencesStore } from '@/core/notification-preferences';
import { storeThenShow } from '@/core/storage-full';
import type { DesignContext } from '@/design/design-context';
import type { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { EmotionCareAnalyzer } from '@/records/emotion-care-analyzer';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import type { BedtimeWindTarget } from '@/reminders/notification-tap-router';
import { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import { windLetterHooks } from '@/reminders/wind-letter-hooks';
import { WindLetterNotifications } from '@/reminders/wind-letter-notifications';
import { WindLetterPreferences, WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { BedtimeSchedulePrefsStore } from '@/sleep/bedtime-schedule-prefs-store';
import { pickBedtimeTarget, pickFromWheel, pickTime, showVerseWindIntro } from './NotificationCenterPickers';
import type { CenterStatus } from './notification-center-labels';

type Prefs = NotificationPreferences;

interface CenterState extends CenterStatus {
  /**
   * Turns true with the first complete load; until then a return to the app triggers no refresh.
   */
  readonly loaded: boolean;
  readonly exactAlarmsAllowed: boolean;
  /**
   * For display only; the ref of the same name inside the hook is what blocks a second run.
   */
  readonly syncing: boolean;
  readonly lowMoodStreak: number;
  readonly wind: WindLetterPreferences;
  readonly bedtimeHour: number;
  readonly bedtimeMinute: number;
  readonly bedtimeTarget: BedtimeWindTarget;
}

/**
 * Stands in until the load finishes. The unknown permission is null instead of false, so the page
 * does not claim a blocked system before it has asked.
 */
const initialState: CenterState = {
  loaded: false,
  working: NotificationPreferences.defaults,
  systemNotificationsEnabled: null,
  exactAlarmsAllowed: true,
  pendingCount: 0,
  syncing: false,
  hasExplicitMaster: false,
  lowMoodStreak: 0,
  water: WaterReminderSettings.defaults,
  pad: PadChangeReminderSettings.defaults,
  wind: WindLetterPreferences.defaults,
  bedtimeHour: 22,
  bedtimeMinute: 30,
  bedtimeTarget: 'sleep_story',
};

export const lightTap = () => {
  void platform().haptics.impact('light');
};

const morningIntro = {
  title: '晨签风信',
  message: '每日约 07:30 轻提醒「晨签已到」，链入花信读今日之笺。无惩罚、无连续打卡要求，可随时关闭。',
};
const eveningIntro = {
  title: '夜签风信',
  message: '每日约 20:00 轻提醒「夜签已换」，链入花信。尊重免打扰时段，可随时关闭。',
};

/**
 * The notification center's state and what its rows do: loading every setting, saving them and
 * resyncing the reminders, the permission asks and the pickers. The page draws the rows.
 */
export function useNotificationCenter(context: DesignContext, skin: VelmiraShellSkin) {
  const [state, setState] = useState<CenterState>(initialState);
  // Holds the newest state outside React's render cycle. A handler can patch a setting and save it
  // in the next line without waiting for a render.
  const current = useRef(state);
  // Reads, permission prompts and pickers can outlast the page, so the code after them checks this
  // before it goes on.
  const mounted = useRef(true);
  // Changes at once, unlike state, so a second tap before the next render is already turned away.
  const syncing = useRef(false);

  const update = useCallback((patch: Partial<CenterState> | ((s: CenterState) => Partial<CenterState>)) => {
    if (!mounted.current) return;
    // Merged onto the ref rather than the rendered state, so two patches in a row both survive.
    // The merge is shallow: a patch that names `working` or `wind` replaces the whole object.
    const next = { ...current.current, ...(typeof patch === 'function' ? patch(current.current) : patch) };
    current.current = next;
    setState(next);
  }, []);
  // This and `setWind` spread the nested object themselves, so the fields not in the patch are
  // kept. They change only memory; a persist call has to follow.
  const setPrefs = (patch: Partial<Prefs>) => update((s) => ({ working: { ...s.working, ...patch } }));
  const setWind = (patch: Partial<WindLetterPreferences>) => update((s) => ({ wind: { ...s.wind, ...patch } }));
  const toast = useCallback(
    (message: string) => showVelmiraSnackBar(context, message, { reserveBottomTabSpace: false }),
    [context],
  );

  const refreshSystemPermission = useCallback(async () => {
    const enabled = await CyclePhaseReminderNotifications.areNotificationsEnabled();
    update({ systemNotificationsEnabled: enabled });
  }, [update]);

  // Belongs after a sync, since a count taken earlier would describe the old schedule.
  const refreshPendingAndExact = useCallback(async () => {
    const pendingCount = await CyclePhaseReminderNotifications.pendingCount();
    const exactAlarmsAllowed = await CyclePhaseReminderNotifications.canScheduleExactAlarms();
    update({ pendingCount, exactAlarmsAllowed });
  }, [update]);

  const load = useCallback(async () => {
    const prefs = await NotificationPreferencesStore.load();
    const hasExplicitMaster = await NotificationPreferencesStore.hasExplicitMasterPreference();
    const systemNotificationsEnabled = await CyclePhaseReminderNotifications.areNotificationsEnabled();
    const exactAlarmsAllowed = await CyclePhaseReminderNotifications.canScheduleExactAlarms();
    const water = ReminderSettingsStore.loadWaterReminderSettings();
    const pad = ReminderSettingsStore.loadPadChangeReminderSettings();
    const lowMoodStreak = await EmotionCareAnalyzer.loadConsecutiveLowMoodStreak();
    const wind = await WindLetterPreferencesStore.load();
    const bedtimeHour = await BedtimeSchedulePrefsStore.hour();
    const bedtimeMinute = await BedtimeSchedulePrefsStore.minute();
    const bedtimeTarget = await BedtimeSchedulePrefsStore.target();
    // If the page was left during these reads, the rest is skipped too: no visit is marked and no
    // sync starts.
    if (!mounted.current) return;
    // All values arrive in one patch together with `loaded`, so no row can show a default as if it
    // were her setting.
    update({
      loaded: true,
      working: prefs,
      hasExplicitMaster,
      systemNotificationsEnabled,
      exactAlarmsAllowed,
      water,
      pad,
      lowMoodStreak,
      wind,
      bedtimeHour,
      bedtimeMinute,
      bedtimeTarget,
    });
    // Marked only once the settings were read; a failed load does not count as a visit.
    await NotificationPreferencesStore.markCenterVisited();
    await LocalReminderSync.syncAll();
    await refreshPendingAndExact();
  }, [update, refreshPendingAndExact]);

  const onAppResumed = useCallback(async () => {
    // Runs first because the permission may have been changed in the system settings, and the sync
    // test below depends on the fresh answer.
    await refreshSystemPermission();
    // What another page changed meanwhile (the settings page's hide-sensitive switch) is read again.
    const prefs = await NotificationPreferencesStore.load();
    const wind = await WindLetterPreferencesStore.load();
    update({ working: prefs, wind });
    const s = current.current;
    // An unknown permission, null, does not start a sync here. The pending count is refreshed in
    // either case.
    if (s.working.masterEnabled && s.systemNotificationsEnabled === true) await LocalReminderSync.syncAll();
    await refreshPendingAndExact();
  }, [refreshSystemPermission, refreshPendingAndExact, update]);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false, and the effect can run more than
    // once for the same component, as in React's Strict Mode.
    mounted.current = true;
    // A failed load is logged and leaves `loaded` as it was, so after a failed first load the
    // defaults stay in place until a refresh succeeds.
    void load().catch((e) => console.error('notification center not loaded', e));
    const stop = platform().app.listenLifecycle((lifecycle) => {
      // Before the first load is done there is nothing to refresh, as that load is still reading
      // the same settings.
      if (lifecycle === 'resumed' && current.current.loaded) {
        void onAppResumed().catch((e) => console.error('notification center not refreshed', e));
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [load, onAppResumed]);

  /** What the disk holds of the page's choices, shown again after a write it refused. */
  const showStored = async () => {
    // Reads preferences, wind letters and bedtime whichever write failed, because `stored` serves
    // them all and does not know which one it ran.
    const working = await NotificationPreferencesStore.load();
    const wind = await WindLetterPreferencesStore.load();
    const bedtimeHour = await BedtimeSchedulePrefsStore.hour();
    const bedtimeMinute = await BedtimeSchedulePrefsStore.minute();
    const bedtimeTarget = await BedtimeSchedulePrefsStore.target();
    update({ working, wind, bedtimeHour, bedtimeMinute, bedtimeTarget });
  };

  /** True once `write` is stored; else the screen goes back to what the disk holds and she is told. */
  const stored = async (write: () => Promise<unknown>) => {
    // On false a caller must stop: the state then holds the stored values again, not the ones it
    // tried to save.
    if (await storeThenShow(write, '提醒设置未能保存', toast)) return true;
    await showStored();
    return false;
  };

  /** Saves all sixteen preferences; the hide-sensitive switch is written as it is stored now. True once stored. */
  const persist = async ({ syncReminders = true } = {}) => {
    // That switch belongs to another page. If this page still holds false while true has been
    // stored since, true is written back and her newer choice survives.
    const kept = await NotificationPreferencesStore.load();
    // Taken after the read above, so an edit made during that wait is included in the write.
    const snapshot = { ...current.current.working, hideSensitiveContent: kept.hideSensitiveContent };
    if (!(await stored(() => NotificationPreferencesStore.save(snapshot)))) return false;
    // Patches the newest state instead of putting the snapshot back, so an edit made while the
    // write was running stays on screen. Any successful save stores the master switch too, which
    // makes the choice explicit.
    update((s) => ({
      hasExplicitMaster: true,
      working: { ...s.working, hideSensitiveContent: kept.hideSensitiveContent },
    }));
    // For a caller whose reminders have already been resynced by other means.
    if (!syncReminders) return true;
    await LocalReminderSync.syncAll();
    const lowMoodStreak = await EmotionCareAnalyzer.loadConsecutiveLowMoodStreak();
    update({ lowMoodStreak });
    await refreshPendingAndExact();
    return true;
  };

  /** True once stored; else the screen is back at what the disk holds and she has been told. */
  const persistWindLetters = async (): Promise<boolean> => {
    // One snapshot serves the whole method, so the notices below follow the values that were
    // written even if she flips a switch meanwhile.
    const s = current.current;
    // Two writes in order. If the second is refused, the first may already be on disk, and reading
    // everything back then shows that mix as it is stored.
    const saved = await stored(async () => {
      await WindLetterPreferencesStore.save(s.wind);
      await BedtimeSchedulePrefsStore.save(s.bedtimeHour, s.bedtimeMinute, s.bedtimeTarget);
    });
    if (!saved) return false;
    // Has to follow the write, since it is given no settings and works from storage.
    await WindLetterNotifications.syncFromStorage();
    await refreshPendingAndExact();
    const w = s.wind;
    // The three notices run after each successful save while their switch is on, not only when
    // that switch was the one changed. A hook that has not been set is skipped.
    if (w.lunarMonthSwitch) await windLetterHooks.flowerMonthSwitchNotice?.();
    if (w.solarTermMicroLesson) await windLetterHooks.solarTermMicroLessonNotice?.();
    if (w.solarTermEve) await windLetterHooks.solarTermEveNotice?.();
    return true;
  };

  // Lets a click handler start an async task without awaiting it; a rejection is logged instead of
  // going unhandled.
  const run = (task: () => Promise<unknown>) => {
    void task().catch((e) => console.error('notification center action failed', e));
  };

  const onMasterChanged = async (value: boolean) => {
    // Switching off needs no permission, so it is saved at once.
    if (!value) {
      setPrefs({ masterEnabled: false });
      await persist();
      return;
    }
    const granted = await CyclePhaseReminderNotifications.requestPermissions();
    await refreshSystemPermission();
    if (!mounted.current) return;
    // Both answers count. A grant with an unknown system state, null, goes on, while a grant with
    // a system state of false is treated as refused.
    if (!granted || current.current.systemNotificationsEnabled === false) {
      setPrefs({ masterEnabled: false });
      toast('未获得系统通知权限，提醒无法送达。可前往系统设置开启。');
      return;
    }
    setPrefs({ masterEnabled: true });
    // After a refused write she has already been told by `stored`, so the success message is left
    // out.
    if ((await persist()) && mounted.current) toast('提醒已开启，将按下方选项调度本地通知');
  };

  const resyncReminders = async () => {
    if (syncing.current) return;
    syncing.current = true;
    update({ syncing: true });
    try {
      await LocalReminderSync.syncAll();
      await refreshPendingAndExact();
      if (mounted.current) toast('已重新同步全部本地提醒');
    } finally {
      // Released in `finally`, so a failed sync does not lock the action for good. The error still
      // travels on to the caller, and the success message is skipped.
      syncing.current = false;
      update({ syncing: false });
    }
  };

  const maybeEarnFirstCycleRemind = () => {
    // Nobody waits for the coin award, and its failure is swallowed so it cannot disturb the
    // reminder change.
    void VelmiraCoinNotifier.instance
      .tryEarn(VelmiraCoinSource.earnFirstRemind, 'cycle_reminder_once')
      .catch(() => undefined);
  };

  const requestSystemPermission = async () => {
    const granted = await CyclePhaseReminderNotifications.requestPermissions();
    await refreshSystemPermission();
    if (!mounted.current) return;
    // The master switch is not touched here. A grant leads to a sync only if she already has it
    // on; otherwise only the message appears.
    if (granted && current.current.working.masterEnabled) {
      await LocalReminderSync.syncAll();
      await refreshPendingAndExact();
    }
    if (mounted.current) toast(granted ? '系统通知权限已就绪' : '未获得通知权限，提醒可能无法送达');
  };

  const openSystemSettings = async () => {
    const opened = await NotificationSettingsLauncher.open();
    if (!opened && mounted.current) toast('请在系统设置中为本应用开启通知');
  };

  const pickPeriodAdvanceDays = async () => {
    const items = Array.from({ length: 7 }, (_, i) => `提前 ${i + 1} 天`);
    // The list starts at one day, so the index is the day count less one, held between 0 and 6: 3
    // days opens at index 2, 0 at index 0, and 10 at index 6.
    const start = Math.min(6, Math.max(0, current.current.working.periodAdvanceDays - 1));
    const index = await pickFromWheel(context, skin, '经期提前提醒', items, start);
    // Compared with undefined because index 0, one day ahead, is a valid choice.
    if (index === undefined || !mounted.current) return;
    setPrefs({ periodAdvanceDays: index + 1 });
    await persist();
  };

  const pickCycleReminderTime = async () => {
    const p = current.current.working;
    const time = await pickTime(context, skin, '周期提醒时间', p.dailyRecordHour, p.dailyRecordMinute);
    if (!time || !mounted.current) return;
    // The cycle reminder time lives in the daily-record fields, so the preview and labels built
    // from those fields change with it.
    setPrefs({ dailyRecordHour: time.hour, dailyRecordMinute: time.minute });
    await persist();
  };

  const pickQuietHour = async (isStart: boolean) => {
    const p = current.current.working;
    // The index is the hour itself, and hour 0 is midnight, which is why the result is tested
    // against undefined.
    const items = Array.from({ length: 24 }, (_, h) => `${pad2(h)}:00`);
    const hour = await pickFromWheel(
      context,
      skin,
      isStart ? '免打扰开始' : '免打扰结束',
      items,
      isStart ? p.dndStartHour : p.dndEndHour,
    );
    if (hour === undefined || !mounted.current) return;
    setPrefs(isStart ? { dndStartHour: hour } : { dndEndHour: hour });
    // Read again after the patch, since the service takes both ends although only one was picked.
    const next = current.current.working;
    // The quiet-hours service resyncs every reminder itself.
    if (!(await stored(() => AppNightQuietHours.setQuietHours(next.dndStartHour, next.dndEndHour)))) return;
    // Writes the full preferences after the service has stored its hours; a sync here would repeat
    // the one just done.
    await persist({ syncReminders: false });
  };

  const pickBedtime = async () => {
    const s = current.current;
    const time = await pickTime(context, skin, '就寝时刻', s.bedtimeHour, s.bedtimeMinute);
    if (!time || !mounted.current) return;
    // Bedtime is saved with the wind letters, not with the preferences, so it goes through the
    // other persist function.
    update({ bedtimeHour: time.hour, bedtimeMinute: time.minute });
    await persistWindLetters();
  };

  const pickBedtimeTargetAndSave = async () => {
    const target = await pickBedtimeTarget(context, skin);
    // Both targets are non-empty strings, so a plain truth test is enough to recognise a cancel.
    if (!target || !mounted.current) return;
    update({ bedtimeTarget: target });
    await persistWindLetters();
  };

  // The intro only tells her what the letter is: the switch she sees on is stored on before it shows,
  // so a reload behind the dialog finds it as she left it.
  const onVerseChanged = async (morning: boolean, value: boolean) => {
    setWind(morning ? { morningVerse: value } : { eveningVerse: value });
    // Ends here after switching off, and also after a refused write, so no letter is introduced
    // that was not stored as on.
    if (!(await persistWindLetters()) || !value) return;
    const shown = morning
      ? await WindLetterPreferencesStore.morningVerseIntroShown()
      : await WindLetterPreferencesStore.eveningVerseIntroShown();
    if (shown || !mounted.current) return;
    const intro = morning ? morningIntro : eveningIntro;
    await showVerseWindIntro(context, intro.message, intro.title);
    // Recorded only after the dialog has closed, so an intro she never got to close can appear
    // again.
    await stored(
      morning
        ? WindLetterPreferencesStore.markMorningVerseIntroShown
        : WindLetterPreferencesStore.markEveningVerseIntroShown,
    );
  };

  /** A reminder's own sheet; its settings are read again once it closes. */
  const openReminderSheet = async (show: (c: typeof context) => Promise<void>) => {
    // The sheet is handed in by the caller, so one method serves each reminder that has its own.
    await show(context);
    if (!mounted.current) return;
    update({
      water: ReminderSettingsStore.loadWaterReminderSettings(),
      pad: ReminderSettingsStore.loadPadChangeReminderSettings(),
    });
    await refreshPendingAndExact();
  };

  const onRefresh = async () => {
    lightTap();
    // A refresh is a full load, so it also resyncs the reminders and recounts the pending ones.
    await load();
  };

  // `state` is for drawing and `current` for handlers that need the newest values after an await.
  // The async actions can reject, so they are meant to be started through `run` or caught by the
  // caller.
  return {
    state,
    current,
    setPrefs,
    setWind,
    persist,
    persistWindLetters,
    run,
    onMasterChanged,
    resyncReminders,
    maybeEarnFirstCycleRemind,
    requestSystemPermission,
    openSystemSettings,
    pickPeriodAdvanceDays,
    pickCycleReminderTime,
    pickQuietHour,
    pickBedtime,
    pickBedtimeTargetAndSave,
    onVerseChanged,
    openReminderSheet,
    onRefresh,
  };
}
