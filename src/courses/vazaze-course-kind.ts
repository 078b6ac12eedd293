import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeNarrationMode } from '@/mall/vazaze-catalog-models';

/** What kind of course an item is, by its category label. */
export const VazazeCourseKind = {
  isSoundscapeSuite: (c: VazazeCourseItem): boolean => c.categoryLabel === '声景曲集',
  isSevenDayCompanion: (c: VazazeCourseItem): boolean => c.categoryLabel === '游心七日',
  isFourteenDayCompanion: (c: VazazeCourseItem): boolean => c.categoryLabel === '游心十四日',
  isMultiDayCompanion: (c: VazazeCourseItem): boolean =>
    c.categoryLabel === '游心七日' || c.categoryLabel === '游心十四日',
  /** A suite or multi-day course: its music follows each section's track. */
  isTrackCourse: (c: VazazeCourseItem): boolean =>
    VazazeCourseKind.isSoundscapeSuite(c) || VazazeCourseKind.isMultiDayCompanion(c),
  isSparse: (c: VazazeCourseItem): boolean => c.narrationMode === VazazeNarrationMode.sparse,
};
