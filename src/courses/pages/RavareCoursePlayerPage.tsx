/*
 * Draws the full-screen player for one course day and passes her taps to a
 * RavareCoursePlayerState, which holds the playback and timing. The page creates that state in an
 * effect, starts it, tells it when the first frame is over and disposes of it on leaving.
 * PlayerScreen subscribes to its view, and screenOf turns state and view into the few decisions
 * the layout needs: section, caption, briefing and open optional step. A section with a picture
 * gets a column with the picture above the panel; otherwise the panel lies over a video or a
 * gradient.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { AppStateNotifier } from '@/core/app-state';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { afterFrame } from '@/design/after-frame';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showFuyunFollowSheet } from '@/listening/FuyunFollowSheet';
import { VazazeOutlineButton, VazazePrimaryButton } from '@/mall/kit/VazazeButtons';
import { VazazeGradientThumb } from '@/mall/kit/VazazeThumbs';
import { useNearestMaybePop } from '@/mall/VazazeMallNavigator';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeColors } from '@/mall/vazaze-colors';
import { CourseIcons } from '../course-icons';
import { RavareCoursePlayerState } from '../ravare-course-player-state';
import type { RavareCoursePlayerView } from '../ravare-course-player-view';
import { VazazeCourseApril7Days } from '../vazaze-course-april7-days';
import { VazazeCourseJune14Days } from '../vazaze-course-june14-days';
import { VazazeCourseKind } from '../vazaze-course-kind';
import { VazazeCourseMedia } from '../vazaze-course-media';
import { VazazeCourseNarrationCues } from '../vazaze-course-narration';
import './RavareCoursePlayerPage.css';

/**
 * These two lines fill the panel when there is no current section, or when the section has no
 * instruction or hint of its own.
 */
const defaultInstruction = '吸气，想象暖流自腹部缓缓升起…';
const defaultHint = '呼气，如梅瓣轻落，肩背随之松沉。';

/**
 * Keyed by course id; a soundscape course not listed here gets the general lines below. Each line
 * also serves as its React key, so the lines of one course must differ from one another.
 */
const soundscapeLines: Readonly<Record<string, readonly string[]>> = {
  'AP-RAIN-SUITE': [
    '这是声景曲集·雨掩舒弦，帮你放松、降低刺激',
    '约 45 分钟五首：雨落芭蕉 → 空山新雨 → 月下竹林 → 筝弦徐行 → 雨歇初晴',
    '坐着听即可，不必跟练；片头旁白会说明全程',
    '字幕与语音逐句对应，读完即隐',
  ],
  'AP-SNOW-SUITE': [
    '这是声景曲集《曲集·雪夜安神》，数字声景，不是治疗',
    '约 50 分钟五首：雪夜听松 → 竹笛长静 → 安眠轻摇 → 夜雪渐寂 → 息止余韵',
    '你要做的：坐着或躺着听，不必跟练',
    '片头旁白会逐句介绍，字幕与语音一一对应',
  ],
};
/**
 * Kept free of track names and lengths, as it stands for any soundscape course without its own
 * entry.
 */
const otherSoundscapeLines = ['声景曲集：多首曲目连续聆听，画面随曲目切换', '坐着听就好，不必跟练；不适可随时暂停'];
const dayIntroBullets = [
  '今日会分几段进行，配图和圆环提示当前段落',
  '跟练看圆环：呼吸跟吸呼，舒展按压看计时，静听只管听',
  '不适就暂停；没有打卡要求，漏一天也能补',
];

/**
 * The colours are ready CSS strings, which cannot be given another opacity; ctx travels along so
 * that a component can derive a translucent shade from the original colour.
 */
interface Look {
  readonly primary: string;
  readonly secondary: string;
  readonly button: string;
  readonly accent: string;
  readonly ctx: DesignContext;
}

function useLook(): Look {
  const ctx = useDesignContext();
  return {
    ctx,
    primary: cssColor(VazazeColors.textPrimary(ctx)),
    secondary: cssColor(VazazeColors.textSecondary(ctx)),
    button: cssColor(VazazeColors.button(ctx)),
    accent: cssColor(VazazeColors.accent(ctx)),
  };
}

/** Rules of what the screen shows, read from the state and its view. */
function screenOf(s: RavareCoursePlayerState, v: RavareCoursePlayerView) {
  // There may be no current section, so the tests below use optional access and come out false
  // without one.
  const section = s.currentSection;
  // A sparse course takes its caption straight from the view. Otherwise the caption is looked up
  // among the timed phrases by the narration position, and without phrases it is empty.
  const caption = s.isSparse
    ? v.sparseCaption
    : v.phrases && v.phrases.length > 0
      ? VazazeCourseNarrationCues.captionAt(v.phrases, v.narrationPosition)
      : '';
  // Seconds of the first section during which the soundscape briefing may show. At 92 seconds it
  // is still up for AP-SNOW-SUITE but gone for the other soundscapes.
  const limit = s.course.id === 'AP-SNOW-SUITE' ? 95 : 90;
  // The briefing gives way as soon as a caption is showing and can come back between captions, as
  // long as the time limit has not passed and it has not been dismissed.
  const soundscapeBriefing =
    !v.completed &&
    s.isSoundscape &&
    v.sectionIndex === 0 &&
    !v.soundscapeBriefingDismissed &&
    v.sectionElapsed < limit &&
    caption === '';
  // The introduction is recognised by its exact title, so renaming that section in the course data
  // would turn this briefing off.
  const dayBriefing = !v.completed && s.isMultiDay && v.sectionIndex === 0 && section?.title === '今日介绍';
  // Stays open until she starts or skips the step, or the state records the decision by itself.
  const optionalOpen = !!section?.optionalFuyun && !v.optionalDecided;
  return { section, caption, soundscapeBriefing, dayBriefing, optionalOpen };
}

/**
 * The size also picks the colour: 14 uses the primary text colour and 13 the secondary one.
 */
function Bullet({ text, look, size }: { text: string; look: Look; size: 13 | 14 }) {
  return (
    <div className="ravare-player__bullet">
      <span
        className="ravare-player__dot"
        style={{ background: cssColor(withAlpha(VazazeColors.textSecondary(look.ctx), 0.65)) }}
      />
      <span style={{ fontSize: size, color: size === 14 ? look.primary : look.secondary }}>{text}</span>
    </div>
  );
}

function SoundscapeBriefingBlock({ courseId, look }: { courseId: string; look: Look }) {
  // The own-key test prevents an id from matching a property inherited by the object.
  const lines = Object.hasOwn(soundscapeLines, courseId) ? soundscapeLines[courseId] : otherSoundscapeLines;
  return (
    <div className="ravare-player__briefing">
      <h2 className="ravare-player__briefing-title" style={{ color: look.primary }}>
        开始前
      </h2>
      {lines.map((l) => (
        <Bullet key={l} text={l} look={look} size={14} />
      ))}
      <p className="ravare-player__small" style={{ color: look.secondary }}>
        片头旁白会说明全程结构；字幕随句显示，读完即过
      </p>
    </div>
  );
}

function SevenDayIntroBriefingBlock({
  look,
  dayIndex,
  theme,
  guide,
  steps,
}: {
  look: Look;
  dayIndex: number;
  theme: string;
  guide: string;
  steps: readonly string[];
}) {
  // The day index is zero-based and shown plus one, so index 0 reads "Day1". The steps are
  // numbered the same way and keyed by position, since two steps of a day may share a title.
  return (
    <div className="ravare-player__briefing">
      <h2 className="ravare-player__day-title" style={{ color: look.primary }}>{`Day${dayIndex + 1} · ${theme}`}</h2>
      <p className="ravare-player__guide-line" style={{ color: look.primary }}>
        {guide}
      </p>
      <p className="ravare-player__plan" style={{ color: look.secondary }}>
        今日安排
      </p>
      <ol className="ravare-player__steps">
        {steps.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the day's steps are a fixed list
          <li key={i} className="ravare-player__step">
            <span style={{ color: look.secondary }}>{`${i + 1}.`}</span>
            <span style={{ color: look.primary }}>{t}</span>
          </li>
        ))}
      </ol>
      {dayIntroBullets.map((l) => (
        <Bullet key={l} text={l} look={look} size={13} />
      ))}
      <p className="ravare-player__small" style={{ color: look.secondary }}>
        稍后将听到语音引导，也可先读文字
      </p>
    </div>
  );
}

function ProgressRing({ fraction, look, children }: { fraction: number; look: Look; children: ReactNode }) {
  // With a 4-unit stroke the circle reaches 58 units from the centre, which keeps it inside the
  // 120-unit box.
  const r = 56;
  // The circumference, about 351.9. One dash of this length covers the whole circle, and the
  // offset hides the part not yet done: a fraction of 0.25 gives an offset of about 263.9, so a
  // quarter is visible. The fraction is clamped to 0 to 1, and the rotation moves the start from
  // the right to the top.
  const c = 2 * Math.PI * r;
  return (
    <div className="ravare-ring" data-testid="ravare-ring">
      <svg width={120} height={120} viewBox="0 0 120 120" aria-hidden="true">
        <circle
          cx={60}
          cy={60}
          r={r}
          fill="none"
          strokeWidth={4}
          stroke={cssColor(withAlpha(VazazeColors.textSecondary(look.ctx), 0.2))}
        />
        <circle
          cx={60}
          cy={60}
          r={r}
          fill="none"
          strokeWidth={4}
          stroke={cssColor(withAlpha(VazazeColors.button(look.ctx), 0.9))}
          strokeDasharray={c}
          strokeDashoffset={c * (1 - Math.min(1, Math.max(0, fraction)))}
          transform="rotate(-90 60 60)"
        />
      </svg>
      <div className="ravare-ring__center">{children}</div>
    </div>
  );
}

function Ring({
  s,
  v,
  look,
  optionalOpen,
}: {
  s: RavareCoursePlayerState;
  v: RavareCoursePlayerView;
  look: Look;
  optionalOpen: boolean;
}) {
  const section = s.currentSection;
  // A missing section or ring mode falls through to the breathing ring at the end.
  const mode = section?.ringMode ?? 'breath';
  const outline = { borderColor: cssColor(withAlpha(VazazeColors.button(look.ctx), 0.85)) };
  const word = (text: string, size: number) => (
    <span className="ravare-ring__word" style={{ fontSize: size, color: look.primary }}>
      {text}
    </span>
  );
  // Tested before the other modes, so an undecided optional step shows its label instead of a
  // countdown, even when the section's mode is press.
  if (optionalOpen || (mode === 'listen' && section)) {
    return (
      <div className="ravare-ring ravare-ring--outline" style={outline} data-testid="ravare-ring">
        {word(optionalOpen ? '可选' : '静听', 24)}
      </div>
    );
  }
  if (mode === 'press' && section) {
    // Once she starts an optional press step, the ring counts a minute of its own from that moment
    // instead of the length of the section.
    const started = section.optionalFuyun && v.acupressureStarted;
    const startSecond = v.acupressureStartSecond;
    const total = started ? 60 : section.durationSec;
    // With a start at second 12 and 30 seconds elapsed, 12 - 30 + 60 leaves 42, and the ring is 1
    // - 42/60 = 0.3 full. The clamps keep the number between 0 and the full length if the elapsed
    // time runs outside the window.
    const remaining =
      started && startSecond !== null
        ? Math.min(60, Math.max(0, startSecond - v.sectionElapsed + 60))
        : Math.min(section.durationSec, Math.max(0, section.durationSec - v.sectionElapsed));
    return (
      <ProgressRing fraction={total === 0 ? 0 : 1 - remaining / total} look={look}>
        <span className="ravare-ring__count" style={{ color: look.primary }}>
          {remaining}
        </span>
        <span style={{ fontSize: 13, color: look.secondary }}>吸</span>
      </ProgressRing>
    );
  }
  if (mode === 'stretch' && section) {
    const d = section.durationSec;
    // In a 40-second section with 10 seconds elapsed, 30 remain and the ring is a quarter full. A
    // section of length 0 is given a fraction of 0 below, since dividing by it would give NaN.
    const remaining = Math.min(d, Math.max(0, d - v.sectionElapsed));
    return (
      <ProgressRing fraction={d === 0 ? 0 : 1 - remaining / d} look={look}>
        {word('舒展', 22)}
      </ProgressRing>
    );
  }
  // Breathing: the inner circle grows for 4 s and settles for 6 s; the word turns at 5 s.
  return (
    <div
      className={`ravare-ring ravare-ring--outline${s.breathRunning ? ' ravare-ring--breath' : ''}`}
      style={outline}
      data-testid="ravare-ring"
    >
      <div
        className="ravare-ring__inner"
        style={{ borderColor: cssColor(withAlpha(VazazeColors.textSecondary(look.ctx), 0.5)) }}
      />
      <span className="ravare-ring__word ravare-ring__word--in" style={{ fontSize: 22, color: look.primary }}>
        吸
      </span>
      <span className="ravare-ring__word ravare-ring__word--out" style={{ fontSize: 22, color: look.primary }}>
        呼
      </span>
    </div>
  );
}

/** The section picture; a new path fades in over the old one. */
function SectionPicture({ path, course }: { path: string; course: VazazeCourseItem }) {
  // Holds one picture at rest and two during a fade, the newest last. The end of the animation
  // drops all but the last.
  const [layers, setLayers] = useState<readonly string[]>([path]);
  // Setting state during render makes React render again at once, before the old layers reach the
  // screen. From [A], a new path B gives [A, B]; if C arrives in mid-fade, the list becomes [B,
  // C], so it never exceeds two. The test against the last path stops the loop and also keeps the
  // two keys different.
  if (layers.at(-1) !== path) setLayers([...layers.slice(-1), path]);
  // The second choice when a section picture fails to load. If the course has no cover, or the
  // cover fails too, the gradient is drawn.
  const cover = VazazeCourseMedia.coverAsset(course.id);
  const placeholder = <VazazeGradientThumb seed={course.thumbnailSeed} radius={0} />;
  return (
    <div className="ravare-player__picture-stack">
      {layers.map((p, i) => (
        <div
          key={p}
          className={`ravare-player__picture-layer${i === layers.length - 1 && layers.length > 1 ? ' ravare-player__picture-layer--in' : ''}`}
          onAnimationEnd={() => setLayers((l) => l.slice(-1))}
        >
          <HybridAssetImage
            path={p}
            fit="cover"
            alignment="center"
            filterQuality="low"
            gaplessPlayback
            className="ravare-player__picture-img"
            errorBuilder={() =>
              cover ? (
                <HybridAssetImage
                  path={cover}
                  fit="cover"
                  filterQuality="low"
                  className="ravare-player__picture-img"
                  errorBuilder={() => placeholder}
                />
              ) : (
                placeholder
              )
            }
          />
        </div>
      ))}
    </div>
  );
}

function CaptionOverlay({ text }: { text: string }) {
  return (
    <div className="ravare-player__caption" aria-live="polite">
      <p>{text}</p>
    </div>
  );
}

function VideoBackground({ s }: { s: RavareCoursePlayerState }) {
  const host = useRef<HTMLDivElement>(null);
  // The element belongs to the controller held by the state, so React does not create it; this
  // component only gives it a place on the page.
  const element = s.videoController?.element ?? null;
  useEffect(() => {
    // Until the controller has an element there is nothing to attach, and the effect runs again
    // when one appears.
    if (!element || !host.current) return;
    element.className = 'ravare-player__video';
    host.current.appendChild(element);
    // Takes the element out of the page when it changes or the background goes away. The
    // controller itself is not disposed of here.
    return () => element.remove();
  }, [element]);
  return <div ref={host} className="ravare-player__video-host" data-testid="ravare-video" />;
}

function TopBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="ravare-player__top">
      <button type="button" className="ravare-player__close" aria-label="关闭" onClick={onClose}>
        <CourseIcons.close size={24} color="rgba(255,255,255,0.7)" />
      </button>
      <h1 className="ravare-player__title">{title}</h1>
    </div>
  );
}

function ControlPanel({
  s,
  v,
  look,
  dark,
  screen,
  onListen,
}: {
  s: RavareCoursePlayerState;
  v: RavareCoursePlayerView;
  look: Look;
  dark: boolean;
  screen: ReturnType<typeof screenOf>;
  onListen: () => void;
}) {
  const { section, soundscapeBriefing, dayBriefing, optionalOpen } = screen;
  const course = s.course;
  // Soundscape and multi-day courses get no switch even when they have background music.
  const showMusicSwitch = VazazeCourseMedia.hasBgm(course) && !s.isSoundscape && !s.isMultiDay;
  // Every course that is not the fourteen-day one takes the seven-day titles. That is harmless for
  // single-session courses, because the steps are drawn only in the day briefing, which requires a
  // multi-day course.
  const steps = VazazeCourseKind.isFourteenDayCompanion(course)
    ? VazazeCourseJune14Days.upcomingStepTitlesForDay(s.dayIndex)
    : VazazeCourseApril7Days.upcomingStepTitlesForDay(s.dayIndex);
  return (
    <div
      className="ravare-player__panel"
      style={{ background: dark ? 'rgba(30,26,24,0.88)' : 'rgba(255,248,240,0.9)' }}
    >
      {section ? (
        <p className="ravare-player__section-line" style={{ color: look.secondary }}>
          {`${section.title} · ${s.formatSectionClock()}`}
        </p>
      ) : null}
      {soundscapeBriefing ? (
        <SoundscapeBriefingBlock courseId={course.id} look={look} />
      ) : dayBriefing ? (
        <SevenDayIntroBriefingBlock
          look={look}
          dayIndex={s.dayIndex}
          theme={s.dayThemeLabel}
          guide={section?.instruction ?? defaultInstruction}
          steps={steps}
        />
      ) : (
        <>
          <p className="ravare-player__instruction" style={{ color: look.primary }}>
            {section?.instruction ?? defaultInstruction}
          </p>
          <p className="ravare-player__hint" style={{ color: look.secondary }}>
            {section?.hint ?? defaultHint}
          </p>
          {section?.note ? (
            <p
              className="ravare-player__note"
              style={{ color: cssColor(withAlpha(VazazeColors.textSecondary(look.ctx), 0.85)) }}
            >
              {section.note}
            </p>
          ) : null}
        </>
      )}
      {section && (section.showPressGuide || section.fuyunSlug) ? (
        <button
          type="button"
          className="ravare-player__text-button ravare-player__press-guide"
          style={{ color: look.accent }}
          onClick={() => void s._openFuyunSheet(section)}
        >
          如何按
        </button>
      ) : null}
      {optionalOpen ? (
        <div className="ravare-player__optional">
          <VazazeOutlineButton label="跳过" minHeight={40} onPressed={() => s._skipOptionalFuyun({ auto: false })} />
          <VazazePrimaryButton label="开始身松" minHeight={40} onPressed={() => s._startOptionalFuyun()} />
        </div>
      ) : null}
      <div className="ravare-player__ring-row">
        <Ring s={s} v={v} look={look} optionalOpen={optionalOpen} />
      </div>
      <div className="ravare-player__controls">
        <button type="button" className="ravare-player__text-button" style={{ color: look.accent }} onClick={onListen}>
          {s.isSoundscape ? '去枕云循环' : '去枕云听歌'}
        </button>
        {showMusicSwitch ? (
          <button
            type="button"
            className="ravare-player__icon-button"
            title={v.musicOn ? '关闭背景乐' : '开启背景乐'}
            aria-label={v.musicOn ? '关闭背景乐' : '开启背景乐'}
            onClick={() => void s._toggleBgm()}
          >
            {v.musicOn ? (
              <CourseIcons.musicOn size={24} color={look.button} />
            ) : (
              <CourseIcons.musicOff size={24} color={cssColor(withAlpha(VazazeColors.textSecondary(look.ctx), 0.55))} />
            )}
          </button>
        ) : null}
        <button
          type="button"
          className="ravare-player__play"
          style={{ background: look.button }}
          aria-label={v.playing ? '暂停' : '播放'}
          data-state={v.playing ? 'pause' : 'play'}
          onClick={() => void s._togglePlay()}
        >
          {v.playing ? <CourseIcons.pause size={28} color="#fff" /> : <CourseIcons.play size={28} color="#fff" />}
        </button>
        <button
          type="button"
          className="ravare-player__text-button"
          style={{ color: look.accent }}
          onClick={() => velmiraRootNavigatorKey.push('/record/quick')}
        >
          记一笔Velmi
        </button>
      </div>
    </div>
  );
}

function PlayerScreen({ s, onClose }: { s: RavareCoursePlayerState; onClose: () => void }) {
  // Both methods are handed over without their object, so they must work when called bare. React
  // compares the results of getView by identity, so it has to return the same view until something
  // changes and a new one afterwards; a view changed in place would not redraw the screen.
  const v = useSyncExternalStore(s.subscribe, s.getView);
  const look = useLook();
  // A context without a theme counts as light.
  const dark = look.ctx.theme?.brightness === 'dark';
  const screen = screenOf(s, v);
  const title = s.mediaSessionTitle;
  // Hands the current section's track to the app state before leaving, so that the audio page can
  // find it there.
  const onListen = () => {
    const track = screen.section?.trackId ?? '';
    // Without a track in the current section, the track already chosen in the app stays untouched.
    if (track !== '') {
      AppStateNotifier.instance.setTrack(track);
      AppStateNotifier.instance.setTherapyTrackName(track);
    }
    // The player is asked to close before the root navigator moves to the audio page.
    onClose();
    velmiraRootNavigatorKey.go('/audio');
  };
  // Built once and placed in whichever of the two layouts applies, so the controls are the same in
  // both.
  const panel = <ControlPanel s={s} v={v} look={look} dark={dark} screen={screen} onListen={onListen} />;
  const picture = screen.section?.imageAsset ?? null;
  // The picture takes precedence over an active video. The caption overlay belongs to this layout
  // and is left out while the caption is empty.
  if (picture) {
    return (
      <div className="ravare-player ravare-player--column">
        <div className="ravare-player__picture">
          <SectionPicture path={picture} course={s.course} />
          {screen.caption ? <CaptionOverlay text={screen.caption} /> : null}
          <TopBar title={title} onClose={onClose} />
        </div>
        {panel}
      </div>
    );
  }
  // The layers are stacked in this order: video or gradient, the scrim above it, then the title
  // bar and the panel.
  return (
    <div className="ravare-player ravare-player--full">
      <div className="ravare-player__background">
        {v.videoActive ? <VideoBackground s={s} /> : <VazazeGradientThumb seed={s.course.thumbnailSeed} radius={0} />}
      </div>
      <div className="ravare-player__scrim" />
      <TopBar title={title} onClose={onClose} />
      <div className="ravare-player__bottom">{panel}</div>
    </div>
  );
}

export interface RavareCoursePlayerPageProps {
  course: VazazeCourseItem;
  /**
   * Zero-based: 0 is the first day, and also the value the course page passes for a course of a
   * single session.
   */
  dayIndex: number;
}

/** One day of a guided course, full screen, until she closes it. */
export function RavareCoursePlayerPage({ course, dayIndex }: RavareCoursePlayerPageProps) {
  const ctx = useDesignContext();
  const close = useNearestMaybePop();
  // Null on the first render, because the state is created in the effect; PlayerScreen is mounted
  // only once there is one to subscribe to.
  const [state, setState] = useState<RavareCoursePlayerState | null>(null);
  const ctxRef = useRef(ctx);
  // Refreshed on each render, so a sheet opened later uses the current design context. With ctx in
  // the effect's dependencies instead, a theme change would dispose of the running player and
  // start the day again.
  ctxRef.current = ctx;
  useEffect(() => {
    // A different course object or day builds a new state, so a caller that passes a fresh but
    // equal course object on each render would restart playback every time.
    const s = new RavareCoursePlayerState(course, dayIndex, {
      openFuyunSheet: (slug) => showFuyunFollowSheet(ctxRef.current, slug),
    });
    setState(s);
    s.start();
    // Work meant for after the first paint is scheduled apart from start(), and the returned
    // function cancels it.
    const cancel = afterFrame(() => s.afterFirstFrame());
    return () => {
      // Cancelled before the disposal, so a page closed very early does not get its first-frame
      // call on a state that is already disposed of.
      cancel();
      s.dispose();
    };
  }, [course, dayIndex]);
  // Black fills the screen during the short time before the state exists.
  const style: CSSProperties = { background: '#000' };
  return (
    <div className="ravare-player-page" style={style}>
      {state ? <PlayerScreen s={state} onClose={close} /> : null}
    </div>
  );
}
