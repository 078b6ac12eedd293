import { VazazeCourseSlots } from '@/mall/vazaze-course-slots';

/** The mall opens the guided courses' pages and shows their covers; both load with their own chunk. */
export function wireCourses(): void {
  VazazeCourseSlots.bind({
    pages: async () => (await import('@/courses/course-mall-pages')).courseMallPages,
    coverAsset: async (id) => (await import('@/courses/vazaze-course-media')).VazazeCourseMedia.coverAsset(id),
  });
}
