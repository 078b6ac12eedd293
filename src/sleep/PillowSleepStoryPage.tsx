/*
 * Shows one bedtime story while it is read, from its first paragraph to the closing screen. An
 * effect builds a PillowSleepStoryPlayback for the current story and disposes it when the story,
 * the source or the page goes; the playback reports changes through a callback that only forces a
 * render. Each render then reads paragraph, progress and status straight from that object and
 * picks one of three states: reading, no voice available, or completed. The background is mixed
 * separately, from the story's month and the page's colours, under a contrast rule. The closing
 * screen may offer the next episode and leads on to the listening page.
 */
import { useEffect, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { blend, type Color, contrastRatio, cssColor, withAlpha } from '@/design/colors';
import { gradientCss, verticalGradient } from '@/design/decoration';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { Icons } from '@/design/icons';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { ListeningIcons } from '@/listening/listening-icons';
import { PillowSheetSwitchRow } from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { SceneShortcutLaunch } from '@/listening/scene-shortcut-launch';
import { useCloudPagePalette } from '@/listening/use-cloud-page-palette';
import { type BedtimeContinueRecommendation, BedtimeRitualContinueService } from './bedtime-ritual-continue-service';
import { PillowSleepStoryPlayback } from './pillow-sleep-story-playback';
import { SleepStoryCatalog } from './sleep-story-catalog';
import './PillowSleepStoryPage.css';

const css = PillowSheetLook.css;

/**
 * The page's ground: the story's flower month laid over the page's own colours by the given
 * shares; where that ground would not let the words read (the month's light colours under the
 * light words of the night), the page's own colours take a larger share, no more than reading needs.
 */
export function storyGround(
  month: readonly [Color, Color] | null,
  own: readonly [Color, Color],
  shares: readonly [number, number],
  words: readonly Color[],
): [Color, Color] {
  // Without a month the page's own two colours are returned as they are, with no contrast check.
  if (!month) return [own[0], own[1]];
  // Here t is the share of the page's own colour: a small t stays near the month's colour, and t
  // near 1 is almost the page's own.
  const at = (k: 0 | 1, t: number) => blend(month[k], own[k], t);
  // All the word colours must reach the ratio, so the weakest one decides. The limit sits slightly
  // above the 4.5:1 that WCAG AA asks for normal text.
  const reads = (g: Color) => words.every((w) => contrastRatio(w, g) >= 4.6);
  const pick = (k: 0 | 1) => {
    // Steps up from the asked share and stops at the first mix that reads, so the month keeps as
    // much colour as the 0.02 grain allows. From 0.12 it tries 0.12, 0.14, 0.16 and so on; if 0.12
    // already reads, nothing is shifted. A share of 1 or more skips the loop.
    for (let t = shares[k]; t < 1; t += 0.02) if (reads(at(k, t))) return at(k, t);
    // The last resort when no mix passed. It is returned without a test of its own, so the page's
    // colours are taken as they come.
    return own[k];
  };
  // Top and bottom are settled independently, so starting from 0.55 and 0.6 the top may stay at
  // 0.55 while the bottom climbs further.
  return [pick(0), pick(1)];
}

/** "/pillow/sleep-story/:storyId": one story read aloud or played, with its bed. */
export function PillowSleepStoryPage({ storyId, source }: { storyId: string; source: string }) {
  const palette = useCloudPagePalette();
  const look = PillowSheetLook.of(palette);
  // An unknown id is handled only after the hooks below, because React needs the same hooks in the
  // same order on each render. The early return must therefore stay beneath the effect.
  const story = SleepStoryCatalog.byId(storyId);
  // Read in the state initializer, so re-renders don't consume again and the answer holds for as
  // long as the page stays mounted. The consume call stands first in the "or": with the operands
  // swapped, an evening_swipe source would skip it.
  const [evening] = useState(() => SceneShortcutLaunch.consumeEveningStory() || source === 'evening_swipe');
  const [textHidden, setTextHidden] = useState(false);
  const [recommendation, setRecommendation] = useState<BedtimeContinueRecommendation | null>(null);
  // Null on the first render, since the effect that fills it runs afterwards. That is why the
  // reads below go through p?. with defaults: first paragraph, not playing, not completed.
  const [playback, setPlayback] = useState<PillowSleepStoryPlayback | null>(null);
  // The playback changes in place and its reference stays the same, so React would not notice.
  // Raising this counter from its callback is what makes the page draw the new values.
  const [, setRevision] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it to false, and a recommendation that
    // arrives later is dropped instead of landing on another story.
    let open = true;
    const p = new PillowSleepStoryPlayback(
      storyId,
      source,
      () => setRevision((n) => n + 1),
      (to, extra) => velmiraRootNavigatorKey.go(to, extra),
    );
    setPlayback(p);
    // A preference that can't be loaded is ignored, so it never holds up the story.
    void p.loadNightAutoplayPref().catch(() => undefined);
    void BedtimeRitualContinueService.consumeRecommendation(source, storyId)
      .then((r) => {
        if (open) setRecommendation(r);
      })
      .catch(() => undefined);
    // A failed start is only logged; the page stays up with its controls.
    void p.bootstrap().catch((e) => console.warn('sleep story failed to start', e));
    return () => {
      open = false;
      // React runs this before the effect's next run, so the old story's playback is disposed
      // before a new one is built.
      p.dispose();
    };
  }, [storyId, source]);

  const back = () => velmiraRootNavigatorKey.pop();
  if (!story) {
    return (
      <VelmiraCloudPageBackdrop>
        <div className="sleep-story sleep-story--missing">
          <div className="sleep-story__bar">
            <CloudBranchBackButton onPressed={back} iconColor={palette.textSecondary} />
          </div>
          <div className="sleep-story__missing" style={css(PillowSheetLook.titleStyle(look))}>
            未找到故事
          </div>
        </div>
      </VelmiraCloudPageBackdrop>
    );
  }

  const month = FlowerMonthTheme.entries[story.lunarMonth - 1];
  // The page gradient may have more than two colours; only its first and last serve as the ends of
  // the story's ground.
  const own = palette.backgroundGradient.colors;
  // The starting shares of the page's own colours, for night as well as day despite the names. At
  // night they begin at 55% on top and 60% below, by day at 12% and 18%, so the month shows much
  // more strongly by day.
  const [dayTop, dayBottom] = palette.isNight ? [0.55, 0.6] : [0.12, 0.18];
  const [top, bottom] = storyGround(
    month ? [month.backgroundLight, month.backgroundMid] : null,
    [own[0], own[own.length - 1]],
    [dayTop, dayBottom],
    [look.inkColor, look.mutedColor],
  );

  const p = playback;
  const count = story.paragraphs.length;
  // Kept within the paragraphs: with 8 of them, a reported index of 8 becomes 7, and no playback
  // yet gives 0. A story without paragraphs gives -1, which the optional lookup of the text
  // tolerates.
  const index = Math.min(Math.max(p?.paragraphIndex ?? 0, 0), count - 1);
  const completed = p?.completed ?? false;
  const failed = p?.ttsFailed ?? false;
  const playing = p?.playing ?? false;
  // Counts steps between paragraphs: with 9 of them, index 4 gives 4 / 8, half the bar, and the
  // last paragraph fills it before completion is reported. A single paragraph gives 1, which
  // avoids dividing by zero.
  const progress = completed ? 1 : count <= 1 ? 1 : Math.min(1, Math.max(0, index / (count - 1)));
  // A missing voice outranks playing, so this line stays on the failure even while the background
  // sound runs; the main button tells those two apart.
  const status = failed ? '本机暂无中文语音' : playing ? (p?.recordedVoice ? '人声轻读中' : '轻声朗读中') : '已暂停';
  // Stays null unless the playback says the next episode can be played. Null hides both the next
  // button and the autoplay switch, and gives the continue button the filled accent style.
  const next = p?.nextPlayable ? p.nextEpisode : null;

  const continueListen = () => {
    AnalyticsService.track('bedtime_ritual_continue_listen', {
      source,
      ...(recommendation ? { track_id: recommendation.trackId } : {}),
      evening_shortcut: evening,
    });
    // Called before navigating, so the wind-down is already prepared when the listening page
    // opens.
    if (evening) SceneShortcutLaunch.prepareEveningWindDown();
    velmiraRootNavigatorKey.go('/audio');
  };
  // The evening label wins even when a recommendation exists; the recommendation is then still
  // shown as a hint above the button.
  const mainLabel = evening ? '枕云收息 · 30 分钟' : recommendation ? `续听 · ${recommendation.label}` : '续听枕云';

  return (
    <div className="sleep-story" style={{ backgroundImage: gradientCss(verticalGradient([top, bottom])) }}>
      <div className="sleep-story__bar">
        <CloudBranchBackButton onPressed={back} iconColor={palette.textSecondary} />
      </div>
      <h1 className="sleep-story__title" style={{ color: cssColor(look.inkColor) }}>
        {story.title}
      </h1>
      <div className="sleep-story__subtitle" style={css(PillowSheetLook.leadStyle(look))}>
        {story.subtitle}
      </div>
      {!completed ? (
        <div className="sleep-story__status" role="status" style={css(PillowSheetLook.captionStyle(look))}>
          {status}
        </div>
      ) : null}
      <div className="sleep-story__progress" style={{ background: cssColor(withAlpha(look.inkColor, 0.1)) }}>
        <div
          className="sleep-story__progress-fill"
          data-progress={progress}
          style={{ width: `${progress * 100}%`, background: cssColor(look.accentColor) }}
        />
      </div>
      <div className="sleep-story__middle">
        {completed ? (
          <div className="sleep-story__done">
            <Icons.moon size={40} color={cssColor(look.accentColor)} />
            <div style={css(PillowSheetLook.titleStyle(look))}>今夜游心已尽，好梦</div>
            {next ? (
              <>
                <div style={css(PillowSheetLook.captionStyle(look))}>{`系列 ${next.title}`}</div>
                <PillowSheetSwitchRow
                  look={look}
                  title="今夜续下一集"
                  subtitle="完播后约 4 秒自动续播"
                  value={p?.nightAutoplay ?? false}
                  onChanged={(v) => void p?.setNightAutoplay(v)}
                />
              </>
            ) : null}
            <div style={css(PillowSheetLook.hintStyle(look), { fontSize: 12 })}>文化体验，非医疗或疗效承诺</div>
          </div>
        ) : failed ? (
          <div className="sleep-story__paragraph" style={{ color: cssColor(look.inkColor) }}>
            本机暂无中文语音，可改听枕云底噪。
          </div>
        ) : textHidden ? (
          <div className="sleep-story__paragraph" aria-hidden="true" />
        ) : (
          <div className="sleep-story__paragraph" style={{ color: cssColor(look.inkColor) }}>
            {story.paragraphs[index]?.text}
          </div>
        )}
      </div>
      <div className="sleep-story__bottom">
        {completed ? (
          <>
            {next ? (
              <button
                type="button"
                className="sleep-story__button"
                style={{ background: cssColor(look.accentColor), color: cssColor(look.onAccentColor) }}
                onClick={() => p?.playNextEpisode()}
              >
                <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
                  <path d="M6 5.5v13l9-6.5zM16.5 5.5h2v13h-2z" />
                </svg>
                {`下一集 · ${next.monthLabel}`}
              </button>
            ) : null}
            {recommendation ? (
              <div style={css(PillowSheetLook.hintStyle(look))}>{`就寝仪式推荐 · ${recommendation.label}`}</div>
            ) : null}
            <button
              type="button"
              className={`sleep-story__button${next ? ' sleep-story__button--quiet' : ''}`}
              style={
                next
                  ? {
                      background: cssColor(look.groupColor),
                      color: cssColor(look.inkColor),
                      borderColor: cssColor(look.dividerColor),
                    }
                  : { background: cssColor(look.accentColor), color: cssColor(look.onAccentColor) }
              }
              onClick={continueListen}
            >
              {mainLabel}
            </button>
          </>
        ) : (
          <>
            <div style={css(PillowSheetLook.captionStyle(look))}>
              {`${index + 1} / ${count} · ${p?.durationLabel() ?? story.durationLabel}`}
            </div>
            {!failed ? (
              <button
                type="button"
                className="sleep-story__text-toggle"
                style={css(PillowSheetLook.hintStyle(look))}
                onClick={() => setTextHidden((h) => !h)}
              >
                {textHidden ? '看字' : '关字听'}
              </button>
            ) : null}
            <button
              type="button"
              className="sleep-story__button"
              style={{ background: cssColor(look.accentColor), color: cssColor(look.onAccentColor) }}
              onClick={() => p?.togglePlayPause()}
            >
              {playing
                ? ListeningIcons.pause({ size: 18, color: 'currentColor' })
                : ListeningIcons.play({ size: 18, color: 'currentColor' })}
              {failed ? (playing ? '暂停底噪' : '改听底噪') : playing ? '暂停' : '继续'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
