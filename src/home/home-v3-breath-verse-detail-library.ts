import { platform } from '@/platform';
import { _decodeBreathVerseWorks, type BreathVerseWorkRow, type BreathVerseWorks } from './breath-verse-details-decode';
import { breathVerseDetailsShardPath } from './breath-verse-details-shard';
import { HomeV3BreathVerseDetail } from './home-v3-breath-verse-detail';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/** Turns a details file's text into its works, off the UI thread. */
export type BreathVerseDetailsDecoder = (text: string) => Promise<Map<string, BreathVerseWorkRow>>;

const placeholder = '整理中';

/** The patch over the works: a patch row fills a missing key or replaces a placeholder; a real translation stays. */
const overlaid = (works: BreathVerseWorks, patch: BreathVerseWorks): BreathVerseWorks => {
  if (patch.size === 0) return works;
  const merged = new Map(works);
  for (const [key, row] of patch) {
    const existing = merged.get(key);
    if (existing?.translation && !existing.translation.includes(placeholder)) continue;
    merged.set(key, row);
  }
  return merged;
};
const isReal = (t: string | null | undefined) => !!t && !t.includes(placeholder);

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (w: Map<string, BreathVerseWorkRow>) => void; reject: (e: Error) => void }
>();

/** One worker for the process; where there is none (tests, old engines) the decode runs inline. */
const workerDecoder: BreathVerseDetailsDecoder = async (text) => {
  if (typeof Worker === 'undefined') {
    const { _decodeBreathVerseWorks } = await import('./breath-verse-details-decode');
    return _decodeBreathVerseWorks(text);
  }
  if (!worker) {
    worker = new Worker(new URL('./breath-verse-details.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; works?: Map<string, BreathVerseWorkRow>; error?: string }>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.works) w?.resolve(e.data.works);
      else w?.reject(new Error(e.data.error ?? 'decode failed'));
    };
    worker.onerror = (e) => {
      for (const w of waiting.values()) w.reject(new Error(e.message || 'details worker failed'));
      waiting.clear();
    };
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ id, text });
  });
};

/**
 * The verse details of every pool work, looked up by work key. One verse reads only the shard of
 * its work; the whole file loads once per process for those that need every work (the gaps list,
 * the offline pack).
 */
export class HomeV3BreathVerseDetailLibrary {
  static readonly detailsPath = 'assets/breath_verse/details.v1.json';
  static readonly patchPath = 'assets/breath_verse/details_patch.v1.json';
  static decoder: BreathVerseDetailsDecoder = workerDecoder;

  private static _works: BreathVerseWorks | null = null;
  private static _pending: Promise<void> | null = null;
  /** Shards read so far, by path, each with the patch laid over it. */
  private static _shards = new Map<string, Promise<BreathVerseWorks>>();
  private static _patch: Promise<BreathVerseWorks> | null = null;

  static resetForTests(decoder: BreathVerseDetailsDecoder = workerDecoder): void {
    HomeV3BreathVerseDetailLibrary._works = null;
    HomeV3BreathVerseDetailLibrary._pending = null;
    HomeV3BreathVerseDetailLibrary._shards = new Map();
    HomeV3BreathVerseDetailLibrary._patch = null;
    HomeV3BreathVerseDetailLibrary.decoder = decoder;
  }

  /** The works of the key's shard with the patch over them; empty when it cannot be read. */
  private static shardOf(workKey: string): Promise<BreathVerseWorks> {
    const path = breathVerseDetailsShardPath(workKey);
    let shard = HomeV3BreathVerseDetailLibrary._shards.get(path);
    if (shard === undefined) {
      shard = HomeV3BreathVerseDetailLibrary._loadShard(path);
      HomeV3BreathVerseDetailLibrary._shards.set(path, shard);
    }
    return shard;
  }

  private static async _loadShard(path: string): Promise<BreathVerseWorks> {
    HomeV3BreathVerseDetailLibrary._patch ??= HomeV3BreathVerseDetailLibrary._loadPatch();
    let works: BreathVerseWorks;
    try {
      // A shard is a few kilobytes: it decodes inline.
      works = _decodeBreathVerseWorks(await platform().assets.loadString(path));
    } catch (e) {
      console.debug(`HomeV3BreathVerseDetailLibrary: 加载诗文详注失败：${e}`);
      works = new Map();
    }
    return overlaid(works, await HomeV3BreathVerseDetailLibrary._patch);
  }

  private static async _loadPatch(): Promise<BreathVerseWorks> {
    try {
      return _decodeBreathVerseWorks(await platform().assets.loadString(HomeV3BreathVerseDetailLibrary.patchPath));
    } catch {
      return new Map();
    }
  }

  /** Concurrent first callers share one load; a failed load leaves an empty map for the process. */
  static ensureLoaded(): Promise<void> {
    if (HomeV3BreathVerseDetailLibrary._works) return Promise.resolve();
    HomeV3BreathVerseDetailLibrary._pending ??= HomeV3BreathVerseDetailLibrary._loadWorks();
    return HomeV3BreathVerseDetailLibrary._pending;
  }

  private static async _loadWorks(): Promise<void> {
    try {
      const text = await platform().assets.loadString(HomeV3BreathVerseDetailLibrary.detailsPath);
      HomeV3BreathVerseDetailLibrary._works = await HomeV3BreathVerseDetailLibrary.decoder(text);
      await HomeV3BreathVerseDetailLibrary._mergePatchOverlay();
    } catch (e) {
      console.debug(
        `HomeV3BreathVerseDetailLibrary: 加载诗文详注失败：${e}\n${e instanceof Error ? (e.stack ?? '') : ''}`,
      );
      HomeV3BreathVerseDetailLibrary._works = new Map();
    } finally {
      HomeV3BreathVerseDetailLibrary._pending = null;
    }
  }

  /** A patch row fills a missing key or replaces a placeholder; a real translation stays. */
  private static async _mergePatchOverlay(): Promise<void> {
    try {
      const text = await platform().assets.loadString(HomeV3BreathVerseDetailLibrary.patchPath);
      const patch = await HomeV3BreathVerseDetailLibrary.decoder(text);
      HomeV3BreathVerseDetailLibrary._works = overlaid(HomeV3BreathVerseDetailLibrary._works ?? new Map(), patch);
    } catch {
      // no patch, or an unreadable one: the base file stands
    }
  }

  private static row(workKey: string, works = HomeV3BreathVerseDetailLibrary._works): BreathVerseWorkRow | undefined {
    const row = works?.get(workKey);
    return row && Object.keys(row).length > 0 ? row : undefined;
  }

  /** The whole file's row once it is loaded; before that, the row of the work's shard. */
  static async resolve(entry: HomeV3BreathVerseEntry): Promise<HomeV3BreathVerseDetail> {
    const key = HomeV3BreathVerseEntry.workKey(entry);
    const works = HomeV3BreathVerseDetailLibrary._works ?? (await HomeV3BreathVerseDetailLibrary.shardOf(key));
    const row = HomeV3BreathVerseDetailLibrary.row(key, works);
    if (!row) return HomeV3BreathVerseDetail.fallback(entry);
    return {
      entry,
      original: row.original || `${entry.line1}\n${entry.line2}`,
      translation: row.translation ?? '',
      notes: row.notes ?? '',
      authorBio: row.authorBio ?? '',
      english: row.english ?? null,
    };
  }

  /** A complete row: a real translation and real notes. */
  static async hasBundledDetail(workKey: string): Promise<boolean> {
    await HomeV3BreathVerseDetailLibrary.ensureLoaded();
    const row = HomeV3BreathVerseDetailLibrary.row(workKey);
    return !!row && isReal(row.translation) && isReal(row.notes);
  }
}
