import type { CSSProperties } from 'react';
import { type Color, Colors, cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeColors } from '../vazaze-colors';
import './VazazeButtons.css';

interface ButtonLook {
  readonly fill: Color | null;
  readonly text: Color;
  readonly outline: Color | null;
}

function MallButton({
  label,
  onPressed,
  minHeight,
  look,
  variant,
  wide = false,
}: {
  label: string;
  onPressed?: () => void;
  minHeight?: number;
  look: ButtonLook;
  variant: 'primary' | 'outline';
  wide?: boolean;
}) {
  const style: CSSProperties = {
    background: look.fill === null ? 'transparent' : cssColor(look.fill),
    color: cssColor(look.text),
    border: look.outline === null ? 0 : `1px solid ${cssColor(look.outline)}`,
    ...(minHeight === undefined ? {} : { minHeight, width: '100%' }),
    ...(wide ? { width: '100%' } : {}),
  };
  return (
    <button
      type="button"
      className={`vazaze-button vazaze-button--${variant}`}
      disabled={!onPressed}
      style={style}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

export interface VazazeButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** When given, the button is at least this tall and as wide as it may be. */
  minHeight?: number;
}

/** The filled mall button; disabled it takes the divider fill and the secondary text. */
export function VazazePrimaryButton({ fullWidth = false, ...props }: VazazeButtonProps & { fullWidth?: boolean }) {
  const ctx = useDesignContext();
  const look: ButtonLook = props.onPressed
    ? { fill: VazazeColors.button(ctx), text: Colors.white, outline: null }
    : { fill: VazazeColors.divider(ctx), text: VazazeColors.textSecondary(ctx), outline: null };
  const button = <MallButton {...props} look={look} variant="primary" wide={fullWidth} />;
  return fullWidth ? <div className="vazaze-button-row">{button}</div> : button;
}

/** The outlined twin: text and 1 px outline in the button colour on no fill. */
export function VazazeOutlineButton(props: VazazeButtonProps) {
  const ctx = useDesignContext();
  const c = VazazeColors.button(ctx);
  return <MallButton {...props} look={{ fill: null, text: c, outline: c }} variant="outline" />;
}
