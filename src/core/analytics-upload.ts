/*
 * Sends stored analytics events in batches and remembers how far it got. The ring is read from the
 * event store, filtered against two stored cursors, posted, and the cursors move forward after the
 * post succeeds. Events with a sequence number are judged by it, the others by their creation
 * time. A refusal or failed post gives 0.
 */
import type { Platform } from '@/platform';
import { AnalyticsEventStore } from './analytics-event-store';
import { AnalyticsUploader, type UploadState } from './analytics-uploader';
import { ApiConfig } from './api-config';
import { ApiHttp } from './api-http';
import { ClientId } from './client-id';
import { sharedPreferences } from './encrypted-preferences';
import { isJsonMap, type JsonMap, readInt, readNumber } from './json';
import { LocalStorageService } from './local-storage-service';

const readStoredInt = (text: string | null): number => {
  // The whole text must be digits: "12x" gives 0, where parseInt alone would give 12.
  const n = text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(n) ? n : 0;
};

const createdAtOf = (e: JsonMap): number => {
  const n = readNumber(e.created_at);
  return n === undefined ? 0 : Math.floor(n);
};

/** One upload of at most a batch of the events not yet sent, oldest first; the number sent. */
export async function uploadPendingEvents(force: boolean, s: UploadState, device: Platform): Promise<number> {
  if (!LocalStorageService.ready || !LocalStorageService.loadServiceTermsConsentAccepted()) return 0;
  if (!ApiConfig.isConfigured || ApiHttp.productionGuard() !== null) return 0;
  const { clock } = device;
  const prefs = sharedPreferences(device);
  const now = clock.now().getTime();
  if (!force && s.lastAttemptMs !== null && now - s.lastAttemptMs < AnalyticsUploader.minSpacingMs) return 0;
  // Set before the first await, so an overlapping unforced call sees it and stops; a failed
  // attempt counts towards the spacing too.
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
  // The ring is newest first, so walking from its end fills the batch oldest first and later
  // events wait for another call.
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
    // Starting from the old cursor keeps it in place when no event in the batch has a number.
    const newestSeq = Math.max(seqCursor, ...batch.map((e) => readInt(e.seq) ?? 0));
    // A clock stepped back must not pull the time cursor back over events already sent.
    await prefs.set(AnalyticsUploader.keyCursor, String(Math.max(cursor, newestAt)));
    await prefs.set(AnalyticsUploader.keySequenceCursor, String(newestSeq));
    return batch.length;
  } catch {
    // After a failed post the cursors are unchanged, so the same events are picked next time.
    return 0;
  }
}
