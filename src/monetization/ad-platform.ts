import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';

/** The outcome of one rewarded video. */
export interface AdRewardedResult {
  readonly rewarded: boolean;
  readonly network: string | null;
}

const failure: AdRewardedResult = Object.freeze({ rewarded: false, network: null });

/** The host's ad SDK on `com.velmira.app/ads`. */
export class AdPlatform {
  static readonly failure = failure;
  /** The pending or finished initialisation; a thrown one is forgotten so the next call tries again. */
  private static initializing: Promise<boolean> | null = null;

  static ensureInitialized(): Promise<boolean> {
    AdPlatform.initializing ??= AdPlatform.initializeOnce();
    return AdPlatform.initializing;
  }

  private static async initializeOnce(): Promise<boolean> {
    try {
      const answer = await platform().ads.initialize({
        personalized: LocalStorageService.loadPersonalizedAdsEnabled(),
      });
      const ready = answer === true;
      console.debug(`[VelmiraAd] native initialize ready=${ready}`);
      return ready;
    } catch (e) {
      console.debug(`[VelmiraAd] native initialize error: ${String(e)}`);
      AdPlatform.initializing = null;
      return false;
    }
  }

  /** Called by the settings switches after they store the choice; does not wait for initialisation. */
  static async setPersonalized(personalized: boolean): Promise<void> {
    try {
      await platform().ads.setPersonalized({ personalized });
    } catch {
      // the host picks the stored choice up at its next initialisation
    }
  }

  static async showRewarded(): Promise<AdRewardedResult> {
    if (!(await AdPlatform.ensureInitialized())) return failure;
    try {
      const answer = await platform().ads.showRewarded();
      if (!isJsonMap(answer)) return failure;
      const network = answer.network ?? null;
      if (network !== null && typeof network !== 'string') return failure;
      return { rewarded: answer.rewarded === true, network };
    } catch {
      return failure;
    }
  }

  static resetForTests(): void {
    AdPlatform.initializing = null;
  }
}
