/*
 * Keeps the pack switch and the last-sync time in preferences, hands downloading and clearing to
 * the downloader, and gathers what the page shows into one snapshot. A full sync downloads first,
 * then drops the cached recitation manifest, and stamps the time last, so the stamp follows
 * completed work. The snapshot joins the stored values and the downloader's section states with
 * counts and titles asked of the bound neighbours, which must be connected beforehand for real
 * content to appear.
 */
import { eachDayOfInterval, endOfMonth, startOfMonth } from 'date-fns';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflinePackNeighbours } from './offline-pack-neighbours';
import type { OfflinePackDownloadSnapshot, OfflinePackSectionStatus } from './offline-pack-section';
import { selectOfflinePackKnowledgeUnits } from './offline-pack-section-downloads';

/** One card of the page: what a pack section offers and where it leads. */
export interface OfflineContentPackSection {
  readonly title: string;
  readonly subtitle: string;
  readonly countLabel: string;
  readonly route: string;
  /**
   * Null when the download snapshot holds no section with this card's id; bytes follows the same
   * rule.
   */
  readonly status: OfflinePackSectionStatus | null;
  readonly bytes: number | null;
}

export interface OfflineContentPackSnapshot {
  readonly enabled: boolean;
  /**
   * Null until the first stamp, and again after the pack is cleared.
   */
  readonly lastSyncedAt: Date | null;
  /** The five cards in page order. */
  readonly sections: readonly OfflineContentPackSection[];
  readonly download: OfflinePackDownloadSnapshot;
}

export const OfflineContentPackSnapshot = {
  /** The same snapshot with another download state (a progress event). */
  copyWithDownload(s: OfflineContentPackSnapshot, download: OfflinePackDownloadSnapshot): OfflineContentPackSnapshot {
    // Only the download field changes: the cards keep the status and bytes they got when the
    // snapshot was loaded.
    return { ...s, download };
  },
};

/**
 * Names the class declared below, which works because the body runs only when called, after the
 * module has loaded.
 */
const stampNow = () =>
  SharedPrefs.setString(OfflineContentPackService.keyLastSyncedAt, formatLocalIso(platform().clock.now()));

/** Her pack switch, the time of the last sync, the full sync, clearing, and the page's snapshot. */
export class OfflineContentPackService {
  static readonly keyEnabled = 'offline_content_pack_enabled_v1';
  static readonly keyLastSyncedAt = 'offline_content_pack_last_synced_at_v1';

  static async enabled(): Promise<boolean> {
    // A switch that was never stored reads as off.
    return (await SharedPrefs.getBool(OfflineContentPackService.keyEnabled)) ?? false;
  }

  /** Stores the switch, and the present time as the last sync, in one write: both or neither. */
  static setEnabled(value: boolean): Promise<void> {
    const S = OfflineContentPackService;
    return inOneCommit(async (keep) => {
      // Both keys are handed over before the first write, so a failure in either write can put
      // both back.
      keep(await keepPreferences([S.keyEnabled, S.keyLastSyncedAt]));
      await SharedPrefs.setBool(S.keyEnabled, value);
      await stampNow();
    });
  }

  static async lastSyncedAt(): Promise<Date | null> {
    const text = await SharedPrefs.getString(OfflineContentPackService.keyLastSyncedAt);
    return text === null ? null : parseIsoDateTime(text);
  }

  /** The full run; an error of the run itself goes to the caller and stamps nothing. */
  static async syncBundledContent(onProgress?: (s: OfflinePackDownloadSnapshot) => void): Promise<void> {
    await OfflineContentPackDownloader.downloadAll(onProgress);
    // Must follow the download, which may have replaced the pack's recitation manifest; a cached
    // merge would still show the old entries.
    await OfflinePackNeighbours.current.dropRecitationManifestCache();
    await stampNow();
  }

  static async clearDownloadedPack(): Promise<void> {
    await OfflineContentPackDownloader.clearPack();
    // Removed after the pack is cleared, so a failed clear keeps its time. The switch itself stays
    // as it was.
    await SharedPrefs.remove(OfflineContentPackService.keyLastSyncedAt);
  }

  static async loadSnapshot(): Promise<OfflineContentPackSnapshot> {
    // One clock reading serves the download state, the month and the story, so a load that crosses
    // midnight cannot mix two dates.
    const now = platform().clock.now();
    const neighbours = OfflinePackNeighbours.current;
    const enabled = await OfflineContentPackService.enabled();
    const lastSyncedAt = await OfflineContentPackService.lastSyncedAt();
    const download = await OfflineContentPackDownloader.loadSnapshot(now);
    // Both ends are included: for 14 March 2025 this gives 31 dates, 1 to 31 March.
    const monthDays = eachDayOfInterval({ start: startOfMonth(now), end: endOfMonth(now) });
    // Keys come two per date and may repeat across dates; the set counts each once, so 31 dates
    // give at most 62.
    const verseCount = new Set(await neighbours.verseWorkKeys(monthDays)).size;
    const knowledgeCount = selectOfflinePackKnowledgeUnits(await neighbours.knowledgeUnits()).length;
    const story = await neighbours.sleepStoryFor(now);
    const recitationCount = await neighbours.recitationEntryCount();
    const card = (
      id: string,
      title: string,
      subtitle: string,
      countLabel: string,
      route: string,
    ): OfflineContentPackSection => {
      // Matched by id, not position: the page puts sleep_story before zhi, while the pack's
      // manifest lists zhi first.
      const state = download.sections.find((s) => s.id === id);
      return { title, subtitle, countLabel, route, status: state?.status ?? null, bytes: state?.bytes ?? null };
    };
    return {
      enabled,
      lastSyncedAt,
      download,
      sections: [
        card(
          'recitation',
          '古声朗读',
          '品笺预渲染朗读清单；CDN 开启时可增量更新',
          `${recitationCount} 篇`,
          '/home?highlight=verse',
        ),
        card(
          'verses',
          '当月诗签池',
          '晨签 / 夜签本地可读，弱网下仍可翻阅',
          `${verseCount} 句`,
          '/home?highlight=verse',
        ),
        card('audio', '枕云常听', '3 首常听曲可离线收听', '3 首', '/audio'),
        card(
          'sleep_story',
          '游心一套',
          `当前月令《${story?.title ?? ''}》可离线进入`,
          '1 篇',
          `/pillow/sleep-story/${story?.storyId ?? ''}`,
        ),
        card(
          'zhi',
          '知文精选',
          '气候 / 睡眠 / 周期基础知文随包可读',
          `${knowledgeCount} 篇`,
          '/community?tab=1&solarTerm=1&jieqiSource=offline_pack',
        ),
      ],
    };
  }
}
