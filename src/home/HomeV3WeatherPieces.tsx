import type { ReactNode } from 'react';
import { HomeV3WeatherIcon } from '@/content/weather/HomeV3WeatherIcon';
import type { HomeV3WeatherKind } from '@/content/weather/home-v3-weather-kind';
import { type TextStyle, textStyleCss } from '@/design/text-style';
import { HomeV3CardIconMedallion } from './HomeV3CardMarks';

/** The weather medallion, cool blue by day and dusk blue by night. */
export function HomeV3WeatherIconBadge({
  night,
  size,
  children,
}: {
  night: boolean;
  size: number;
  children?: ReactNode;
}) {
  return (
    <HomeV3CardIconMedallion night={night} tint={night ? 0xff7b8fbd : 0xff8dbbff} size={size}>
      {children}
    </HomeV3CardIconMedallion>
  );
}

/** The weather picture as the period weather card draws it. */
export function HomeV3VolumetricWeatherGlyph({ kind, size }: { kind: HomeV3WeatherKind; size: number }) {
  return <HomeV3WeatherIcon kind={kind} size={size} alignment="center" scale={0.94} />;
}

/** The condition in one right-aligned line, shrunk to fit width × 30. */
export function HomeV3WeatherConditionLabel({ text, width, style }: { text: string; width: number; style: TextStyle }) {
  const size = style.fontSize ?? Math.min(width, 30);
  const css = { ...textStyleCss(style), fontSize: size, lineHeight: style.lineHeight ?? 1.05 };
  // Scale down by the share of the width the text would need at its size.
  const need = [...text].length * size;
  const scale = need > width && need > 0 ? width / need : 1;
  return (
    <span className="home-v3-condition-label" style={{ width, height: 30 }}>
      <span style={{ ...css, transform: `scale(${scale})`, transformOrigin: 'right center' }}>{text}</span>
    </span>
  );
}
