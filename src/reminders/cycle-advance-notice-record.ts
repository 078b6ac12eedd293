import { SharedPrefs } from '@/core/shared-prefs';

/** The coming period's advance notice as last set: its time, and whether it was withdrawn before it. */
export interface CycleAdvanceNotice {
  readonly at: number;
  readonly withdrawn: boolean;
}

/**
 * What became of the last advance notice. A notice counts as gone out only when its time passed
 * while it stood scheduled; one cancelled before its time (a switch turned off, consent
 * withdrawn) is noted as withdrawn, so a later sync still lets tomorrow stand in for it.
 */
export class CycleAdvanceNoticeRecord {
  /** When the next cycle's advance notice was last set to go out, in ms. */
  static readonly keyAt = 'cycle_advance_notice_at_ms';
  /** True when that notice was cancelled before its time. */
  static readonly keyWithdrawn = 'cycle_advance_notice_withdrawn';

  static async load(): Promise<CycleAdvanceNotice | null> {
    const at = await SharedPrefs.getInt(CycleAdvanceNoticeRecord.keyAt);
    if (at === null) return null;
    return { at, withdrawn: (await SharedPrefs.getBool(CycleAdvanceNoticeRecord.keyWithdrawn)) === true };
  }

  /** Whether the notice went out by `now`: its time passed and it was never withdrawn. */
  static deliveredBy(notice: CycleAdvanceNotice | null, now: number): boolean {
    return notice !== null && !notice.withdrawn && notice.at <= now;
  }

  /** The time first: a stop between the two leaves the new notice marked withdrawn, at worst sent twice, never lost. */
  static async saveScheduled(at: number): Promise<void> {
    await SharedPrefs.setInt(CycleAdvanceNoticeRecord.keyAt, at);
    await SharedPrefs.setBool(CycleAdvanceNoticeRecord.keyWithdrawn, false);
  }

  /**
   * Called before the notice is cancelled: one still standing whose time is ahead of `now` is
   * withdrawn, not gone out. Written first, so a stop between the cancel and the next schedule
   * never leaves a cancelled notice counted as sent.
   */
  static async noteWithdrawal(now: number, notice?: CycleAdvanceNotice | null): Promise<void> {
    const n = notice === undefined ? await CycleAdvanceNoticeRecord.load() : notice;
    if (n && !n.withdrawn && n.at > now) await SharedPrefs.setBool(CycleAdvanceNoticeRecord.keyWithdrawn, true);
  }
}
