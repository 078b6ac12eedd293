import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';

const key = 'pillow_sleep_story_completed_v1';

// One writer: marks run one after another, so two near-simultaneous ones never drop an id.
let queue: Promise<unknown> = Promise.resolve();

/** The stories she has heard to the end, in the order first completed. */
export class PillowSleepStoryService {
  static readonly key = key;

  static async loadCompletedIds(): Promise<Set<string>> {
    const ids = LocalStorageService.getJsonMap(key)?.ids;
    return new Set(Array.isArray(ids) ? ids.map((v) => String(v)) : []);
  }

  static markCompleted(storyId: string): Promise<void> {
    const run = queue.then(async () => {
      const ids = await PillowSleepStoryService.loadCompletedIds();
      if (ids.has(storyId)) return;
      await LocalStorageService.putJsonMap(key, { ids: [...ids, storyId] });
    });
    queue = run.catch(() => undefined);
    return run;
  }
}

/** Whether a finished episode goes on to the next one by itself. */
export class SleepStoryNightAutoplayPrefsStore {
  static readonly key = 'sleep_story_night_autoplay_v1';

  static async load(): Promise<boolean> {
    return (await SharedPrefs.getBool(SleepStoryNightAutoplayPrefsStore.key)) ?? false;
  }

  static save(enabled: boolean): Promise<void> {
    return SharedPrefs.setBool(SleepStoryNightAutoplayPrefsStore.key, enabled);
  }
}
