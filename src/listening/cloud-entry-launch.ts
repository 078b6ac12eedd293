import { atom } from 'jotai';
import { appStore } from '@/core/app-store';

/** How the next visit of the listening tab starts; consumed once by that visit. */
export const CloudEntryLaunchMode = {
  normal: 'normal',
  postRecordDirect: 'postRecordDirect',
  postRecordJingDirect: 'postRecordJingDirect',
  postRecordFuyunDirect: 'postRecordFuyunDirect',
  nightPainDirect: 'nightPainDirect',
} as const;
export type CloudEntryLaunchMode = (typeof CloudEntryLaunchMode)[keyof typeof CloudEntryLaunchMode];

export interface CloudEntryLaunchState {
  readonly mode: CloudEntryLaunchMode;
  /** The mode the last launched visit consumed (`normal` before any), still readable after `consume`. */
  readonly lastConsumed: CloudEntryLaunchMode;
  /** 0..9, set together with the quiet-listening launch; null when none. */
  readonly pendingJingSegment: number | null;
}

export const cloudEntryLaunchProvider = atom<CloudEntryLaunchState>({
  mode: CloudEntryLaunchMode.normal,
  lastConsumed: CloudEntryLaunchMode.normal,
  pendingJingSegment: null,
});

/** The one writer of the pending launch mode; a later mark overwrites an earlier one. */
export class CloudEntryLaunchNotifier {
  static readonly instance = new CloudEntryLaunchNotifier();

  get state(): CloudEntryLaunchState {
    return appStore.get(cloudEntryLaunchProvider);
  }

  private set state(next: CloudEntryLaunchState) {
    appStore.set(cloudEntryLaunchProvider, next);
  }

  markPostRecordDirect(): void {
    this.state = { ...this.state, mode: CloudEntryLaunchMode.postRecordDirect };
  }

  markPostRecordFuyunDirect(): void {
    this.state = { ...this.state, mode: CloudEntryLaunchMode.postRecordFuyunDirect };
  }

  markNightPainDirect(): void {
    this.state = { ...this.state, mode: CloudEntryLaunchMode.nightPainDirect };
  }

  /** Segments are counted from 1 by the caller; kept as an index 0..9. */
  markPostRecordJingDirect(segmentNumber: number): void {
    const n = Number.isFinite(segmentNumber) ? Math.trunc(segmentNumber) : 1;
    const index = Math.min(9, Math.max(0, n - 1));
    this.state = { ...this.state, mode: CloudEntryLaunchMode.postRecordJingDirect, pendingJingSegment: index };
  }

  consume(): CloudEntryLaunchMode {
    const { mode } = this.state;
    if (mode !== CloudEntryLaunchMode.normal) {
      this.state = { ...this.state, mode: CloudEntryLaunchMode.normal, lastConsumed: mode };
    }
    return mode;
  }

  /** The mode the last launched visit started with, kept after `consume` reset the pending one. */
  get lastConsumedMode(): CloudEntryLaunchMode {
    return this.state.lastConsumed;
  }

  consumePendingJingSegment(): number | null {
    const segment = this.state.pendingJingSegment;
    if (segment !== null) this.state = { ...this.state, pendingJingSegment: null };
    return segment;
  }
}
