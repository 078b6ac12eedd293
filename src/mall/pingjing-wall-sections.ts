/*
 * Decides which wallpapers the gallery shows for a chip and how they are grouped under headings.
 * filteredWalls narrows the listed wallpapers, and its result is meant to be passed to
 * wallSections with the same filter. Whether a wallpaper is paired comes from the track catalog,
 * not from the item itself, so the grouping depends on that catalog's loaded state.
 */
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeCatalogVisibility } from './vazaze-catalog-visibility';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/** The gallery's wallpaper chips, in their order. */
export const PingjingWallFilter = { all: 'all', paired: 'paired', standalone: 'standalone', free: 'free' } as const;
export type PingjingWallFilter = (typeof PingjingWallFilter)[keyof typeof PingjingWallFilter];

export const pingjingWallFilterLabels: Readonly<Record<PingjingWallFilter, string>> = {
  all: '全部',
  paired: '曲海成对',
  standalone: '独立屏境',
  free: '免费',
};

export interface PingjingWallSection {
  readonly title: string;
  readonly walls: readonly VazazeWallpaperItem[];
}

const paired = (w: VazazeWallpaperItem) => VazazeWallpaperTrackCatalog.isTrackWallpaper(w.id);

/** The listed wallpapers that pass the chip, in their order. */
export const filteredWalls = (filter: PingjingWallFilter): VazazeWallpaperItem[] =>
  VazazeCatalogVisibility.listedWallpapers().filter((w) => {
    if (filter === 'paired') return paired(w);
    if (filter === 'standalone') return !paired(w);
    if (filter === 'free') return w.isFree;
    return true;
  });

/** "独立屏境" first (for 全部), then one section per track batch, ascending; else one untitled section. */
export const wallSections = (
  filter: PingjingWallFilter,
  walls: readonly VazazeWallpaperItem[],
): PingjingWallSection[] => {
  // The fallback with an empty title; even with no wallpapers the caller gets one section, not an
  // empty list.
  const whole = [{ title: '', walls }];
  if (filter === 'standalone' || filter === 'free' || walls.length === 0) return whole;
  const sections: PingjingWallSection[] = [];
  const standalone = walls.filter((w) => !paired(w));
  if (filter === 'all' && standalone.length > 0) sections.push({ title: '独立屏境', walls: standalone });
  const batches = new Map<number, VazazeWallpaperItem[]>();
  for (const w of walls.filter(paired)) {
    // A track wallpaper without metadata counts as batch 0 and so sorts ahead of batch 1.
    const batch = VazazeWallpaperTrackCatalog.metaFor(w.id)?.batch ?? 0;
    batches.set(batch, [...(batches.get(batch) ?? []), w]);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put batch 10
  // before batch 2. Within a batch the incoming order is kept.
  for (const batch of [...batches.keys()].sort((a, b) => a - b)) {
    sections.push({ title: VazazeWallpaperTrackCatalog.batchLabel(batch), walls: batches.get(batch) ?? [] });
  }
  return sections.length > 0 ? sections : whole;
};
