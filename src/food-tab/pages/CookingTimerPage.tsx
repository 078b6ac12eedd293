import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { OutlinedButton } from '@/design/ThemedControls';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { NaturalSoundNotifier, naturalSoundProvider } from '@/listening/natural-sound-notifier';
import { platform } from '@/platform';
import { showNaturalSoundSheet } from '@/sleep/NaturalSoundSheet';
import { formatCookingDuration } from './food-page-logic';
import './FoodPages.css';

export interface CookingTimerPageProps {
  readonly durationSeconds: number;
  readonly onClose: () => void;
}

const ring = 180;
const stroke = 10;

/** Line icons of the sound button, drawn like the folder's others: 24-unit frame, round strokes. */
function SoundIcon({ children, name }: { readonly children: ReactNode; readonly name: string }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

/** Bars of a level meter: a sound plays. */
const EqualizerIcon = () => (
  <SoundIcon name="equalizer">
    <path d="M4 10v4M8 6v12M12 9v6M16 4v16M20 10v4" />
  </SoundIcon>
);

/** Two pines on the ground: the natural sounds to choose from. */
const ForestIcon = () => (
  <SoundIcon name="forest">
    <path d="M8 3 3.5 10H6l-2.5 5h9L10 10h2.5zM8 15v5M17 7l-3.5 6h2l-2 4h7l-2-4h2zM17 17v3M2 20h20" />
  </SoundIcon>
);

/**
 * "烹饪计时": counts down against a deadline on the clock, so a page whose ticks the browser held
 * back (screen off, page hidden) shows the true time left at its next tick and ends on time.
 */
export function CookingTimerPage({ durationSeconds, onClose }: CookingTimerPageProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const playing = useAtomValue(naturalSoundProvider).playing;
  const [left, setLeft] = useState(durationSeconds);
  const live = useRef(true);

  // The countdown starts once per page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    live.current = true;
    const clock = platform().clock;
    const deadline = clock.now().getTime() + durationSeconds * 1000;
    let finished = false;
    const frame = requestAnimationFrame(() => {
      if (live.current) void NaturalSoundNotifier.instance.playForCooking().catch(() => undefined);
    });
    const stop = platform().timers.every(1000, () => {
      const remaining = Math.ceil((deadline - clock.now().getTime()) / 1000);
      if (remaining > 0) {
        setLeft(remaining);
        return;
      }
      stop();
      if (finished) return;
      finished = true;
      setLeft(0);
      void NaturalSoundNotifier.instance
        .fadeOutAndStop()
        .catch(() => undefined)
        .then(() => {
          if (live.current) showVelmiraSnackBar(ctx, '火候到了，风也静了', { reserveBottomTabSpace: false });
        });
    });
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  const progress = durationSeconds > 0 ? Math.min(1, Math.max(0, 1 - left / durationSeconds)) : 1;
  const r = (ring - stroke) / 2;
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
          {playing ? <EqualizerIcon /> : <ForestIcon />}
          {playing ? '自然音播放中' : '选择自然音'}
        </OutlinedButton>
      </div>
    </div>
  );
}
