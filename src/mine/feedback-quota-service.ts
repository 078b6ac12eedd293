import { graphemeCount } from '@/core/grapheme-text';
import { dayKey, nowLocal } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';

export const feedbackDailyLimit = 3;
export const feedbackBodyMin = 10;
export const feedbackBodyMax = 2000;
export const feedbackEmailMax = 128;

/** The body's length as the counter shows it: characters as she sees them, outer spaces left out. */
export const feedbackBodyLength = (text: string): number => graphemeCount(text.trim());

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The daily count of deliveries and the rules of the form's two fields; all state is in preferences. */
export class FeedbackQuotaService {
  static readonly keyDate = 'feedback_quota_date';
  static readonly keyCount = 'feedback_quota_count';

  async submissionsToday(): Promise<number> {
    const date = await SharedPrefs.getString(FeedbackQuotaService.keyDate);
    if (date !== dayKey(nowLocal())) return 0;
    return (await SharedPrefs.getInt(FeedbackQuotaService.keyCount)) ?? 0;
  }

  async remainingToday(): Promise<number> {
    return Math.max(0, feedbackDailyLimit - (await this.submissionsToday()));
  }

  async canSubmitToday(): Promise<boolean> {
    return (await this.submissionsToday()) < feedbackDailyLimit;
  }

  /** The day and its count in one write: a refused write never pairs today with yesterday's count. */
  async recordSubmission(): Promise<void> {
    const Q = FeedbackQuotaService;
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([Q.keyDate, Q.keyCount]));
      const count = await this.submissionsToday();
      await SharedPrefs.setString(Q.keyDate, dayKey(nowLocal()));
      await SharedPrefs.setInt(Q.keyCount, count + 1);
    });
  }

  validateBody(text: string): string | null {
    const length = feedbackBodyLength(text);
    if (length === 0) return '请填写反馈内容';
    if (length < feedbackBodyMin) return `反馈内容至少 ${feedbackBodyMin} 字（当前 ${length} 字）`;
    if (length > feedbackBodyMax) return `反馈内容不能超过 ${feedbackBodyMax} 字`;
    return null;
  }

  validateEmail(text: string): string | null {
    const email = text.trim();
    if (email === '') return null;
    if (email.length > feedbackEmailMax) return `联系邮箱不能超过 ${feedbackEmailMax} 个字符`;
    if (!emailPattern.test(email)) return '联系邮箱格式不正确';
    return null;
  }
}
