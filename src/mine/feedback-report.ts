import { format } from 'date-fns';
import { sliceWholeGraphemes } from '@/core/grapheme-text';
import type { JsonMap } from '@/core/json';
import { type FeedbackType, FeedbackTypeX } from './feedback-launch-intent';

/** What the server's `type` field holds for each kind. */
export const feedbackServerType = (t: FeedbackType): string =>
  ({ suggestion: 'feature', bug: 'bug', account: 'account', vuzudazaFalsePositive: 'other', other: 'other' })[t];

export interface FeedbackDiagnostics {
  /** 8 lower-case hex digits. */
  readonly ticketId: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly platform: string;
  readonly osVersion: string;
  readonly recentAnalytics: readonly string[];
}

export interface FeedbackReport {
  readonly type: FeedbackType;
  readonly content: string;
  readonly contactEmail: string;
  readonly needReply: boolean;
  readonly includeDiagnostics: boolean;
  readonly diagnostics: FeedbackDiagnostics;
}

export const feedbackMailBodyLimit = 1800;
const mailTail = '\n\n…（正文过长，请使用「其他方式分享」发送完整内容）';

/** One analytics event as a diagnostics entry: its name, then "@" and its local time when known. */
export const feedbackAnalyticsEntry = (event: JsonMap): string => {
  const name = typeof event.event_name === 'string' ? event.event_name : 'unknown';
  const at = event.created_at;
  if (at === undefined || at === null) return name;
  if (typeof at !== 'number' || !Number.isFinite(at)) throw new TypeError('created_at is not epoch milliseconds');
  return `${name}@${format(new Date(at), 'MM-dd HH:mm')}`;
};

export const FeedbackReport = {
  subject(r: FeedbackReport): string {
    return `[Velmira反馈] ${FeedbackTypeX.label(r.type)} - ${r.diagnostics.appVersion} android`;
  },

  composeFullText(r: FeedbackReport): string {
    const lines = [
      '【Velmira用户反馈】',
      `类型: ${FeedbackTypeX.label(r.type)}`,
      `需要回复: ${r.needReply ? '是' : '否'}`,
      `联系邮箱: ${r.contactEmail === '' ? '未提供' : r.contactEmail}`,
      '',
      '--- 反馈内容 ---',
      r.content,
    ];
    if (r.includeDiagnostics) {
      const d = r.diagnostics;
      lines.push(
        '',
        '--- 诊断信息（不含照片/文件/密码/经期明细） ---',
        `工单号: ${d.ticketId}`,
        `应用: ${d.appVersion} (${d.buildNumber})`,
        `系统: ${d.platform} ${d.osVersion}`,
      );
      if (d.recentAnalytics.length > 0) lines.push(`近期操作: ${d.recentAnalytics.join('; ')}`);
    }
    return lines.join('\n').trim();
  },

  /**
   * The text as the mail body: at most its first 1800 code units, ended between two characters
   * (half an emoji cannot go into a mail link), then a note pointing to the share.
   */
  mailBody(r: FeedbackReport): string {
    const text = FeedbackReport.composeFullText(r);
    return text.length > feedbackMailBodyLimit
      ? `${sliceWholeGraphemes(text, feedbackMailBodyLimit)}${mailTail}`
      : text;
  },
};
