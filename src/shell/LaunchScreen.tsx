import { type CSSProperties, useEffect, useState } from 'react';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { ColdStartVariant, SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { ShellNightClock } from '@/design/night-look';
import { usePageBlocker } from '@/design/page-blocker';
import { platform } from '@/platform';
import { useConsentRefused } from './consent-refusal';
import { LaunchBackdrop, LaunchStage } from './LaunchLook';
import { closeTopLocalPage } from './LocalPageStack';
import { launchColorVariables, launchLogoPath, launchSizeVariables } from './launch-look-variables';
import { LaunchRandom } from './launch-random';
import { finishLaunchWrites, launchDestination, launchNextRoute } from './launch-sequence';
import { type BackdropOrbSpec, buildBackdropOrbs, LaunchVisualSpec, launchCopyLine } from './launch-visual-spec';
import { PrivacyConsentDialogHost, showPrivacyConsentDialog } from './PrivacyConsentDialog';
import { useCompactScreen } from './use-screen-size';
import './LaunchScreen.css';

export const launchWaitMs = 4000;

interface LaunchSetup {
  readonly variant: ColdStartVariant;
  readonly copyIndex: number;
  readonly orbs: readonly BackdropOrbSpec[];
}

/** Read once per screen: the variant, then one generator for the copy line and the orbs. */
export function setUpLaunch(variant: ColdStartVariant, nowMs: number): LaunchSetup {
  const index = Math.max(0, ColdStartVariant.values.indexOf(variant));
  const random = new LaunchRandom(LaunchRandom.seedFor(nowMs, index));
  const copyIndex = random.nextInt(10);
  return { variant, copyIndex, orbs: buildBackdropOrbs(random) };
}

/**
 * The first page of a cold start: the animated card, then consent, then the first real page. The
 * page she opened before consenting (`target`) follows, after the intro and the onboarding when
 * the first run has them still to come.
 */
export function LaunchScreen({ target = null }: { target?: string | null }) {
  const [setup] = useState(() => setUpLaunch(SplashPeriodResolver.variant, platform().clock.now().getTime()));
  const spec = LaunchVisualSpec.resolve(setup.variant);
  const compact = useCompactScreen();
  const copy = launchCopyLine(setup.variant.name, setup.copyIndex);
  const logoPath = launchLogoPath(setup.variant.isNight);
  const refused = useConsentRefused();

  // Nothing lies behind the first page: back closes a legal page opened over the dialog, or stays.
  const blocker = usePageBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    closeTopLocalPage();
  }, [blocker]);

  // The launch sequence, once, 4 s after the screen is shown.
  useEffect(() => {
    let mounted = true;
    const run = async () => {
      if (!mounted) return;
      void ShellNightClock._applyBoundaryState().catch(() => undefined);
      if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
        const accepted = await showPrivacyConsentDialog();
        if (!mounted || !accepted) return;
      }
      try {
        await finishLaunchWrites();
      } catch (e) {
        // A write that fails must not keep her on the launch screen.
        console.warn('launch writes failed', e);
      }
      if (!mounted) return;
      const next = await launchNextRoute();
      if (mounted) velmiraRootNavigatorKey.go(launchDestination(next, target));
    };
    const timer = setTimeout(() => void run(), launchWaitMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [target]);

  return (
    <div
      className="velmira-launch"
      data-variant={setup.variant.wireValue}
      data-compact={compact ? 'true' : 'false'}
      style={{ ...launchColorVariables(spec), ...launchSizeVariables(compact) } as CSSProperties}
    >
      <LaunchBackdrop spec={spec} orbs={setup.orbs} />
      <div className="velmira-launch__safe">
        <LaunchStage spec={spec} copy={copy} logoPath={logoPath} compact={compact} />
      </div>
      {refused && (
        <p className="velmira-launch__left" role="status">
          已退出 Velmira，可直接关闭此页面。
        </p>
      )}
      <PrivacyConsentDialogHost />
    </div>
  );
}
