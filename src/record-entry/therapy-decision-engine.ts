/*
 * Computes a listening decision in one synchronous pass, keeping no state between calls. `decide`
 * reduces the input to codes and an effective pain, then takes the profile from the configured
 * rules or, when none matches, from built-in defaults. The emotion is resolved last because it
 * depends on the chosen profile. Unknown labels get default codes from the taxonomy, so an empty
 * rule list still gives a full snapshot.
 */
import { DarederEmotionResolver } from '@/listening/dareder-emotion-resolver';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import type { TherapyConfidence, TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { type TherapyDecisionInput, TherapyLeafRule, type TherapyRuntimeConfig } from './therapy-decision';
import { TherapyTaxonomy } from './therapy-taxonomy';

/** Turns mood, pain, cycle state and listening wishes into a profile and an emotion; never fails. */
export class TherapyDecisionEngine {
  static resolveMode(input: TherapyDecisionInput): string {
    if (input.therapySensitiveMode || input.draftSensitiveMode) return 'm5_sensitive';
    if (input.isPeriodToday) return 'm2_menstrual';
    const until = input.daysUntilNextPeriod;
    // Day 0 and day 5 both count. This window is tested before the one after bleeding, so until 5
    // with since 2 gives m1_pre; a negative count falls through.
    if (until !== null && until >= 0 && until <= 5) return 'm1_pre';
    const since = input.daysSinceBleedingEnded;
    if (since !== null && since >= 1 && since <= 3) return 'm3_post';
    return 'm4_non_period';
  }

  private static _resolveProfile(
    config: TherapyRuntimeConfig,
    m: string,
    s: string,
    g: string,
    p: string,
    effectivePain: string,
  ): string {
    // The first match wins, so the ascending priority order of the config decides between
    // overlapping rules.
    for (const rule of config.rules) {
      if (TherapyLeafRule.match(rule, m, s, g, p, effectivePain)) return rule.profileId;
    }
    // Mode outranks mood here: s_anxious under m5_sensitive still gets the soft companion profile.
    if (m === 'm5_sensitive') return 'profile_soft_companion_default';
    if (m === 'm2_menstrual' && PeriodPainFlowNormalize.isHeavyPain(effectivePain)) return 'profile_masked_rain_calm';
    if (s === 's_anxious') return 'profile_snow_pine_still';
    if (s === 's_low') return 'profile_warm_tea_gentle';
    if (s === 's_tired' && g === 'g_sleep') return 'profile_snow_pine_still';
    return 'profile_masked_rain_calm';
  }

  private static _resolveConfidence(input: TherapyDecisionInput): TherapyConfidence {
    if (input.therapySensitiveMode || input.draftSensitiveMode) return 'high';
    // Tests the raw text, because `sCode` has already turned an empty mood into s_calm. An
    // unrecognised word still counts as an answer.
    if (input.mood.length === 0) return 'low';
    if (input.listenIntent.length === 0) return 'medium';
    return 'high';
  }

  static decide(input: TherapyDecisionInput, config: TherapyRuntimeConfig): TherapyDecisionSnapshot {
    const m = TherapyDecisionEngine.resolveMode(input);
    const s = TherapyTaxonomy.sCode(input.mood);
    const g = TherapyTaxonomy.gCode(input.listenIntent);
    const p = TherapyTaxonomy.pCode(input.soundPreference);
    // Today's stored pain wins, whatever day is being saved.
    const effectivePain = PeriodPainFlowNormalize.resolveEffectivePain(input.pain);
    const profileId = TherapyDecisionEngine._resolveProfile(config, m, s, g, p, effectivePain);
    return {
      version: 'v1',
      m,
      s,
      g,
      p,
      confidence: TherapyDecisionEngine._resolveConfidence(input),
      source: input.source,
      leafId: `v1.${m}.${s}.${g}.${p}`,
      profileId,
      emotionId: DarederEmotionResolver.emotionFromTherapy(input.mood, effectivePain, profileId, s),
    };
  }
}
