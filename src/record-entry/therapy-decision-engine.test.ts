/*
 * Tests the path from free text to a listening decision: labels to codes, codes and rules to a
 * profile, and the result to its JSON. The decision is first tried with no rules, which exposes
 * the built-in fallbacks, then with small rule files written for a case, and at last with the
 * shipped table, including a walk through its combinations. The rule loader keeps a static cache,
 * so it has to be reset after the store is booted with new assets and before the load under test.
 */
import { describe, expect, it } from 'vitest';
import { TherapyProfiles } from '@/listening/therapy-profiles';
import { memoryAssetBundle } from '@/platform/assets';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { bootStore, clockAt } from '../../tests/support/boot';
import { shippedTherapyAssets } from './therapy.fixture';
import { TherapyConfigRepository, therapyLeafRulesAsset, therapyProfilesAsset } from './therapy-config-repository';
import { emptyTherapyRuntimeConfig, type TherapyDecisionInput, type TherapyRuntimeConfig } from './therapy-decision';
import { TherapyDecisionEngine } from './therapy-decision-engine';
import { TherapyTaxonomy, therapyModeCodes } from './therapy-taxonomy';

/**
 * A neutral day: no mood or intent, no pain, no calendar information and both sensitive switches
 * off. A case states only what departs from this.
 */
const input = (patch: Partial<TherapyDecisionInput> = {}): TherapyDecisionInput => ({
  mood: '',
  pain: '无',
  listenIntent: '',
  soundPreference: '',
  isPeriodToday: false,
  daysUntilNextPeriod: null,
  daysSinceBleedingEnded: null,
  therapySensitiveMode: false,
  draftSensitiveMode: false,
  source: 'test',
  ...patch,
});

/**
 * Without a config the rule table is empty, so the profile comes from the engine's fallbacks.
 */
const decide = (patch: Partial<TherapyDecisionInput>, config: TherapyRuntimeConfig = emptyTherapyRuntimeConfig) =>
  TherapyDecisionEngine.decide(input(patch), config);

/**
 * The order matters: boot installs the assets, the reset drops rules cached by an earlier case,
 * and only then does the load read the shipped files.
 */
const loadShipped = async (): Promise<TherapyRuntimeConfig> => {
  await bootStore({ assets: shippedTherapyAssets() });
  TherapyConfigRepository.resetForTests();
  return TherapyConfigRepository.load();
};

describe('taxonomy', () => {
  // Surrounding spaces are ignored, and a longer label such as 烦躁/火大 gets the same code as its
  // short form. Both 开心 and an empty text come out as calm.
  it.each([
    [' 烦躁 ', 's_irritable'],
    ['烦躁/火大', 's_irritable'],
    ['疲惫', 's_tired'],
    ['身体不适主导', 's_bodyfirst'],
    ['开心', 's_calm'],
    ['', 's_calm'],
  ])('state %j is %s', (text, code) => expect(TherapyTaxonomy.sCode(text)).toBe(code));

  // An empty goal and 随便听听 both end as companion.
  it.each([
    ['想睡或休息', 'g_sleep'],
    ['随便听听', 'g_companion'],
    ['透口气', 'g_release'],
    ['', 'g_companion'],
  ])('goal %j is %s', (text, code) => expect(TherapyTaxonomy.gCode(text)).toBe(code));

  // A text in another language, like an explicit lack of preference, gives p_none.
  it.each([
    ['偏爱溪流虫鸣', 'p_forest'],
    ['无特别偏好', 'p_none'],
    ['rain', 'p_none'],
  ])('preference %j is %s', (text, code) => expect(TherapyTaxonomy.pCode(text)).toBe(code));

  it('lists goal and preference labels in table order', () => {
    // Compared as a full list, so adding, renaming or reordering a goal label fails here.
    expect(TherapyTaxonomy.gLabels).toEqual(['想睡', '平静但要做事', '稍提振', '透口气', '被温柔接住', '陪伴即可']);
    expect(TherapyTaxonomy.pLabels[0]).toBe('偏爱水声（雨/溪）');
  });
});

describe('mode, confidence and fallback profiles (no rules)', () => {
  it('an empty input is an ordinary calm day with low confidence', () => {
    const s = decide({});
    expect(s).toMatchObject({ m: 'm4_non_period', s: 's_calm', g: 'g_companion', p: 'p_none', confidence: 'low' });
    // The leaf id joins the version and the four codes with dots, in the order mode, state, goal,
    // preference.
    expect(s.leafId).toBe('v1.m4_non_period.s_calm.g_companion.p_none');
  });

  // The first two rows fix the precedence: a sensitive draft beats a period day, and a period day
  // beats an approaching one. The others mark the edges: 0 to 5 days ahead is m1_pre, 1 to 3 days
  // after bleeding is m3_post, and values just outside fall back to an ordinary day.
  it.each<[string, Partial<TherapyDecisionInput>, string]>([
    ['a sensitive draft on a period day', { draftSensitiveMode: true, isPeriodToday: true }, 'm5_sensitive'],
    ['a period day two days before the next', { isPeriodToday: true, daysUntilNextPeriod: 2 }, 'm2_menstrual'],
    ['0 days until the next period', { daysUntilNextPeriod: 0 }, 'm1_pre'],
    ['5 days until the next period', { daysUntilNextPeriod: 5 }, 'm1_pre'],
    ['6 days until the next period', { daysUntilNextPeriod: 6 }, 'm4_non_period'],
    ['0 days after bleeding', { daysSinceBleedingEnded: 0 }, 'm4_non_period'],
    ['1 day after bleeding', { daysSinceBleedingEnded: 1 }, 'm3_post'],
    ['3 days after bleeding', { daysSinceBleedingEnded: 3 }, 'm3_post'],
    ['4 days after bleeding', { daysSinceBleedingEnded: 4 }, 'm4_non_period'],
  ])('%s gives %s', (_why, patch, mode) => expect(decide(patch).m).toBe(mode));

  // Pain and mood matter differently by mode. The sensitive switch decides even on a period day,
  // and on a period day the two strongest pains give the rain profile. For a tired mood the goal
  // tips the choice: 稍提振 gives rain, 想睡 gives snow pine.
  it.each<[Partial<TherapyDecisionInput>, string]>([
    [{ therapySensitiveMode: true, isPeriodToday: true }, 'profile_soft_companion_default'],
    [{ isPeriodToday: true, pain: '巨浪' }, 'profile_masked_rain_calm'],
    [{ isPeriodToday: true, pain: '狂澜' }, 'profile_masked_rain_calm'],
    [{ isPeriodToday: true, pain: '中', mood: '低落' }, 'profile_warm_tea_gentle'],
    [{ mood: '焦虑' }, 'profile_snow_pine_still'],
    [{ mood: '疲惫', listenIntent: '稍提振' }, 'profile_masked_rain_calm'],
    [{ mood: '疲惫', listenIntent: '想睡' }, 'profile_snow_pine_still'],
    [{ mood: '平静' }, 'profile_masked_rain_calm'],
  ])('%j falls back to %s', (patch, profile) => expect(decide(patch).profileId).toBe(profile));

  // Mood weighs more than intent: mood alone reaches medium, intent alone stays low, and both
  // together are high. The sensitive switch is high without either.
  it.each<[Partial<TherapyDecisionInput>, string]>([
    [{ therapySensitiveMode: true }, 'high'],
    [{ mood: '平静', listenIntent: '陪伴即可' }, 'high'],
    [{ mood: '平静' }, 'medium'],
    [{ listenIntent: '陪伴即可' }, 'low'],
  ])('%j has confidence %s', (patch, confidence) => expect(decide(patch).confidence).toBe(confidence));

  it("today's stored pain wins over the pain given", async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 10) });
    // The record is stamped 6:00 and the clock stands at 10:00 on the same day, so the match is by
    // day and not by time. Date counts months from zero, hence 2 here beside the 3 given to the
    // clock.
    await PeriodRecordStore.savePeriodRecords([PeriodRecord.create({ date: new Date(2024, 2, 5, 6), pain: '巨浪' })]);
    // The pain passed in is 无, so the heavy-pain result below can come only from the stored 巨浪.
    const s = decide({ isPeriodToday: true, pain: '无', mood: '平静' });
    expect(s.profileId).toBe('profile_masked_rain_calm');
    expect(s.emotionId).toBe('E02');
  });
});

describe('rules', () => {
  // Returns its argument unchanged; it gives rules of different shapes one common type.
  const rule = (r: Record<string, unknown>) => r;
  // Writes the rules as JSON assets and reads them through the real loader, so defaults, filtering
  // and sorting are covered as well. The profile file has to exist, or the load would give no
  // rules.
  const configOf = async (rules: unknown): Promise<TherapyRuntimeConfig> => {
    await bootStore({
      assets: memoryAssetBundle({
        [therapyLeafRulesAsset]: JSON.stringify({ rules }),
        [therapyProfilesAsset]: JSON.stringify({ profiles: {} }),
      }),
    });
    TherapyConfigRepository.resetForTests();
    return TherapyConfigRepository.load();
  };

  // The wildcard rule stands first in the file but has no priority, so it counts as 999 and sorts
  // behind the text "5". For 巨浪 the rule for 重 is therefore tried first; 轻波 does not match it and
  // falls through to the wildcard. The bare string is dropped, leaving two rules.
  it('a rule for pain 重 matches 巨浪, "*" matches any pain, first in priority order wins', async () => {
    const config = await configOf([
      rule({ pain: '*', profile_id: 'profile_warm_tea_gentle' }),
      rule({ pain: '重', profile_id: 'profile_snow_pine_still', priority: '5' }),
      'not a rule',
    ]);
    expect(config.rules).toHaveLength(2);
    expect(decide({ pain: '巨浪' }, config).profileId).toBe('profile_snow_pine_still');
    expect(decide({ pain: '轻波' }, config).profileId).toBe('profile_warm_tea_gentle');
  });

  // In numbers, a and b get 999 while c and d have 998, so the file order a, b, c, d becomes c, d,
  // a, b.
  it('a missing or non-numeric priority sorts after every priority below 999, ties keep file order', async () => {
    const config = await configOf([
      rule({ profile_id: 'a' }),
      rule({ profile_id: 'b', priority: 'abc' }),
      rule({ profile_id: 'c', priority: 998 }),
      rule({ profile_id: 'd', priority: 998 }),
    ]);
    expect(config.rules.map((r) => r.profileId)).toEqual(['c', 'd', 'a', 'b']);
    expect(config.rules[0]).toMatchObject({ m: '*', s: '*', g: '*', p: '*', pain: '*' });
  });

  // One row for each way a load can fail: a wrong type under the rules key, an absent file, text
  // that does not parse, and a wrong type at the top level.
  it.each([
    ['rules as an object', { [therapyLeafRulesAsset]: '{"rules":{}}', [therapyProfilesAsset]: '{}' }],
    ['a missing profile file', { [therapyLeafRulesAsset]: '{"rules":[]}' }],
    ['broken JSON', { [therapyLeafRulesAsset]: '{rules', [therapyProfilesAsset]: '{}' }],
    ['a list at the top', { [therapyLeafRulesAsset]: '[]', [therapyProfilesAsset]: '{}' }],
  ])('%s gives no rules and the next load reads the files again', async (_why, files) => {
    const assets = memoryAssetBundle(files);
    await bootStore({ assets });
    TherapyConfigRepository.resetForTests();
    expect((await TherapyConfigRepository.load()).rules).toEqual([]);
    const readsAfterFirst = assets.reads.length;
    await TherapyConfigRepository.load();
    // Only growth is checked, because the failures happen at different points: broken rule JSON
    // stops the load before the profile file is requested.
    expect(assets.reads.length).toBeGreaterThan(readsAfterFirst);
  });

  it('a successful load is kept for the process', async () => {
    const assets = shippedTherapyAssets();
    await bootStore({ assets });
    TherapyConfigRepository.resetForTests();
    const first = await TherapyConfigRepository.load();
    // Checks for the same object, not an equal one. The two reads below are one for each file, so
    // the second load read nothing.
    expect(await TherapyConfigRepository.load()).toBe(first);
    expect(assets.reads).toHaveLength(2);
  });
});

describe('the shipped rule table', () => {
  // Each row gives the input, the leaf id built from its codes, and the profile and emotion id the
  // shipped rules lead to. Profile and emotion id are stated apart because they need not move
  // together: the sensitive row keeps the soft companion profile and still has E02, the id that
  // other rows have with the rain profile.
  it.each<[string, Partial<TherapyDecisionInput>, string, string, string]>([
    [
      'quick record, period, pain 中, 低落',
      { isPeriodToday: true, pain: '中', mood: '低落', listenIntent: '陪伴即可', soundPreference: '无特别偏好' },
      'v1.m2_menstrual.s_low.g_companion.p_none',
      'profile_warm_tea_gentle',
      'E03',
    ],
    [
      'period, heavy pain, 焦虑',
      { isPeriodToday: true, pain: '重', mood: '焦虑', listenIntent: '陪伴即可' },
      'v1.m2_menstrual.s_anxious.g_companion.p_none',
      'profile_masked_rain_calm',
      'E02',
    ],
    [
      'period, calm, companion',
      { isPeriodToday: true, pain: '无', mood: '平静', listenIntent: '陪伴即可' },
      'v1.m2_menstrual.s_calm.g_companion.p_none',
      'profile_warm_tea_gentle',
      'E03',
    ],
    [
      'ordinary day, calm',
      { mood: '平静', listenIntent: '陪伴即可' },
      'v1.m4_non_period.s_calm.g_companion.p_none',
      'profile_soft_companion_default',
      'E07',
    ],
    [
      'ordinary day, irritable, release',
      { mood: '烦躁', listenIntent: '透口气' },
      'v1.m4_non_period.s_irritable.g_release.p_none',
      'profile_masked_rain_calm',
      'E02',
    ],
    [
      'before the period, tired, wants sleep',
      { daysUntilNextPeriod: 3, mood: '疲惫', listenIntent: '想睡' },
      'v1.m1_pre.s_tired.g_sleep.p_none',
      'profile_snow_pine_still',
      'E01',
    ],
    [
      'after bleeding, low, tea sounds',
      { daysSinceBleedingEnded: 2, mood: '低落', listenIntent: '想睡', soundPreference: '偏爱茶炉烟火' },
      'v1.m3_post.s_low.g_sleep.p_tea',
      'profile_warm_tea_gentle',
      'E03',
    ],
    [
      'ordinary day, anxious, work background',
      { mood: '焦虑', listenIntent: '平静但要做事' },
      'v1.m4_non_period.s_anxious.g_calm_work.p_none',
      'profile_masked_rain_calm',
      'E02',
    ],
    [
      'sensitive switch on a period day with heavy pain',
      { therapySensitiveMode: true, isPeriodToday: true, pain: '重', mood: '烦躁' },
      'v1.m5_sensitive.s_irritable.g_companion.p_none',
      'profile_soft_companion_default',
      'E02',
    ],
    [
      'body first, wants sleep',
      { mood: '身体不适主导', listenIntent: '想睡' },
      'v1.m4_non_period.s_bodyfirst.g_sleep.p_none',
      'profile_snow_pine_still',
      'E01',
    ],
  ])('%s', async (_why, patch, leafId, profileId, emotionId) => {
    const config = await loadShipped();
    expect(decide(patch, config)).toMatchObject({ leafId, profileId, emotionId });
  });

  // Walks the full product of codes, so a gap in the shipped table shows up as a failure that
  // names the leaf and the pain.
  it('gives every reachable combination of mode, state, goal, preference and pain a sound profile', async () => {
    const config = await loadShipped();
    // One minimal input for each mode, taken from inside the ranges tested above; an ordinary day
    // needs nothing. A mode code without an entry here would spread as nothing and fail the leaf
    // id check.
    const modeInputs: Record<string, Partial<TherapyDecisionInput>> = {
      m1_pre: { daysUntilNextPeriod: 3 },
      m2_menstrual: { isPeriodToday: true },
      m3_post: { daysSinceBleedingEnded: 2 },
      m4_non_period: {},
      m5_sensitive: { draftSensitiveMode: true },
    };
    let walked = 0;
    for (const mode of therapyModeCodes)
      for (const state of TherapyTaxonomy.states)
        for (const goal of TherapyTaxonomy.goals)
          for (const pref of TherapyTaxonomy.preferences)
            for (const pain of ['无', '轻', '中', '重']) {
              // The labels are passed in, not the codes, so the leaf id check also proves that
              // each label of the taxonomy maps back to its own code.
              const s = decide(
                { ...modeInputs[mode], mood: state.label, listenIntent: goal.label, soundPreference: pref.label, pain },
                config,
              );
              // Passed as the message of the assertions below, since a bare mismatch would not
              // tell which combination failed.
              const why = `${s.leafId} pain ${pain}`;
              expect(s.leafId, why).toBe(`v1.${mode}.${state.code}.${goal.code}.${pref.code}`);
              // a rule of the table decided it, never the code's fallback
              expect(
                config.rules.some((r) => r.profileId === s.profileId),
                why,
              ).toBe(true);
              expect(TherapyProfiles.ids, why).toContain(s.profileId);
              // The order of these branches is the precedence expected of the table: sensitive
              // mode first, then heavy pain, then a snow preference or a wish to sleep without a
              // preference. Heavy pain with 想睡 therefore expects rain and not snow pine. Other
              // combinations are held only to the general checks above.
              if (mode === 'm5_sensitive') expect(s.profileId, why).toBe('profile_soft_companion_default');
              else if (pain === '重') expect(s.profileId, why).toBe('profile_masked_rain_calm');
              else if (pref.code === 'p_snow' || (goal.code === 'g_sleep' && pref.code === 'p_none'))
                expect(s.profileId, why).toBe('profile_snow_pine_still');
              // Accepts E01 to E20, always with two digits.
              expect(s.emotionId, why).toMatch(/^E(0[1-9]|1\d|20)$/);
              walked++;
            }
    // Makes 4320 decisions. Without this count, an emptied taxonomy list would let the loops pass
    // without checking anything.
    expect(walked).toBe(5 * 6 * 6 * 6 * 4);
  });

  // Goes through the profiles in code and compares each with the file's entry of the same id,
  // whose keys are in snake case. A change to one side alone fails here.
  it('the profile file holds the four built-in profiles', async () => {
    const profiles = JSON.parse(await shippedTherapyAssets().loadString(therapyProfilesAsset)).profiles;
    for (const p of TherapyProfiles.all) {
      expect(profiles[p.id]).toEqual({
        track: p.track,
        breath_recipe_id: p.breathRecipeId,
        video_imagery: p.videoImagery,
      });
    }
  });
});

it('the snapshot JSON has exactly the ten keys in order', () => {
  // The comparison is of an ordered list, so a moved key fails as well as an added or missing one.
  const json = TherapyDecisionSnapshot.toJson(decide({ mood: '平静' }));
  expect(Object.keys(json)).toEqual([
    'version',
    'm',
    's',
    'g',
    'p',
    'confidence',
    'source',
    'leaf_id',
    'profile_id',
    'emotion_id',
  ]);
  // Holds for an input with little in it, so even the fields without a given value are written as
  // text and not as null.
  expect(Object.values(json).every((v) => typeof v === 'string')).toBe(true);
});
