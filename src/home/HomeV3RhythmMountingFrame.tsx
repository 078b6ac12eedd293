import type { ReactNode } from 'react';
import { decorationCss } from '@/design/decoration';
import { type HomeV3Rhythm, HomeV3RhythmSurface } from './home-v3-rhythm';

/** The home rhythm's card surface, corner radius 22, around a verse card of the day. */
export function HomeV3RhythmMountingFrame({
  rhythm,
  night,
  day,
  children,
}: {
  rhythm: HomeV3Rhythm;
  night: boolean;
  day: Date;
  children?: ReactNode;
}) {
  return (
    <div
      className="home-v3-mounting-frame"
      data-rhythm={rhythm}
      style={decorationCss(HomeV3RhythmSurface.decoration(night, rhythm, 22, day))}
    >
      {children}
    </div>
  );
}
