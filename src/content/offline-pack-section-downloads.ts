/*
 * Fills the offline content pack under a root directory, one section at a time. A download method
 * takes the current section list and resolves to a new one, so a caller passes the result of one
 * on to the next. The shared wrapper turns a section body's byte and item figures into a ready
 * entry, or its exception into a failed one. Content comes from built-in assets, from the bound
 * neighbours and, where remote delivery allows, from the network. The class keeps no state of its
 * own; what lasts is the files written through the platform's pack store.
 */
import { isJsonMap, type JsonMap, readMap } from '@/core/json';
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { platform } from '@/platform';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { HybridAssetDownloader } from './hybrid-asset-downloader';
import { type HybridAssetKind, HybridAssetKindX } from './hybrid-asset-kind';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflinePackManifest } from './offline-pack-manifest';
import { OfflinePackNeighbours } from './offline-pack-neighbours';
import { OfflinePackSectionState, OfflinePackSectionStatus } from './offline-pack-section';
import { PlainAssetHttp } from './plain-asset-http';

const jsonBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * 'a/b.mp3' gives 'b.mp3', and a path ending in a slash gives ''. The fallback is there for the
 * type of pop(); split yields at least one element.
 */
const lastSegment = (path: string) => path.split('/').pop() ?? '';
/**
 * Keeps assets of different directories apart in one flat directory: 'assets/audio/x.mp3' becomes
 * 'assets__audio__x.mp3'. The sleep story's index stores these same names, so the scheme is part
 * of the pack's format.
 */
const flatten = (path: string) => path.replaceAll('/', '__');
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A recitation MP3 of this many bytes or fewer counts as missing. */
const minRecitationBytes = 512;
/**
 * Ids handed to trackAssetPair; one that it does not resolve is passed over without failing the
 * audio section.
 */
const everydayTracks = ['雨落芭蕉', '雪夜听松', '晨起煎茶'] as const;
const verseDaysBefore = 30;
/**
 * Counts the run date itself: 30 days before, the day, and 59 after make 90. Raising
 * verseDaysBefore alone therefore moves the last day earlier.
 */
const verseDays = 90;
/**
 * Used twice: to filter the units and to name the index shards copied into the zhi section. A
 * scene added here also needs its built-in shard file, or that whole section fails.
 */
const knowledgeScenes = ['qh', 'sm', 'jq'] as const;
const maxKnowledgeUnits = 12;
const recitationAsset = 'assets/breath_verse/recitation_manifest.json';
const verseDetailsAsset = 'assets/breath_verse/details.v1.json';
const knowledgeFileAsset = 'assets/zhi/bundled_knowledge.json';

/** The knowledge units the pack carries: climate, sleep and cycle ones, at most twelve, in the loader's order. */
export const selectOfflinePackKnowledgeUnits = <T extends { sceneCode: string | null }>(units: readonly T[]): T[] =>
  units
    .filter((u) => u.sceneCode !== null && (knowledgeScenes as readonly string[]).includes(u.sceneCode))
    .slice(0, maxKnowledgeUnits);

/** The calendar days the verses section covers: 30 before the run date to 59 after, each a local midnight. */
export const offlinePackVerseDates = (runDate: Date): Date[] => {
  // The time of day is dropped before the steps begin: a run at 23:30 on 31 March starts from
  // 00:00 on 1 March.
  const first = startOfLocalDay(addCalendarDays(runDate, -verseDaysBefore));
  // Calendar steps, never 24-hour ones: a daylight-saving change neither skips nor repeats a date.
  return Array.from({ length: verseDays }, (_, i) => addCalendarDays(first, i));
};

/**
 * What each of the five sections puts into the pack, one working list in and a new one out: a
 * section that throws is marked failed with its error, and the next one runs all the same.
 */
export class OfflinePackSectionDownloads {
  private static files() {
    return platform().packFiles;
  }

  private static async size(path: string): Promise<number> {
    // A missing file counts as 0 here. Callers that must tell missing from empty ask fileSize
    // themselves and look for null.
    return (await OfflinePackSectionDownloads.files().fileSize(path)) ?? 0;
  }

  /** Writes the bytes and answers the file's length. */
  private static async writeFile(path: string, bytes: Uint8Array): Promise<number> {
    await OfflinePackSectionDownloads.files().write(path, bytes);
    // Asked of the store after the write, so the section's figure is the stored length and not
    // that of the buffer.
    return OfflinePackSectionDownloads.size(path);
  }

  /**
   * A missing file throws, and so does malformed JSON; inside a section body either one ends as a
   * failed entry.
   */
  static async readJsonFile(path: string): Promise<unknown> {
    const bytes = await OfflinePackSectionDownloads.files().read(path);
    if (!bytes) throw new Error(`${path} 不存在`);
    return JSON.parse(new TextDecoder().decode(bytes));
  }

  /** A built-in asset copied byte for byte; a missing asset fails the section. */
  private static async copyAsset(asset: string, target: string): Promise<number> {
    return OfflinePackSectionDownloads.writeFile(target, await platform().assets.loadBytes(asset));
  }

  /** Replaces one section's entry: ready with the body's figures, or failed with its error. */
  private static async section(
    list: readonly OfflinePackSectionState[],
    id: string,
    body: () => Promise<{ bytes: number; itemCount: number }>,
  ): Promise<OfflinePackSectionState[]> {
    const at = list.findIndex((s) => s.id === id);
    // For an id that is not in the list the body never runs, so nothing is fetched or written.
    if (at < 0) return [...list];
    let next: OfflinePackSectionState;
    try {
      const { bytes, itemCount } = await body();
      next = OfflinePackSectionState.copyWith(list[at], OfflinePackSectionStatus.ready, { bytes, itemCount });
    } catch (e) {
      // A failed entry keeps the bytes and item count it had before, since copyWith retains what
      // the patch leaves out. Files the body had already written stay on disk.
      next = OfflinePackSectionState.copyWith(list[at], OfflinePackSectionStatus.failed, { error: errorText(e) });
    }
    return list.map((s, i) => (i === at ? next : s));
  }

  /** Seeds the pack's recitation manifest from the built-in one when it has none; answers its path. */
  static async seedRecitationManifest(root: string): Promise<string> {
    const D = OfflinePackSectionDownloads;
    await D.files().makeDirectory(`${root}/recitation`);
    const path = `${root}/recitation/recitation_manifest.json`;
    // Null alone means missing, so a manifest already in the pack is kept, including one that
    // maybeSyncRecitationFromRemote put there.
    if ((await D.files().fileSize(path)) === null) await D.copyAsset(recitationAsset, path);
    return path;
  }

  static downloadRecitation(root: string, list: readonly OfflinePackSectionState[]) {
    const D = OfflinePackSectionDownloads;
    return D.section(list, 'recitation', async () => {
      const path = await D.seedRecitationManifest(root);
      const entries = readMap(readMap(await D.readJsonFile(path))?.entries);
      let bytes = await D.size(path);
      // Without remote delivery the audio step is skipped whole, and the section can still be
      // ready with its manifest alone.
      if (OfflineContentPackConfig.remoteEnabled() && entries) {
        bytes += await D.downloadRecitationAudioFiles(`${root}/recitation`, entries);
      }
      // Counts manifest entries, not audio files: the fixture's six entries give 6, although four
      // of them name an MP3.
      return { bytes, itemCount: entries ? Object.keys(entries).length : 0 };
    });
  }

  /**
   * Recitation MP3s one after another: a file over 512 bytes counts as present, any other is
   * fetched from the pack's server. A transfer goes to a temporary name and is renamed only
   * once whole, so a broken one never leaves a file that later counts as present.
   */
  static async downloadRecitationAudioFiles(dir: string, entries: JsonMap): Promise<number> {
    const D = OfflinePackSectionDownloads;
    const files = D.files();
    let total = 0;
    for (const value of Object.values(entries)) {
      if (typeof value !== 'string') continue;
      const name = lastSegment(value);
      // The extension is compared without regard to case, so 'jingyesi.MP3' qualifies and
      // 'chunwang.wav' does not.
      if (!name.toLowerCase().endsWith('.mp3')) continue;
      const target = `${dir}/${name}`;
      const present = await files.fileSize(target);
      if (present !== null && present > minRecitationBytes) {
        total += present;
        continue;
      }
      const url = OfflineContentPackConfig.recitationAudioUrlForAsset(value);
      if (url === '') continue;
      const partial = `${dir}/.partial/${name}`;
      try {
        const writer = await files.openWriter(partial);
        // The result of append is handed back so that stream awaits it before reading the next
        // piece; a failed write then rejects the transfer and lands in the catch below.
        const { status } = await PlainAssetHttp.stream(url, (chunk) => writer.append(chunk));
        // stream resolves for a refused status too, having read no body. Without this check an
        // empty file would be renamed to the target.
        if (status < 200 || status > 299) {
          await files.removeFile(partial);
          continue;
        }
        // Closed before the rename, so that the target name goes to a finished file.
        await writer.close();
        await files.rename(partial, target);
        total += await D.size(target);
      } catch {
        // One broken transfer does not fail the section: the loop goes on with the next entry, and
        // an error while removing the partial file is swallowed for the same reason.
        await files.removeFile(partial).catch(() => undefined);
      }
    }
    return total;
  }

  /** Replaces the pack's recitation manifest by the server's when its version is newer. */
  static async maybeSyncRecitationFromRemote(
    root: string,
    remote: JsonMap | null,
    local: JsonMap | null,
  ): Promise<boolean> {
    const remoteVersion = OfflineContentPackConfig.sectionVersion(remote, 'recitation');
    if (remoteVersion === null) return false;
    const localVersion = OfflineContentPackConfig.sectionVersion(local, 'recitation');
    // Equal versions are left alone: local 4 against remote 4 stops here, remote 5 goes on. A
    // local manifest without a version counts as older.
    if (localVersion !== null && localVersion >= remoteVersion) return false;
    const url = OfflineContentPackConfig.sectionManifestUrl(remote);
    if (url === null) return false;
    const replacement = await OfflineContentPackConfig._fetchJson(url);
    // Nothing has been written up to this point, so a failed fetch leaves the present manifest in
    // use.
    if (replacement === null) return false;
    await OfflinePackSectionDownloads.files().makeDirectory(`${root}/recitation`);
    // Takes the very path that seedRecitationManifest checks. Run before downloadRecitation, this
    // makes that step read the new entries and fetch their audio.
    await OfflinePackSectionDownloads.files().write(
      `${root}/recitation/recitation_manifest.json`,
      jsonBytes(replacement),
    );
    return true;
  }

  static downloadVerses(root: string, runDate: Date, list: readonly OfflinePackSectionState[]) {
    const D = OfflinePackSectionDownloads;
    return D.section(list, 'verses', async () => {
      const neighbours = OfflinePackNeighbours.current;
      await neighbours.ensureVerseDetailsLoaded();
      // A set, because the same work can come up on several days and again in the playlist. It
      // keeps the order of first appearance, so playlist keys follow those of the days.
      const keys = new Set(await neighbours.verseWorkKeys(offlinePackVerseDates(runDate)));
      for (const k of await neighbours.playlistWorkKeys()) keys.add(k);
      const details: unknown = JSON.parse(await platform().assets.loadString(verseDetailsAsset));
      if (!isJsonMap(details)) throw new Error(`${verseDetailsAsset} 不是 JSON 对象`);
      const works = readMap(details.works) ?? {};
      const subset: JsonMap = {};
      // Own properties alone count, so a key such as 'constructor' cannot pick up something
      // inherited. A key without details is left out of the works but stays in workKeys.
      for (const k of keys) if (Object.hasOwn(works, k)) subset[k] = works[k];
      await D.files().makeDirectory(`${root}/verses`);
      const bytes = await D.writeFile(
        `${root}/verses/details.json`,
        jsonBytes({
          version: details.version ?? null,
          monthKey: OfflinePackManifest.monthKeyOf(runDate),
          workKeys: [...keys],
          works: subset,
        }),
      );
      // Counts works that have details, not the keys asked for: with the fixture, five distinct
      // keys give 3 items.
      return { bytes, itemCount: Object.keys(subset).length };
    });
  }

  static downloadAudio(root: string, runDate: Date, list: readonly OfflinePackSectionState[]) {
    const D = OfflinePackSectionDownloads;
    return D.section(list, 'audio', async () => {
      const neighbours = OfflinePackNeighbours.current;
      const story = await neighbours.sleepStoryFor(runDate);
      const paths = new Set<string>();
      // Without a story for the run date the everyday tracks are still packed; it is the
      // sleep_story section that fails then. A bed track that is also an everyday one adds no
      // second copy, as the paths form a set.
      for (const track of [...everydayTracks, ...(story ? [story.bedTrackId] : [])]) {
        const pair = await neighbours.trackAssetPair(track);
        if (pair) paths.add(pair.music).add(pair.white);
      }
      const dir = `${root}/audio`;
      await D.files().makeDirectory(dir);
      let bytes = 0;
      let itemCount = 0;
      for (const p of paths) {
        const staged = await D.stageOfflinePackAsset(p, dir, flatten(p), 'audio');
        // An asset found nowhere answers 0 and is left out of both figures. In the fixture, files
        // of 40, 30 and 20 bytes make 90 bytes and 3 items when the fourth path is found nowhere.
        if (staged > 0) {
          bytes += staged;
          itemCount += 1;
        }
      }
      return { bytes, itemCount };
    });
  }

  static downloadZhi(root: string, list: readonly OfflinePackSectionState[]) {
    const D = OfflinePackSectionDownloads;
    return D.section(list, 'zhi', async () => {
      const selected = selectOfflinePackKnowledgeUnits(await OfflinePackNeighbours.current.knowledgeUnits());
      const dir = `${root}/zhi`;
      await D.files().makeDirectory(dir);
      let bytes = 0;
      for (const scene of knowledgeScenes) {
        // The shards are copied whether or not a unit of that scene was selected. They go first,
        // so a missing one fails the section before any unit is staged.
        bytes += await D.copyAsset(`assets/zhi/index/shard_${scene}.json`, `${dir}/shard_${scene}.json`);
      }
      for (const u of selected) {
        if (u.contentInAsset && u.assetPath !== '') {
          // Stored under the bare file name, unlike audio, so unit file names must be unique
          // across directories and differ from the shard names; a later file would overwrite an
          // earlier one.
          bytes += await D.stageOfflinePackAsset(u.assetPath, dir, lastSegment(u.assetPath), 'text');
        }
      }
      bytes += await D.copyAsset(knowledgeFileAsset, `${dir}/bundled_knowledge.json`);
      // Counts the units selected, not the files staged: the fixture's fifteen units give 12,
      // though just one of them has a built-in file.
      return { bytes, itemCount: selected.length };
    });
  }

  static downloadSleepStory(root: string, runDate: Date, list: readonly OfflinePackSectionState[]) {
    return OfflinePackSectionDownloads.section(list, 'sleep_story', () =>
      OfflinePackSectionDownloads.writeSleepStory(root, runDate),
    );
  }

  private static async writeSleepStory(root: string, runDate: Date): Promise<{ bytes: number; itemCount: number }> {
    const D = OfflinePackSectionDownloads;
    const neighbours = OfflinePackNeighbours.current;
    const story = await neighbours.sleepStoryFor(runDate);
    if (!story) throw new Error('当月睡前故事不可用');
    const dir = `${root}/sleep_story`;
    await D.files().makeDirectory(dir);
    // The fields are picked one by one, so other properties of the story object do not reach the
    // file.
    let bytes = await D.writeFile(
      `${dir}/${story.storyId}.json`,
      jsonBytes({
        id: story.storyId,
        title: story.title,
        subtitle: story.subtitle,
        bedTrackId: story.bedTrackId,
        estimatedMinutes: story.estimatedMinutes,
        paragraphs: story.paragraphs.map((p) => ({ text: p.text, zhuangxinLine: p.zhuangxinLine })),
      }),
    );
    // Starts at 1 for the story file itself. The index written at the end adds to the bytes but
    // not to the items.
    let itemCount = 1;
    const media = `${dir}/media`;
    await D.files().makeDirectory(media);
    const index: string[] = [];
    // With no course bound the list is empty, and the index is still written, with no assets in
    // it.
    for (const asset of (await neighbours.course?.bundledAssets()) ?? []) {
      // No kind is passed, so it is inferred from the path. An asset whose kind cannot be inferred
      // is staged from the bundle or not at all.
      const staged = await D.stageOfflinePackAsset(asset, media, flatten(asset));
      if (staged > 0) {
        index.push(flatten(asset));
        bytes += staged;
        itemCount += 1;
      }
    }
    // Written last because it names just the files that were staged, by their flattened names in
    // the media directory.
    bytes += await D.writeFile(`${dir}/youxin_index.json`, jsonBytes({ storyId: story.storyId, bundledAssets: index }));
    return { bytes, itemCount };
  }

  /**
   * One asset into the pack: the built-in copy, else the pack's cached copy, else a download
   * (only while remote delivery is allowed). 0 when it is found nowhere; a failed copy throws.
   */
  static async stageOfflinePackAsset(
    asset: string,
    dir: string,
    fileName: string,
    kind?: HybridAssetKind,
  ): Promise<number> {
    const D = OfflinePackSectionDownloads;
    const target = `${dir}/${fileName}`;
    if (await HybridAssetBundlePolicy.existsInBundle(asset)) return D.copyAsset(asset, target);
    const k = kind ?? HybridAssetKindX.inferFromPath(asset);
    // Cache and download both need a kind, so without one the answer is the same 0 as for an asset
    // found nowhere.
    if (k === null) return 0;
    const local =
      (await HybridAssetDownloader.localFileFor(asset, k)) ?? (await HybridAssetDownloader.downloadToCache(asset, k));
    if (local === null) return 0;
    // The cached file is copied and stays in the cache. A path that yields no bytes throws, in
    // contrast to the 0 above, and so fails the section.
    const bytes = await D.files().read(local);
    if (!bytes) throw new Error(`${local} 读取失败`);
    return D.writeFile(target, bytes);
  }
}
