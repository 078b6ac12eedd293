/*
 * Pins down the pure rules of the onboarding flow: which steps a set of answers leads to, how one
 * choice adjusts others, how cycle values are derived and how stored data fills the answers. No
 * store is booted; each test builds an answers object from the defaults of 4 March 2024 plus a
 * patch and looks at the object or value the flow returns. Many inputs lie outside the accepted
 * ranges on purpose, to show where they are clamped.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from '@/core/notification-preferences';
import { BodyRhythmProfile } from '../body-rhythm-profile-store';
import { localDate } from '../cycle-days';
import { CycleSettings } from '../cycle-settings';
import { type FlowKind, LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';

/**
 * The patch bypasses the flow's own rules, so a test can start from combinations such as step 8
 * without walking there.
 */
const base = (patch: Partial<OnboardingAnswers> = {}): OnboardingAnswers => ({
  ...OnboardingFlow.initial(localDate(2024, 3, 4)),
  ...patch,
});

/**
 * Steps count from 1, hence `i + 1`. Each kind is asked for without moving `a.step`, so the result
 * depends on stage and quick path.
 */
const sequence = (a: OnboardingAnswers): FlowKind[] =>
  Array.from({ length: OnboardingFlow.totalSteps(a) }, (_, i) => OnboardingFlow.flowKindForStep(a, i + 1));

describe('onboarding steps', () => {
  // Preparing and mature each add one step after `basic`, giving 9 instead of 8, while pregnancy
  // shortens the flow to 6. In the last row the quick path overrides pregnancy: 8 steps, with
  // every one from the third on a milestone.
  it.each([
    [LifeStage.regular, false, 'welcome identity basic periodHistory cycle reminder privacy milestone'],
    [LifeStage.beginner, false, 'welcome identity basic periodHistory cycle reminder privacy milestone'],
    [null, false, 'welcome identity basic periodHistory cycle reminder privacy milestone'],
    [LifeStage.preparing, false, 'welcome identity basic ovulation periodHistory cycle reminder privacy milestone'],
    [LifeStage.mature, false, 'welcome identity basic menopause periodHistory cycle reminder privacy milestone'],
    [LifeStage.pregnant, false, 'welcome identity dueDate reminder privacy milestone'],
    [LifeStage.pregnant, true, 'welcome quick milestone milestone milestone milestone milestone milestone'],
  ])('stage %s, quick path %s', (stage, quickPath, kinds) => {
    expect(sequence(base({ stage, quickPath })).join(' ')).toBe(kinds);
  });

  it('stays at the last step on next and at the first on back', () => {
    const last = base({ step: 8 });
    // `toBe` asks for the very same object: a move that cannot happen returns its input rather
    // than an equal copy.
    expect(OnboardingFlow.next(last)).toBe(last);
    const first = base();
    expect(OnboardingFlow.back(first)).toBe(first);
    expect(OnboardingFlow.stepTitle(first)).toBe('心斋');
  });

  it('choosing pregnant gives 6 steps and pulls a later step back; regular gives 8 again', () => {
    // Step 8 does not exist in the pregnant flow of 6, so choosing the stage has to clamp the step
    // as well, or she would stand beyond the last one.
    const pregnant = OnboardingFlow.chooseStage(base({ step: 8 }), LifeStage.pregnant);
    expect(OnboardingFlow.totalSteps(pregnant)).toBe(6);
    expect(pregnant.step).toBe(6);
    expect(OnboardingFlow.flowKindForStep(pregnant, 3)).toBe('dueDate');
    expect(OnboardingFlow.totalSteps(OnboardingFlow.chooseStage(pregnant, LifeStage.regular))).toBe(8);
  });

  it.each([
    [LifeStage.beginner, 17],
    [LifeStage.mature, 45],
    [LifeStage.preparing, 25],
  ])('choosing %s sets the age %i', (stage, age) => {
    // The starting age of 30 matches none of the expected values, so each has to come from the
    // choice itself.
    expect(OnboardingFlow.chooseStage(base({ age: 30 }), stage).age).toBe(age);
  });

  it('the quick path resets its defaults, jumps to the milestone and steps back onto another milestone', () => {
    // The patched values all differ from the quick path's defaults, so the reset shows: 7 period
    // days become 5, 6 advance days become 3 and 21:30 becomes 19:00.
    const quick = OnboardingFlow.enableQuickPath(
      base({ menstrualLengthDays: 7, periodAdvanceDays: 6, reminderHour: 21, reminderMinute: 30 }),
    );
    expect(quick).toMatchObject({ quickPath: true, step: 2, menstrualLengthDays: 5, periodAdvanceDays: 3 });
    expect(OnboardingFlow.formatTime(quick.reminderHour, quick.reminderMinute)).toBe('19:00');
    // 99 is clamped to the last step, 8. Stepping back from there gives step 7, which is a
    // milestone too on the quick path.
    const end = OnboardingFlow.jumpToStep(quick, 99);
    expect(end.step).toBe(8);
    const before = OnboardingFlow.back(end);
    expect([before.step, OnboardingFlow.kind(before)]).toEqual([7, 'milestone']);
    // Going back to the welcome step keeps `quickPath` set, so the next step is `quick` again and
    // not `identity`. Leaving the path clears the flag but stays on step 2.
    const welcome = OnboardingFlow.back(quick);
    expect(OnboardingFlow.kind(OnboardingFlow.next(welcome))).toBe('quick');
    expect(OnboardingFlow.leaveQuickPath(quick)).toMatchObject({ quickPath: false, step: 2 });
  });
});

describe('ages', () => {
  it('lowering the age below the menarche age pulls the menarche age down', () => {
    // The menarche age may not exceed the age: the default of 13 drops to 10 with the age. At 8
    // the upper bound of the menarche control follows too.
    expect(OnboardingFlow.onAgeChanged(base(), 10).menarcheAge).toBe(10);
    const eight = OnboardingFlow.onAgeChanged(base(), 8);
    expect([eight.menarcheAge, OnboardingFlow.menarcheMaxAge(eight)]).toEqual([8, 8]);
    // The value is brought into range, so 70.4 ends at the maximum of 60.
    expect(OnboardingFlow.onAgeChanged(base(), 70.4).age).toBe(60);
  });

  // The ages sit mostly at the edges of the bands, such as 25 and 26 or 45 and 46, where an
  // off-by-one would show.
  it.each([
    [12, 'age_12_15'],
    [15, 'age_12_15'],
    [17, 'age_16_17'],
    [25, 'age_18_25'],
    [26, 'age_26_35'],
    [36, 'age_35_45'],
    [45, 'age_35_45'],
    [46, 'age_46_plus'],
  ])('age %i is in band %s', (age, band) => {
    expect(OnboardingFlow.ageBandOf(age)).toBe(band);
  });
});

describe('several-answer lists', () => {
  // The exclusive answer cannot stand beside another: picking it clears the rest, and picking
  // another removes it. Picking a selected answer takes it out, which may leave the list empty.
  it.each([
    [['上午', '晚上'], '不确定', ['不确定']],
    [['不确定'], '上午', ['上午']],
    [['不确定'], '不确定', []],
    [['上午', '晚上'], '上午', ['晚上']],
  ])('%j with %s gives %j', (set, option, expected) => {
    expect(OnboardingFlow.toggleExclusive(set, option, '不确定')).toEqual(expected);
  });
});

describe('cycle derived values', () => {
  // 2 November 2023 to 1 March 2024 is 120 days, which is capped at 100 while the hint still names
  // the real interval. 1 February gives 29 days because 2024 is a leap year. A missing start, or
  // one after the last, falls back to 28.
  it.each([
    [null, 28, '未填写上上次，使用常见默认值 28 天'],
    [localDate(2024, 3, 5), 28, '上上次须早于最近一次，当前无法推算，已使用常见默认值'],
    [localDate(2023, 11, 2), 100, '根据两次月经首日间隔（120 天）推算'],
    [localDate(2024, 2, 1), 29, '根据两次月经首日间隔（29 天）推算'],
  ])('previous start %s gives %i days', (previous, days, hint) => {
    const a = base({ lastPeriodStart: localDate(2024, 3, 1), previousPeriodStart: previous });
    expect(OnboardingFlow.resolvedCycleLengthDays(a)).toBe(days);
    expect(OnboardingFlow.cycleLengthResultHint(a)).toBe(hint);
    // The previous start is handed to the seed exactly in the rows where the hint says the
    // interval was used, the capped one included.
    expect(OnboardingFlow.previousPeriodStartForSeed(a) !== null).toBe(hint.startsWith('根据'));
  });

  it('predicts 3月29日 - 4月2日 from 1 March with 28 and 5 days; the due date is 6 December', () => {
    // The time of 15:30 must not shift the result. 28 days after 1 March is 29 March, and five
    // days counted from there, the first included, end on 2 April.
    const a = base({ lastPeriodStart: new Date(2024, 2, 1, 15, 30) });
    expect(OnboardingFlow.predictionRangeText(a)).toBe('3月29日 - 4月2日');
    expect(OnboardingFlow.formatDate(OnboardingFlow.dueDateFrom(a.lastPeriodStart))).toBe('2024年12月6日');
  });

  // 已停经 counts for the mature stage alone; the regular stage ignores it and follows the
  // `irregularCycle` flag. Pregnancy resolves to irregular whatever the other two say.
  it.each([
    [LifeStage.mature, '规律来潮', false, false],
    [LifeStage.mature, '已停经', false, true],
    [LifeStage.pregnant, '规律来潮', false, true],
    [LifeStage.regular, '已停经', true, true],
    [LifeStage.regular, '已停经', false, false],
  ])('%s with %s and irregular %s resolves to %s', (stage, menopauseStatus, irregularCycle, expected) => {
    expect(OnboardingFlow.resolveIrregularCycle(base({ stage, menopauseStatus, irregularCycle }))).toBe(expected);
  });

  it('builds the settings of the answers', () => {
    // Both lengths are out of range and end at 10 from opposite sides: 12 period days are lowered
    // to it, 9 luteal days raised to it. The start loses its time of day.
    const a = base({ lastPeriodStart: new Date(2024, 2, 1, 15), menstrualLengthDays: 12, lutealLengthDays: 9 });
    expect(OnboardingFlow.onboardingCycleSettings(a)).toEqual({
      lastPeriodStart: localDate(2024, 3, 1),
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: 'age_18_25',
      menstrualLengthDays: 10,
      lutealLengthDays: 10,
    });
  });
});

describe('hydration', () => {
  it('fills the answers from the stores but never the stage, quick path or step', () => {
    const a = base({ stage: LifeStage.mature, step: 3, quickPath: true });
    // The sources conflict on purpose. The stored LMP of 10 January wins over the settings' 4
    // March, the menarche age of 40 is cut to the age of 30, and 2 period days are raised to 3.
    // The reminder hour is taken from `dailyRecordHour`.
    const next = OnboardingFlow.hydrate(a, {
      notifications: NotificationPreferences.copyWith(NotificationPreferences.defaults, {
        periodAdvanceDays: 5,
        dailyRecordHour: 21,
        reminderStyle: '幽默',
      }),
      profile: { ...BodyRhythmProfile.defaults(), pregnancyLmp: localDate(2024, 1, 10), exactAge: 30, menarcheAge: 40 },
      settings: { ...CycleSettings.defaults(localDate(2024, 3, 4)), menstrualLengthDays: 2 },
      channel: 'qq',
    });
    expect(next).toMatchObject({
      stage: LifeStage.mature,
      step: 3,
      quickPath: true,
      periodAdvanceDays: 5,
      reminderHour: 21,
      reminderStyle: '幽默',
      lastPeriodStart: localDate(2024, 1, 10),
      age: 30,
      menarcheAge: 30,
      menstrualLengthDays: 3,
      notifyChannel: 'qq',
    });
  });

  it('with no period of hers known, the answers keep their own default start', () => {
    const a = base({});
    const stored = {
      notifications: NotificationPreferences.defaults,
      profile: BodyRhythmProfile.defaults(),
      channel: 'qq' as const,
    };
    // Both settings are built from the same date. With `unknown` that date is not taken over and
    // the answers keep theirs, whereas `defaults` hands it on.
    expect(
      OnboardingFlow.hydrate(a, { ...stored, settings: CycleSettings.unknown(localDate(2024, 3, 4)) }).lastPeriodStart,
    ).toEqual(a.lastPeriodStart);
    expect(
      OnboardingFlow.hydrate(a, { ...stored, settings: CycleSettings.defaults(localDate(2024, 3, 4)) }).lastPeriodStart,
    ).toEqual(localDate(2024, 3, 4));
  });
});
