import { ValueNotifier } from '@/core/change-notifier';
import { OnboardingShellDay } from '@/cycle/onboarding-shell-day';
import { platform } from '@/platform';

/** Night from 20:00 to 05:59 local time. */
export const isHomeShellAutoNightWindow = (time: Date = platform().clock.now()): boolean => {
  const h = time.getHours();
  return h >= 20 || h < 6;
};

export const isHomeShellAutoDayWindow = (): boolean => !isHomeShellAutoNightWindow();

/** The user's night-mode opt-out. */
export class NightModeDisabled {
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get value(): boolean {
    return NightModeDisabled.listenable.value;
  }
}

/** The manual night switch; a stored true is honoured until cleared. */
export class HomeShellManualNight {
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get value(): boolean {
    return HomeShellManualNight.listenable.value;
  }
}

/** Bumped at each 06:00 and 20:00 so night listeners redraw. */
export class ShellNightClock {
  static readonly listenable = new ValueNotifier<number>(0);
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
