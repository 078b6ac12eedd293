import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { type Insets, insetsCss, VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeColors } from '../vazaze-colors';
import './VazazeShellCard.css';

export interface VazazeShellCardProps {
  children?: ReactNode;
  padding?: Insets;
  radius?: number;
  clip?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The app's shell card in mall colours: the card fill with a 1 px rim. */
export function VazazeShellCard({
  children,
  padding = 14,
  radius = 16,
  clip = false,
  className,
  style,
}: VazazeShellCardProps) {
  const ctx = useDesignContext();
  return (
    <VelmiraShellCard
      padding={padding}
      radius={radius}
      clip={clip}
      fill={VazazeColors.card(ctx)}
      border={VazazeColors.cardRim(ctx)}
      className={className}
      style={style}
    >
      {children}
    </VelmiraShellCard>
  );
}

export interface VazazeShellInkCardProps {
  children?: ReactNode;
  /** None: no ripple and no button. */
  onTap?: () => void;
  radius?: number;
  padding?: Insets;
  /** What a screen reader says for the whole card. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A tappable shell card: tapping anywhere calls the handler, with an ink ripple in the accent. */
export function VazazeShellInkCard({
  children,
  onTap,
  radius = 16,
  padding = 0,
  label,
  className,
  style,
}: VazazeShellInkCardProps) {
  const ctx = useDesignContext();
  const inner = {
    padding: insetsCss(padding),
    borderRadius: radius,
    '--vazaze-ink': cssColor(withAlpha(VazazeColors.accent(ctx), 0.12)),
  } as CSSProperties;
  return (
    <VazazeShellCard padding={0} radius={radius} clip className={className} style={style}>
      {onTap ? (
        <button type="button" className="vazaze-ink vazaze-ink--live" aria-label={label} style={inner} onClick={onTap}>
          {children}
        </button>
      ) : (
        <div className="vazaze-ink" style={inner}>
          {children}
        </div>
      )}
    </VazazeShellCard>
  );
}
