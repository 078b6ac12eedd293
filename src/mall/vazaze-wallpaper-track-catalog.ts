/*
 * Turns one JSON asset into module-level maps that pair wallpapers with tracks, and answers
 * synchronous lookups from them. A load parses the asset and applies it in a fixed order: batch
 * labels, visible batches, links, then entries, so an entry replaces what a link said about the
 * same wallpaper. A wallpaper counts as listed when its batch is visible and its picture is ready.
 * The lookups do not start a load themselves, so a caller that needs the document's data awaits
 * the load first.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { type VazazeWallpaperItem, VazazeWallpaperKind } from './vazaze-catalog-models';

/** One wallpaper paired with a listening track. */
export interface VazazeWallpaperTrackMeta {
  /** May be empty for a picture linked without a track. */
  readonly trackId: string;
  readonly batch: number;
  /** "ready" means the picture is shown. */
  readonly assetStatus: string;
  readonly emotionName: string | null;
  readonly musicTitle: string | null;
  readonly whiteTitle: string | null;
}

/**
 * Shares its name with the interface on purpose: types and values live apart in TypeScript, so one
 * import brings both.
 */
export const VazazeWallpaperTrackMeta = {
  isReady: (meta: VazazeWallpaperTrackMeta): boolean => meta.assetStatus === 'ready',
};

const assetPath = 'assets/vazaze/wallpaper_track_catalog_v1.json';
const folder = 'assets/vazaze/wallpapers';

// A value of the wrong JSON type stops the document's application where it stands.
class WrongType extends Error {}

/**
 * Absent and null both come back as null, which lets the caller pick a default with ??. An empty
 * string passes through and gets no default.
 */
const text = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WrongType();
  return v;
};
/**
 * The finite check also matters for parsed JSON: a literal such as 1e999 is read as Infinity and
 * is rejected here.
 */
const num = (v: unknown): number | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongType();
  return v;
};
const list = (v: unknown): unknown[] => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new WrongType();
  return v;
};

/** A name ending in exactly ".png" ends in ".webp" instead: the pictures ship as WebP. */
export const normalizeWallpaperAssetFile = (fileName: string): string =>
  fileName.endsWith('.png') ? `${fileName.slice(0, -4)}.webp` : fileName;

const pathOf = (assetFile: string): string => `${folder}/${normalizeWallpaperAssetFile(assetFile)}`;

/** A music or white-noise title says something only when it repeats neither the title nor the name. */
const counts = (title: string, displayTitle: string, wallpaperName: string): boolean =>
  title !== '' && title !== displayTitle && !wallpaperName.includes(title);

/**
 * The white-noise title gets its turn only without an emotion and when the music title adds
 * nothing. With emotion "calm", music "Rain" and display title "Rain", the music repeats the title
 * and the result is "calm".
 */
const entrySubtitle = (
  emotion: string | null,
  music: string,
  white: string,
  displayTitle: string,
  name: string,
): string => {
  const musicCounts = counts(music, displayTitle, name);
  if (emotion !== null) return musicCounts ? `${emotion} · ${music}` : emotion;
  if (musicCounts) return music;
  return counts(white, displayTitle, name) ? white : '';
};

let metaByWallpaperId = new Map<string, VazazeWallpaperTrackMeta>();
let assetByWallpaperId = new Map<string, string>();
let wallpaperIdByTrackId = new Map<string, string>();
let batchLabels = new Map<number, string>();
let items: VazazeWallpaperItem[] = [];
/**
 * Batch 1 alone is visible at the start. Unlike the maps, this set is not emptied when a document
 * is applied.
 */
let visibleBatches = new Set<number>([1]);
let loaded = false;

const applyDocument = (doc: JsonMap): void => {
  metaByWallpaperId = new Map();
  assetByWallpaperId = new Map();
  wallpaperIdByTrackId = new Map();
  batchLabels = new Map();
  items = [];

  for (const b of list(doc.batches)) {
    if (!isJsonMap(b)) continue;
    const id = num(b.id);
    const label = text(b.label);
    // An empty label is dropped, so batchLabel falls back to its generic text for that batch.
    if (id !== null && label) batchLabels.set(Math.trunc(id), label);
  }

  if (Array.isArray(doc.visible_batches)) {
    // A null element becomes NaN, which equals no batch read from a link or entry. An element of a
    // wrong type throws before the assignment, so the previous set stays whole.
    visibleBatches = new Set(doc.visible_batches.map((v) => Math.trunc(num(v) ?? Number.NaN)));
  }

  for (const l of list(doc.links)) {
    if (!isJsonMap(l)) continue;
    const wallpaperId = text(l.wallpaper_id) ?? '';
    const assetFile = text(l.asset_file) ?? '';
    if (!wallpaperId || !assetFile) continue;
    assetByWallpaperId.set(wallpaperId, pathOf(assetFile));
    const trackId = text(l.track_id) ?? '';
    metaByWallpaperId.set(wallpaperId, {
      trackId,
      batch: Math.trunc(num(l.batch) ?? 1),
      assetStatus: text(l.asset_status) ?? 'pending',
      emotionName: null,
      musicTitle: null,
      whiteTitle: null,
    });
    // Among links the first wallpaper of a track wins; an entry for the same track replaces it
    // further down.
    if (trackId && !wallpaperIdByTrackId.has(trackId)) wallpaperIdByTrackId.set(trackId, wallpaperId);
  }

  const resolution = text(doc.resolution) ?? '1535×2732';
  const fileSizeMb = num(doc.file_size_mb) ?? 6;
  for (const e of list(doc.entries)) {
    if (!isJsonMap(e)) continue;
    const wallpaperId = text(e.wallpaper_id) ?? '';
    const trackId = text(e.track_id) ?? '';
    // Stricter than for links: an entry needs a track, while a link may come without one.
    if (!wallpaperId || !trackId) continue;
    assetByWallpaperId.set(wallpaperId, pathOf(text(e.asset_file) ?? ''));
    // Only the JSON value true makes an item free. Anything else, even the string "true", counts
    // as paid without stopping the document.
    const isFree = e.is_free === true;
    const batch = Math.trunc(num(e.batch) ?? 1);
    const assetStatus = text(e.asset_status) ?? 'pending';
    const musicTitle = text(e.music_title) ?? '';
    const whiteTitle = text(e.white_title) ?? '';
    const displayTitle = text(e.display_title) ?? trackId;
    const name = text(e.wallpaper_name) ?? `${isFree ? '「屏境」·' : '屏境·'}${displayTitle}`;
    const poemText = text(e.poem_text);
    const poemAuthor = text(e.poem_author);
    const poemDynasty = text(e.poem_dynasty);
    const emotionName = text(e.emotion_name);
    // The value is not kept, but the call still checks its type: a non-string here stops the
    // document before this entry becomes an item.
    text(e.emotion_id);
    const categoryLabel = text(e.category_label) ?? '曲海·情绪层';
    const priceYuan = num(e.price_yuan) ?? (isFree ? 0 : 6);
    const thumbnailSeed = Math.trunc(num(e.thumbnail_seed) ?? 100);
    const badge = text(e.badge) ?? (isFree ? '免费' : '曲海');
    // The typed reads of the entry come before this push, so a wrong type adds no half-filled
    // item.
    items.push({
      id: wallpaperId,
      name,
      subtitle: entrySubtitle(emotionName, musicTitle, whiteTitle, displayTitle, name),
      categoryLabel,
      kind: VazazeWallpaperKind.staticWall,
      priceYuan,
      originalPriceYuan: null,
      isFree,
      thumbnailSeed,
      month: null,
      flower: null,
      styleTag: null,
      poem: null,
      poemText,
      poemAuthor,
      poemDynasty,
      badge,
      effects: [],
      resolution,
      fileSizeMb,
    });
    metaByWallpaperId.set(wallpaperId, { trackId, batch, assetStatus, emotionName, musicTitle, whiteTitle });
    // Set without a check for an earlier value, so the last entry of a track wins.
    wallpaperIdByTrackId.set(trackId, wallpaperId);
  }
};

let running: Promise<void> | null = null;

/** The pairing of wallpapers with listening tracks, read once per process from its asset. */
export class VazazeWallpaperTrackCatalog {
  static readonly assetPath = assetPath;

  static load(): Promise<void> {
    if (loaded) return Promise.resolve();
    // Callers that arrive during the read share this one promise, so the asset is not read twice
    // in parallel.
    running ??= (async () => {
      try {
        const doc: unknown = JSON.parse(await platform().assets.loadString(assetPath));
        if (isJsonMap(doc)) applyDocument(doc);
      } catch {
        // a missing or broken document leaves what was applied so far
      } finally {
        // Set after a failure too: a broken asset is not tried again until resetForTests clears
        // the flag.
        loaded = true;
        running = null;
      }
    })();
    return running;
  }

  static resetForTests(): void {
    metaByWallpaperId = new Map();
    assetByWallpaperId = new Map();
    wallpaperIdByTrackId = new Map();
    batchLabels = new Map();
    items = [];
    visibleBatches = new Set([1]);
    loaded = false;
    running = null;
  }

  static get allItems(): readonly VazazeWallpaperItem[] {
    // The copy is frozen, so a caller cannot add or remove items; the item objects themselves are
    // shared.
    return Object.freeze([...items]);
  }

  static get listedItems(): VazazeWallpaperItem[] {
    return items.filter((w) => VazazeWallpaperTrackCatalog.isListed(w.id));
  }

  /**
   * Judges by the meta alone, so it can also be true for a linked wallpaper that has no item here.
   */
  static isListed(wallpaperId: string): boolean {
    const meta = metaByWallpaperId.get(wallpaperId);
    return !!meta && visibleBatches.has(meta.batch) && VazazeWallpaperTrackMeta.isReady(meta);
  }

  static isBatchVisible(batch: number): boolean {
    return visibleBatches.has(batch);
  }

  /** Also how the catalog preload applies the manifest's batches. */
  static setVisibleBatchesForTest(batches: ReadonlySet<number>): void {
    // Copied, so later changes to the caller's set have no effect. A document applied afterwards
    // with its own visible_batches array replaces it.
    visibleBatches = new Set(batches);
  }

  static batchLabel(batch: number): string {
    return batchLabels.get(batch) ?? `曲海·批次${batch}`;
  }

  static metaFor(wallpaperId: string): VazazeWallpaperTrackMeta | null {
    return metaByWallpaperId.get(wallpaperId) ?? null;
  }

  /**
   * Null means the wallpaper is unknown here; an empty string means it is linked without a track.
   */
  static trackForWallpaper(wallpaperId: string): string | null {
    return metaByWallpaperId.get(wallpaperId)?.trackId ?? null;
  }

  static wallpaperIdForTrack(trackId: string): string | null {
    return wallpaperIdByTrackId.get(trackId) ?? null;
  }

  static assetPathFor(wallpaperId: string): string | null {
    return assetByWallpaperId.get(wallpaperId) ?? null;
  }

  static isTrackWallpaper(wallpaperId: string): boolean {
    return metaByWallpaperId.has(wallpaperId);
  }
}
