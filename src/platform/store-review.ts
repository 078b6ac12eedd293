/** The store's in-app review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers have no store to review in. */
export const webStoreReview = (): StoreReview => ({
  isAvailable: async () => false,
  // Resolves without doing anything, so a caller that skips the availability check gets no error.
  requestReview: async () => undefined,
});

export interface MemoryStoreReview extends StoreReview {
  available: boolean;
  requests: number;
}

export const memoryStoreReview = (available = true): MemoryStoreReview => {
  const r: MemoryStoreReview = {
    available,
    requests: 0,
    // Reads the field at call time, so a test can change `available` midway; requests are counted
    // whatever its value.
    isAvailable: async () => r.available,
    requestReview: async () => {
      r.requests += 1;
    },
  };
  return r;
};
