import type { PostConsentHooks } from '@/shell/post-consent-bootstrap';

/**
 * What the start-up warms once consent is given: the knowledge units and food catalogs, the
 * seed stream, the food content afresh from its sources, the verse details (decoded off the UI
 * thread). Each loads with its own chunk; this table is fetched by the first of them, so none
 * of it weighs on the start page.
 */
export const postConsentPreloads = {
  rovuvaContentPreload: async () => (await import('@/food/rovuva-content-preload')).RovuvaContentPreload.ensureLoaded(),
  vuzudazaSeedPreload: async () => (await import('@/community/vuzudaza-seed-stream')).VuzudazaSeedStream.preload(),
  rovuvaFoodLoadForceRefresh: async () =>
    (await import('@/food/rovuva-food-content-service')).RovuvaFoodContentService.load({ forceRefresh: true }),
  breathVerseDetailLibrary: async () =>
    (await import('@/home/home-v3-breath-verse-detail-library')).HomeV3BreathVerseDetailLibrary.ensureLoaded(),
} satisfies PostConsentHooks;

export type PostConsentPreload = keyof typeof postConsentPreloads;
