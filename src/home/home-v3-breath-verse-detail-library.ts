import { platform } from '@/platform';
import type { BreathVerseWorkRow, BreathVerseWorks } from './breath-verse-details-decode';
import { HomeV3BreathVerseDetail } from './home-v3-breath-verse-detail';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/** Turns a details file's text into its works, off the UI thread. */
export type BreathVerseDetailsDecoder = (text: string) => Promise<Map<string, BreathVerseWorkRow>>;

const placeholder = '整理中';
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

/** The verse details of every pool work: loaded once per process, looked up by work key. */
export class HomeV3BreathVerseDetailLibrary {
  static readonly detailsPath = 'assets/breath_verse/details.v1.json';
  static readonly patchPath = 'assets/breath_verse/details_patch.v1.json';
  static decoder: BreathVerseDetailsDecoder = workerDecoder;

  private static _works: BreathVerseWorks | null = null;
  private static _pending: Promise<void> | null = null;

  static resetForTests(decoder: BreathVerseDetailsDecoder = workerDecoder): void {
    HomeV3BreathVerseDetailLibrary._works = null;
    HomeV3BreathVerseDetailLibrary._pending = null;
    HomeV3BreathVerseDetailLibrary.decoder = decoder;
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
      const merged = new Map(HomeV3BreathVerseDetailLibrary._works ?? []);
      for (const [key, row] of patch) {
        const existing = merged.get(key);
        if (existing?.translation && !existing.translation.includes(placeholder)) continue;
        merged.set(key, row);
      }
      HomeV3BreathVerseDetailLibrary._works = merged;
    } catch {
      // no patch, or an unreadable one: the base file stands
    }
  }

  private static row(workKey: string): BreathVerseWorkRow | undefined {
    const row = HomeV3BreathVerseDetailLibrary._works?.get(workKey);
    return row && Object.keys(row).length > 0 ? row : undefined;
  }

  static async resolve(entry: HomeV3BreathVerseEntry): Promise<HomeV3BreathVerseDetail> {
    await HomeV3BreathVerseDetailLibrary.ensureLoaded();
    const row = HomeV3BreathVerseDetailLibrary.row(HomeV3BreathVerseEntry.workKey(entry));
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
