/*
 * Sends presence days to the server and turns its replies back into PresenceDayRecord lists.
 * Requests pass through one wrapper, which checks that calling is allowed before anything is sent
 * and gives HTTP failures the module's own exception type. The caller passes the session token
 * with each request, and nothing is kept between calls.
 */
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { platform } from '@/platform';
import { PresenceDayRecord } from './presence-day-record';

export class ActivityPresenceApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActivityPresenceApiException';
  }
}

export const presenceServiceLabel = '星历活跃';

/**
 * The production refusal is tested before the missing root, so its message wins when both apply.
 */
const guard = (): void => {
  const refusal = ApiHttp.productionGuard();
  if (refusal !== null) throw new ActivityPresenceApiException(refusal);
  if (ApiConfig.configuredRoot === '') throw new ActivityPresenceApiException('星历活跃服务未配置');
};

const call = async (send: () => Promise<JsonMap>): Promise<JsonMap> => {
  guard();
  try {
    // The await must stay: a bare return would let a rejected request leave the try block without
    // reaching the catch.
    return await send();
  } catch (e) {
    // Only the message is carried over. Errors of other types go on unchanged.
    if (e instanceof ApiHttpException) throw new ActivityPresenceApiException(e.message);
    throw e;
  }
};

/** The three presence endpoints of the server. */
export class ActivityPresenceApiClient {
  async report(day: PresenceDayRecord, sessionToken: string): Promise<void> {
    // The report time is read from the clock when sending, so it can be later than the day
    // described.
    const body: JsonMap = {
      schema_version: 1,
      event_type: 'app_foreground',
      solar_date: day.solarDate,
      timezone: day.timezone,
      lunar_day_key: day.lunarDayKey,
      client_reported_at: formatLocalIso(platform().clock.now()),
    };
    await call(() =>
      ApiHttp.postJson(
        ApiConfig.v1('/activity/presence/report'),
        body,
        ClientId.get(),
        presenceServiceLabel,
        sessionToken,
      ),
    );
  }

  async fetchSnapshot(sessionToken: string): Promise<PresenceDayRecord[]> {
    const m = await call(() =>
      ApiHttp.getJson(ApiConfig.v1('/activity/presence/snapshot'), ClientId.get(), presenceServiceLabel, sessionToken),
    );
    return PresenceDayRecord.listFrom(m.days);
  }

  async reconcile(days: readonly PresenceDayRecord[], sessionToken: string): Promise<PresenceDayRecord[]> {
    // An empty list is still posted, as an empty days array.
    const body: JsonMap = {
      schema_version: 1,
      days: days.map((d) => ({ solar_date: d.solarDate, lunar_day_key: d.lunarDayKey, timezone: d.timezone })),
    };
    const m = await call(() =>
      ApiHttp.postJson(
        ApiConfig.v1('/activity/presence/reconcile'),
        body,
        ClientId.get(),
        presenceServiceLabel,
        sessionToken,
      ),
    );
    return PresenceDayRecord.listFrom(m.days);
  }
}
