/*
 * Coordinates the 游心 guide, the 抚云 practice, the page's breath animation and the idle countdown
 * that leads to focus. The page calls in through its buttons; the two practices call back through
 * small host objects built in the constructor, so they need not know the page. Entering one branch
 * first ends the other's timer, then sets the breath period and restarts the countdown. The chosen
 * branch itself is held in CloudEntryNotifier, while the flags for open sheets live here and in
 * the guide loop and need a rebuild to show.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { BreathController } from './breath-controller';
import type { BreathRecipe } from './breath-recipe';
import { CloudEntryNotifier } from './cloud-entry';
import { showFuyunFollowSheet } from './FuyunFollowSheet';
import { FuyunPractice } from './fuyun-practice';
import { JingGuideLoop } from './jing-guide-loop';
import { jingBreathToRecipe } from './listening-entry-flow';
import type { ListeningFocusController } from './listening-focus';
import { ListeningSleepToolsSlot } from './listening-sleep-tools';
import { PillowSheetPrimaryButton, showPillowDialog, usePillowSheetLook } from './PillowSheetKit';

/** What the branches change on the page that hosts them. */
export interface ListeningBranchHost {
  mounted(): boolean;
  rebuild(): void;
  context(): DesignContext;
  readonly breath: BreathController;
  /** The page's breath recipe (the acupressure branch's rhythm). */
  recipe(): BreathRecipe;
  /**
   * Stores the choice only as far as this class relies on it; the running breath changes through
   * applyRecipe, so pickRecipe calls both.
   */
  setRecipe(recipe: BreathRecipe): void;
  /** The page's own toast. */
  cloudToast(text: string): void;
}

/**
 * A component of its own because usePillowSheetLook is a hook and may not be called from the
 * callback that builds the dialog's buttons.
 */
function Understood({ close }: { close: () => void }) {
  return <PillowSheetPrimaryButton look={usePillowSheetLook()} label="知道了" onTap={close} />;
}

/**
 * The two practice branches of the listening tab: entering and leaving them, their timers, their
 * overlay sheets and what their buttons open. One per page.
 */
export class ListeningBranches {
  readonly jing: JingGuideLoop;
  readonly an: FuyunPractice;
  anBreathSheetOpen = false;

  constructor(
    private readonly host: ListeningBranchHost,
    private readonly focus: ListeningFocusController,
  ) {
    this.jing = new JingGuideLoop({
      mounted: () => host.mounted(),
      rebuild: () => host.rebuild(),
      recordMood: async (word) => {
        // The tools are loaded when a word is chosen. If the slot yields none, this resolves
        // without storing anything; if storing fails, the rejection reaches persistAfterMood,
        // which takes the word back.
        await (await ListeningSleepToolsSlot.load())?.recordYouxinMood(word);
      },
    });
    this.an = new FuyunPractice({
      mounted: () => host.mounted(),
      rebuild: () => host.rebuild(),
      pressToast: (text) =>
        showVelmiraSnackBar(host.context(), text, {
          reserveBottomTabSpace: false,
          action: { label: '看图鉴', onPressed: () => this.openGallery() },
        }),
      cloudToast: (text) => host.cloudToast(text),
      // The dialog's result is not awaited, so the practice carries on without waiting for 知道了.
      showBlockedZoneDialog: (name, caution) =>
        void showPillowDialog<void>(host.context(), `${name} · 慎用`, caution, (close) => [
          <Understood key="ok" close={() => close()} />,
        ]),
      resetIdle: () => focus.resetIdle(),
      cancelIdle: () => focus.cancelIdle(),
    });
  }

  get overlayOpen(): boolean {
    return this.jing.sheetOpen || this.anBreathSheetOpen;
  }

  /** Closes the overlay sheets; false when none was open. */
  dismissOverlays(): boolean {
    if (!this.overlayOpen) return false;
    this.jing.sheetOpen = false;
    this.anBreathSheetOpen = false;
    this.host.rebuild();
    return true;
  }

  private applyRecipe(recipe: BreathRecipe): void {
    // Restarts the breath with the recipe's cycle as its period, so a change of recipe does not
    // continue from the middle of the old one.
    this.host.breath.resetWithPeriod(recipe.cycle);
  }

  switchToJing(isRecommended: boolean, startSegment?: number | null): void {
    // Ends the press countdown before the guide starts its own timer, so the two do not run side
    // by side.
    this.an.cancelTimer();
    this.jing.enter(isRecommended, startSegment);
    this.applyRecipe(jingBreathToRecipe(CloudEntryNotifier.instance.state.jingBreathMode));
    // Focus is cleared before the countdown restarts, so the branch opens with its controls
    // showing.
    this.focus.jingFocus = false;
    this.host.rebuild();
    this.focus.resetIdle();
  }

  switchToAn(isRecommended: boolean): void {
    this.jing.stop();
    this.applyRecipe(this.host.recipe());
    this.focus.anFocus = false;
    // Stopping the loop clears its timer but leaves this flag as it was, so it is lowered
    // separately.
    this.jing.reading = false;
    this.an.enter(isRecommended);
    this.focus.resetIdle();
  }

  /** The header's back: the branch's timers end and the entry view returns. */
  back(): void {
    this.focus.cancelIdle();
    // The timers end while the branch is still selected; the shared state goes back to the entry
    // view after that.
    this.stopAll();
    CloudEntryNotifier.instance.backToEntry();
  }

  /** Every timer and group of the branches ends (leaving a branch, or the page going away). */
  stopAll(): void {
    this.jing.stop();
    this.an.leave();
  }

  openGuideSheet(): void {
    // No countdown while the sheet is open, or focus could set in behind it. closeGuideSheet and
    // pickGuideLine start it again.
    this.focus.cancelIdle();
    this.jing.sheetOpen = true;
    this.host.rebuild();
  }

  closeGuideSheet(): void {
    this.jing.sheetOpen = false;
    this.host.rebuild();
    this.focus.resetIdle();
  }

  pickGuideLine(index: number): void {
    // The loop closes the sheet and rebuilds by itself, so only the countdown is left to do here.
    this.jing.pick(index);
    this.focus.resetIdle();
  }

  toggleGuide(): void {
    this.jing.toggle();
    this.focus.resetIdle();
  }

  /** A tap on the orb of the quiet branch: in and out of its focus. */
  orbTap(): void {
    if (this.focus.jingFocus) this.focus.exitBranchFocus('jing');
    else this.focus.enterBranchFocus('jing');
  }

  openBreathSheet(): void {
    this.focus.cancelIdle();
    this.anBreathSheetOpen = true;
    this.host.rebuild();
  }

  closeBreathSheet(): void {
    this.anBreathSheetOpen = false;
    this.host.rebuild();
    this.focus.resetIdle();
  }

  pickRecipe(recipe: BreathRecipe): void {
    // Kept on the page as well as applied, because switchToAn reads the page's recipe the next
    // time the branch is entered.
    this.host.setRecipe(recipe);
    this.anBreathSheetOpen = false;
    this.applyRecipe(recipe);
    this.host.rebuild();
    this.focus.resetIdle();
  }

  async openFollowSheet(): Promise<void> {
    this.focus.cancelIdle();
    await showFuyunFollowSheet(this.host.context(), this.an.currentSlug, {
      blockedSlugs: this.an.blocked,
      onZoneSelected: (slug) => this.an.selectManualZone(slug),
    });
    // The sheet may stay open for long, and the page can be gone by the time it closes; the
    // countdown must not start for a page no longer there.
    if (this.host.mounted()) this.focus.resetIdle();
  }

  openGallery(): void {
    this.focus.cancelIdle();
    AnalyticsService.track('fuyun_gallery_open', { source: 'fuyun_practice' });
    velmiraRootNavigatorKey.push('/archive?highlight=fuyun_gallery');
  }
}
