/*
 * Holds the rules of the onboarding form as functions over one read-only answers object: which
 * kind of step a number means, how far she can move, and what her answers imply for predictions.
 * `initial` gives the defaults, `hydrate` lays stored values over them, and later changes take the
 * answers and return the next ones without altering the input. Step kinds and the step count both
 * follow from stage and quick path, so a change to one affects the other. The derived values meet
 * in `onboardingCycleSettings`, which turns the answers into cycle settings with clamped lengths.
 */
import { EmergencyNotifyChannel } from '@/account/emergency-contacts-store';
import { formatHourMinute, startOfLocalDay } from '@/core/local-date';
import type { NotificationPreferences } from '@/core/notification-preferences';
import { ageBandOfAge } from '../body-rhythm-age-bands';
import type { BodyRhythmProfile } from '../body-rhythm-profile-store';
import { BodyRhythmProfileLogic, dueDateOffsetDays } from '../body-rhythm-profile-store';
import { plusDays } from '../cycle-days';
import {
  type CycleSettings,
  clampCycleLength,
  clampInt,
  clampLutealLength,
  clampMenstrualLength,
} from '../cycle-settings';
import { LifecycleMode } from '../life-stage';
import { FirstLaunchPeriodCycleInfer } from '../menstrual-cycle-window';

/** The stage of life she picks on the life-stage step. */
export const LifeStage = {
  beginner: 'beginner',
  regular: 'regular',
  preparing: 'preparing',
  pregnant: 'pregnant',
  mature: 'mature',
} as const;
export type LifeStage = (typeof LifeStage)[keyof typeof LifeStage];

/**
 * A stage added to `LifeStage` has to be added here by hand: this type accepts a list that lacks
 * one, whereas the `Record` tables below would fail to compile.
 */
export const lifeStages: readonly LifeStage[] = ['beginner', 'regular', 'preparing', 'pregnant', 'mature'];

/** The kind of a step; it gives the step's title. */
export const FlowKind = {
  welcome: 'welcome',
  identity: 'identity',
  basic: 'basic',
  ovulation: 'ovulation',
  menopause: 'menopause',
  dueDate: 'dueDate',
  periodHistory: 'periodHistory',
  cycle: 'cycle',
  reminder: 'reminder',
  privacy: 'privacy',
  milestone: 'milestone',
  quick: 'quick',
} as const;
export type FlowKind = (typeof FlowKind)[keyof typeof FlowKind];

const stepTitles: Record<FlowKind, string> = {
  welcome: '心斋',
  identity: '人生阶段',
  basic: '基础信息',
  ovulation: '排卵追踪',
  menopause: '绝经状态',
  dueDate: '预产期计算',
  periodHistory: '经期历史',
  cycle: '周期参数',
  reminder: '提醒设置',
  privacy: '隐私确认',
  milestone: '里程碑',
  quick: '快速通道',
};

const stageNames: Record<LifeStage, string> = {
  beginner: '初芽',
  regular: '盛放',
  preparing: '期盼',
  pregnant: '幸孕',
  mature: '从容',
};

const stageModes: Record<LifeStage, LifecycleMode> = {
  beginner: LifecycleMode.sprout,
  regular: LifecycleMode.standard,
  preparing: LifecycleMode.trying,
  pregnant: LifecycleMode.pregnant,
  mature: LifecycleMode.serene,
};

/** Every answer of the onboarding page and where it stands. */
export interface OnboardingAnswers {
  /**
   * Counts from 1. What a number shows depends on stage and quick path: step 4 is the period
   * history for a regular user but the ovulation step for one preparing.
   */
  readonly step: number;
  readonly stage: LifeStage | null;
  readonly quickPath: boolean;
  readonly age: number;
  readonly menarcheAge: number;
  /**
   * May carry a time of day, since `initial` subtracts milliseconds from now; use
   * `lastPeriodDayOnly` where a calendar day is needed. For a stored pregnancy, `hydrate` puts
   * that pregnancy's last period here.
   */
  readonly lastPeriodStart: Date;
  readonly previousPeriodStart: Date | null;
  readonly menstrualLengthDays: number;
  readonly lutealLengthDays: number;
  readonly irregularCycle: boolean;
  readonly ovulationReminder: boolean;
  readonly periodAdvanceDays: number;
  readonly reminderHour: number;
  readonly reminderMinute: number;
  readonly dysmenorrhea: string;
  readonly reminderStyle: string;
  readonly hideSensitiveContent: boolean;
  readonly weatherCareEnabled: boolean;
  readonly emotionCareEnabled: boolean;
  /** Null until a permission request was answered. */
  readonly notificationPermissionGranted: boolean | null;
  readonly trustedAdult: string;
  readonly notifyChannel: EmergencyNotifyChannel;
  readonly menopauseStatus: string;
  readonly preparingDuration: string;
  readonly preparingHistory: string;
  /** Insertion-ordered sets. */
  readonly preparingIssues: readonly string[];
  readonly periodTimeSlots: readonly string[];
  readonly pmsSymptoms: readonly string[];
  readonly consentAccepted: boolean;
}

/** What hydration reads from the stores of a user who has not finished the onboarding. */
export interface OnboardingStoredAnswers {
  readonly notifications: NotificationPreferences;
  readonly profile: BodyRhythmProfile;
  readonly settings: CycleSettings;
  readonly channel: EmergencyNotifyChannel;
}

export const OnboardingFlow = {
  // The moment is passed in, so the dates follow from the argument alone: for 4 March 2024 the
  // default last period starts seven days earlier, on 26 February.
  initial(now: Date): OnboardingAnswers {
    return {
      step: 1,
      stage: LifeStage.regular,
      quickPath: false,
      age: 25,
      menarcheAge: 13,
      lastPeriodStart: new Date(now.getTime() - 604_800_000),
      previousPeriodStart: null,
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
      irregularCycle: false,
      ovulationReminder: true,
      periodAdvanceDays: 3,
      reminderHour: 19,
      reminderMinute: 0,
      dysmenorrhea: '轻微',
      reminderStyle: '温婉',
      hideSensitiveContent: true,
      weatherCareEnabled: false,
      emotionCareEnabled: false,
      notificationPermissionGranted: null,
      trustedAdult: '准备告诉',
      notifyChannel: EmergencyNotifyChannel.wechat,
      menopauseStatus: '规律来潮',
      preparingDuration: '<6个月',
      preparingHistory: '暂无',
      preparingIssues: ['尚无问题'],
      periodTimeSlots: [],
      pmsSymptoms: [],
      consentAccepted: false,
    };
  },

  stageName: (stage: LifeStage | null): string => (stage ? stageNames[stage] : '未选择'),
  lifecycleModeForStage: (stage: LifeStage | null): LifecycleMode =>
    stage ? stageModes[stage] : LifecycleMode.standard,

  // Turns the 1-based step into an index. A number past the list, such as 8, finds nothing and
  // becomes the milestone, which is why the milestone is not listed.
  standardKind(step: number): FlowKind {
    const kinds: FlowKind[] = ['welcome', 'identity', 'basic', 'periodHistory', 'cycle', 'reminder', 'privacy'];
    return kinds[step - 1] ?? FlowKind.milestone;
  },

  flowKindForStep(a: Pick<OnboardingAnswers, 'stage' | 'quickPath'>, step: number): FlowKind {
    if (a.quickPath) return step <= 1 ? FlowKind.welcome : step === 2 ? FlowKind.quick : FlowKind.milestone;
    const standard = OnboardingFlow.standardKind;
    switch (a.stage) {
      case LifeStage.preparing:
      case LifeStage.mature:
        // These two stages put one extra step in fourth place, and later numbers shift down by one
        // to rejoin the standard order: step 5 becomes standard step 4, the period history, and
        // step 9 becomes standard step 8, the milestone.
        if (step === 4) return a.stage === LifeStage.preparing ? FlowKind.ovulation : FlowKind.menopause;
        return step <= 3 ? standard(step) : standard(step - 1);
      case LifeStage.pregnant: {
        // One due date step replaces basics, period history and cycle, so the fifth step is
        // privacy and the sixth falls through to the milestone.
        const kinds: FlowKind[] = ['welcome', 'identity', 'dueDate', 'reminder', 'privacy'];
        return kinds[step - 1] ?? FlowKind.milestone;
      }
      default:
        return standard(step);
    }
  },

  kind: (a: OnboardingAnswers): FlowKind => OnboardingFlow.flowKindForStep(a, a.step),

  // `next` and `jumpToStep` stop at this number. For the stage paths it follows from the lists
  // above: seven standard kinds plus the milestone give 8, the extra fourth step gives 9, and
  // pregnancy's five plus the milestone give 6.
  totalSteps(a: Pick<OnboardingAnswers, 'stage' | 'quickPath'>): number {
    if (a.quickPath) return 8;
    if (a.stage === LifeStage.preparing || a.stage === LifeStage.mature) return 9;
    if (a.stage === LifeStage.pregnant) return 6;
    return 8;
  },

  stepTitle: (a: OnboardingAnswers): string => stepTitles[OnboardingFlow.kind(a)],

  // ---- step changes (the page runs them behind its navigation lock) ----

  next(a: OnboardingAnswers): OnboardingAnswers {
    return a.step < OnboardingFlow.totalSteps(a) ? { ...a, step: a.step + 1 } : a;
  },

  back: (a: OnboardingAnswers): OnboardingAnswers => (a.step > 1 ? { ...a, step: a.step - 1 } : a),

  jumpToStep(a: OnboardingAnswers, step: number): OnboardingAnswers {
    const target = clampInt(step, 1, OnboardingFlow.totalSteps(a));
    return target === a.step ? a : { ...a, step: target };
  },

  // Puts the period length, the notice and the reminder time back to the values of `initial`, so
  // earlier edits to them are lost; the other answers stay.
  enableQuickPath: (a: OnboardingAnswers): OnboardingAnswers => ({
    ...a,
    quickPath: true,
    step: 2,
    menstrualLengthDays: 5,
    periodAdvanceDays: 3,
    reminderHour: 19,
    reminderMinute: 0,
  }),

  leaveQuickPath: (a: OnboardingAnswers): OnboardingAnswers => ({ ...a, quickPath: false, step: 2 }),

  // Choosing a stage replaces her age with that stage's default, even if she had set one, so the
  // menarche age must be brought back under it: 18 at age 25 becomes 17 when she picks the
  // beginner stage.
  chooseStage(a: OnboardingAnswers, stage: LifeStage): OnboardingAnswers {
    const age = stage === LifeStage.beginner ? 17 : stage === LifeStage.mature ? 45 : 25;
    const chosen = OnboardingFlow.syncMenarcheAge({ ...a, stage, age });
    const total = OnboardingFlow.totalSteps(chosen);
    // A shorter flow can leave the current step beyond its end: step 8 of the standard flow
    // becomes 6 on switching to pregnant.
    return chosen.step > total ? { ...chosen, step: total } : chosen;
  },

  // ---- ages ----

  syncMenarcheAge(a: OnboardingAnswers): OnboardingAnswers {
    const cap = clampInt(a.age, 8, 60);
    if (a.menarcheAge > cap) return { ...a, menarcheAge: cap };
    if (a.menarcheAge < 8) return { ...a, menarcheAge: 8 };
    return a;
  },

  onAgeChanged: (a: OnboardingAnswers, value: number): OnboardingAnswers =>
    OnboardingFlow.syncMenarcheAge({ ...a, age: clampInt(Math.round(value), 8, 60) }),

  menarcheMaxAge: (a: OnboardingAnswers): number => clampInt(a.age, 8, 60),
  menarcheSliderValue: (a: OnboardingAnswers): number => clampInt(a.menarcheAge, 8, OnboardingFlow.menarcheMaxAge(a)),

  onMenarcheChanged: (a: OnboardingAnswers, value: number): OnboardingAnswers => ({
    ...a,
    menarcheAge: clampInt(Math.round(value), 8, clampInt(a.age, 8, 60)),
  }),

  // ---- derived values ----

  irregularFromMenopauseStatus: (a: OnboardingAnswers): boolean =>
    BodyRhythmProfileLogic.irregularFromMenopause(a.menopauseStatus),

  // The stage outranks the switch: mature takes the menopause answer, and pregnancy counts as
  // irregular whatever she chose, which keeps period predictions out of the reminder texts.
  resolveIrregularCycle(a: OnboardingAnswers): boolean {
    if (a.stage === LifeStage.mature) return OnboardingFlow.irregularFromMenopauseStatus(a);
    if (a.stage === LifeStage.pregnant) return true;
    return a.irregularCycle;
  },

  lastPeriodDayOnly: (a: OnboardingAnswers): Date => startOfLocalDay(a.lastPeriodStart),

  resolvedCycleLengthDays: (a: OnboardingAnswers): number =>
    FirstLaunchPeriodCycleInfer.inferCycleLengthDays(a.lastPeriodStart, a.previousPeriodStart),

  previousPeriodStartForSeed: (a: OnboardingAnswers): Date | null =>
    FirstLaunchPeriodCycleInfer.hasInferredCycle(a.lastPeriodStart, a.previousPeriodStart)
      ? a.previousPeriodStart
      : null,

  ageBandOf: ageBandOfAge,

  // The lengths are clamped here, at the point where answers become settings. A caller may supply
  // the start day; otherwise it is the local day of her own answer.
  onboardingCycleSettings(
    a: OnboardingAnswers,
    lastPeriodStart: Date = OnboardingFlow.lastPeriodDayOnly(a),
  ): CycleSettings {
    return {
      lastPeriodStart,
      cycleLengthDays: clampCycleLength(OnboardingFlow.resolvedCycleLengthDays(a)),
      irregular: OnboardingFlow.resolveIrregularCycle(a),
      ageBandId: OnboardingFlow.ageBandOf(a.age),
      menstrualLengthDays: clampMenstrualLength(a.menstrualLengthDays),
      lutealLengthDays: clampLutealLength(a.lutealLengthDays),
    };
  },

  /** The last menstrual period plus 280 calendar days, so a clock change in between keeps the date. */
  dueDateFrom: (lmp: Date): Date => plusDays(lmp, dueDateOffsetDays),

  /** The first predicted period: start and end day. */
  firstPrediction(a: OnboardingAnswers): { start: Date; end: Date } {
    const start = plusDays(OnboardingFlow.lastPeriodDayOnly(a), OnboardingFlow.resolvedCycleLengthDays(a));
    // The start day counts as the first day, hence minus one: a period of 5 days from 25 March
    // ends on 29 March.
    return { start, end: plusDays(start, a.menstrualLengthDays - 1) };
  },

  // ---- choice lists ----

  /** A several-answer list whose `exclusive` option stands alone. */
  toggleExclusive(set: readonly string[], option: string, exclusive: string): string[] {
    // Checked first so that choosing an option again removes it, the exclusive one included; the
    // list may end up empty.
    if (set.includes(option)) return set.filter((o) => o !== option);
    if (option === exclusive) return [exclusive];
    // Any other choice drops the exclusive option and goes to the end: adding A to a list holding
    // only the exclusive option leaves just A.
    return [...set.filter((o) => o !== exclusive), option];
  },

  // ---- texts ----

  /** "2024年3月1日". */
  formatDate: (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
  formatMonthDay: (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日`,
  formatTime: (hour: number, minute: number): string => formatHourMinute(hour, minute),

  predictionRangeText(a: OnboardingAnswers): string {
    const { start, end } = OnboardingFlow.firstPrediction(a);
    return `${OnboardingFlow.formatMonthDay(start)} - ${OnboardingFlow.formatMonthDay(end)}`;
  },

  cycleLengthResultHint(a: OnboardingAnswers): string {
    if (a.previousPeriodStart === null) return '未填写上上次，使用常见默认值 28 天';
    const gap = FirstLaunchPeriodCycleInfer.gapDaysBetweenPeriodStarts(a.lastPeriodStart, a.previousPeriodStart);
    if (gap === null) return '上上次须早于最近一次，当前无法推算，已使用常见默认值';
    return `根据两次月经首日间隔（${gap} 天）推算`;
  },

  // ---- hydration ----

  hydrate(a: OnboardingAnswers, stored: OnboardingStoredAnswers): OnboardingAnswers {
    // Stage, step, quick path, consent, the permission answer and the previous period start are
    // not taken from storage; they stay as they are in `a`.
    const n = stored.notifications;
    const p = stored.profile;
    let next: OnboardingAnswers = {
      ...a,
      periodAdvanceDays: n.periodAdvanceDays,
      reminderHour: n.dailyRecordHour,
      reminderMinute: n.dailyRecordMinute,
      reminderStyle: n.reminderStyle,
      hideSensitiveContent: n.hideSensitiveContent,
      weatherCareEnabled: n.weatherCareEnabled,
      emotionCareEnabled: n.emotionCareEnabled,
      ovulationReminder: n.ovulationReminderEnabled,
      // no period of hers known: the form's own default, not today's stand-in
      lastPeriodStart: stored.settings.startUnknown === true ? a.lastPeriodStart : stored.settings.lastPeriodStart,
      menstrualLengthDays: clampMenstrualLength(stored.settings.menstrualLengthDays),
      lutealLengthDays: clampLutealLength(stored.settings.lutealLengthDays),
      irregularCycle: stored.settings.irregular,
    };
    // The pregnancy's last period wins over the one from the cycle settings, so this has to come
    // after the object above is built.
    if (p.pregnancyLmp) next = { ...next, lastPeriodStart: p.pregnancyLmp };
    if (p.exactAge !== null) next = { ...next, age: p.exactAge };
    if (p.menarcheAge !== null) next = { ...next, menarcheAge: p.menarcheAge };
    // Runs once both ages are in, since a stored age can clash with a default: age 12 with the
    // default menarche age of 13 gives a menarche age of 12.
    next = OnboardingFlow.syncMenarcheAge(next);
    return {
      ...next,
      dysmenorrhea: p.dysmenorrhea,
      periodTimeSlots: [...new Set(p.periodTimeSlots)],
      pmsSymptoms: [...new Set(p.pmsSymptoms)],
      trustedAdult: p.trustedAdult,
      menopauseStatus: p.menopauseStatus,
      preparingDuration: p.preparingDuration,
      preparingHistory: p.preparingHistory,
      preparingIssues: [...new Set(p.preparingIssues)],
      notifyChannel: stored.channel,
    };
  },
};
