import { VazazeCourseSlots } from '@/mall/vazaze-course-slots';
import { PillowMediaArtSourceBinding } from '@/sleep/pillow-media-art-sources';

const media = async () => (await import('@/courses/vazaze-course-media')).VazazeCourseMedia;

/**
 * The mall opens the guided courses' pages and shows their covers, which are also a course's
 * lock-screen artwork; both load with their own chunk.
 */
export function wireCourses(): void {
  VazazeCourseSlots.bind({
    pages: async () => (await import('@/courses/course-mall-pages')).courseMallPages,
    coverAsset: async (id) => (await media()).coverAsset(id),
  });
  PillowMediaArtSourceBinding.bind({ courseCoverPath: async (id) => (await media()).coverAsset(id) });
}
