import type { VazazeNarrationPhrase } from './vazaze-course-narration';

/** What the screen reads, rebuilt once per redraw. */
export interface RavareCoursePlayerView {
  readonly playing: boolean;
  readonly completed: boolean;
  readonly sectionIndex: number;
  readonly sectionElapsed: number;
  readonly musicOn: boolean;
  readonly musicReady: boolean;
  readonly narrationReady: boolean;
  readonly phrases: readonly VazazeNarrationPhrase[] | null;
  readonly narrationPosition: number;
  readonly sparseCaption: string;
  readonly optionalDecided: boolean;
  readonly acupressureStarted: boolean;
  readonly acupressureStartSecond: number | null;
  readonly soundscapeBriefingDismissed: boolean;
  readonly videoActive: boolean;
  /** Raised on every redraw. */
  readonly revision: number;
}

export interface RavareCoursePlayerOptions {
  /** "如何按": the follow sheet of a zone; resolves when it closes. */
  readonly openFuyunSheet?: (slug: string) => Promise<void>;
}
