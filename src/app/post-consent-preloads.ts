import type { PostConsentHooks } from '@/shell/post-consent-bootstrap';

/**
 * What the start-up warms once consent is given: the knowledge units and food catalogs, the
 * seed stream, the food content afresh from its sources, the verse details (decoded off the UI
 * thread), and her posts not sent yet. Each loads with its own chunk; this table is fetched by the first of them, so none
 * of it weighs on the start page.
 */
export const postConsentPreloads = {
  rovuvaContentPreload: async () => (await import('@/food/rovuva-content-preload')).RovuvaContentPreload.ensureLoaded(),
  vuzudazaSeedPreload: async () => (await import('@/community/vuzudaza-seed-stream')).VuzudazaSeedStream.preload(),
  rovuvaFoodLoadForceRefresh: async () =>
    (await import('@/food/rovuva-food-content-service')).RovuvaFoodContentService.load({ forceRefresh: true }),
  // her posts a kill cut off from the server's answer: the community starts, and sends them again
  vuzudazaUnsentResend: async () => {
    const { CommunityPostStore } = await import('@/community/community-post-store');
    if (CommunityPostStore.unsentIds().length === 0) return;
    const { CommunityNotifier } = await import('@/community/community-state');
    await CommunityNotifier.instance.bootstrapped;
    await CommunityNotifier.instance.hydrated;
  },
  breathVerseDetailLibrary: async () =>
    (await import('@/home/home-v3-breath-verse-detail-library')).HomeV3BreathVerseDetailLibrary.ensureLoaded(),
} satisfies PostConsentHooks;

export type PostConsentPreload = keyof typeof postConsentPreloads;
