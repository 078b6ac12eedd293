import { declareBindings, unboundEach } from '@/core/declared-bindings';

/**
 * What a completed press reports beyond the gallery (the care streak, the first-zone milestone
 * and its celebration); the app binds them, unbound they do nothing.
 */
export const FuyunGalleryHooks = unboundEach({
  recordStreakPress: async (_now: Date): Promise<unknown> => undefined,
  /** Asks the milestones about a zone sealed now and queues what they unlock. */
  zoneSealed: async (_now: Date, _slug: string, _sealed: ReadonlySet<string>): Promise<unknown> => undefined,
});
declareBindings('FuyunGalleryHooks', () => FuyunGalleryHooks);
