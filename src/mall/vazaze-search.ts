import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeCourseItem, VazazeFilterItem, VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeCatalogVisibility } from './vazaze-catalog-visibility';

/** One search result, by kind. */
export type VazazeSearchHit =
  | { readonly kind: 'wallpaper'; readonly item: VazazeWallpaperItem }
  | { readonly kind: 'course'; readonly item: VazazeCourseItem }
  | { readonly kind: 'filter'; readonly item: VazazeFilterItem };

/** 0 all, 1 wallpapers, 2 courses, 3 filters. */
export type VazazeSearchCategory = 0 | 1 | 2 | 3;

const has = (q: string, ...texts: (string | null | undefined)[]): boolean =>
  texts.some((t) => (t ?? '').toLowerCase().includes(q));

/**
 * Plain substring search over the listed wallpapers, then every course, then every filter, each in
 * catalog order; Latin letters match in either case. Nothing is ranked or merged, so what is found
 * is exactly what contains the words.
 */
export function vazazeSearch(query: string, category: VazazeSearchCategory = 0): VazazeSearchHit[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const out: VazazeSearchHit[] = [];
  if (category === 0 || category === 1) {
    for (const w of VazazeCatalog.wallpapers) {
      if (!VazazeCatalogVisibility.isWallpaperListed(w)) continue;
      if (has(q, w.name, w.subtitle, w.categoryLabel, w.flower, w.poem)) out.push({ kind: 'wallpaper', item: w });
    }
  }
  if (category === 0 || category === 2) {
    for (const c of VazazeCatalog.courses) {
      if (has(q, c.name, c.subtitle, c.categoryLabel, c.targetScene)) out.push({ kind: 'course', item: c });
    }
  }
  if (category === 0 || category === 3) {
    for (const f of VazazeCatalog.filters) {
      if (has(q, f.name, f.styleTag, f.sceneHint)) out.push({ kind: 'filter', item: f });
    }
  }
  return out;
}
