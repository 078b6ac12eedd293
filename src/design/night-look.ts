import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { declareBindings } from '@/core/declared-bindings';
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

/** Night from 20:00 to 05:59 local time. */
export const isHomeShellAutoNightWindow = (time: Date = platform().clock.now()): boolean => {
  const h = time.getHours();
  return h >= 20 || h < 6;
};

export const isHomeShellAutoDayWindow = (): boolean => !isHomeShellAutoNightWindow();

/** Set while the first-launch onboarding wants the day look. */
export const onboardingShellDayProvider = atom(false);

export class OnboardingShellDay {
  static get active(): boolean {
    return appStore.get(onboardingShellDayProvider);
  }

  static setActive(value: boolean): void {
    appStore.set(onboardingShellDayProvider, value);
  }
}

/** The user's night-mode opt-out, as loaded. */
export const nightModeDisabledProvider = atom(false);

/** The user's night-mode opt-out. */
export class NightModeDisabled {
  static readonly keyDisabled = 'night_mode_disabled';
  static readonly keyUserOptOut = 'night_mode_user_opt_out_v1';
  static readonly keyLeakFixed = 'night_mode_onboarding_leak_fixed_v1';

  static get value(): boolean {
    return appStore.get(nightModeDisabledProvider);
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
    appStore.set(nightModeDisabledProvider, value);
  }

  /** The look turns once the disk has the opt-out; a refused write leaves both as they were. */
  static async set(value: boolean, { fromUser = false }: { fromUser?: boolean } = {}): Promise<void> {
    const keys = [NightModeDisabled.keyDisabled, ...(fromUser ? [NightModeDisabled.keyUserOptOut] : [])];
    await inOneCommit(async (keep) => {
      keep(await keepPreferences(keys));
      for (const key of keys) await SharedPrefs.setBool(key, value);
    });
    appStore.set(nightModeDisabledProvider, value);
  }

  /** A cold start in the night window drops an opt-out left on, keeping what the user last chose. */
  static async resetForColdStartIfAutoNightWindow(): Promise<void> {
    if (isHomeShellAutoNightWindow() && NightModeDisabled.value) await NightModeDisabled.set(false);
  }
}

/** The manual night switch, as loaded. */
export const homeShellManualNightProvider = atom(false);

/** The manual night switch; a stored true is honoured until cleared. */
export class HomeShellManualNight {
  static readonly key = 'velmira_manual_night_shell_v1';

  static get value(): boolean {
    return appStore.get(homeShellManualNightProvider);
  }

  static async load(): Promise<void> {
    appStore.set(homeShellManualNightProvider, (await SharedPrefs.getBool(HomeShellManualNight.key)) ?? false);
  }

  /** Clears the switch. */
  static async set(): Promise<void> {
    appStore.set(homeShellManualNightProvider, false);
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

/**
 * The local time of the clock's next step strictly after t: the next night boundary, or the
 * midnight that begins the next day when that comes first, so a new day is taken in with the app
 * open as the evening is.
 */
export const nextClockBoundaryAfter = (t: Date): Date => {
  const night = nextNightBoundaryAfter(t);
  const midnight = addCalendarDays(startOfLocalDay(t), 1);
  return midnight.getTime() < night.getTime() ? midnight : night;
};

/** Bumped at each 06:00, 20:00 and midnight so night listeners redraw. */
export const shellNightClockTickProvider = atom(0);

/** Bumped at each 06:00 and 20:00, and at midnight for the new day, so night listeners redraw. */
export class ShellNightClock {
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static boundaryStep: (() => Promise<void>) | null = null;
  static {
    declareBindings('ShellNightClock', () => ({ boundaryStep: ShellNightClock.boundaryStep }));
  }

  static get tick(): number {
    return appStore.get(shellNightClockTickProvider);
  }

  /**
   * What a boundary does beyond the look itself (deriving a new day's cycle, storing the next
   * cold-start look); the app binds it at start-up, null disconnects it.
   */
  static bindBoundaryStep(step: (() => Promise<void>) | null): void {
    ShellNightClock.boundaryStep = step;
  }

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
    let delay = nextClockBoundaryAfter(now).getTime() - now.getTime();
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
      await ShellNightClock.boundaryStep?.();
    } catch {
      // the next boundary or cycle refresh stores the look again
    }
    appStore.set(shellNightClockTickProvider, (n) => n + 1);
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

const nightSignals = [
  shellNightClockTickProvider,
  onboardingShellDayProvider,
  nightModeDisabledProvider,
  homeShellManualNightProvider,
];

/**
 * Listens to everything that can change the decision: the four night signals, in their
 * usual nesting order, and the system appearance.
 */
export function listenNightSignals(onChange: () => void): () => void {
  const store = appStore;
  const stops = [...nightSignals.map((signal) => store.sub(signal, onChange)), platform().appearance.listen(onChange)];
  return () => {
    for (const stop of stops) stop();
  };
}

/** Back to a fresh process: defaults, no timer. */
export function resetNightLookForTests(): void {
  ShellNightClock.stop();
  appStore.set(shellNightClockTickProvider, 0);
  appStore.set(onboardingShellDayProvider, false);
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
}
