/*
 * Maps a parsed catalog document onto the mall's typed snapshot. Each item kind has one function
 * that wraps its JSON object in a strict field reader and names, for every property, the document
 * key, the expected type and sometimes a fallback. The exported decoder pulls the four lists out
 * of the top level and runs each element through its function. An exception in a field reader is
 * not caught here, so a caller gets a complete snapshot or none.
 */
import type { JsonMap } from '@/core/json';
import { StrictJsonFields } from '@/core/strict-json';
import {
  membersOf,
  type VazazeCatalogSnapshot,
  type VazazeCourseItem,
  VazazeCoursePlaybackMode,
  type VazazeFilterItem,
  VazazeNarrationMode,
  type VazazePhysicalItem,
  type VazazeWallpaperItem,
  VazazeWallpaperKind,
} from './vazaze-catalog-models';

/**
 * Built once at load and shared by all items. These lists hold the accepted spellings: 'sparse'
 * matches, while 'Sparse' does not and ends as the fallback `dense`.
 */
const wallpaperKinds = membersOf(VazazeWallpaperKind);
const playbackModes = membersOf(VazazeCoursePlaybackMode);
const narrationModes = membersOf(VazazeNarrationMode);

/**
 * The `opt` readers give null for an absent key, so a missing original price stays distinct from a
 * price of 0. Absent keys with a fallback take it: an item holding just an id gets 1242×2688 and
 * 6.
 */
const wallpaper = (m: JsonMap): VazazeWallpaperItem => {
  const f = new StrictJsonFields(m);
  return {
    id: f.text('id'),
    name: f.text('name'),
    subtitle: f.text('subtitle'),
    categoryLabel: f.text('category_label'),
    kind: f.member('kind', wallpaperKinds, VazazeWallpaperKind.staticWall),
    priceYuan: f.real('price_yuan'),
    originalPriceYuan: f.optReal('original_price_yuan'),
    isFree: f.bool('is_free'),
    thumbnailSeed: f.int('thumbnail_seed'),
    month: f.optInt('month'),
    flower: f.optText('flower'),
    styleTag: f.optText('style_tag'),
    poem: f.optText('poem'),
    poemText: f.optText('poem_text'),
    poemAuthor: f.optText('poem_author'),
    poemDynasty: f.optText('poem_dynasty'),
    badge: f.optText('badge'),
    effects: f.texts('effects'),
    resolution: f.text('resolution', '1242×2688'),
    fileSizeMb: f.real('file_size_mb', 6),
  };
};

/**
 * `music_gain` falls back to 0.18, while a given 0.08 is kept. `int` drops the fraction, so a
 * duration of 9.99 becomes 9.
 */
const course = (m: JsonMap): VazazeCourseItem => {
  const f = new StrictJsonFields(m);
  return {
    id: f.text('id'),
    name: f.text('name'),
    subtitle: f.text('subtitle'),
    categoryLabel: f.text('category_label'),
    durationMin: f.int('duration_min'),
    priceYuan: f.real('price_yuan'),
    isFree: f.bool('is_free'),
    targetScene: f.text('target_scene'),
    thumbnailSeed: f.int('thumbnail_seed'),
    poem: f.optText('poem'),
    outline: f.texts('outline'),
    videoAsset: f.optText('video_asset'),
    playbackMode: f.member('playback_mode', playbackModes, VazazeCoursePlaybackMode.sectionUi),
    musicM: f.optText('music_m'),
    musicW: f.optText('music_w'),
    musicGain: f.real('music_gain', 0.18),
    narrationAsset: f.optText('narration_asset'),
    narrationMode: f.member('narration_mode', narrationModes, VazazeNarrationMode.dense),
    scriptRef: f.optText('script_ref'),
    introLine: f.optText('intro_line'),
    outroLine: f.optText('outro_line'),
  };
};

const filter = (m: JsonMap): VazazeFilterItem => {
  const f = new StrictJsonFields(m);
  return {
    id: f.text('id'),
    name: f.text('name'),
    styleTag: f.text('style_tag'),
    sceneHint: f.text('scene_hint'),
    priceYuan: f.real('price_yuan'),
    thumbnailSeed: f.int('thumbnail_seed'),
  };
};

/**
 * Only `spec_line` has a fallback of its own, used when the key is absent; a number there throws
 * instead.
 */
const physical = (m: JsonMap): VazazePhysicalItem => {
  const f = new StrictJsonFields(m);
  return {
    id: f.text('id'),
    name: f.text('name'),
    subtitle: f.text('subtitle'),
    categoryLabel: f.text('category_label'),
    priceYuan: f.real('price_yuan'),
    thumbnailSeed: f.int('thumbnail_seed'),
    specLine: f.text('spec_line', '现货 · 快递发货'),
  };
};

/** The catalog document (snake_case) to a snapshot; no state of its own. */
export const VazazeCatalogCodec = {
  /**
   * Throws when any field of any item holds a value of the wrong JSON type; a list key that is not
   * an array gives an empty list, and elements that are not objects are skipped.
   */
  decodeSnapshot(document: JsonMap): VazazeCatalogSnapshot {
    const top = new StrictJsonFields(document);
    return {
      wallpapers: top.objects('wallpapers').map(wallpaper),
      courses: top.objects('courses').map(course),
      filters: top.objects('filters').map(filter),
      physicalProducts: top.objects('physical_products').map(physical),
    };
  },
};
