/*
 * Turns the sign-in, phone-change and account-deletion steps into POST requests and hands back the
 * decoded answers. The public methods choose the path, the body and whether a session token goes
 * along, and then meet in `_postJson`, which adds the client id and turns whatever is thrown there
 * into an `AuthApiException`. The class keeps no state, so callers carry the session token, the
 * rebind token and the send id from one step to the next.
 */
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { errorReason } from '@/core/error-reason';
import type { JsonMap } from '@/core/json';

export interface AuthApiExceptionFields {
  code?: string | null;
  retryAfter?: number | null;
  attemptsLeft?: number | null;
  captchaRequired?: boolean;
}

/** Every failure of the sign-in and account endpoints; `message` is a Chinese text for a toast. */
export class AuthApiException extends Error {
  readonly code: string | null;
  readonly retryAfter: number | null;
  readonly attemptsLeft: number | null;
  readonly captchaRequired: boolean;

  constructor(message: string, fields: AuthApiExceptionFields = {}) {
    super(message);
    this.name = 'AuthApiException';
    // An absent field and a null one both end as null, so readers need only one check.
    this.code = fields.code ?? null;
    this.retryAfter = fields.retryAfter ?? null;
    this.attemptsLeft = fields.attemptsLeft ?? null;
    this.captchaRequired = fields.captchaRequired ?? false;
  }

  /**
   * Leaves out the class name that `Error` puts in front, so the exception can go into a text as
   * it is.
   */
  override toString(): string {
    return this.message;
  }
}

const serviceLabel = '账号服务';

/** The sign-in and account endpoints: one POST each, the decoded answer back. */
export class AuthApiClient {
  sendSms(phone: string, scene: string): Promise<JsonMap> {
    return this._postJson(ApiConfig.v1('/auth/sms/send'), { phone, scene });
  }

  /**
   * An empty `sendId` counts as none, just like null, so `send_id` then stays out of the body.
   */
  verifySms(code: string, phone: string, scene: string, sendId?: string | null): Promise<JsonMap> {
    return this._postJson(ApiConfig.v1('/auth/sms/verify'), withSendId({ phone, code, scene }, sendId));
  }

  rebindSendOldSms(phone: string, sessionToken: string): Promise<JsonMap> {
    return this._postJson(ApiConfig.v1('/auth/phone/rebind/sms/old'), { phone }, sessionToken);
  }

  rebindVerifyOld(
    code: string,
    phone: string,
    sendId: string | null | undefined,
    sessionToken: string,
  ): Promise<JsonMap> {
    return this._postJson(
      ApiConfig.v1('/auth/phone/rebind/verify/old'),
      withSendId({ phone, code }, sendId),
      sessionToken,
    );
  }

  rebindSendNewSms(phone: string, rebindToken: string, sessionToken: string): Promise<JsonMap> {
    return this._postJson(
      ApiConfig.v1('/auth/phone/rebind/sms/new'),
      { phone, rebind_token: rebindToken },
      sessionToken,
    );
  }

  rebindComplete(
    code: string,
    phone: string,
    rebindToken: string,
    sendId: string | null | undefined,
    sessionToken: string,
  ): Promise<JsonMap> {
    return this._postJson(
      ApiConfig.v1('/auth/phone/rebind/complete'),
      withSendId({ phone, code, rebind_token: rebindToken }, sendId),
      sessionToken,
    );
  }

  deleteAccount(sessionToken: string): Promise<JsonMap> {
    return this._postJson(ApiConfig.v1('/account/delete'), {}, sessionToken);
  }

  private async _postJson(uri: string, body: JsonMap, sessionToken: string | null = null): Promise<JsonMap> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass the catch
      // below.
      return await ApiHttp.postJson(uri, body, ClientId.get(), serviceLabel, sessionToken);
    } catch (e) {
      if (e instanceof ApiHttpException) {
        throw new AuthApiException(e.message, {
          code: e.code,
          retryAfter: e.retryAfter,
          attemptsLeft: e.attemptsLeft,
          captchaRequired: e.captchaRequired,
        });
      }
      // Other failures carry no server fields, so `code`, `retryAfter` and `attemptsLeft` are null
      // here and `captchaRequired` is false.
      throw new AuthApiException(`账号服务请求失败：${errorReason(e, '请稍后重试')}`);
    }
  }
}

/** `send_id` goes last, and only when there is one. */
const withSendId = (body: JsonMap, sendId: string | null | undefined): JsonMap =>
  sendId ? { ...body, send_id: sendId } : body;
