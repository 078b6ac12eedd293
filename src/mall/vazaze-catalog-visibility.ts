import { lunarMonthOfWallpaperId } from './flower-month-pingjing-catalog';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeCourseItem, VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeMallManifest } from './vazaze-mall-manifest';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/** Which wallpapers and courses the mall's lists show. */
export class VazazeCatalogVisibility {
  static isWallpaperListed(wallpaper: VazazeWallpaperItem): boolean {
    if (wallpaper.id === 'wp-silent') return false;
    if (wallpaper.id === 'wp-05') return VazazeMallManifest.p1SkusVisible;
    return true;
  }

  /** Whether a wallpaper reached by its id alone (a widget tap) may open: one the lists hide stays closed. */
  static isWallpaperOpenable(wallpaper: VazazeWallpaperItem): boolean {
    if (lunarMonthOfWallpaperId(wallpaper.id) !== null) return true;
    if (VazazeCatalog.coreWallpapers.some((w) => w.id === wallpaper.id))
      return VazazeCatalogVisibility.isWallpaperListed(wallpaper);
    return VazazeWallpaperTrackCatalog.isListed(wallpaper.id);
  }

  /** Core then track wallpapers, the free ones first, each group in its order; no flower months. */
  static listedWallpapers(): VazazeWallpaperItem[] {
    const all = [
      ...VazazeCatalog.coreWallpapers.filter(VazazeCatalogVisibility.isWallpaperListed),
      ...VazazeWallpaperTrackCatalog.listedItems,
    ];
    return [...all.filter((w) => w.isFree), ...all.filter((w) => !w.isFree)];
  }

  static isFormalShapeCourse(course: VazazeCourseItem): boolean {
    return course.id === 'STYLE-YEYAN' || course.categoryLabel === '形制疗愈';
  }

  static formalShapeCourse(): VazazeCourseItem | null {
    return VazazeCatalog.courseById('STYLE-YEYAN');
  }

  static isCourseListedInYouxin(course: VazazeCourseItem): boolean {
    if (VazazeCatalogVisibility.isFormalShapeCourse(course)) return false;
    if (course.id === 'BASE-03') return VazazeMallManifest.p1SkusVisible;
    return true;
  }

  static listedYouxinCourses(): VazazeCourseItem[] {
    return VazazeCatalog.youxinCourses.filter(VazazeCatalogVisibility.isCourseListedInYouxin);
  }

  /** Sound suites included. */
  static listedFollowCourses(): VazazeCourseItem[] {
    return VazazeCatalog.courses.filter(VazazeCatalogVisibility.isCourseListedInYouxin);
  }
}
