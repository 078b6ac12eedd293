/*
 * Lays out the follow-along landing page: a greeting chosen by the gate's mode, hero cards for two
 * fixed course ids, then listed courses grouped by category and one optional closing section.
 * Catalog data is read synchronously on each render, while a hero's completed-day count arrives
 * later from the progress store. Tapping a hero pushes the detail page, and when that push settles
 * a version counter is bumped so the count is read again.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeShellCard } from '@/mall/kit/VazazeShellCard';
import { VazazeGradientThumb } from '@/mall/kit/VazazeThumbs';
import { useVazazeNavigator } from '@/mall/VazazeMallNavigator';
import { VazazePageScaffold } from '@/mall/VazazePageScaffold';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeCatalogVisibility } from '@/mall/vazaze-catalog-visibility';
import { VazazeColors } from '@/mall/vazaze-colors';
import { VazazeCommerceMode, type VazazeMallGate } from '@/mall/vazaze-mall-gate';
import { VazazeCourseListTile } from '../VazazeCourseListTile';
import { VazazeApril7ProgressStore } from '../vazaze-course-progress-stores';
import { YouxinSevenDayProgressStrip } from '../YouxinSevenDayProgressStrip';
import { RavareCourseDetailPage } from './RavareCourseDetailPage';
import './RavarePage.css';

/**
 * Serves as both section order and filter: a listed course whose categoryLabel matches none of
 * these strings exactly appears in no category section.
 */
const categories = ['基础舒缓', '游心', '游心七日', '游心十四日', '声景曲集'] as const;

/** Pushes a course's page onto the nearest navigator. */
export function useOpenCourseDetail(): (course: VazazeCourseItem) => void {
  // Without a navigator the returned function does nothing. It also discards the push result, so a
  // caller that must act after the page closes, as the hero card does, has to push for itself.
  const nav = useVazazeNavigator();
  return (course) => void nav?.push(<RavareCourseDetailPage course={course} />, 'ravare-course');
}

/** Read when the card is built and again when her course page closes; 0 while it loads. */
function useSevenDayCompletedCount(show: boolean): [number, () => void] {
  const [count, setCount] = useState(0);
  // A reload counter: its value carries no meaning, but each change reruns the effect below.
  // During a reread the previous count stays in place until the new one arrives.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    void version;
    if (!show) return;
    // The cleanup clears this flag on unmount or before the next run, so a slow earlier read
    // cannot overwrite a newer count.
    let live = true;
    void VazazeApril7ProgressStore.completedCount().then((n) => {
      if (live) setCount(n);
    });
    return () => {
      live = false;
    };
  }, [show, version]);
  // The functional update needs no captured version, which lets the callback keep one identity
  // across renders.
  return [count, useCallback(() => setVersion((v) => v + 1), [])];
}

function SevenDayHeroCard({ course }: { course: VazazeCourseItem; gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  // For any other course the hook gets false, skips the store and stays at 0, so that card shows
  // no progress strip.
  const showProgress = course.id === 'COURSE-APRIL-7';
  const [completed, reread] = useSevenDayCompletedCount(showProgress);
  // The reread waits for the push to settle, because days may be completed while the detail page
  // is open. With no navigator the optional chain skips the then call as well.
  const open = (c: VazazeCourseItem) =>
    void nav?.push(<RavareCourseDetailPage course={c} />, 'ravare-course').then(reread);
  // The cast is needed because CSSProperties does not accept custom properties such as
  // --vazaze-ink.
  const ink = { '--vazaze-ink': cssColor(withAlpha(VazazeColors.accent(ctx), 0.12)) } as CSSProperties;
  return (
    <VazazeShellCard radius={20} padding={0} clip className="ravare-hero">
      <button
        type="button"
        className="vazaze-ink vazaze-ink--live ravare-hero__tap"
        aria-label={course.name}
        style={ink}
        onClick={() => open(course)}
      >
        <div className="ravare-hero__picture">
          <VazazeGradientThumb seed={course.thumbnailSeed} radius={0} courseId={course.id} />
          <div className="ravare-hero__shade" />
          <div className="ravare-hero__text">
            <p className="ravare-hero__name">{course.name}</p>
            <p className="ravare-hero__line">{course.poem ?? course.subtitle}</p>
          </div>
        </div>
      </button>
      {showProgress && completed >= 1 ? (
        // A tap beside the strip's own button opens the course as the picture does; the picture is the keyboard's way.
        // biome-ignore lint/a11y/noStaticElementInteractions: the picture above is the card's button
        // biome-ignore lint/a11y/useKeyWithClickEvents: the picture above is the card's button
        <div className="ravare-hero__progress" onClick={() => open(course)}>
          <YouxinSevenDayProgressStrip compact onContinue={() => open(course)} />
        </div>
      ) : null}
    </VazazeShellCard>
  );
}

/** 跟练: the greeting, the two companion courses and every listed course by category. */
export function RavarePage({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const primary = cssColor(VazazeColors.textPrimary(ctx));
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const listed = VazazeCatalogVisibility.listedFollowCourses();
  // The id order sets the card order. An id the catalog does not know yields null and is dropped,
  // leaving one card fewer instead of a failing render.
  const heroes = ['COURSE-APRIL-7', 'COURSE-JUNE-14']
    .map((id) => VazazeCatalog.courseById(id))
    .filter((c): c is VazazeCourseItem => c !== null);
  // Looked up apart from the listed courses and shown under its own heading after the categories;
  // a falsy result leaves that section out.
  const formal = VazazeCatalogVisibility.formalShapeCourse();
  const heading = (text: string) => (
    <h2 className="ravare-page__heading" style={{ color: primary }}>
      {text}
    </h2>
  );
  return (
    <VazazePageScaffold
      title="跟练"
      body={
        <div className="ravare-page">
          <VazazeShellCard>
            <p className="ravare-page__gate" style={{ color: secondary }}>
              {gate.title}
            </p>
            <p className="ravare-page__greeting" style={{ color: primary }}>
              {gate.mode === VazazeCommerceMode.postRepair ? '此时宜舒缓，七日游心已为您备好' : '一呼一吸，随课而安'}
            </p>
          </VazazeShellCard>
          {heroes.map((c) => (
            <SevenDayHeroCard key={c.id} course={c} gate={gate} />
          ))}
          {categories.map((label) => {
            const courses = listed.filter((c) => c.categoryLabel === label);
            // Skipping an empty category here keeps its heading from standing over nothing.
            if (courses.length === 0) return null;
            return (
              <section key={label} className="ravare-page__section">
                {heading(label)}
                {courses.map((c) => (
                  <VazazeCourseListTile key={c.id} course={c} />
                ))}
              </section>
            );
          })}
          {formal ? (
            <section className="ravare-page__section">
              {heading('形制疗愈')}
              <VazazeCourseListTile course={formal} />
            </section>
          ) : null}
        </div>
      }
    />
  );
}
