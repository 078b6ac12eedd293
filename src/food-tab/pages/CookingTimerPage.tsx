/*
 * Shows a cooking countdown as a ring with the time in its middle and plays a natural sound
 * alongside. On mount one effect fixes the deadline, asks for the sound on the next frame and
 * starts a one-second tick. Each tick works out the time left from the clock and stores it, and
 * the ring and text are drawn from that value. At zero the tick stops, the sound fades out and a
 * message follows if the page is still open.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { lineIcon } from '@/design/line-icon';
import { OutlinedButton } from '@/design/ThemedControls';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { ListeningIcons } from '@/listening/listening-icons';
import { NaturalSoundNotifier, naturalSoundProvider } from '@/listening/natural-sound-notifier';
import { platform } from '@/platform';
import { showNaturalSoundSheet } from '@/sleep/NaturalSoundSheet';
import { formatCookingDuration } from './food-page-logic';
import './FoodPages.css';

export interface CookingTimerPageProps {
  /**
   * Read for the deadline only at mount. A later change would alter the ring's proportion but not
   * the moment the countdown ends, so a new duration needs a new mount.
   */
  readonly durationSeconds: number;
  readonly onClose: () => void;
}

/**
 * Ring size and stroke width share the SVG's units. The stroke is centred on its circle, so the
 * radius is (180 - 10) / 2 = 85 and the outer edge just touches the box.
 */
const ring = 180;
const stroke = 10;

/** Two pines on the ground: the natural sounds to choose from. */
const ForestIcon = lineIcon(
  <path d="M8 3 3.5 10H6l-2.5 5h9L10 10h2.5zM8 15v5M17 7l-3.5 6h2l-2 4h7l-2-4h2zM17 17v3M2 20h20" />,
  1.8,
);

/** The sound button's icon: the listening bar's equaliser while a sound plays, else the forest. */
function SoundIcon({ playing }: { readonly playing: boolean }) {
  const Icon = playing ? ListeningIcons.equalizer : ForestIcon;
  return (
    <span className="food-timer__sounds-icon" data-icon={playing ? 'equalizer' : 'forest'}>
      <Icon size={18} color="currentColor" />
    </span>
  );
}

/**
 * "烹饪计时": counts down against a deadline on the clock, so a page whose ticks the browser held
 * back (screen off, page hidden) shows the true time left at its next tick and ends on time.
 */
export function CookingTimerPage({ durationSeconds, onClose }: CookingTimerPageProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const playing = useAtomValue(naturalSoundProvider).playing;
  const [left, setLeft] = useState(durationSeconds);
  // Tells callbacks that finish late whether the page is still mounted. A ref, because changing it
  // must not cause a render.
  const live = useRef(true);

  // The countdown starts once per page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref; without this line it would stay false after the second start.
    live.current = true;
    const clock = platform().clock;
    const deadline = clock.now().getTime() + durationSeconds * 1000;
    let finished = false;
    // Leaving before the next frame cancels the request, so the sound is never started for a page
    // already gone. A sound that fails to play is ignored and the countdown goes on.
    const frame = requestAnimationFrame(() => {
      if (live.current) void NaturalSoundNotifier.instance.playForCooking().catch(() => undefined);
    });
    const stop = platform().timers.every(1000, () => {
      // Rounded up, so 1.2 seconds left shows as 2 and zero is reached only once the deadline has
      // come. Counting ticks instead would fall behind whenever some are delayed.
      const remaining = Math.ceil((deadline - clock.now().getTime()) / 1000);
      if (remaining > 0) {
        setLeft(remaining);
        return;
      }
      // Stopped before the fade begins, so no further tick can start a second one while it runs.
      stop();
      if (finished) return;
      finished = true;
      setLeft(0);
      // A failed fade is swallowed before the next step, so the closing message appears either
      // way, and only after the fade has settled.
      void NaturalSoundNotifier.instance
        .fadeOutAndStop()
        .catch(() => undefined)
        .then(() => {
          if (live.current) showVelmiraSnackBar(ctx, '火候到了，风也静了', { reserveBottomTabSpace: false });
        });
    });
    // Clearing the flag also covers a fade already under way when the page closes: it may finish,
    // but its message is dropped.
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  // Share of the time gone: with 150 of 600 seconds left it is 1 - 0.25 = 0.75. A duration of zero
  // or less counts as complete, which avoids a division by zero, and the clamp keeps the arc
  // between empty and full.
  const progress = durationSeconds > 0 ? Math.min(1, Math.max(0, 1 - left / durationSeconds)) : 1;
  const r = (ring - stroke) / 2;
  // The arc is one dash of this length times the progress, followed by a gap of a full
  // circumference so that no second dash shows. With r = 85 that is about 534, or about 401 at
  // 0.75. At zero the arc is left out, since its round cap could still show as a dot.
  const circumference = 2 * Math.PI * r;
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title="烹饪计时" onBack={onClose} />
      <div className="food-timer">
        <div className="food-timer__ring" role="timer" data-progress={progress.toFixed(3)}>
          <svg width={ring} height={ring} viewBox={`0 0 ${ring} ${ring}`} aria-hidden="true">
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={r}
              fill="none"
              stroke={cssColor(skin.cardBorder)}
              strokeWidth={stroke}
            />
            {progress > 0 ? (
              <circle
                cx={ring / 2}
                cy={ring / 2}
                r={r}
                fill="none"
                stroke={cssColor(skin.accent)}
                strokeWidth={stroke}
                strokeLinecap="round"
                strokeDasharray={`${circumference * progress} ${circumference}`}
                transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
              />
            ) : null}
          </svg>
          <span className="food-timer__text" style={{ color: cssColor(skin.textPrimary) }}>
            {formatCookingDuration(left)}
          </span>
        </div>
        <OutlinedButton className="food-timer__sounds" onClick={() => void showNaturalSoundSheet(null)}>
          <SoundIcon playing={playing} />
          {playing ? '自然音播放中' : '选择自然音'}
        </OutlinedButton>
      </div>
    </div>
  );
}
