import { Suspense } from 'react';
import { retryableLazy } from '@/design/retryable-lazy';
import type { VazazeCourseItem } from './vazaze-catalog-models';
import { VazazeCourseSlots } from './vazaze-course-slots';
import type { VazazeMallGate } from './vazaze-mall-gate';

const List = retryableLazy(async () => ({ default: (await VazazeCourseSlots.pages()).RavarePage }));
const Detail = retryableLazy(async () => ({ default: (await VazazeCourseSlots.pages()).RavareCourseDetailPage }));
const Tile = retryableLazy(async () => ({ default: (await VazazeCourseSlots.pages()).VazazeCourseListTile }));

/** The course list, loaded with its own chunk; the mall navigator shows nothing until it is there. */
export const VazazeCourseListSlot = ({ gate }: { gate: VazazeMallGate }) => <List gate={gate} />;

export const VazazeCourseDetailSlot = ({ course }: { course: VazazeCourseItem }) => <Detail course={course} />;

/** A course row of the courses' own chunk; nothing shows until it is there. */
export const VazazeCourseTileSlot = ({ course }: { course: VazazeCourseItem }) =>
  VazazeCourseSlots.bound ? (
    <Suspense fallback={null}>
      <Tile course={course} />
    </Suspense>
  ) : null;
