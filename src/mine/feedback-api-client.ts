import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { type FeedbackReport, feedbackServerType } from './feedback-report';

/** A failed upload, with the text she is shown. */
export class FeedbackApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedbackApiException';
  }
}

export const feedbackServiceName = '反馈服务';

/** The upload of one report to the server's feedback endpoint. */
export class FeedbackApiClient {
  /** The server's answer, which callers ignore; a `FeedbackApiException` when it fails. */
  async submit(maskedPhone: string | null, report: FeedbackReport): Promise<JsonMap> {
    const refusal = ApiHttp.productionGuard();
    if (refusal !== null) throw new FeedbackApiException(refusal);
    const d = report.diagnostics;
    const body: JsonMap = {
      ticket_id: d.ticketId,
      type: feedbackServerType(report.type),
      content: report.content,
      need_reply: report.needReply,
      contact_email: report.contactEmail,
      include_diagnostics: report.includeDiagnostics,
    };
    if (maskedPhone) body.login_phone_masked = maskedPhone;
    if (report.includeDiagnostics) {
      body.diagnostics = {
        app_version: d.appVersion,
        build_number: d.buildNumber,
        platform: d.platform,
        os_version: d.osVersion,
        ...(d.recentAnalytics.length > 0 ? { recent_analytics: [...d.recentAnalytics] } : {}),
      };
    }
    try {
      // no session token, even when she is signed in
      return await ApiHttp.postJson(ApiConfig.v1('/feedback'), body, ClientId.get(), feedbackServiceName);
    } catch (e) {
      if (e instanceof ApiHttpException) throw new FeedbackApiException(e.message);
      throw e;
    }
  }
}
