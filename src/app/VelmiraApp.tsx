import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { milestoneCelebrationsProvider } from '@/coins/velmira-milestone-celebration';
import type { VelmiraRouter } from '@/core/velmira-root-navigator';
import { calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { bareDesignContext } from '@/design/design-context';
import { shareFallbackMessage } from '@/design/share-fallback-toast';
import { useShellNight, VelmiraLocaleContext, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { ShareFallbackNotice } from '@/platform/share';
import { rewardLayersShownAt } from '@/shell/launch-sequence';
import { routerProvider } from '@/shell/routes';
import { velmiraAppModeProvider } from '@/shell/shell-app-mode';
import { VelmiraExitHintHost } from '@/shell/VelmiraExitHintHost';
import { afterFirstFrame, applyDerivedCycleState, mirrorAdFree, onAppLifecycle } from './app-lifecycle';
import './VelmiraApp.css';

/** The app speaks Chinese, or English on a device set to English. */
export const resolveAppLocale = (languages: readonly string[]): string => {
  for (const tag of languages) {
    const lang = tag.split(/[-_]/)[0].toLowerCase();
    if (lang === 'zh') return 'zh-CN';
    if (lang === 'en') return 'en-US';
  }
  return 'zh-CN';
};

// The dialog host loads right after the first frame; a dialog opened before it is mounted shows
// through the host that the first dialog mounts of its own.
const VelmiraDialogHost = lazy(async () => ({ default: (await import('@/design/VelmiraDialogs')).VelmiraDialogHost }));

// The reward hosts load when they may first show anything: never on the first frame's path.
const VelmiraRewardHosts = lazy(async () => ({
  default: (await import('@/coins/VelmiraRewardHosts')).VelmiraRewardHosts,
}));

// The listening earn bridge lives as long as the root, in a chunk of its own that loads right after
// the first frame, well before anything can play.
const VelmiraCoinAudioEarnBridge = lazy(async () => ({
  default: (await import('@/coins/velmira-coin-audio-earn-bridge')).VelmiraCoinAudioEarnBridge,
}));

/** The reward hosts, mounted only where and once they may show anything (see rewardLayersShownAt). */
function RewardLayers({ router }: { router: VelmiraRouter }) {
  const path = useSyncExternalStore(router.subscribe, () => router.state.location.pathname);
  if (!rewardLayersShownAt(path)) return null;
  return (
    <Suspense fallback={null}>
      <VelmiraRewardHosts />
    </Suspense>
  );
}

/**
 * The root: the router app in the theme of the app mode and the night look, with the toast,
 * exit hint and reward hosts above every route; it also follows the app's pauses and resumes.
 */
export function VelmiraApp() {
  const router = useAtomValue(routerProvider);
  const mode = useAtomValue(velmiraAppModeProvider);
  const derived = useAtomValue(calendarDerivedValueProvider);
  const night = useShellNight();
  const celebrating = useAtomValue(milestoneCelebrationsProvider).length > 0;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useMemo(() => VelmiraTheme.themeFor(mode, night), [mode, night]);
  const locale = useMemo(() => resolveAppLocale(platform().app.preferredLanguages()), []);

  const firstFrameDone = useRef(false);

  useEffect(() => {
    void SplashPeriodResolver.applyColdStartThemeNow();
    // The ledger starts with the app (its first start is the registration day), before its layers show.
    void import('@/coins/velmira-coin-notifier').then((m) => m.VelmiraCoinNotifier.instance);
  }, []);

  useEffect(() => {
    if (firstFrameDone.current) return;
    firstFrameDone.current = true;
    const frame = requestAnimationFrame(afterFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(mirrorAdFree, []);

  useEffect(() => {
    if (derived) applyDerivedCycleState(derived);
  }, [derived]);

  // Every build hands the router to the health platform's rationale requests.
  useEffect(() => {
    void import('@/personal-data/health-permissions-intent-bridge').then((m) =>
      m.HealthPermissionsIntentBridge.bind(router),
    );
  });

  // A run started by a restart (the account cancelled) shows what the last run left to say.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per run
  useEffect(() => {
    const note = platform().app.takeRestartNote();
    if (note === null) return;
    const frame = requestAnimationFrame(() =>
      showVelmiraSnackBar(bareDesignContext(theme), note, { reserveBottomTabSpace: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  // A share that finds no system sheet copies or saves instead; every one says which, here.
  useEffect(
    () =>
      ShareFallbackNotice.listen((f) =>
        showVelmiraSnackBar(bareDesignContext(theme), shareFallbackMessage(f), { durationMs: 3000 }),
      ),
    [theme],
  );

  useEffect(() => {
    let mounted = true;
    const stop = platform().app.listenLifecycle((state) => onAppLifecycle(state, { mounted: () => mounted, rebuild }));
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  return (
    <VelmiraLocaleContext.Provider value={locale}>
      <VelmiraThemeScope theme={theme} fill className="velmira-app">
        {/* a celebration covers the pages: they take no input, not even by the keyboard */}
        <div className={`velmira-app__router${celebrating ? ' velmira-app__router--covered' : ''}`} inert={celebrating}>
          <RouterProvider router={router} />
        </div>
        <Suspense fallback={null}>
          <VelmiraDialogHost />
        </Suspense>
        <Suspense fallback={null}>
          <VelmiraCoinAudioEarnBridge />
        </Suspense>
        <VelmiraToastHost />
        <VelmiraExitHintHost />
        <RewardLayers router={router} />
      </VelmiraThemeScope>
    </VelmiraLocaleContext.Provider>
  );
}
