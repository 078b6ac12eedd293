import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { platform } from '@/platform';
import { type CloudBranchType, CloudEntryNotifier } from './cloud-entry';
import type { ListeningFlipDetector, ListeningSleepTools } from './listening-sleep-tools';

const idleMs = 10_000;

/** What the focus modes read and change on the listening page. */
export interface ListeningFocusHost {
  mounted(): boolean;
  rebuild(): void;
  /** A branch's breath-recipe or guide sheet is open above the page. */
  overlayOpen(): boolean;
  /** Closes the branch's overlay sheets; false when none was open. */
  dismissOverlays(): boolean;
}

/**
 * The quiet focus modes of the listening tab: the entry view's (a tap on the orb or the phone
 * turned face down) and each branch's (face down, or ten seconds without a touch). In focus the
 * shell hides its bar; a tap, face up, system back or the tab shown again leave it.
 */
export class ListeningFocusController {
  entryFocus = false;
  anFocus = false;
  jingFocus = false;
  faceDownSince: Date | null = null;
  private idleEpoch = 0;
  private detector: ListeningFlipDetector | null = null;

  /** The sleep tools arrive with their own module; until then face down is not watched. */
  constructor(
    private readonly host: ListeningFocusHost,
    private readonly loadedTools: () => ListeningSleepTools | null,
  ) {}

  private get tools(): ListeningSleepTools | null {
    return this.loadedTools();
  }

  private get branch(): CloudBranchType | null {
    return CloudEntryNotifier.instance.state.selectedBranch;
  }

  /** The focus flag of the current view. */
  get focused(): boolean {
    const b = this.branch;
    return b === 'an' ? this.anFocus : b === 'jing' ? this.jingFocus : this.entryFocus;
  }

  private setBranchFocus(b: CloudBranchType, on: boolean) {
    if (b === 'an') this.anFocus = on;
    else this.jingFocus = on;
  }

  toggleEntryFocus(): void {
    this.entryFocus = !this.entryFocus;
    this.host.rebuild();
  }

  exitEntryFocus(): void {
    if (!this.entryFocus) return;
    this.entryFocus = false;
    this.host.rebuild();
  }

  /** The tab shown again: every view shows its controls. */
  clearAll(): void {
    this.entryFocus = false;
    this.anFocus = false;
    this.jingFocus = false;
    this.host.rebuild();
    this.resetIdle();
  }

  cancelIdle(): void {
    this.idleEpoch += 1;
  }

  resetIdle(): void {
    this.cancelIdle();
    const b = this.branch;
    if (!this.host.mounted() || b === null || (b === 'an' ? this.anFocus : this.jingFocus) || this.host.overlayOpen())
      return;
    const epoch = this.idleEpoch;
    void platform()
      .timers.delay(idleMs)
      .then(() => {
        const now = this.branch;
        if (epoch !== this.idleEpoch || !this.host.mounted() || now === null) return;
        this.enterBranchFocus(now);
      });
  }

  enterBranchFocus(b: CloudBranchType): void {
    if (b === 'an' ? this.anFocus : this.jingFocus) return;
    this.setBranchFocus(b, true);
    this.host.rebuild();
    this.cancelIdle();
  }

  exitBranchFocus(b: CloudBranchType): void {
    if (!(b === 'an' ? this.anFocus : this.jingFocus)) return;
    this.setBranchFocus(b, false);
    this.host.rebuild();
    this.resetIdle();
  }

  /** A touch on a branch page: activity outside focus, leaving it inside. */
  pointerDown(): void {
    const b = this.branch;
    if (b === null) return;
    if (b === 'an' ? this.anFocus : this.jingFocus) this.exitBranchFocus(b);
    else this.resetIdle();
  }

  syncFlipListening(): void {
    const tools = this.tools;
    if (!tools) return;
    this.detector ??= tools.createFlipDetector();
    if (!tools.flipFocusEnabled() || this.host.overlayOpen()) {
      this.detector.stop();
      return;
    }
    this.detector.start(
      () => this.onFaceDown(),
      () => this.onFaceUp(),
    );
  }

  stopFlipListening(): void {
    this.detector?.stop();
  }

  private onFaceDown(): void {
    if (!this.host.mounted() || this.host.overlayOpen()) return;
    this.faceDownSince = nowLocal();
    void this.tools?.onFaceDownAmbience();
    const b = this.branch;
    AnalyticsService.track('pillow_flip_focus_enter', { branch: b ?? 'entry' });
    if (b !== null) this.enterBranchFocus(b);
    else if (!this.entryFocus) {
      this.entryFocus = true;
      this.host.rebuild();
    }
    this.cancelIdle();
  }

  private onFaceUp(): void {
    if (!this.host.mounted()) return;
    if (this.faceDownSince !== null) {
      const seconds = Math.trunc((nowLocal().getTime() - this.faceDownSince.getTime()) / 1000);
      this.faceDownSince = null;
      if (seconds > 0) void this.tools?.noteFlipFocusSeconds(seconds);
    }
    void this.tools?.onFaceUpAmbience();
    const b = this.branch;
    AnalyticsService.track('pillow_flip_focus_exit', { branch: b ?? 'entry' });
    if (b !== null) this.exitBranchFocus(b);
    else this.exitEntryFocus();
    this.resetIdle();
  }

  /** System back on the listening tab, asked before the shell's own handling; true when used here. */
  tryHandleBranchSystemBack(): boolean {
    if (!this.host.mounted()) return false;
    if (this.host.dismissOverlays()) {
      this.resetIdle();
      this.syncFlipListening();
      return true;
    }
    const b = this.branch;
    if (b !== null && (b === 'an' ? this.anFocus : this.jingFocus)) {
      this.exitBranchFocus(b);
      return true;
    }
    if (b === null && this.entryFocus) {
      this.exitEntryFocus();
      return true;
    }
    return false;
  }

  dispose(): void {
    this.detector?.stop();
    void this.tools?.resetAmbience();
    this.cancelIdle();
  }
}
