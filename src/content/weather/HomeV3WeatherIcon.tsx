/*
 * Draws the picture for a weather kind in a fixed square box, so the layout around it stays put at
 * whatever scale or alignment the picture takes.
 */
import { type HomeV3WeatherKind, HomeV3WeatherKindX } from './home-v3-weather-kind';
import './HomeV3WeatherIcon.css';

export type WeatherIconAlignment = 'center' | 'centerLeft' | 'centerRight';

const justify: Record<WeatherIconAlignment, string> = {
  center: 'center',
  centerLeft: 'flex-start',
  centerRight: 'flex-end',
};

export interface HomeV3WeatherIconProps {
  kind: HomeV3WeatherKind;
  size: number;
  alignment?: WeatherIconAlignment;
  /** Share of the box the picture fills, 0.01 to 1. */
  scale?: number;
}

/** A size × size box with the kind's weather picture drawn at size × scale. */
export function HomeV3WeatherIcon({ kind, size, alignment = 'center', scale = 1 }: HomeV3WeatherIconProps) {
  // The clamp keeps the picture within its box: at size 72 a scale of 2 / 3 draws 48, 1.5 draws
  // 72, and 0 draws 0.72.
  const drawn = size * Math.min(1, Math.max(0.01, scale));
  const base = import.meta.env.BASE_URL ?? '/';
  return (
    <span
      className="home-v3-weather-icon"
      role="img"
      aria-label="天气"
      data-kind={kind}
      style={{ width: size, height: size, justifyContent: justify[alignment] }}
    >
      <img src={`${base}${HomeV3WeatherKindX.iconAsset(kind)}`} alt="" width={drawn} height={drawn} draggable={false} />
    </span>
  );
}
