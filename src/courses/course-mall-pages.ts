import type { VazazeCoursePageSet } from '@/mall/vazaze-course-slots';
import { RavareCourseDetailPage } from './pages/RavareCourseDetailPage';
import { RavarePage } from './pages/RavarePage';
import { VazazeCourseListTile } from './VazazeCourseListTile';

/** What the mall opens of the guided courses. */
export const courseMallPages: VazazeCoursePageSet = { RavarePage, RavareCourseDetailPage, VazazeCourseListTile };
