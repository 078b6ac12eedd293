import type { JsonMap } from '@/core/json';

export type TherapyConfidence = 'high' | 'medium' | 'low';

/** The save-time listening decision: the codes it was made from and the profile and emotion chosen. */
export interface TherapyDecisionSnapshot {
  readonly version: 'v1';
  /** mode code, the menstrual context of the decision */
  readonly m: string;
  /** state code */
  readonly s: string;
  /** goal code */
  readonly g: string;
  /** sound-preference code */
  readonly p: string;
  readonly confidence: TherapyConfidence;
  readonly source: string;
  /** "v1." and the four codes joined by "." */
  readonly leafId: string;
  readonly profileId: string;
  readonly emotionId: string;
}

export const TherapyDecisionSnapshot = {
  /** The stored form: exactly these ten keys in this order, all text. Written only, never read back. */
  toJson(s: TherapyDecisionSnapshot): JsonMap {
    return {
      version: s.version,
      m: s.m,
      s: s.s,
      g: s.g,
      p: s.p,
      confidence: s.confidence,
      source: s.source,
      leaf_id: s.leafId,
      profile_id: s.profileId,
      emotion_id: s.emotionId,
    };
  },
};
