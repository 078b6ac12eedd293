import { PrivacyLockService } from '@/account/privacy-lock-service';
import { FirstRunDestination } from '@/core/first-run-destination';
import { isInAppPath } from '@/core/in-app-path';
import { LocalStorageService } from '@/core/local-storage-service';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';

/** 33 days: the new-user ad protection after the first open. */
export const adProtectionMs = 2_851_200_000;

/** The first run's pages before the app itself: the launch with its consent dialog, and the intro. */
const firstRunPaths: ReadonlySet<string> = new Set(['/', '/launch', '/product-intro']);

/** Coin toasts, the day-7 reveal and milestone celebrations show only inside the app, after consent. */
export const rewardLayersShownAt = (pathname: string): boolean =>
  LocalStorageService.loadServiceTermsConsentAccepted() && !firstRunPaths.has(pathname);

/**
 * The page a start was opened on before the consent (the launch's `target`), kept inside the app
 * and never the launch itself; null when there is none.
 */
export function launchTargetOf(raw: string | null): string | null {
  if (raw === null || !isInAppPath(raw)) return null;
  const path = raw.split(/[?#]/)[0].replace(/\/+$/, '').toLowerCase();
  if (path === '' || path === '/launch') return null;
  return raw;
}

/** Where a cold start goes once the launch screen is done. */
export async function launchNextRoute(): Promise<string> {
  if (LocalStorageService.needsFirstInstallProductIntro) return '/product-intro';
  if (!LocalStorageService.loadFirstLaunchPeriodOnboardingDone()) return '/period-onboarding';
  if (!(await PrivacyLockService.isFullyConfigured())) return '/home';
  return `/privacy-lock-unlock?target=${encodeURIComponent('/home')}&defer=1`;
}

/** The first run's own pages: they come first, whatever address the start was opened at. */
const firstRunSteps: ReadonlySet<string> = new Set(['/product-intro', '/period-onboarding']);

const pathOf = (location: string) => location.split(/[?#]/)[0].replace(/\/+$/, '').toLowerCase();

/**
 * Where the launch goes: the intro or the onboarding while the first run is not done, keeping the
 * address she opened for after them; else that address, or the next page of a cold start.
 */
export function launchDestination(next: string, target: string | null): string {
  if (!firstRunSteps.has(pathOf(next))) return target ?? next;
  FirstRunDestination.keep(target !== null && !firstRunSteps.has(pathOf(target)) ? target : null);
  return next;
}

/** The writes after the consent that the first page relies on. */
export async function finishLaunchWrites(): Promise<void> {
  await LocalStorageService.ensureMonetizationFirstOpenMs();
  const firstOpen = LocalStorageService.loadMonetizationFirstOpenMs();
  await AdLaunchPrefs.setProtectUntilMs(firstOpen > 0 ? firstOpen + adProtectionMs : 0);
  await SplashPeriodResolver.applyColdStartThemeNow();
}
