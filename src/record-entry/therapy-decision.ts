import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';

/** One row of the rule asset; "*" matches anything. */
export interface TherapyLeafRule {
  readonly m: string;
  readonly s: string;
  readonly g: string;
  readonly p: string;
  readonly pain: string;
  readonly profileId: string;
  /** Lower sorts first. */
  readonly priority: number;
}

export const TherapyLeafRule = {
  match(rule: TherapyLeafRule, m: string, s: string, g: string, p: string, effectivePain: string): boolean {
    const is = (want: string, have: string) => want === '*' || want === have;
    if (!is(rule.m, m) || !is(rule.s, s) || !is(rule.g, g) || !is(rule.p, p)) return false;
    if (rule.pain === '*') return true;
    return (
      PeriodPainFlowNormalize.normalizePainForTherapy(rule.pain) ===
      PeriodPainFlowNormalize.normalizePainForTherapy(effectivePain)
    );
  },
};

/** The rules, sorted by ascending priority; nothing else. */
export interface TherapyRuntimeConfig {
  readonly rules: readonly TherapyLeafRule[];
}

export const emptyTherapyRuntimeConfig: TherapyRuntimeConfig = { rules: [] };

/** What a caller knows when it asks for a listening decision. */
export interface TherapyDecisionInput {
  /** therapy mood word, or a state answer of the listening tab */
  readonly mood: string;
  /** pain label, normalised or as stored */
  readonly pain: string;
  /** goal label */
  readonly listenIntent: string;
  /** sound-preference label; may be empty */
  readonly soundPreference: string;
  readonly isPeriodToday: boolean;
  readonly daysUntilNextPeriod: number | null;
  readonly daysSinceBleedingEnded: number | null;
  readonly therapySensitiveMode: boolean;
  readonly draftSensitiveMode: boolean;
  /** caller tag, copied into the snapshot */
  readonly source: string;
}
