import { ValueNotifier } from '@/core/change-notifier';
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { OnboardingShellDay } from '@/cycle/onboarding-shell-day';
import { platform } from '@/platform';
import { LocalReminderSync } from '@/reminders/reminder-resync';

/** Night from 20:00 to 05:59 local time. */
export const isHomeShellAutoNightWindow = (time: Date = platform().clock.now()): boolean => {
  const h = time.getHours();
  return h >= 20 || h < 6;
};

export const isHomeShellAutoDayWindow = (): boolean => !isHomeShellAutoNightWindow();

const clampHour = (h: number): number => Math.min(23, Math.max(0, Math.trunc(h)));

/** The app-wide night quiet hours that reminders and the community keep to. */
export class AppNightQuietHours {
  static readonly keyStartHour = 'notif_dnd_start_hour';
  static readonly keyEndHour = 'notif_dnd_end_hour';
  private static start = 20;
  private static end = 9;
  private static initialised = false;

  static get startHour(): number {
    return AppNightQuietHours.start;
  }

  static get endHour(): number {
    return AppNightQuietHours.end;
  }

  static get isInitialised(): boolean {
    return AppNightQuietHours.initialised;
  }

  /** Once per process: fills missing hours from the water reminder's old pair, then mirrors the pair. */
  static async init(): Promise<void> {
    if (AppNightQuietHours.initialised) return;
    const { keyStartHour, keyEndHour } = AppNightQuietHours;
    const storedStart = await SharedPrefs.getInt(keyStartHour);
    const storedEnd = await SharedPrefs.getInt(keyEndHour);
    if (storedStart === null || storedEnd === null) {
      const water = LocalStorageService.loadWaterReminderSettings();
      let s = storedStart ?? water.quietStartHour;
      let e = storedEnd ?? water.quietEndHour;
      // The old default of the water reminder gives way to the app-wide one.
      if (s === 22 && e === 7) {
        s = 20;
        e = 9;
      }
      await SharedPrefs.setInt(keyStartHour, clampHour(s));
      await SharedPrefs.setInt(keyEndHour, clampHour(e));
    }
    AppNightQuietHours.start = clampHour((await SharedPrefs.getInt(keyStartHour)) ?? 20);
    AppNightQuietHours.end = clampHour((await SharedPrefs.getInt(keyEndHour)) ?? 9);
    await AppNightQuietHours.mirrorIntoReminderSettings();
    AppNightQuietHours.initialised = true;
  }

  static isInQuietHours(time: Date): boolean {
    const h = time.getHours();
    const s = AppNightQuietHours.start;
    const e = AppNightQuietHours.end;
    if (e < s) return h >= s || h < e;
    return s <= h && h < e;
  }

  static async setQuietHours(start: number, end: number): Promise<void> {
    const s = clampHour(start);
    const e = clampHour(end);
    await SharedPrefs.setInt(AppNightQuietHours.keyStartHour, s);
    await SharedPrefs.setInt(AppNightQuietHours.keyEndHour, e);
    AppNightQuietHours.start = s;
    AppNightQuietHours.end = e;
    await AppNightQuietHours.mirrorIntoReminderSettings();
    // Every reminder is scheduled again under the new hours.
    await LocalReminderSync.syncAll();
  }

  private static async mirrorIntoReminderSettings(): Promise<void> {
    const s = AppNightQuietHours.start;
    const e = AppNightQuietHours.end;
    const water = LocalStorageService.loadWaterReminderSettings();
    if (water.quietStartHour !== s || water.quietEndHour !== e) {
      await LocalStorageService.saveWaterReminderSettings({ ...water, quietStartHour: s, quietEndHour: e });
    }
    const pad = LocalStorageService.loadPadChangeReminderSettings();
    if (pad.quietStartHour !== s || pad.quietEndHour !== e) {
      await LocalStorageService.savePadChangeReminderSettings({ ...pad, quietStartHour: s, quietEndHour: e });
    }
  }

  static resetForTests(): void {
    AppNightQuietHours.start = 20;
    AppNightQuietHours.end = 9;
    AppNightQuietHours.initialised = false;
  }
}

/** The user's night-mode opt-out. */
export class NightModeDisabled {
  static readonly keyDisabled = 'night_mode_disabled';
  static readonly keyUserOptOut = 'night_mode_user_opt_out_v1';
  static readonly keyLeakFixed = 'night_mode_onboarding_leak_fixed_v1';
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get value(): boolean {
    return NightModeDisabled.listenable.value;
  }

  /** Loads the opt-out; one that the user never chose (left by an old onboarding) is dropped once. */
  static async load(): Promise<void> {
    const disabled = (await SharedPrefs.getBool(NightModeDisabled.keyDisabled)) ?? false;
    const userOptOut = (await SharedPrefs.getBool(NightModeDisabled.keyUserOptOut)) ?? false;
    const repaired = (await SharedPrefs.getBool(NightModeDisabled.keyLeakFixed)) ?? false;
    let value = disabled;
    if (!repaired && disabled && !userOptOut) {
      await SharedPrefs.setBool(NightModeDisabled.keyDisabled, false);
      value = false;
      await SharedPrefs.setBool(NightModeDisabled.keyLeakFixed, true);
    }
    NightModeDisabled.listenable.value = value;
  }

  static async set(value: boolean, { fromUser = false }: { fromUser?: boolean } = {}): Promise<void> {
    NightModeDisabled.listenable.value = value;
    await SharedPrefs.setBool(NightModeDisabled.keyDisabled, value);
    if (fromUser) await SharedPrefs.setBool(NightModeDisabled.keyUserOptOut, value);
  }

  /** A cold start in the night window drops an opt-out left on, keeping what the user last chose. */
  static async resetForColdStartIfAutoNightWindow(): Promise<void> {
    if (isHomeShellAutoNightWindow() && NightModeDisabled.value) await NightModeDisabled.set(false);
  }
}

/** The manual night switch; a stored true is honoured until cleared. */
export class HomeShellManualNight {
  static readonly key = 'velmira_manual_night_shell_v1';
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get value(): boolean {
    return HomeShellManualNight.listenable.value;
  }

  static async load(): Promise<void> {
    HomeShellManualNight.listenable.value = (await SharedPrefs.getBool(HomeShellManualNight.key)) ?? false;
  }

  /** Clears the switch. */
  static async set(): Promise<void> {
    HomeShellManualNight.listenable.value = false;
    await SharedPrefs.setBool(HomeShellManualNight.key, false);
  }

  static async clearIfAutoDayWindow(): Promise<void> {
    if (isHomeShellAutoDayWindow() && HomeShellManualNight.value) await HomeShellManualNight.set();
  }
}

/** The home screen's night toggle and the settings switch. */
export class HomeShellNightMode {
  /** Turns a night look off; on a day look it only withdraws an earlier opt-out. */
  static toggle(): Promise<void> {
    return HomeShellNightMode.setNightDisabled(resolveThemeDecision().night);
  }

  static async setNightDisabled(value: boolean): Promise<void> {
    await NightModeDisabled.set(value, { fromUser: true });
    await HomeShellManualNight.set();
    void ShellNightClock._applyBoundaryState().catch(() => undefined);
  }
}

/** The local time of the next 06:00 or 20:00 strictly after t. */
export const nextNightBoundaryAfter = (t: Date): Date => {
  const today = startOfLocalDay(t);
  const at = (day: Date, hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  const tomorrow = addCalendarDays(today, 1);
  const candidates = [at(today, 6), at(today, 20), at(tomorrow, 6), at(tomorrow, 20)];
  return candidates.find((c) => c.getTime() > t.getTime()) ?? at(tomorrow, 6);
};

/** Bumped at each 06:00 and 20:00 so night listeners redraw. */
export class ShellNightClock {
  static readonly listenable = new ValueNotifier<number>(0);
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static start(): void {
    ShellNightClock.schedule();
  }

  static stop(): void {
    if (ShellNightClock.timer !== null) clearTimeout(ShellNightClock.timer);
    ShellNightClock.timer = null;
  }

  private static schedule(): void {
    ShellNightClock.stop();
    const now = platform().clock.now();
    let delay = nextNightBoundaryAfter(now).getTime() - now.getTime();
    if (delay <= 0) delay = 1000;
    ShellNightClock.timer = setTimeout(() => {
      ShellNightClock.timer = null;
      void ShellNightClock._applyBoundaryState().catch(() => undefined);
    }, delay);
  }

  /**
   * The step at a boundary, also run at once on resume, by the main shell, the launch screen
   * and the night toggle: clear the manual switch by day, redraw, re-arm.
   */
  static async _applyBoundaryState(): Promise<void> {
    try {
      // The switch is already off in memory when its write fails; the clock must go on.
      await HomeShellManualNight.clearIfAutoDayWindow();
    } catch {
      // stored again at the next boundary
    }
    try {
      await SplashPeriodResolver.refreshFromDisk();
      // The box holds the seeded mode at once; its write to disk need not hold up the redraw.
      void SplashPeriodResolver.seedAppModeForBoot().catch(() => undefined);
    } catch {
      // the next boundary or cycle refresh stores the look again
    }
    ShellNightClock.listenable.value = ShellNightClock.listenable.value + 1;
    ShellNightClock.schedule();
  }
}

export interface ThemeDecision {
  readonly night: boolean;
}

export function resolveThemeDecision(): ThemeDecision {
  if (OnboardingShellDay.active || NightModeDisabled.value) return { night: false };
  if (HomeShellManualNight.value || platform().appearance.isDark()) return { night: true };
  return { night: isHomeShellAutoNightWindow() };
}

/**
 * Listens to everything that can change the decision: the four night signals, in their
 * usual nesting order, and the system appearance.
 */
export function listenNightSignals(onChange: () => void): () => void {
  const stops = [
    ShellNightClock.listenable.listen(onChange),
    OnboardingShellDay.listenable.listen(onChange),
    NightModeDisabled.listenable.listen(onChange),
    HomeShellManualNight.listenable.listen(onChange),
    platform().appearance.listen(onChange),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/** Back to a fresh process: defaults, no timer. */
export function resetNightLookForTests(): void {
  ShellNightClock.stop();
  ShellNightClock.listenable.value = 0;
  NightModeDisabled.listenable.value = false;
  HomeShellManualNight.listenable.value = false;
  OnboardingShellDay.setActive(false);
  AppNightQuietHours.resetForTests();
}
