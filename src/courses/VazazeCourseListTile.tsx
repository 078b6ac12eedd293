/*
 * Draws a course as a tappable card and pushes its detail page onto the mall's navigator. The
 * whole card is the tap target, so the play mark is only decoration. Text colours are worked out
 * from the design context on each render, and the card hands the course object itself to the page
 * it opens.
 */
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeShellInkCard } from '@/mall/kit/VazazeShellCard';
import { VazazeGradientThumb } from '@/mall/kit/VazazeThumbs';
import { useVazazeNavigator } from '@/mall/VazazeMallNavigator';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeColors } from '@/mall/vazaze-colors';
import { CourseIcons } from './course-icons';
import { RavareCourseDetailPage } from './pages/RavareCourseDetailPage';
import './VazazeCourseListTile.css';

/** One course row: its picture with a play mark, name, subtitle and minutes; a tap opens its page. */
export function VazazeCourseListTile({ course }: { course: VazazeCourseItem }) {
  const ctx = useDesignContext();
  // May be missing, hence the `nav?.` in the tap handler: without a navigator a tap does nothing
  // instead of throwing.
  const nav = useVazazeNavigator();
  // Built once for two uses, the card's label and the last text line, so what is announced and
  // what is seen agree: a `durationMin` of 12 reads "12 分钟" in both.
  const minutes = `${course.durationMin} 分钟`;
  return (
    <VazazeShellInkCard
      radius={16}
      padding={12}
      label={`${course.name}，${minutes}`}
      onTap={() => void nav?.push(<RavareCourseDetailPage course={course} />, 'ravare-course')}
    >
      <div className="vazaze-course-tile">
        <div className="vazaze-course-tile__thumb">
          <VazazeGradientThumb seed={course.thumbnailSeed} radius={12} courseId={course.id} />
          <span className="vazaze-course-tile__play">
            <CourseIcons.play size={20} color="#fff" />
          </span>
        </div>
        <div className="vazaze-course-tile__text">
          <p className="vazaze-course-tile__name" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
            {course.name}
          </p>
          <p className="vazaze-course-tile__subtitle" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
            {course.subtitle}
          </p>
          <p className="vazaze-course-tile__minutes" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
            {minutes}
          </p>
        </div>
      </div>
    </VazazeShellInkCard>
  );
}
