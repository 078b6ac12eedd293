import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, keepBoxMap, type PutBack, touching, writeQueue } from '@/core/one-commit';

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
    return RovuvaFoodStateStore.writes(() => RovuvaFoodStateStore.write(change));
  }

  /**
   * `update` as a step of the open commit, in the commit's turn of the state's queue, so no other
   * change of the state is taken into it (nor lost with it): `keep` is first handed the way back
   * to the state as stored, after which `shown` runs, for the screen to show it again.
   */
  static updateInCommit(
    keep: (putBack: PutBack) => void,
    change: (current: JsonMap) => JsonMap,
    shown: () => void,
  ): Promise<JsonMap> {
    return inCommitTurn(RovuvaFoodStateStore.writes, () => {
      const stored = RovuvaFoodStateStore.entries.map(keepBoxMap);
      keep(
        touching({ entries: RovuvaFoodStateStore.entries }, async () => {
          for (const putBack of stored) await putBack();
          shown();
        }),
      );
      return RovuvaFoodStateStore.write(change);
    });
  }

  private static async write(change: (current: JsonMap) => JsonMap): Promise<JsonMap> {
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
  }
}
