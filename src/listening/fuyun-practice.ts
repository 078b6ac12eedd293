/*
 * Runs the timed press and breathe cycle on acupressure zones and reports each finished press to
 * the gallery. Entering plans a group from the recommendation, the blocked zones and the sealed
 * ones; a one-second timer then drives the phases, and the session decides whether the end of a
 * breathing moves to the next zone, repeats the same one or stops. The fields are plain state, so
 * the host is asked to rebuild after they change. Storing a press runs beside the countdown and
 * does not hold it up.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import { CloudEntryNotifier } from './cloud-entry';
import { FuyunGalleryService, FuyunGallerySnapshot } from './fuyun-gallery-service';
import { FuyunMicroSessionController, FuyunMicroSessionPlanner, type FuyunPracticePhase } from './fuyun-micro-session';
import { acupointSlugOrDefault, fuyunZoneBySlug, isFuyunSlugSensitiveBlocked } from './fuyun-zones';

export type FuyunZoneSelection = 'main' | 'assist' | 'manual';

const pressSeconds = 45;
const breatheSeconds = 20;

/**
 * What the practice needs from its page. Storing a press can outlast the page, so mounted() is
 * asked before feedback is shown.
 */
export interface FuyunPracticeHost {
  mounted(): boolean;
  rebuild(): void;
  /** The app toast without the tab bar's space, with the action "看图鉴". */
  pressToast(text: string): void;
  /** The page's own toast. */
  cloudToast(text: string): void;
  showBlockedZoneDialog(name: string, caution: string): void;
  resetIdle(): void;
  cancelIdle(): void;
}

// The nudge and its notification plugin load with the first finished press.
const nudge = () => import('./fuyun-gallery-nudge');

/**
 * The acupressure practice: a planned group of three zones, each pressed for 45 s and followed
 * by 20 s of breathing, or one zone picked by hand, repeated. Every finished press is counted
 * in the gallery, also when she leaves before the count is stored.
 */
export class FuyunPractice {
  phase: FuyunPracticePhase = 'press';
  pressSecondsLeft = pressSeconds;
  breatheSecondsLeft = breatheSeconds;
  zoneSelection: FuyunZoneSelection = 'main';
  manualSlug = 'taichong';
  readonly session = new FuyunMicroSessionController();
  /**
   * Stops the running timer; null while none runs.
   */
  private stopTimer: (() => void) | null = null;

  constructor(private readonly host: FuyunPracticeHost) {}

  private get recommendation() {
    return CloudEntryNotifier.instance.state.recommendation;
  }

  get mainSlug(): string {
    return acupointSlugOrDefault(this.recommendation.mainAcupoint);
  }

  get assistSlug(): string {
    return acupointSlugOrDefault(this.recommendation.secondaryAcupoint);
  }

  get sensitive(): boolean {
    return appStore.get(appStateProvider).therapySensitiveMode;
  }

  /**
   * In sensitive mode the planner passes over hegu even when it is the recommended main or assist
   * zone.
   */
  get blocked(): ReadonlySet<string> {
    return new Set(this.sensitive ? ['hegu'] : []);
  }

  /**
   * Main and assist are looked up on each read, so the zone follows the recommendation; a manual
   * zone stays as picked.
   */
  get currentSlug(): string {
    if (this.zoneSelection === 'main') return this.mainSlug;
    return this.zoneSelection === 'assist' ? this.assistSlug : this.manualSlug;
  }

  /** The seconds the countdown shows. */
  get secondsLeft(): number {
    return this.phase === 'press' ? this.pressSecondsLeft : this.breatheSecondsLeft;
  }

  enter(isRecommended: boolean): void {
    // The branch is chosen before the group starts, because tick counts down only while 'an' is
    // the selected branch.
    CloudEntryNotifier.instance.chooseBranch('an', isRecommended);
    AnalyticsService.track('an_enter', {
      emotion: this.recommendation.emotion,
      mainAcupoint: this.recommendation.mainAcupoint,
    });
    this.startGroup();
  }

  /** Plans and starts a group; also "再来一组". */
  startGroup(): void {
    const plan = FuyunMicroSessionPlanner.build(
      this.mainSlug,
      this.assistSlug,
      this.blocked,
      FuyunGalleryService.load(),
    );
    if (plan.zoneSlugs.length === 0) {
      this.restart();
      return;
    }
    this.session.start(plan);
    AnalyticsService.track('fuyun_micro_session_start', { zones: plan.zoneSlugs.length });
    this.applyZone(plan.zoneSlugs[0]);
  }

  private applyZone(slug: string): void {
    // Main is tested first, so a slug that is both main and assist is shown as main.
    if (slug === this.mainSlug) this.zoneSelection = 'main';
    else if (slug === this.assistSlug) this.zoneSelection = 'assist';
    else {
      this.zoneSelection = 'manual';
      this.manualSlug = slug;
    }
    this.restart();
  }

  private restart(): void {
    // The old timer must end before a new one starts, or two would tick and the countdown would
    // run at double speed. A fresh timer also gives the new zone a full first second.
    this.cancelTimer();
    this.phase = 'press';
    this.pressSecondsLeft = pressSeconds;
    this.breatheSecondsLeft = breatheSeconds;
    this.host.rebuild();
    this.stopTimer = platform().timers.every(1000, () => this.tick());
  }

  cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private tick(): void {
    // Time stands still while the page is gone or another branch is selected; the timer keeps
    // firing, and the countdown goes on from the same second afterwards.
    if (!this.host.mounted() || CloudEntryNotifier.instance.state.selectedBranch !== 'an') return;
    if (this.phase === 'press') {
      // The step happens at 1, not 0: 44 ticks take the count from 45 to 1 and the 45th ends the
      // press, so the phase lasts its full 45 seconds.
      if (this.pressSecondsLeft > 1) {
        this.pressSecondsLeft -= 1;
        this.host.rebuild();
      } else this.onPressElapsed();
      return;
    }
    // After the last zone the breathing phase stays at rest until a group starts, a step is tapped
    // or a zone is picked.
    if (this.session.isGroupDone) return;
    if (this.breatheSecondsLeft > 1) {
      this.breatheSecondsLeft -= 1;
      this.host.rebuild();
    } else this.onBreatheElapsed();
  }

  private onPressElapsed(): void {
    // The slug and the guided flag are taken now, because the zone or the mode may have changed by
    // the time the press is stored.
    const slug = this.currentSlug;
    const guided = this.session.isGuiding;
    // Not awaited, so breathing begins at once even when storage is slow.
    const recorded = FuyunGalleryService.recordPressComplete(slug);
    this.phase = 'breathe';
    this.breatheSecondsLeft = breatheSeconds;
    this.host.rebuild();
    void recorded
      .then(async (unlocked) => {
        AnalyticsService.track('fuyun_press_complete', { slug, micro_session: guided });
        if (unlocked) AnalyticsService.track('fuyun_zone_unlock', { slug: unlocked });
        // The press is stored and tracked by now; a closed page loses only the toast and the
        // nudge.
        if (!this.host.mounted()) return;
        this.showPressFeedback(slug, unlocked);
        await (await nudge()).maybeNotifyFuyunGalleryNudge();
      })
      .catch((e) => console.warn('acupressure press not recorded', e));
  }

  private showPressFeedback(slug: string, unlocked: string | null): void {
    // Loaded again after the write, so the progress includes this press: a second press shows 2/3,
    // and a fourth still shows 3/3 because progress stops at three.
    const g = FuyunGalleryService.load();
    const name = FuyunGalleryService.zoneDisplayName(slug);
    const progress = FuyunGallerySnapshot.progressForSlug(g, slug);
    this.host.pressToast(unlocked ? `${name} · 印记已轻亮` : `${name} · 印记 ${progress}/3`);
  }

  private onBreatheElapsed(): void {
    // A guided group moves to its next zone; a held zone falls through and is pressed again for
    // the full time.
    if (this.session.isGuiding) {
      this.advance();
      return;
    }
    this.phase = 'press';
    this.pressSecondsLeft = pressSeconds;
    this.host.rebuild();
  }

  private advance(): void {
    if (!this.session.isGuiding) return;
    const total = this.session.totalSteps;
    const next = this.session.advanceAfterBreathe();
    if (next === null) {
      AnalyticsService.track('fuyun_micro_session_complete', { zones: total });
      this.host.cloudToast('这一组完了 · 印记已记入图鉴');
      // The finished group rests in the breathing phase with 0 seconds shown. The timer still
      // runs, but tick returns early while the group is done.
      this.phase = 'breathe';
      this.breatheSecondsLeft = 0;
      this.host.rebuild();
      return;
    }
    this.applyZone(next);
  }

  /** The top switch picked on its other segment. */
  skipPhase(): void {
    // Leaving a press early goes around onPressElapsed, so a skipped press is not counted in the
    // gallery. Skipping a breathing acts as if it had run out, which in a guided group means the
    // next zone.
    if (this.phase === 'press') {
      this.phase = 'breathe';
      this.breatheSecondsLeft = breatheSeconds;
      this.host.rebuild();
    } else if (!this.session.isGroupDone) this.onBreatheElapsed();
  }

  /** A plan step tapped on the stage: the group is guided again from there. */
  selectPlanZone(slug: string): void {
    if (this.session.jumpToSlug(slug)) this.applyZone(slug);
  }

  /** A zone picked in the follow sheet: it repeats until a step is tapped or a group starts. */
  selectManualZone(slug: string): void {
    // A blocked zone changes nothing: the current zone, its countdown and the group go on behind
    // the dialog.
    if (isFuyunSlugSensitiveBlocked(slug, this.sensitive)) {
      const zone = fuyunZoneBySlug(slug);
      if (zone && this.host.mounted()) this.host.showBlockedZoneDialog(zone.name, zone.caution);
      return;
    }
    // The hold keeps the plan, so a tapped step can still lead back into the group, while the end
    // of a breathing no longer advances it.
    this.session.holdOnZone();
    this.zoneSelection = 'manual';
    this.manualSlug = slug;
    AnalyticsService.track('fuyun_zone_manual_select', { slug, source: 'sheet' });
    this.restart();
  }

  /** Leaving the branch: the timer ends and the group is forgotten. */
  leave(): void {
    this.cancelTimer();
    // Without a plan no group is guided or done. A press already being stored is not cancelled and
    // still reaches the gallery.
    this.session.cancel();
    this.host.rebuild();
  }
}
