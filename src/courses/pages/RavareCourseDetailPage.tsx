/*
 * Shows one course as a list of sections in the shop's detail shell, with a bottom button that
 * opens the player. The course kind decides the wording, whether outline entries become tappable
 * day rows, and which progress store suggests the starting day. Opening the player pushes it on
 * the mall navigator; when that push settles, the suggestion is read again, so the button and the
 * seven-day strip follow the progress made meanwhile. Track details come from a catalog that loads
 * after the first render and then causes another one.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { VelmiraIcon } from '@/design/line-icon';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { VazazeSkuBulletList, VazazeSkuEvidenceFold, VazazeSkuTitleBlock } from '@/mall/kit/VazazeSkuBlocks';
import { useVazazeNavigator } from '@/mall/VazazeMallNavigator';
import { VazazeSkuDetailShell } from '@/mall/VazazeSkuDetailShell';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeColors } from '@/mall/vazaze-colors';
import { VazazeWallpaperTrackCatalog } from '@/mall/vazaze-wallpaper-track-catalog';
import { CourseIcons } from '../course-icons';
import { VazazeCoursePreview, VazazeSkuBottomActions } from '../VazazeCourseKit';
import { VazazeCourseApril7Days } from '../vazaze-course-april7-days';
import { soundscapeSuiteTracks } from '../vazaze-course-assets';
import { VazazeCourseJune14Days } from '../vazaze-course-june14-days';
import { VazazeCourseKind } from '../vazaze-course-kind';
import { VazazeApril7ProgressStore, VazazeJune14ProgressStore } from '../vazaze-course-progress-stores';
import { YouxinSevenDayProgressStrip } from '../YouxinSevenDayProgressStrip';
import { RavareCoursePlayerPage } from './RavareCoursePlayerPage';
import './RavareCourseDetailPage.css';

/**
 * Keyed by course id. For the two multi-day courses the position in the list is the day, so the
 * order matters and a track may repeat.
 */
const trackLists: Readonly<Record<string, readonly string[]>> = {
  ...soundscapeSuiteTracks,
  'COURSE-APRIL-7': VazazeCourseApril7Days.dayTracks,
  'COURSE-JUNE-14': VazazeCourseJune14Days.dayTracks,
};

function Meta({ icon: Icon, text }: { icon: VelmiraIcon; text: string }) {
  const ctx = useDesignContext();
  const c = cssColor(VazazeColors.textSecondary(ctx));
  return (
    <span className="ravare-detail__meta" style={{ color: c }}>
      <Icon size={16} color={c} />
      {text}
    </span>
  );
}

/** The track list of a course id with each track's titles, its "同境" tag where a wallpaper pairs with it. */
function CourseTrackPreview({ courseId }: { courseId: string }) {
  const ctx = useDesignContext();
  // Only the setter is kept: the value itself is not used, and setting it makes the rows render
  // again once the catalog can resolve their tracks.
  const [, setCatalogReady] = useState(false);
  useEffect(() => {
    // Turned off on unmount, so a catalog that finishes loading late does not set state on a list
    // that is gone.
    let live = true;
    void DarederPlayableCatalog.ensureLoaded().then(() => {
      if (live) setCatalogReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The own-key test keeps an id such as "constructor" from picking up an inherited property of
  // the object. An id without tracks gives an empty list, and the whole block disappears.
  const tracks = Object.hasOwn(trackLists, courseId) ? trackLists[courseId] : [];
  if (tracks.length === 0) return null;
  const multiDay = courseId === 'COURSE-APRIL-7' || courseId === 'COURSE-JUNE-14';
  const heading =
    courseId === 'COURSE-APRIL-7' ? '七日同境曲目' : courseId === 'COURSE-JUNE-14' ? '十四日同境曲目' : '曲集同境试听';
  const primary = cssColor(VazazeColors.textPrimary(ctx));
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const accent = VazazeColors.accent(ctx);
  return (
    <div className="ravare-detail__tracks">
      <h3 className="ravare-detail__heading" style={{ color: primary }}>
        {heading}
      </h3>
      <p className="ravare-detail__tracks-note" style={{ color: secondary }}>
        {multiDay ? '每日配有同境屏境，枕云播放' : '全曲均有同境屏境，枕云播放'}
      </p>
      {tracks.map((trackId, i) => {
        // The entry may be absent, for instance before the catalog has loaded; both titles then
        // fall back to empty strings and the detail line is left out.
        const entry = DarederPlayableCatalog.resolve(trackId);
        const music = entry?.musicTitle.trim() ?? '';
        const ambient = entry?.whiteTitle.trim() ?? '';
        // Both titles are joined with a dot, and an ambient title alone is shown as it is. A music
        // title alone gives an empty detail, so no second line appears.
        const detail = music && ambient ? `${music} · ${ambient}` : ambient;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a track may come twice; the row is its day
          <div key={i} className="ravare-detail__track">
            <span className="ravare-detail__track-index" style={{ color: secondary }}>
              {courseId === 'COURSE-APRIL-7' ? `Day${i + 1}` : `${i + 1}`}
            </span>
            <div className="ravare-detail__track-text">
              <p className="ravare-detail__track-title" style={{ color: primary }}>
                {DarederTrackCatalog.displayTitle(trackId)}
              </p>
              {detail ? (
                <p className="ravare-detail__track-detail" style={{ color: secondary }}>
                  {detail}
                </p>
              ) : null}
            </div>
            {VazazeWallpaperTrackCatalog.wallpaperIdForTrack(trackId) ? (
              <span
                className="ravare-detail__tag"
                style={{ color: cssColor(accent), background: cssColor(withAlpha(accent, 0.1)) }}
              >
                同境
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

function DayRow({ index, entry, theme, onTap }: { index: number; entry: string; theme: string; onTap: () => void }) {
  const ctx = useDesignContext();
  const accent = VazazeColors.accent(ctx);
  // Outline entries may already carry their day label. For index 2 the prefix is "Day3 · ", which
  // is cut from the entry so that the label does not appear twice when the theme is shown above
  // it.
  const prefix = `Day${index + 1} · `;
  // Used only when there is a theme; without one the full entry serves as the title and no
  // subtitle is drawn.
  const rest = entry.includes(prefix) ? entry.replace(prefix, '') : entry;
  return (
    <button type="button" className="ravare-detail__day" onClick={onTap}>
      <span
        className="ravare-detail__day-badge"
        style={{ color: cssColor(accent), background: cssColor(withAlpha(accent, 0.12)) }}
      >
        {index + 1}
      </span>
      <span className="ravare-detail__day-text">
        <span className="ravare-detail__day-title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
          {theme ? `Day${index + 1} · ${theme}` : entry}
        </span>
        {theme ? (
          <span className="ravare-detail__day-sub" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
            {rest}
          </span>
        ) : null}
      </span>
      <CourseIcons.playCircle size={20} color={cssColor(accent)} />
    </button>
  );
}

/** Reads the day to start at each time the page shows; 0 while it loads. */
function useSuggestedDay(course: VazazeCourseItem): [number, () => void, number] {
  const [day, setDay] = useState(0);
  // Counts the re-reads. It starts at 0 for the first visit and rises by one each time the player
  // returns, and the page also uses it as the key of the seven-day strip.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // The effect needs nothing from the number; naming it here justifies its place in the
    // dependency list, where a change starts a new read.
    void version;
    let live = true;
    // The fourteen-day test comes first, so a course matching both kinds would use the June store.
    // Other courses have no store and keep day 0.
    const store = VazazeCourseKind.isFourteenDayCompanion(course)
      ? VazazeJune14ProgressStore
      : VazazeCourseKind.isSevenDayCompanion(course)
        ? VazazeApril7ProgressStore
        : null;
    if (!store) return;
    void store.suggestDayIndex().then((d) => {
      if (live) setDay(d);
    });
    // A read that settles after the course changed or a newer read began is ignored, so an older
    // answer cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [course, version]);
  // The callback keeps its identity across renders and uses the updater form, so calls made from
  // an old closure still count up correctly.
  return [day, useCallback(() => setVersion((v) => v + 1), []), version];
}

/** One course: title, chips, description, outline, tracks, notice, and the button into the player. */
export function RavareCourseDetailPage({ course }: { course: VazazeCourseItem }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const [suggested, reread, shownCount] = useSuggestedDay(course);
  const suite = VazazeCourseKind.isSoundscapeSuite(course);
  const seven = VazazeCourseKind.isSevenDayCompanion(course);
  const fourteen = VazazeCourseKind.isFourteenDayCompanion(course);
  const multiDay = seven || fourteen;
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const primary = cssColor(VazazeColors.textPrimary(ctx));

  // The index is zero-based and defaults to the first day. The re-read waits for the push to
  // settle, since progress can change while the player is open.
  const openPlayer = (dayIndex = 0) => {
    // Without a mall navigator around the page, the buttons do nothing.
    if (!nav) return;
    void nav.push(<RavareCoursePlayerPage course={course} dayIndex={dayIndex} />, 'ravare-player').then(reread);
  };

  // The bounds match fourteen and seven days, so an outline longer than the theme list gets an
  // empty theme instead of undefined, and DayRow then shows the plain entry.
  const themeOf = (i: number): string => {
    if (fourteen && i <= 13) return VazazeCourseJune14Days.dayThemes[i];
    if (seven && i <= 6) return VazazeCourseApril7Days.dayThemes[i];
    return '';
  };

  // Asks the store at the moment of the tap instead of using the suggested day held in state,
  // which is still 0 until its first read ends.
  const continueSevenDay = () => {
    void VazazeApril7ProgressStore.suggestDayIndex().then((d) => openPlayer(d));
  };

  // The order of this array is the order on screen. The strip is spread in from an empty or
  // one-item list, so other courses leave no gap, and each item has a fixed key because the shell
  // receives a plain array.
  const sections: ReactNode[] = [
    <VazazeSkuTitleBlock
      key="title"
      title={course.name}
      subtitle={course.subtitle}
      tags={
        <div className="ravare-detail__chips">
          <Meta icon={CourseIcons.timer} text={`${course.durationMin} 分钟`} />
          <Meta icon={CourseIcons.spa} text={course.targetScene} />
          {suite ? <Meta icon={CourseIcons.headphones} text="暖阁聆听 · 五首声景" /> : null}
        </div>
      }
    />,
    ...(seven
      ? [
          <div key="series" className="ravare-detail__series">
            {/* A new strip after the player returns, so it agrees with the start button; one impression per visit. */}
            <YouxinSevenDayProgressStrip
              key={shownCount}
              logImpression={shownCount === 0}
              onDayTap={openPlayer}
              onContinue={continueSevenDay}
            />
          </div>,
        ]
      : []),
    suite ? (
      <VazazeSkuBulletList
        key="about"
        lines={[
          '怎么听：坐着放松即可，不必跟练；五首各约 9 分钟',
          '暖阁内配图随曲目切换，开头有简短语音引导，随后静听',
          '亦可去枕云单曲循环；数字声景，用于情绪陪伴与日常放松',
        ]}
      />
    ) : (
      <p key="about" className="ravare-detail__about" style={{ color: secondary }}>
        {`「${course.name}」以东方疗愈节律编排，配合呼吸引导与场景声场，助你在日常中自洽安放。`}
      </p>
    ),
  ];
  // A course without an outline gets no heading either.
  if (course.outline.length > 0) {
    sections.push(
      <div key="outline" className="ravare-detail__outline">
        <h3 className="ravare-detail__heading" style={{ color: primary }}>
          {suite ? '曲集目录' : fourteen ? '十四日大纲' : seven ? '七日大纲' : '课程大纲'}
        </h3>
        {multiDay ? (
          course.outline.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per day, in order
            <DayRow key={i} index={i} entry={entry} theme={themeOf(i)} onTap={() => openPlayer(i)} />
          ))
        ) : (
          <VazazeSkuBulletList lines={course.outline} />
        )}
      </div>,
    );
  }
  // The track list is pushed for every course and renders nothing where the id has no tracks; the
  // notice stays last.
  sections.push(
    <CourseTrackPreview key="tracks" courseId={course.id} />,
    <VazazeSkuEvidenceFold
      key="evidence"
      body={
        suite
          ? '声景曲集为数字内容，用于情绪陪伴与日常放松，不提供医疗或疗效承诺。'
          : '游心课程为数字跟练内容，用于身心节律调节与日常安放，不提供医疗或疗效承诺。'
      }
    />,
  );

  // The label is one-based and the day handed to the player zero-based: a suggestion of 2 reads
  // "Day3" and opens index 2. Single-session courses open index 0 with a label that depends on
  // whether she listens or practises.
  const [label, day] = multiDay ? [`开始 Day${suggested + 1}`, suggested] : [suite ? '开始聆听' : '开始练习', 0];
  return (
    <VazazeSkuDetailShell
      title={course.name}
      showTitleBar
      hero={<VazazeCoursePreview thumbnailSeed={course.thumbnailSeed} id={course.id} />}
      sections={sections}
      bottomBar={<VazazeSkuBottomActions primaryLabel={label} onPrimary={() => openPlayer(day)} />}
    />
  );
}
