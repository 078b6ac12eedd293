import {
  VazazeCourseMusicPolicy as MusicPolicy,
  type VazazeCourseMusicPolicy,
  type VazazeCourseRingMode,
} from '@/mall/vazaze-catalog-models';

/** One timed section of a course day. */
export interface VazazeCourseSection {
  readonly title: string;
  readonly durationSec: number;
  readonly instruction: string | null;
  readonly hint: string | null;
  readonly note: string | null;
  /** Logical asset path of the section's picture. */
  readonly imageAsset: string | null;
  /** A playable track's title or its music file id. */
  readonly trackId: string | null;
  /** Played instead of `trackId` on a menstrual day. */
  readonly trackIdPeriod: string | null;
  /** The acupressure zone whose follow sheet "如何按" opens. */
  readonly fuyunSlug: string | null;
  readonly showPressGuide: boolean;
  readonly ringMode: VazazeCourseRingMode;
  readonly musicPolicy: VazazeCourseMusicPolicy;
  /** An optional acupressure step: skip and start are offered, and it is skipped when left alone. */
  readonly optionalFuyun: boolean;
}

type Required = Pick<VazazeCourseSection, 'title' | 'durationSec' | 'ringMode'>;

export const courseImage = (rest: string): string => `assets/vazaze/courses/${rest}`;

/** A section from what it sets; everything else absent, music off. */
export const section = (s: Required & Partial<VazazeCourseSection>): VazazeCourseSection => ({
  instruction: null,
  hint: null,
  note: null,
  imageAsset: null,
  trackId: null,
  trackIdPeriod: null,
  fuyunSlug: null,
  showPressGuide: false,
  musicPolicy: MusicPolicy.off,
  optionalFuyun: false,
  ...s,
});

export const totalSeconds = (sections: readonly VazazeCourseSection[]): number =>
  sections.reduce((sum, s) => sum + s.durationSec, 0);

export const clampInt = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.trunc(v)));

/** Where a position in the course (seconds) falls: the section and its elapsed seconds; null at the end. */
export const sectionPositionAt = (
  sections: readonly VazazeCourseSection[],
  x: number,
): { readonly index: number; readonly elapsed: number } | null => {
  if (x >= totalSeconds(sections) - 0.5) return null;
  let start = 0;
  for (let i = 0; i < sections.length; i++) {
    const d = sections[i].durationSec;
    if (x < start + d) return { index: i, elapsed: x - start >= d - 0.5 ? d : clampInt(Math.floor(x - start), 0, d) };
    start += d;
  }
  return null;
};
