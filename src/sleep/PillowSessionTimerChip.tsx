import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { DarederBarGlyph } from '@/listening/DarederBarGlyph';
import { ListeningIcons } from '@/listening/listening-icons';
import './PillowSessionTimerChip.css';

export type PillowSessionTimerKind = 'nap' | 'sleep';

const split = (seconds: number) => {
  const s = Math.max(0, Math.trunc(seconds));
  return { total: s, m: Math.trunc(s / 60), rest: s % 60, ss: String(s % 60).padStart(2, '0') };
};

/** "59 秒", "1 分 01 秒", "10 分", "10 分 05 秒": the sleep-timer sheet's remainder. */
export const formatSleepTimerRemain = (seconds: number): string => {
  const { total, m, rest, ss } = split(seconds);
  if (total < 60) return `${total} 秒`;
  return rest === 0 ? `${m} 分` : `${m} 分 ${ss} 秒`;
};

/**
 * The minutes a countdown is in: 44 min 59 s left reads 45, as it has not yet reached 44. Read
 * down, a timer she has just set to 45 minutes showed 44 at its first tick.
 */
const minutesLeft = (m: number, rest: number) => (rest > 0 ? m + 1 : m);

export const PillowSessionTimerChipFormat = {
  /** Seconds under a minute, minutes with seconds under ten minutes, else the minutes it is in. */
  formatRemain(seconds: number): string {
    const { total, m, rest, ss } = split(seconds);
    if (total < 60) return `${total} 秒`;
    return m < 10 && rest > 0 ? `${m} 分 ${ss} 秒` : `${minutesLeft(m, rest)} 分`;
  },

  /** "0:05", "1:05", "11′". */
  formatCompact(seconds: number): string {
    const { total, m, rest, ss } = split(seconds);
    if (total < 60) return `0:${ss}`;
    return m < 10 && rest > 0 ? `${m}:${ss}` : `${minutesLeft(m, rest)}′`;
  },
};

/** The running nap or sleep timer of the focus views: "小憩中 · 2 分 05 秒"; a tap opens the time hub. */
export function PillowSessionTimerChip({
  kind,
  remainingSeconds,
  palette,
  onTap,
  accentOverride,
}: {
  kind: PillowSessionTimerKind;
  remainingSeconds: number;
  palette: CloudPagePalette;
  onTap: () => void;
  accentOverride?: Color;
}) {
  const accent = accentOverride ?? palette.accent;
  const text = palette.textPrimary;
  return (
    <button
      type="button"
      className="pillow-session-timer-chip"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        background: cssColor(withAlpha(accent, palette.isNight ? 0.24 : 0.14)),
        borderColor: cssColor(withAlpha(accent, palette.isNight ? 0.5 : 0.32)),
        color: cssColor(text),
      }}
    >
      <DarederBarGlyph
        path={kind === 'nap' ? 'assets/zy_icons/zy_nap.webp' : 'assets/zy_icons/zy_sleep.webp'}
        size={18}
        color={accent}
      />
      <span className="pillow-session-timer-chip__text">
        {kind === 'nap' ? '小憩中' : '收息中'}
        {' · '}
        {PillowSessionTimerChipFormat.formatRemain(remainingSeconds)}
      </span>
      {ListeningIcons.chevronRight({ size: 16, color: cssColor(withAlpha(text, 0.6)) })}
    </button>
  );
}
