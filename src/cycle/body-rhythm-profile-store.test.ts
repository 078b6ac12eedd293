/*
 * Checks that a body-rhythm profile survives a save and a load through the preferences, and that
 * the helpers built on it give the expected dates, hints and irregular flag. The hint and
 * life-stage tables call pure functions, while the provider case depends on its order of calls,
 * since the provider caches what it first read.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import {
  BodyRhythmProfile,
  BodyRhythmProfileLogic,
  BodyRhythmProfileStore,
  bodyRhythmProfileProvider,
} from './body-rhythm-profile-store';
import { LifecycleMode } from './life-stage';

describe('body-rhythm profile store', () => {
  it('a fresh install loads every default', async () => {
    expect(await BodyRhythmProfileStore.load()).toEqual({
      exactAge: null,
      menarcheAge: null,
      dysmenorrhea: '轻微',
      periodTimeSlots: [],
      pmsSymptoms: [],
      trustedAdult: '准备告诉',
      menopauseStatus: '规律来潮',
      preparingDuration: '<6个月',
      preparingHistory: '暂无',
      preparingIssues: ['尚无问题'],
      pregnancyLmp: null,
      expectedDue: null,
    });
  });

  it('round-trips every field under its own key', async () => {
    const lmp = new Date(2024, 2, 1);
    // The values are picked to catch fallbacks and reordering: the time slots are out of display
    // order, and the empty preparingIssues differs from its one-entry default, so a stored empty
    // list must not load as the default.
    const profile: BodyRhythmProfile = {
      exactAge: 31,
      menarcheAge: 12,
      dysmenorrhea: '中度',
      periodTimeSlots: ['晚上', '上午'],
      pmsSymptoms: ['头痛', '失眠'],
      trustedAdult: '已经告诉',
      menopauseStatus: '偶尔来潮',
      preparingDuration: '1-2年',
      preparingHistory: '有过1次',
      preparingIssues: [],
      pregnancyLmp: lmp,
      expectedDue: BodyRhythmProfile.expectedDueFrom(lmp),
    };
    await BodyRhythmProfileStore.save(profile);
    const prefs = sharedPreferences();
    expect(await prefs.get('body_rhythm_exact_age')).toBe('31');
    expect(await prefs.get('body_rhythm_pregnancy_lmp_ms')).toBe(String(lmp.getTime()));
    const loaded = await BodyRhythmProfileStore.load();
    expect(loaded).toEqual(profile);
    expect(loaded.pregnancyLmp?.getHours()).toBe(0);
    // 2024-03-01 plus 280 days is 2024-12-06; months in these Date calls count from 0.
    expect(loaded.expectedDue).toEqual(new Date(2024, 11, 6));
  });

  it('the due date is 280 calendar days on, a local midnight even across a clock change', () => {
    // A northern zone with summer time shifts by an hour between June and March, so adding 280 ×
    // 24 hours would land at 23:00 on 7 March instead of midnight on the 8th.
    const due = BodyRhythmProfile.expectedDueFrom(new Date(2024, 5, 1));
    expect(due).toEqual(new Date(2025, 2, 8));
    expect(due.getHours()).toBe(0);
  });

  it('an empty optional field removes its key and loads back as none', async () => {
    // The first save has to create the keys, or their absence after the second would prove
    // nothing.
    await BodyRhythmProfileStore.save({
      ...BodyRhythmProfile.defaults(),
      exactAge: 20,
      pregnancyLmp: new Date(2024, 2, 1),
    });
    await BodyRhythmProfileStore.save(BodyRhythmProfile.defaults());
    const keys = await sharedPreferences().keys();
    expect(keys).not.toContain('body_rhythm_pregnancy_lmp_ms');
    expect(keys).not.toContain('body_rhythm_exact_age');
    expect((await BodyRhythmProfileStore.load()).pregnancyLmp).toBeNull();
  });

  it('the provider keeps its value until invalidated', async () => {
    expect((await appStore.get(bodyRhythmProfileProvider)).dysmenorrhea).toBe('轻微');
    await BodyRhythmProfileStore.save({ ...BodyRhythmProfile.defaults(), dysmenorrhea: '重度' });
    expect((await appStore.get(bodyRhythmProfileProvider)).dysmenorrhea).toBe('轻微');
    // The write takes no value: it bumps a revision the provider reads, so the next get loads from
    // the store again.
    appStore.set(bodyRhythmProfileProvider);
    expect((await appStore.get(bodyRhythmProfileProvider)).dysmenorrhea).toBe('重度');
  });
});

describe('symptom hints', () => {
  // Spreading the set into an array makes the comparison check order too, which comparing two sets
  // would not.
  const hints = (dysmenorrhea: string, pmsSymptoms: string[]) => [
    ...BodyRhythmProfile.symptomHintsForRecommendations({ ...BodyRhythmProfile.defaults(), dysmenorrhea, pmsSymptoms }),
  ];

  it.each([
    ['the default profile', '轻微', [], ['痛经']],
    ['no pain and no complaints', '基本不痛', ['无明显不适'], []],
    ['pain then complaints in order', '中度', ['头痛', '情绪波动'], ['痛经', '头痛', '情绪波动']],
    ['duplicates collapse', '基本不痛', ['失眠', '失眠'], ['失眠']],
  ])('%s', (_why, pain, symptoms, expected) => {
    expect(hints(pain, symptoms)).toEqual(expected);
  });
});

describe('irregular cycle by life stage', () => {
  // The second row shows serene overriding a stored true; the last two show trying and standard
  // keeping the stored flag even with a status that would count as irregular.
  it.each([
    [false, LifecycleMode.pregnant, '规律来潮', true],
    [true, LifecycleMode.serene, '规律来潮', false],
    [false, LifecycleMode.serene, '不确定', true],
    [false, LifecycleMode.serene, '已停经', true],
    [true, LifecycleMode.trying, '已停经', true],
    [false, LifecycleMode.standard, '已停经', false],
  ])('stored %s, %s, %s → %s', (stored, mode, status, expected) => {
    expect(BodyRhythmProfileLogic.resolveIrregular(stored, mode, status)).toBe(expected);
  });
});
