import { type Platform, platform } from '@/platform';
import { declareBindings, unbound } from './declared-bindings';

export interface UploadState {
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

let uploadModule: typeof import('./analytics-upload') | undefined;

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
  private static readonly noToken = unbound(async (): Promise<string | undefined> => undefined);
  private static token: () => Promise<string | undefined> = AnalyticsUploader.noToken;
  static {
    declareBindings('AnalyticsUploader', () => ({ sessionToken: AnalyticsUploader.token }));
  }

  /** Connects the signed-in session's bearer token (null: none is sent); once, at start-up. */
  static bindSessionToken(load: (() => Promise<string | undefined>) | null): void {
    AnalyticsUploader.token = load ?? AnalyticsUploader.noToken;
  }

  /** The signed-in session's bearer token, when there is one. */
  static sessionToken(): Promise<string | undefined> {
    return AnalyticsUploader.token();
  }

  /** Resolves when the upload under way on this device, if any, has ended. */
  static async idle(): Promise<void> {
    await state().inFlight?.catch(() => undefined);
  }

  static flushPending(force = false): Promise<number> {
    const s = state();
    if (s.inFlight) return s.inFlight;
    // The device of this upload, kept to its end.
    const run = AnalyticsUploader.upload(force, s, platform()).finally(() => {
      if (s.inFlight === run) s.inFlight = null;
    });
    s.inFlight = run;
    return run;
  }

  // The upload itself, with the HTTP layer, loads with the first flush, never with the first frame;
  // once loaded, a flush starts its upload at once, as if it had always been there.
  private static async upload(force: boolean, s: UploadState, device: Platform): Promise<number> {
    uploadModule ??= await import('./analytics-upload');
    return uploadModule.uploadPendingEvents(force, s, device);
  }
}
