/*
 * Turns what she enters in the feedback form into a report and sends it either to the server or as
 * a mail link handed to the platform's launcher. Checking and building are separate steps:
 * buildReport only trims, so a caller has to run validateSubmission first and stop on a message.
 * The finished report then goes unchanged to submitToServer or openMailClient. The contact address
 * is stored on its own in SharedPrefs and takes no part in sending.
 */
import { atom } from 'jotai';
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { FeedbackApiClient, FeedbackApiException } from './feedback-api-client';
import type { FeedbackType } from './feedback-launch-intent';
import { FeedbackQuotaService } from './feedback-quota-service';
import { type FeedbackDiagnostics, FeedbackReport, feedbackAnalyticsEntry } from './feedback-report';
import { MineNeighbours } from './mine-neighbours';

/**
 * Upper bound on the events attached to one report; the slice takes the first ten in the order
 * exportRecentEvents gives them.
 */
const recentAnalyticsLimit = 10;

/** The phone as the server may see it: first 3 and last 4 digits; short numbers as given. */
export const _maskPhoneE164 = (phone: string | null | undefined): string | null => {
  if (!phone) return null;
  // Country code digits count towards the first three: +8613800000000 becomes 861****0000.
  const digits = phone.replace(/\D/g, '');
  // Below seven digits the two parts would overlap: 123456 would come out as 123****3456.
  if (digits.length < 7) return phone;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
};

/** A mail link that could not be built, with the words that tell her so. */
export class FeedbackMailException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedbackMailException';
  }
}

/** What the feedback form does with her text: checks, the report, and its three ways out. */
export class FeedbackService {
  static readonly keyContactEmail = 'feedback_contact_email';
  readonly quota: FeedbackQuotaService;
  private readonly api = new FeedbackApiClient();

  constructor(quota?: FeedbackQuotaService) {
    this.quota = quota ?? new FeedbackQuotaService();
  }

  validateSubmission(body: string, email: string, needReply: boolean): string | null {
    const bodyError = this.quota.validateBody(body);
    if (bodyError) return bodyError;
    // An address of spaces counts as missing. When no reply is wanted, an empty address still goes
    // on to validateEmail, which decides about it.
    if (needReply && email.trim() === '') return '需要回复时请填写联系邮箱';
    return this.quota.validateEmail(email);
  }

  async loadSavedContactEmail(): Promise<string> {
    return (await SharedPrefs.getString(FeedbackService.keyContactEmail)) ?? '';
  }

  async saveContactEmail(email: string): Promise<void> {
    const trimmed = email.trim();
    // A blank address removes the key, so clearing the field forgets the old address and the next
    // load gives an empty string.
    if (trimmed) await SharedPrefs.setString(FeedbackService.keyContactEmail, trimmed);
    else await SharedPrefs.remove(FeedbackService.keyContactEmail);
  }

  async buildReport(
    content: string,
    email: string,
    includeDiagnostics: boolean,
    needReply: boolean,
    type: FeedbackType,
  ): Promise<FeedbackReport> {
    // The id is the first eight hex digits of a random UUID, and the same id goes into the
    // diagnostics whichever branch builds them.
    const ticketId = platform().random.uuidV4().replace(/-/g, '').slice(0, 8).toLowerCase();
    const diagnostics = includeDiagnostics
      ? await this._collectDiagnostics(ticketId)
      : await this._minimalDiagnostics(ticketId);
    return { type, content: content.trim(), contactEmail: email.trim(), needReply, includeDiagnostics, diagnostics };
  }

  /** Null on success, else the upload's message; any other error propagates. */
  async submitToServer(report: FeedbackReport): Promise<string | null> {
    // Read before the try, so a failure to load the phone rejects and is not returned as an upload
    // message.
    const phone = await MineNeighbours.current.loadPhoneE164();
    try {
      await this.api.submit(_maskPhoneE164(phone), report);
      return null;
    } catch (e) {
      if (e instanceof FeedbackApiException) return e.message;
      throw e;
    }
  }

  async openMailClient(report: FeedbackReport): Promise<boolean> {
    const uri = this.buildMailtoUri(report);
    const launcher = platform().urlLauncher;
    if (!(await launcher.canOpen(uri))) return false;
    return launcher.openExternal(uri);
  }

  /** Throws a `FeedbackMailException` when her text holds what no link can carry (a lone half of a pair). */
  buildMailtoUri(report: FeedbackReport): string {
    const support = MineNeighbours.current.supportEmail();
    let query: string;
    try {
      // Each part is encoded by itself, so an & or # in her text cannot end the body early. Spaces
      // become %20; the + that URLSearchParams writes would be taken literally in a mailto link.
      query = `subject=${encodeURIComponent(FeedbackReport.subject(report))}&body=${encodeURIComponent(FeedbackReport.mailBody(report))}`;
    } catch (e) {
      // encodeURIComponent throws a URIError for a lone surrogate; other errors keep their own
      // type.
      if (!(e instanceof URIError)) throw e;
      throw new FeedbackMailException(
        `反馈内容中有无法放进邮件的字符，未能生成邮件。请使用「其他方式分享」发送，或直接发送至 ${support}。`,
      );
    }
    return `mailto:${support}?${query}`;
  }

  /**
   * Also the base of the full diagnostics, so the ticket id and the app and system versions are in
   * the report even when she leaves diagnostics out.
   */
  private async _minimalDiagnostics(ticketId: string): Promise<FeedbackDiagnostics> {
    const app = await platform().packageInfo.details();
    return {
      ticketId,
      appVersion: app.versionName,
      buildNumber: app.buildNumber,
      platform: 'android',
      osVersion: app.osVersion,
      recentAnalytics: [],
    };
  }

  private async _collectDiagnostics(ticketId: string): Promise<FeedbackDiagnostics> {
    const minimal = await this._minimalDiagnostics(ticketId);
    const events = AnalyticsService.exportRecentEvents().slice(0, recentAnalyticsLimit);
    return { ...minimal, recentAnalytics: events.map(feedbackAnalyticsEntry) };
  }
}

export const feedbackQuotaServiceProvider = atom(() => new FeedbackQuotaService());

/**
 * Takes the quota service from the atom above, so code reading either atom from one store works
 * with the same instance.
 */
export const feedbackServiceProvider = atom((get) => new FeedbackService(get(feedbackQuotaServiceProvider)));
