import type { CSSProperties, ReactNode } from 'react';
import { alphaBlend, type Color, cssColor, withAlpha } from '@/design/colors';
import { shadowCss } from '@/design/decoration';
import { type HomeV3Palette, homeCardGround } from '@/design/home-v3-palette';
import { _cardFaceGradient, _cardFaceShadow, type HomeV3CardFaceSlot } from './home-v3-layout';

export interface GuofengCardProps {
  palette: HomeV3Palette;
  radius: number;
  shadowScale: number;
  sheen: number;
  padding: string;
  slot: HomeV3CardFaceSlot;
  width?: number;
  height?: number;
  onTap?: () => void;
  /**
   * A tap on a face that holds its own control (a pill): the face answers a finger, while that
   * control stays the card's one control for keys and readers.
   */
  onFaceTap?: () => void;
  label?: string;
  className?: string;
  children?: ReactNode;
}

/** The width of the face's rim, a border inside the card's box that the content sits within. */
export const homeV3CardRim = 1.25;

const sheenColors = (palette: HomeV3Palette): [number, number] => {
  if (!palette.isNight) return [0xffffffff, 0xffffffff];
  return palette.isPeriod ? [0xfff0dcc8, 0xffd4a574] : [0xffd8e8e0, 0xff5a7d6e];
};

const sheenTop = (palette: HomeV3Palette, sheen: number): Color =>
  withAlpha(sheenColors(palette)[0], Math.min(1, (palette.isNight ? 0.16 : 0.22) * sheen));

/** A card's face stops under the top of its sheen, opaque: the ground of words in a card's top strip. */
export const _sheenLitFace = (palette: HomeV3Palette, slot: HomeV3CardFaceSlot, sheen: number): Color[] =>
  _cardFaceGradient(palette, slot).colors.map((c) =>
    alphaBlend(sheenTop(palette, sheen), alphaBlend(c, homeCardGround(palette.isNight))),
  );

/** The lacquered card face of every home card; a tap target when given an action. */
export function _HomeV3GuofengCard(props: GuofengCardProps) {
  const { palette, radius, shadowScale, sheen, padding, slot, width, height, onTap, label, className } = props;
  const style: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    backgroundImage: _cardFaceGradient(palette, slot).css,
    border: `${homeV3CardRim}px solid ${cssColor(palette.cardColors.face.faceRim)}`,
    boxShadow: shadowCss(_cardFaceShadow(palette, shadowScale)),
  };
  const second = sheenColors(palette)[1];
  const sheenLayer =
    sheen > 0.01 ? (
      <span
        className="home-v3-card__sheen"
        style={{
          borderRadius: radius,
          backgroundImage: `linear-gradient(to bottom, ${cssColor(sheenTop(palette, sheen))} 0%, ${cssColor(
            withAlpha(second, Math.min(1, sheen * 0.08)),
          )} 16%, transparent 50%)`,
        }}
      />
    ) : null;
  const body = (
    <span className="home-v3-card__body" style={{ padding, borderRadius: radius }}>
      {props.children}
    </span>
  );
  const classes = ['home-v3-card', className ?? ''].join(' ').trim();
  if (!onTap) {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the control inside is the card's button; the face only widens its target
      // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the same action through that control
      <div className={classes} style={style} data-slot={slot} onClick={props.onFaceTap}>
        {body}
        {sheenLayer}
      </div>
    );
  }
  return (
    <button type="button" className={classes} style={style} data-slot={slot} onClick={onTap} aria-label={label}>
      {body}
      {sheenLayer}
    </button>
  );
}
