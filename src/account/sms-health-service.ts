import { atom } from 'jotai';
import { ApiConfig } from '@/core/api-config';
import { ApiHttp } from '@/core/api-http';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';

/** The server's SMS rules in force. */
export interface SmsTierConfig {
  readonly smsTier: number;
  /** Seconds between two codes. */
  readonly retryAfter: number;
  /** Codes a day per scene. */
  readonly dailySendLimit: number;
  /** Sending for sign-in and binding is blocked. */
  readonly lockdown: boolean;
  readonly messageHint?: string;
}

export interface SmsHealthStatus {
  readonly tier: SmsTierConfig;
  readonly smsTestMode: boolean;
  readonly smsLoginHint?: string;
}

const baseTiers: Readonly<Record<1 | 2 | 3, SmsTierConfig>> = {
  1: { smsTier: 1, retryAfter: 60, dailySendLimit: 3, lockdown: false },
  2: {
    smsTier: 2,
    retryAfter: 120,
    dailySendLimit: 3,
    lockdown: false,
    messageHint: '当前访问较多，完成验证后获取验证码',
  },
  3: {
    smsTier: 3,
    retryAfter: 120,
    dailySendLimit: 3,
    lockdown: true,
    messageHint: '系统维护中，暂无法发送登录验证码，请稍后再试',
  },
};

/** A field of the health answer that is present with the wrong JSON type. */
class HealthFieldTypeError extends Error {
  constructor(field: string) {
    super(`health field ${field} has the wrong type`);
    this.name = 'HealthFieldTypeError';
  }
}

// A present field of another type fails the whole answer; JSON null counts as absent.
const typed = <T>(m: JsonMap, key: string, is: (v: unknown) => v is T): T | undefined => {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!is(v)) throw new HealthFieldTypeError(key);
  return v;
};
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

export const SmsTierConfig = {
  base(tier: number): SmsTierConfig {
    return tier === 2 || tier === 3 ? baseTiers[tier] : baseTiers[1];
  },

  /** Throws when a field has the wrong type. */
  fromHealthJson(m: JsonMap): SmsTierConfig {
    const smsTier = typed(m, 'sms_tier', isInt) ?? 1;
    const base = SmsTierConfig.base(smsTier);
    const flag = typed(m, 'lockdown', isBool);
    const smsFlag = typed(m, 'sms_lockdown', isBool);
    const hint = typed(m, 'message_hint', isText);
    const loginHint = typed(m, 'sms_login_hint', isText);
    const messageHint = hint ?? loginHint ?? base.messageHint;
    return {
      smsTier,
      retryAfter: typed(m, 'retry_after', isInt) ?? base.retryAfter,
      dailySendLimit: typed(m, 'daily_send_limit', isInt) ?? base.dailySendLimit,
      lockdown: (flag ?? smsFlag ?? false) || base.lockdown,
      ...(messageHint === undefined ? {} : { messageHint }),
    };
  },
};

export const SmsHealthStatus = {
  defaultStatus: Object.freeze({ tier: baseTiers[1], smsTestMode: false }) as SmsHealthStatus,

  /** Throws when a field has the wrong type. */
  fromJson(m: JsonMap): SmsHealthStatus {
    const tier = SmsTierConfig.fromHealthJson(m);
    const smsLoginHint = typed(m, 'sms_login_hint', isText);
    return {
      tier,
      smsTestMode: typed(m, 'sms_test_mode', isBool) ?? false,
      ...(smsLoginHint === undefined ? {} : { smsLoginHint }),
    };
  },
};

const cacheMs = 120_000;

// One process, one cache: a fresh app store is a fresh process.
const healthCache = atom<{ status: SmsHealthStatus; at: number } | null>(null);

/** How the SMS service is doing; cached for two minutes, never fails. */
export class SmsHealthService {
  static async load(): Promise<SmsHealthStatus> {
    const startedAt = platform().clock.now().getTime();
    const cached = appStore.get(healthCache);
    if (cached && startedAt - cached.at < cacheMs) return cached.status;
    if (!ApiConfig.isConfigured) return SmsHealthStatus.defaultStatus;
    try {
      const answer = await ApiHttp.getJson(ApiConfig.health(), ClientId.get());
      const status = SmsHealthStatus.fromJson(isJsonMap(answer) ? answer : {});
      appStore.set(healthCache, { status, at: startedAt });
      return status;
    } catch {
      return appStore.get(healthCache)?.status ?? SmsHealthStatus.defaultStatus;
    }
  }
}
