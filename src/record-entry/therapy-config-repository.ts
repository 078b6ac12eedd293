/*
 * Loads the therapy rules from two bundled JSON files and turns them into a list ordered by
 * priority. Loose values are normalised rule by rule, and a success is cached, while any failure
 * ends in an empty rule list for the caller.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import type { TherapyLeafRule, TherapyRuntimeConfig } from './therapy-decision';

export const therapyLeafRulesAsset = 'assets/therapy/therapy_leaf_rules.v1.json';
export const therapyProfilesAsset = 'assets/therapy/therapy_profiles.v1.json';

/** Every value as text: numbers as their decimal text, anything else missing. */
const text = (v: unknown, fallback: string): string => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
};

/**
 * Takes whole numbers only, as number or text: 5, "5" and "+5" give 5, while "abc", 1.5 or a
 * missing value give 999.
 */
const priorityOf = (v: unknown): number => {
  const t = text(v, '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 999;
};

/**
 * A missing condition becomes "*", the wildcard, so a rule needs to name only what it restricts.
 */
const ruleOf = (m: JsonMap): TherapyLeafRule => ({
  m: text(m.m, '*'),
  s: text(m.s, '*'),
  g: text(m.g, '*'),
  p: text(m.p, '*'),
  pain: text(m.pain, '*'),
  profileId: text(m.profile_id, 'profile_soft_companion_default'),
  priority: priorityOf(m.priority),
});

/** Reads the rule table once per process; a failed read gives no rules and is tried again next time. */
export class TherapyConfigRepository {
  private static cached: TherapyRuntimeConfig | null = null;

  static resetForTests(): void {
    TherapyConfigRepository.cached = null;
  }

  static async load(): Promise<TherapyRuntimeConfig> {
    if (TherapyConfigRepository.cached) return TherapyConfigRepository.cached;
    try {
      const assets = platform().assets;
      const rulesRoot: unknown = JSON.parse(await assets.loadString(therapyLeafRulesAsset));
      // The profiles are read and checked to be an object but do not enter the result; a missing
      // or broken profile file still fails the whole load.
      const profilesRoot: unknown = JSON.parse(await assets.loadString(therapyProfilesAsset));
      if (!isJsonMap(rulesRoot) || !isJsonMap(profilesRoot)) throw new Error('therapy assets: not objects');
      // A file without a rules key counts as an empty table and is cached, whereas a key holding
      // something other than a list is a failure.
      const list = Object.hasOwn(rulesRoot, 'rules') ? rulesRoot.rules : [];
      if (!Array.isArray(list)) throw new Error('therapy rules: not a list');
      // Array sort is stable, so equal priorities keep their file order.
      const rules = list
        .filter(isJsonMap)
        .map(ruleOf)
        .sort((a, b) => a.priority - b.priority);
      const config: TherapyRuntimeConfig = { rules };
      // Set only after both files have passed, so a partial result is never kept.
      TherapyConfigRepository.cached = config;
      return config;
    } catch (e) {
      console.warn('therapy rules not loaded; using the built-in fallbacks', e);
      return { rules: [] };
    }
  }
}
