/*
 * Requests the store's review prompt where the platform offers one, keeping the time of the last
 * request in SharedPrefs.
 */
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

/** The store's review prompt, at most once in ninety days unless asked for. */
export class VelmiraStoreReview {
  static readonly keyLastMs = 'velmira_store_review_last_ms';
  /**
   * One millisecond under ninety days: the check uses <=, so a gap of exactly 7,776,000,000 ms
   * asks again.
   */
  static readonly minGapMs = 7_775_999_999;

  static async maybeRequest({ force = false }: { force?: boolean } = {}): Promise<void> {
    const review = platform().storeReview;
    if (!(await review.isAvailable())) return;
    const last = (await SharedPrefs.getInt(VelmiraStoreReview.keyLastMs)) ?? 0;
    const now = platform().clock.now().getTime();
    if (!force && last >= 1 && now - last <= VelmiraStoreReview.minGapMs) return;
    await review.requestReview();
    await SharedPrefs.setInt(VelmiraStoreReview.keyLastMs, now);
  }
}
