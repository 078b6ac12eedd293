// The mall catalog's items and enumerations. In the catalog document a member is written as its
// name, exactly; "no value" is null.

export const VazazeWallpaperKind = {
  staticWall: 'staticWall',
  lightDynamic: 'lightDynamic',
  dynamicWall: 'dynamicWall',
  theme: 'theme',
} as const;
export type VazazeWallpaperKind = (typeof VazazeWallpaperKind)[keyof typeof VazazeWallpaperKind];

export const VazazeCoursePlaybackMode = { sectionUi: 'sectionUi', narratedVideo: 'narratedVideo' } as const;
export type VazazeCoursePlaybackMode = (typeof VazazeCoursePlaybackMode)[keyof typeof VazazeCoursePlaybackMode];

export const VazazeNarrationMode = { dense: 'dense', sparse: 'sparse' } as const;
export type VazazeNarrationMode = (typeof VazazeNarrationMode)[keyof typeof VazazeNarrationMode];

export const VazazeCourseRingMode = { breath: 'breath', listen: 'listen', press: 'press', stretch: 'stretch' } as const;
export type VazazeCourseRingMode = (typeof VazazeCourseRingMode)[keyof typeof VazazeCourseRingMode];

export const VazazeCourseMusicPolicy = { off: 'off', onEnter: 'onEnter' } as const;
export type VazazeCourseMusicPolicy = (typeof VazazeCourseMusicPolicy)[keyof typeof VazazeCourseMusicPolicy];

/** Members in declaration order. */
export const membersOf = <T extends string>(e: Readonly<Record<string, T>>): readonly T[] => Object.values(e);

/** What every item kind has: lists that mix kinds (favourites) read these. */
export interface VazazeCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly thumbnailSeed: number;
}

export interface VazazeWallpaperItem extends VazazeCatalogEntry {
  readonly subtitle: string;
  readonly categoryLabel: string;
  readonly kind: VazazeWallpaperKind;
  readonly priceYuan: number;
  readonly originalPriceYuan: number | null;
  readonly isFree: boolean;
  readonly month: number | null;
  readonly flower: string | null;
  readonly styleTag: string | null;
  /** A short line, shown where `poemText` has none. */
  readonly poem: string | null;
  /** A whole poem, its lines separated by line feeds. */
  readonly poemText: string | null;
  readonly poemAuthor: string | null;
  readonly poemDynasty: string | null;
  readonly badge: string | null;
  /** Each a name, "：" and a description. */
  readonly effects: readonly string[];
  /** Width, "×" and height. */
  readonly resolution: string;
  readonly fileSizeMb: number;
}

export interface VazazeCourseItem extends VazazeCatalogEntry {
  readonly subtitle: string;
  readonly categoryLabel: string;
  readonly durationMin: number;
  readonly priceYuan: number;
  readonly isFree: boolean;
  readonly targetScene: string;
  readonly poem: string | null;
  /** Titles of the sections or days, in order. */
  readonly outline: readonly string[];
  readonly videoAsset: string | null;
  readonly playbackMode: VazazeCoursePlaybackMode;
  readonly musicM: string | null;
  readonly musicW: string | null;
  readonly musicGain: number;
  /** Narration audio (dense) or the narration schedule (sparse). */
  readonly narrationAsset: string | null;
  readonly narrationMode: VazazeNarrationMode;
  readonly scriptRef: string | null;
  readonly introLine: string | null;
  readonly outroLine: string | null;
}

export interface VazazeFilterItem extends VazazeCatalogEntry {
  readonly styleTag: string;
  /** Suitable scenes, separated by " / ". */
  readonly sceneHint: string;
  readonly priceYuan: number;
}

export interface VazazePhysicalItem extends VazazeCatalogEntry {
  readonly subtitle: string;
  readonly categoryLabel: string;
  readonly priceYuan: number;
  readonly specLine: string;
}

/** One decoded catalog; its lists are never changed after decoding. */
export interface VazazeCatalogSnapshot {
  readonly wallpapers: readonly VazazeWallpaperItem[];
  readonly courses: readonly VazazeCourseItem[];
  readonly filters: readonly VazazeFilterItem[];
  readonly physicalProducts: readonly VazazePhysicalItem[];
}
