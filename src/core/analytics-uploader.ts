import { type Platform, platform } from '@/platform';
import { AnalyticsEventStore } from './analytics-event-store';
import { ApiConfig } from './api-config';
import { ApiHttp } from './api-http';
import { ClientId } from './client-id';
import { sharedPreferences } from './encrypted-preferences';
import { isJsonMap, type JsonMap, readInt, readNumber } from './json';
import { LocalStorageService } from './local-storage-service';

interface UploadState {
  inFlight: Promise<number> | null;
  lastAttemptMs: number | null;
}

const states = new WeakMap<Platform, UploadState>();
const state = (): UploadState => {
  const p = platform();
  let s = states.get(p);
  if (!s) {
    s = { inFlight: null, lastAttemptMs: null };
    states.set(p, s);
  }
  return s;
};

const readStoredInt = (text: string | null): number => {
  const n = text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(n) ? n : 0;
};

const createdAtOf = (e: JsonMap): number => {
  const n = readNumber(e.created_at);
  return n === undefined ? 0 : Math.floor(n);
};

/** Sends the events not yet sent, 40 at a time, oldest first. */
export class AnalyticsUploader {
  /** Largest `created_at` sent so far. */
  static readonly keyCursor = 'analytics_upload_cursor_v1';
  /**
   * Largest sequence number sent so far. Events sharing a millisecond, or recorded after the
   * clock stepped back, have distinct rising numbers, so this cursor neither skips nor repeats.
   */
  static readonly keySequenceCursor = 'analytics_upload_seq_cursor_v1';
  static readonly batchSize = 40;
  static readonly minSpacingMs = 25_000;
  private static sessionToken: () => Promise<string | undefined> = async () => undefined;

  /** Connects the signed-in session's bearer token (null: none is sent); once, at start-up. */
  static bindSessionToken(load: (() => Promise<string | undefined>) | null): void {
    AnalyticsUploader.sessionToken = load ?? (async () => undefined);
  }

  static flushPending(force = false): Promise<number> {
    const s = state();
    if (s.inFlight) return s.inFlight;
    const run = AnalyticsUploader.upload(force, s).finally(() => {
      if (s.inFlight === run) s.inFlight = null;
    });
    s.inFlight = run;
    return run;
  }

  private static async upload(force: boolean, s: UploadState): Promise<number> {
    if (!LocalStorageService.ready || !LocalStorageService.loadServiceTermsConsentAccepted()) return 0;
    if (!ApiConfig.isConfigured || ApiHttp.productionGuard() !== null) return 0;
    // The device of this upload, kept to its end.
    const { clock } = platform();
    const prefs = sharedPreferences();
    const now = clock.now().getTime();
    if (!force && s.lastAttemptMs !== null && now - s.lastAttemptMs < AnalyticsUploader.minSpacingMs) return 0;
    s.lastAttemptMs = now;

    const ring = await AnalyticsEventStore.loadAll();
    if (ring.length === 0) return 0;
    const cursor = readStoredInt(await prefs.get(AnalyticsUploader.keyCursor));
    const seqCursor = readStoredInt(await prefs.get(AnalyticsUploader.keySequenceCursor));
    const unsent = (e: JsonMap) => {
      const seq = readInt(e.seq);
      return seq !== undefined ? seq > seqCursor : createdAtOf(e) > cursor;
    };
    const batch: JsonMap[] = [];
    for (let i = ring.length - 1; i >= 0 && batch.length < AnalyticsUploader.batchSize; i--) {
      if (unsent(ring[i])) batch.push(ring[i]);
    }
    if (batch.length === 0) return 0;

    const events = batch.map((e) => {
      const entry: JsonMap = {
        event_name: e.event_name == null ? 'unknown' : String(e.event_name),
        created_at: createdAtOf(e),
      };
      if (isJsonMap(e.props)) entry.props = e.props;
      return entry;
    });
    try {
      const token = await AnalyticsUploader.sessionToken();
      await ApiHttp.postJson(ApiConfig.v1('/analytics/events'), { events }, ClientId.get(), '埋点', token ?? null);
      const newestAt = Math.max(...batch.map(createdAtOf));
      const newestSeq = Math.max(seqCursor, ...batch.map((e) => readInt(e.seq) ?? 0));
      // A clock stepped back must not pull the time cursor back over events already sent.
      await prefs.set(AnalyticsUploader.keyCursor, String(Math.max(cursor, newestAt)));
      await prefs.set(AnalyticsUploader.keySequenceCursor, String(newestSeq));
      return batch.length;
    } catch {
      return 0;
    }
  }
}
