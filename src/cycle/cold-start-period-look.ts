import { AppMode } from '@/core/app-state';
import { nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { isHomeShellAutoNightWindow, resolveThemeDecision } from '@/design/night-look';
import { platform } from '@/platform';
import { type AlignedMenstrualContext, loadAlignedMenstrualContext } from './aligned-cycle-settings';
import { ColdStartVariant } from './cold-start-variant';
import { dayOf } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { isMenstrualKind, resolveMenstrualCalendarCellKind } from './menstrual-calendar-resolution';

export { ColdStartVariant } from './cold-start-variant';

/**
 * Decides the look of the next cold start: sent to the Android host for its launch window,
 * kept in the preferences for the host and seeded into the stored app mode.
 */
export class SplashPeriodResolver {
  static readonly keyNativeSplashPeriodMode = 'native_splash_period_mode_v1';
  static readonly keyColdStartVariant = 'cold_start_variant_v1';

  private static _variant: ColdStartVariant = ColdStartVariant.dailyDay;

  /** The current look; `dailyDay` until the first refresh. */
  static get variant(): ColdStartVariant {
    return SplashPeriodResolver._variant;
  }

  static resetForTests(): void {
    SplashPeriodResolver._variant = ColdStartVariant.dailyDay;
  }

  /** Start-up: recompute, seed the app mode, then tell the host, each step awaited. */
  static async resolveForColdStart(): Promise<void> {
    await SplashPeriodResolver.refreshFromDisk();
    await SplashPeriodResolver.seedAppModeForBoot();
    await SplashPeriodResolver.applyColdStartThemeNow();
  }

  /**
   * Recomputes the look from storage and writes the two host keys. A cycle refresh hands in the
   * context it has just aligned, so the marks are not aligned twice.
   */
  static async refreshFromDisk(context?: AlignedMenstrualContext): Promise<ColdStartVariant> {
    const now = nowLocal();
    const isPeriod = await SplashPeriodResolver.resolvePeriodModeFromDisk(now, context);
    const variant = ColdStartVariant.of(isPeriod, SplashPeriodResolver.resolveColdStartShellNight(now));
    SplashPeriodResolver._variant = variant;
    await SharedPrefs.setBool(SplashPeriodResolver.keyNativeSplashPeriodMode, variant.isPeriod);
    await SharedPrefs.setString(SplashPeriodResolver.keyColdStartVariant, variant.wireValue);
    return variant;
  }

  /** Stores the mode of the current look for the app state of the next start. */
  static seedAppModeForBoot(): Promise<void> {
    const mode = SplashPeriodResolver._variant.isPeriod ? AppMode.period : AppMode.nonPeriod;
    return LocalStorageService.saveAppMode(mode);
  }

  /** Sends the current look to the host; a host without a handler or any other failure is ignored. */
  static async applyColdStartThemeNow(): Promise<void> {
    try {
      await platform().coldStart.applyColdStartTheme({ variant: SplashPeriodResolver._variant.wireValue });
    } catch {
      // the host keeps its own default launch window
    }
  }

  /** A recorded or predicted period day, and only once the first-launch onboarding is done. */
  static resolvePeriodModeForColdStart(
    onboardingDone: boolean,
    markedIsoDates: ReadonlySet<string>,
    now: Date,
    settings: CycleSettings,
  ): boolean {
    if (!onboardingDone) return false;
    const today = dayOf(now);
    return isMenstrualKind(resolveMenstrualCalendarCellKind(today, markedIsoDates, settings, now));
  }

  private static async resolvePeriodModeFromDisk(now: Date, context?: AlignedMenstrualContext): Promise<boolean> {
    const done = LocalStorageService.loadFirstLaunchPeriodOnboardingDone();
    const { markedIsoDates, settings } = context ?? (await loadAlignedMenstrualContext());
    return SplashPeriodResolver.resolvePeriodModeForColdStart(done, markedIsoDates, now, settings);
  }

  /** Inside the automatic night window always night (the opt-out is reset there); else the shell's decision. */
  private static resolveColdStartShellNight(now: Date): boolean {
    return isHomeShellAutoNightWindow(now) || resolveThemeDecision().night;
  }
}
