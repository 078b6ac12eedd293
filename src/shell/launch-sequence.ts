import { PrivacyLockService } from '@/account/privacy-lock-service';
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

/** Where a cold start goes once the launch screen is done. */
export async function launchNextRoute(): Promise<string> {
  if (LocalStorageService.needsFirstInstallProductIntro) return '/product-intro';
  if (!LocalStorageService.loadFirstLaunchPeriodOnboardingDone()) return '/period-onboarding';
  if (!(await PrivacyLockService.isFullyConfigured())) return '/home';
  return `/privacy-lock-unlock?target=${encodeURIComponent('/home')}&defer=1`;
}

/** The writes after the consent that the first page relies on. */
export async function finishLaunchWrites(): Promise<void> {
  await LocalStorageService.ensureMonetizationFirstOpenMs();
  const firstOpen = LocalStorageService.loadMonetizationFirstOpenMs();
  await AdLaunchPrefs.setProtectUntilMs(firstOpen > 0 ? firstOpen + adProtectionMs : 0);
  await SplashPeriodResolver.applyColdStartThemeNow();
}
