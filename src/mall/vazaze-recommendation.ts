/*
 * Chooses the wallpapers and courses for the mall home, at most four in each list. Wallpapers come
 * from the visible listing, filtered or reversed by the commerce mode. Courses start from fixed
 * ids looked up in the catalog, and one list is then filled up from the visible courses.
 */
import { VazazeCatalog } from './vazaze-catalog';
import { membersOf, type VazazeCourseItem, type VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeCatalogVisibility } from './vazaze-catalog-visibility';
import { VazazeCommerceMode, type VazazeMallGate } from './vazaze-mall-gate';

/**
 * Keeps the order of the ids and silently drops those the catalog does not have, so a result can
 * be shorter than its input.
 */
const present = (ids: readonly string[]): VazazeCourseItem[] =>
  ids.map((id) => VazazeCatalog.courseById(id)).filter((c): c is VazazeCourseItem => c !== null);

/** The wallpapers and courses the mall home features. */
export class VazazeRecommendation {
  /** The rule keys on the mode's position: the third takes static wallpapers only, the fourth the last ones first. */
  static featuredWalls(gate: VazazeMallGate): VazazeWallpaperItem[] {
    const listed = VazazeCatalogVisibility.listedWallpapers();
    // The position comes from the order in which the modes are declared, so moving or inserting a
    // mode changes which rule applies.
    const position = membersOf(VazazeCommerceMode).indexOf(gate.mode);
    if (position === 2) return listed.filter((w) => w.kind === 'staticWall').slice(0, 4);
    if (position === 3) return listed.reverse().slice(0, 4);
    return listed.slice(0, 4);
  }

  static wenyangPicks(): VazazeCourseItem[] {
    return present(['AP-RAIN-SUITE', 'COURSE-APRIL-7']);
  }

  static yajiPicks(gate: VazazeMallGate): VazazeCourseItem[] {
    // The seeds come straight from the catalog and do not pass the mode filter below.
    const picks = present(['AP-SNOW-SUITE', 'BASE-06']);
    // Only the post-period mode narrows the candidates, to seven-day or free courses.
    const candidates = VazazeCatalogVisibility.listedYouxinCourses().filter(
      (c) => gate.mode !== VazazeCommerceMode.postRepair || c.categoryLabel === '游心七日' || c.isFree,
    );
    for (const c of candidates) {
      if (picks.length >= 4) break;
      // A seed may also be a candidate: with both seeds present, BASE-06 is skipped here and the
      // next two courses bring the list to four.
      if (!picks.some((p) => p.id === c.id)) picks.push(c);
    }
    return picks.slice(0, 4);
  }
}
