/*
 * Binds one table of functions through which the offline pack reaches the verse, sleep, listening,
 * knowledge and course features without importing them. Calling `wireOfflinePack` loads none of
 * those features: each function imports its module when it is called, and the module system hands
 * later calls the same instance. The results are mostly reduced to plain fields, so the pack
 * depends on little of each feature's own types.
 */
import { OfflinePackNeighbours } from '@/content/offline-pack-neighbours';
import { isServedPath } from '@/shell/served-paths';

// Everything here loads with the pack's first use, never with the first frame.
const verseLibrary = async () => (await import('@/home/home-v3-breath-verse-library')).HomeV3BreathVerseLibrary;
const verseEntry = async () => (await import('@/home/home-v3-breath-verse-entry')).HomeV3BreathVerseEntry;
const recitation = async () => (await import('@/home/classic-verse-recitation-service')).ClassicVerseRecitationService;
const course = async () => (await import('@/courses/offline-youxin-pack-course')).offlineYouxinPackCourse;

/**
 * Connects the offline pack to the features whose content it carries: the verse pools and
 * details, the recitation manifest and its readiness, the listening tracks, the month's sleep story
 * the knowledge units and the seven-day course's media.
 */
export function wireOfflinePack(): void {
  OfflinePackNeighbours.bind({
    ensureVerseDetailsLoaded: async () =>
      (await import('@/home/home-v3-breath-verse-detail-library')).HomeV3BreathVerseDetailLibrary.ensureLoaded(),
    async verseWorkKeys(dates) {
      // Both modules are loaded before the mapping starts, since the callbacks below are
      // synchronous and cannot await.
      const [library, entry] = [await verseLibrary(), await verseEntry()];
      // Keys come in date order, day before night: two dates give four keys, and an empty list
      // gives none. Equal keys are not merged here.
      return dates.flatMap((d) =>
        [false, true].map((night) => entry.workKey(library.resolveWithDayOffset(night, 1, false, d))),
      );
    },
    // The spread hands out a new array, so a caller that changes it leaves the playlist's own list
    // alone.
    playlistWorkKeys: async () => [
      ...(await import('@/home/breath-verse-playlist-service')).BreathVersePlaylistService.load().workKeys,
    ],
    async sleepStoryFor(date) {
      const { SleepStoryCatalog } = await import('@/sleep/sleep-story-catalog');
      const s = SleepStoryCatalog.recommendedFor(date);
      return {
        storyId: s.storyId,
        title: s.title,
        subtitle: s.subtitle,
        bedTrackId: s.bedTrackId,
        estimatedMinutes: s.estimatedMinutes,
        paragraphs: s.paragraphs,
      };
    },
    async trackAssetPair(trackId) {
      const { DarederPlayableCatalog } = await import('@/listening/dareder-playable-catalog');
      // Awaited before the resolver is asked, so the lookup below never runs ahead of the playable
      // catalog's load.
      await DarederPlayableCatalog.ensureLoaded();
      const { DarederTrackCatalog } = await import('@/listening/dareder-emotion-resolver');
      // An absent pair becomes null, the one value a caller has to test for.
      return DarederTrackCatalog.assetPairFor(trackId) ?? null;
    },
    async knowledgeUnits() {
      const { ZhiBundledLoader } = await import('@/knowledge/zhi-bundled-loader');
      const { zhiSceneCodeFromUnitId } = await import('@/knowledge/zhi-scene');
      // The scene code is worked out from the id and not read from the unit: `bz-qh-001` gives
      // `qh`.
      return (await ZhiBundledLoader.load()).map((u) => ({
        id: u.id,
        sceneCode: zhiSceneCodeFromUnitId(u.id),
        contentInAsset: u.contentInAsset,
        assetPath: u.assetPath,
      }));
    },
    recitationEntryCount: async () => (await recitation()).bundledEntryCount(),
    dropRecitationManifestCache: async () => (await recitation()).dropManifestCache(),
    async recitationReadiness() {
      const { RecitationReadinessService } = await import('@/home/recitation-readiness-service');
      const r = await RecitationReadinessService.build();
      return { summary: r.summary, complete: r.complete };
    },
    async verseDetailsCoverage() {
      const { BreathVerseDetailsGapService } = await import('@/home/breath-verse-details-gap-service');
      const r = await BreathVerseDetailsGapService.build();
      // This result is turned into a flag here: complete means that the count of missing details
      // is exactly zero.
      return { summary: r.summary, complete: r.missingCount === 0 };
    },
    syncRecitation: async () =>
      (await (await import('@/home/recitation-cdn-sync-service')).RecitationCdnSyncService.syncNow()).message,
    course: {
      bundledAssets: async () => (await course()).bundledAssets(),
      readiness: async (now) => (await course()).readiness(now),
      syncNow: async () => (await course()).syncNow(),
    },
    isServed: isServedPath,
  });
}
