import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { writeQueue } from '@/core/one-commit';

/**
 * The one writer of the food state `rovuva_food_state_v1` and its mirror, the food profile.
 * The food tab, the done list and the archive's check-in each change only their own keys: every
 * change re-reads the stored map inside one ordered queue, so no writer puts back a stale map.
 */
export class RovuvaFoodStateStore {
  static readonly storageKey = 'rovuva_food_state_v1';
  /** The box entries an update writes: the state and its mirror. */
  static readonly entries: readonly string[] = [RovuvaFoodStateStore.storageKey, LocalStorageService.keyFoodProfile];
  // a commit that keeps the state (the check-in with its streak day) begins once these are stored
  private static writes = writeQueue();

  /** The stored state; the food profile when the state is absent or empty. */
  static load(): JsonMap {
    const state = LocalStorageService.getJsonMap(RovuvaFoodStateStore.storageKey);
    return state && Object.keys(state).length > 0 ? state : LocalStorageService.loadFoodProfile();
  }

  /** Applies the keys `change` returns (undefined removes a key) and gives the map written. */
  static update(change: (current: JsonMap) => JsonMap): Promise<JsonMap> {
    return RovuvaFoodStateStore.writes(async () => {
      const next: JsonMap = { ...RovuvaFoodStateStore.load() };
      for (const [k, v] of Object.entries(change(RovuvaFoodStateStore.load()))) {
        if (v === undefined) delete next[k];
        else next[k] = v;
      }
      // the state and its mirror in one write: a crash never leaves the mirror a change behind
      await LocalStorageService.putJsonMaps([
        [RovuvaFoodStateStore.storageKey, next],
        [LocalStorageService.keyFoodProfile, next],
      ]);
      return next;
    });
  }
}
