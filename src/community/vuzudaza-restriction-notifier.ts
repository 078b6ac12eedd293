/*
 * Keeps the current posting restriction in the app store, where the interface can read it through
 * the atom. It arrives by two paths, a fetch from the server or a refused publish, and both stamp
 * the same time, which decides whether the next refresh goes out.
 */
import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaRestriction } from './vuzudaza-restriction';

const refreshEveryMs = 300_000;

/** Her posting restriction as last fetched; unrestricted until then. */
export const vuzudazaRestrictionProvider = atom<VuzudazaRestriction>(VuzudazaRestriction.unrestricted);

/** The one writer of the restriction; asks the server at most every 300 s unless forced. */
export class VuzudazaRestrictionNotifier {
  private static current: { store: typeof appStore; notifier: VuzudazaRestrictionNotifier } | undefined;

  lastFetchedAt: Date | null = null;

  /**
   * The notifier belongs to one store. If `appStore` is now another object, a new notifier is
   * made, so an old fetch time cannot hold back the first fetch for the new store.
   */
  static get instance(): VuzudazaRestrictionNotifier {
    const store = appStore;
    if (VuzudazaRestrictionNotifier.current?.store !== store) {
      VuzudazaRestrictionNotifier.current = { store, notifier: new VuzudazaRestrictionNotifier(store) };
    }
    return VuzudazaRestrictionNotifier.current.notifier;
  }

  private constructor(private readonly store: typeof appStore) {}

  get state(): VuzudazaRestriction {
    return this.store.get(vuzudazaRestrictionProvider);
  }

  async refresh(force = false): Promise<VuzudazaRestriction> {
    const now = platform().clock.now();
    if (!force && this.lastFetchedAt !== null && now.getTime() - this.lastFetchedAt.getTime() < refreshEveryMs) {
      return this.state;
    }
    // If this rejects, time and state stay as they were, and the next call asks again.
    const restriction = await VuzudazaApiClient.instance.fetchMyRestriction();
    this.lastFetchedAt = platform().clock.now();
    this.store.set(vuzudazaRestrictionProvider, restriction);
    return restriction;
  }

  /** The restriction a refused publish brought with it, in force at once. */
  applyFromPublishBlock(restriction: VuzudazaRestriction): void {
    // Stamped as if fetched, so an unforced refresh within 300 s does not ask the server again.
    this.lastFetchedAt = platform().clock.now();
    this.store.set(vuzudazaRestrictionProvider, restriction);
  }

  static resetForTests(): void {
    VuzudazaRestrictionNotifier.current = undefined;
  }
}
