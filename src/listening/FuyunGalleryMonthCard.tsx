/*
 * Draws one month's card as a stack of layers: gradient with a faint leaf, picture, shade, a veil
 * with a lock while the month is locked, and the texts last. The exported component picks the
 * outer element, a button when there is something to press and a plain box otherwise, and both
 * wrap the same face. The lock state changes the shade, the veil and the text line, but never
 * whether the card can be pressed.
 */
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { cssColor, withAlpha } from '@/design/colors';
import { gradientCss } from '@/design/decoration';
import type { FlowerMonthThemeEntry } from '@/design/flower-month-theme';
import { useLongPress } from '@/design/use-long-press';
import { FuyunIcons } from './fuyun-icons';
import './FuyunGalleryMonthCard.css';

export interface FuyunGalleryMonthCardProps {
  readonly theme: FlowerMonthThemeEntry;
  readonly unlocked: boolean;
  readonly compact?: boolean;
  readonly onTap?: () => void;
  /**
   * Either callback alone is enough to turn the card into a button.
   */
  readonly onLongPress?: () => void;
}

function Face({ theme, unlocked, compact }: FuyunGalleryMonthCardProps) {
  // The three stops have no positions, so the accent sits halfway down. A locked card gets less
  // accent, 0.04 instead of 0.08, and a darker foot, 0.52 instead of 0.42.
  const shade = `linear-gradient(to bottom, transparent, ${cssColor(withAlpha(theme.accent, unlocked ? 0.08 : 0.04))}, ${cssColor(withAlpha(0xff000000, unlocked ? 0.42 : 0.52))})`;
  // the white label and line stand on the picture's top, which may be pale: a dusk behind them
  const dusk = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0.5) 40%, transparent 66%)';
  // The picture's error builder draws nothing, so when the picture fails the gradient and leaf
  // behind it remain as the card's art.
  return (
    <>
      <div className="fuyun-month-card__art" style={{ backgroundImage: gradientCss(theme.cardGradient) }}>
        <span className="fuyun-month-card__leaf">
          <FuyunIcons.leaf size={compact ? 48 : 96} color={cssColor(withAlpha(theme.accent, 0.22))} />
        </span>
        <HybridAssetImage
          path={theme.galleryAssetPath}
          fit="cover"
          alignment="top"
          className="fuyun-month-card__picture"
          errorBuilder={() => null}
        />
      </div>
      <div className="fuyun-month-card__shade" style={{ backgroundImage: `${dusk}, ${shade}` }} />
      {/* the veil dims the picture, not the words on it */}
      {unlocked ? null : (
        <div className="fuyun-month-card__veil" data-testid="fuyun-month-card-lock">
          <FuyunIcons.lock size={compact ? 20 : 28} color="#fff" />
        </div>
      )}
      <div className="fuyun-month-card__texts">
        <div className="fuyun-month-card__label">{theme.monthLabel}</div>
        <div className="fuyun-month-card__line">{unlocked ? theme.subtitle : '本月抚云满五次，人物卡入册'}</div>
        <div className="fuyun-month-card__flower">
          <FuyunIcons.flower size={compact ? 12 : 14} color={cssColor(theme.accentTint)} />
          {theme.flowerName}
        </div>
      </div>
    </>
  );
}

/**
 * A component of its own because it calls a hook, which must not sit behind the condition in
 * FuyunGalleryMonthCard.
 */
function Pressable(p: FuyunGalleryMonthCardProps & { className: string }) {
  // A missing callback becomes a no-op: a card given only onLongPress ignores a plain tap.
  const handlers = useLongPress(
    () => p.onTap?.(),
    () => p.onLongPress?.(),
  );
  return (
    <button type="button" className={p.className} aria-label={p.theme.monthLabel} {...handlers}>
      <Face {...p} />
    </button>
  );
}

/** A flower month's card: its picture (or gradient), label and flower, veiled while locked. */
export function FuyunGalleryMonthCard(p: FuyunGalleryMonthCardProps) {
  const className = `fuyun-month-card${p.compact ? ' fuyun-month-card--compact' : ''}`;
  if (p.onTap || p.onLongPress) return <Pressable {...p} className={className} />;
  return (
    <div className={className}>
      <Face {...p} />
    </div>
  );
}
