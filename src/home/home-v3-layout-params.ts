/*
 * A read-only contract that carries values already worked out, such as the palette, rhythm, verse
 * bundle and card copy, next to the tap callbacks. Its imports are type-only, so it adds no
 * runtime dependency.
 */
import type { AppMode } from '@/core/app-state';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import type { HomeV3ExplorePairCopy } from './home-v3-explore-copy';
import type { HomeV3Rhythm } from './home-v3-rhythm';
import type { HomeV3VerseBundle } from './home-v3-verse-library';

/** Everything both layouts and both bands draw from, rebuilt on every build. */
export interface HomeV3LayoutParams {
  readonly palette: HomeV3Palette;
  readonly rhythm: HomeV3Rhythm;
  readonly mode: AppMode;
  /**
   * Not nullable, so a number is needed outside period mode too; read it together with mode.
   */
  readonly periodDay: number;
  readonly bundle: HomeV3VerseBundle;
  readonly now: Date;
  readonly width: number;
  readonly onRecord: () => void;
  readonly onWeather: () => void;
  readonly onCalendar: () => void;
  readonly onListen: () => void;
  readonly onExplore: () => void;
  readonly onMall: () => void;
  readonly listenSubtitle: string;
  readonly rovuvaCopy: HomeV3ExplorePairCopy;
  readonly vazazeCopy: HomeV3ExplorePairCopy;
  readonly privacyBlurred: boolean;
}
