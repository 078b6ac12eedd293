/**
 * Which of her open windows owns the store: only the owner opens and writes it, so two windows
 * never write over each other. A browser decides with the Web Locks API; a device runs one app.
 */
export interface StoreOwnership {
  /** Takes the store when no other window holds it (or this one does already); false when another does. */
  claim(): Promise<boolean>;
  /** Takes the store from the window that holds it; that window hears its `onTakenOver`. */
  takeOver(): Promise<void>;
  /** `listener` runs once another window has taken the store from this one. */
  onTakenOver(listener: () => void): void;
}

const lockName = 'velmira_store_owner';
/** How long a start waits for the store to come free before it says the app is open elsewhere. */
const claimWaitMs = 1500;

/** Held until the page goes (or another window steals it): the request's promise ends only then. */
const webLocksOwnership = (locks: LockManager): StoreOwnership => {
  let held = false;
  const listeners: (() => void)[] = [];
  const request = (options: LockOptions) =>
    new Promise<boolean>((resolve, reject) => {
      locks
        .request(lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          return new Promise<void>(() => undefined);
        })
        .catch((e: unknown) => {
          // taken by another window (stolen), or refused before it was granted
          if (!held) return reject(e);
          held = false;
          for (const l of listeners) l();
        });
    });
  return {
    // a page being reloaded lets go of the store a moment after its successor starts: wait that long
    claim: async () => held || request({ signal: AbortSignal.timeout(claimWaitMs) }).catch(() => false),
    takeOver: async () => {
      if (!held) await request({ steal: true });
    },
    onTakenOver: (listener) => {
      listeners.push(listener);
    },
  };
};

let pageOwnership: StoreOwnership | undefined;

/** The page's one ownership (a second start of the same page asks the same one). */
export const webStoreOwnership = (): StoreOwnership => {
  const locks = globalThis.navigator?.locks;
  pageOwnership ??= locks ? webLocksOwnership(locks) : memoryStoreOwnership();
  return pageOwnership;
};

export interface MemoryStoreOwnership extends StoreOwnership {
  /** Another window holds the store until `takeOver`. */
  heldElsewhere: boolean;
  /** Another window takes the store from this one. */
  takeAway(): void;
}

export const memoryStoreOwnership = (heldElsewhere = false): MemoryStoreOwnership => {
  const listeners: (() => void)[] = [];
  const o: MemoryStoreOwnership = {
    heldElsewhere,
    claim: async () => !o.heldElsewhere,
    takeOver: async () => {
      o.heldElsewhere = false;
    },
    onTakenOver: (listener) => {
      listeners.push(listener);
    },
    takeAway: () => {
      o.heldElsewhere = true;
      for (const l of listeners) l();
    },
  };
  return o;
};
