import builtinDocument from '../../public/assets/vazaze/catalog_v1.json';
import { FlowerMonthPingjingCatalog, lunarMonthOfWallpaperId } from './flower-month-pingjing-catalog';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';
import type {
  VazazeCatalogSnapshot,
  VazazeCourseItem,
  VazazeFilterItem,
  VazazePhysicalItem,
  VazazeWallpaperItem,
} from './vazaze-catalog-models';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

const byId = <T extends { readonly id: string }>(list: readonly T[], id: string): T | null =>
  list.find((x) => x.id === id) ?? null;

let builtin: VazazeCatalogSnapshot | null = null;
let active: VazazeCatalogSnapshot | null = null;

/**
 * The one catalog of the mall: the built-in copy compiled into the app until the preload puts
 * a loaded one in its place, once. Readers see one or the other, never a mix.
 */
export class VazazeCatalog {
  /** The catalog compiled into the app, the same document as the built-in asset. */
  static get _builtinSnapshot(): VazazeCatalogSnapshot {
    builtin ??= VazazeCatalogCodec.decodeSnapshot(builtinDocument);
    return builtin;
  }

  static get _activeSnapshot(): VazazeCatalogSnapshot {
    active ??= VazazeCatalog._builtinSnapshot;
    return active;
  }

  /** Written only by the catalog preload. */
  static set _activeSnapshot(snapshot: VazazeCatalogSnapshot) {
    active = snapshot;
  }

  static resetForTests(): void {
    active = null;
  }

  static get coreWallpapers(): readonly VazazeWallpaperItem[] {
    return VazazeCatalog._activeSnapshot.wallpapers;
  }

  /** Everything the mall can show: the core wallpapers, the twelve flower months, the listed track wallpapers. */
  static get wallpapers(): VazazeWallpaperItem[] {
    return [
      ...VazazeCatalog.coreWallpapers,
      ...FlowerMonthPingjingCatalog.items(),
      ...VazazeWallpaperTrackCatalog.listedItems,
    ];
  }

  static get courses(): readonly VazazeCourseItem[] {
    return VazazeCatalog._activeSnapshot.courses;
  }

  static get filters(): readonly VazazeFilterItem[] {
    return VazazeCatalog._activeSnapshot.filters;
  }

  static get physicalProducts(): readonly VazazePhysicalItem[] {
    return VazazeCatalog._activeSnapshot.physicalProducts;
  }

  /** Every course but the two sound suites. */
  static get youxinCourses(): VazazeCourseItem[] {
    return VazazeCatalog.courses.filter((c) => c.categoryLabel !== '声景曲集');
  }

  /** A flower month for "wp-month-" and 1 to 12, else the first core wallpaper of that id. */
  static wallpaperById(id: string): VazazeWallpaperItem | null {
    if (lunarMonthOfWallpaperId(id) !== null) return FlowerMonthPingjingCatalog.byId(id);
    return byId(VazazeCatalog.coreWallpapers, id) ?? byId(VazazeWallpaperTrackCatalog.allItems, id);
  }

  static courseById(id: string): VazazeCourseItem | null {
    return byId(VazazeCatalog.courses, id);
  }

  static filterById(id: string): VazazeFilterItem | null {
    return byId(VazazeCatalog.filters, id);
  }

  static physicalById(id: string): VazazePhysicalItem | null {
    return byId(VazazeCatalog.physicalProducts, id);
  }
}
