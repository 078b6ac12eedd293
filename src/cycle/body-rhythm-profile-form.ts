import { appStore } from '@/core/app-store';
import { inOneCommit, keepPreferences, touching } from '@/core/one-commit';
import { loadAlignedCycleSettings } from './aligned-cycle-settings';
import { ageBandOfAge } from './body-rhythm-age-bands';
import {
  BodyRhythmProfile,
  BodyRhythmProfileLogic,
  BodyRhythmProfileStore,
  bodyRhythmProfileProvider,
} from './body-rhythm-profile-store';
import { invalidateCycleProviders, PeriodNotifier, syncAppModeWithCalendarDerived } from './calendar-derived-provider';
import { dayOf } from './cycle-days';
import { CycleSettings, clampCycleLength, clampLutealLength, clampMenstrualLength } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier } from './life-stage';
import { MenstrualRangeSeed } from './period-range-seed';

/** What the page's save writes: the cycle settings, the calendar's saved flag, the stage and the profile. */
const savedPreferenceKeys: readonly string[] = [
  ...CycleSettingsStore.settingKeys,
  CycleSettingsStore.keyMenstrualCalendarSaved,
  LifecycleModeNotifier.key,
  ...Object.values(BodyRhythmProfileStore.keys),
];

/** What the profile page edits; nothing is stored until the save. */
export interface BodyRhythmProfileForm {
  readonly stage: LifecycleMode;
  readonly ageBandId: string;
  readonly cycleLength: number;
  readonly menstrualLength: number;
  readonly lutealLength: number;
  readonly irregular: boolean;
  readonly threshold: number;
  readonly exactAge: number | null;
  readonly menarcheAge: number | null;
  readonly dysmenorrhea: string;
  readonly trustedAdult: string;
  readonly menopauseStatus: string;
  readonly preparingDuration: string;
  readonly preparingHistory: string;
  /** Insertion-ordered sets. */
  readonly periodTimeSlots: readonly string[];
  readonly pmsSymptoms: readonly string[];
  readonly preparingIssues: readonly string[];
  readonly pregnancyLmp: Date | null;
  readonly expectedDue: Date | null;
  readonly lastPeriodStart: Date | null;
}

/** The comparison value of the unsaved-changes check; the irregular flag and the start are not in it. */
export type BodyRhythmProfileSnapshot = readonly unknown[];

const midnightMs = (d: Date | null): number | null => (d === null ? null : dayOf(d).getTime());

export const BodyRhythmProfileSnapshot = {
  fromForm(f: BodyRhythmProfileForm): BodyRhythmProfileSnapshot {
    return [
      f.stage,
      f.ageBandId,
      f.cycleLength,
      f.menstrualLength,
      f.lutealLength,
      f.exactAge,
      f.menarcheAge,
      f.dysmenorrhea,
      [...f.periodTimeSlots].sort(),
      [...f.pmsSymptoms].sort(),
      f.trustedAdult,
      f.menopauseStatus,
      f.preparingDuration,
      f.preparingHistory,
      [...f.preparingIssues].sort(),
      midnightMs(f.pregnancyLmp),
      midnightMs(f.expectedDue),
    ];
  },
  equals(a: BodyRhythmProfileSnapshot, b: BodyRhythmProfileSnapshot): boolean {
    return JSON.stringify(a) === JSON.stringify(b);
  },
};

/** The cycle values of the aligned settings, clamped as the page shows them. */
export const cycleFieldsOf = (s: CycleSettings) => ({
  ageBandId: s.ageBandId ?? 'age_26_35',
  cycleLength: clampCycleLength(s.cycleLengthDays),
  menstrualLength: clampMenstrualLength(s.menstrualLengthDays),
  lutealLength: clampLutealLength(s.lutealLengthDays),
  irregular: s.irregular,
  lastPeriodStart: s.startUnknown === true ? null : dayOf(s.lastPeriodStart),
});

export const BodyRhythmProfileFormOps = {
  async load(loadThreshold: () => Promise<number>): Promise<BodyRhythmProfileForm> {
    const settings = await loadAlignedCycleSettings();
    const profile = await BodyRhythmProfileStore.load();
    const stage = await LifecycleModeNotifier.loadPersisted();
    const threshold = await loadThreshold();
    const cycle = cycleFieldsOf(settings);
    const lmp = profile.pregnancyLmp
      ? dayOf(profile.pregnancyLmp)
      : stage === LifecycleMode.pregnant
        ? cycle.lastPeriodStart
        : null;
    const due = profile.expectedDue ? dayOf(profile.expectedDue) : lmp ? BodyRhythmProfile.expectedDueFrom(lmp) : null;
    return {
      stage,
      ...cycle,
      threshold,
      exactAge: profile.exactAge,
      menarcheAge: profile.menarcheAge,
      dysmenorrhea: profile.dysmenorrhea,
      trustedAdult: profile.trustedAdult,
      menopauseStatus: profile.menopauseStatus,
      preparingDuration: profile.preparingDuration,
      preparingHistory: profile.preparingHistory,
      periodTimeSlots: [...new Set(profile.periodTimeSlots)],
      pmsSymptoms: [...new Set(profile.pmsSymptoms)],
      preparingIssues: [...new Set(profile.preparingIssues)],
      pregnancyLmp: lmp,
      expectedDue: due,
    };
  },

  /** In `pregnant` without a last menstrual period, the last period start fills it in. */
  activateLifecycleMode(f: BodyRhythmProfileForm, stage: LifecycleMode): BodyRhythmProfileForm {
    if (stage !== LifecycleMode.pregnant || f.pregnancyLmp !== null) return { ...f, stage };
    const lmp = f.lastPeriodStart;
    return {
      ...f,
      stage,
      pregnancyLmp: lmp,
      expectedDue: lmp ? BodyRhythmProfile.expectedDueFrom(lmp) : f.expectedDue,
    };
  },

  displayIrregular(f: BodyRhythmProfileForm): boolean {
    return BodyRhythmProfileLogic.resolveIrregular(f.irregular, f.stage, f.menopauseStatus);
  },

  /**
   * A chip tap: the exclusive option clears the others and the others clear it; a single-choice
   * group holds one option. Returns the new set.
   */
  toggleChip(
    set: readonly string[],
    option: string,
    selected: boolean,
    { exclusive = null, single = false }: { exclusive?: string | null; single?: boolean } = {},
  ): string[] {
    if (exclusive !== null && option === exclusive) return selected ? [option] : set.filter((o) => o !== option);
    if (!selected) return set.filter((o) => o !== option);
    const kept = single ? [] : set.filter((o) => o !== exclusive && o !== option);
    return [...kept, option];
  },

  profileOf(f: BodyRhythmProfileForm): BodyRhythmProfile {
    const pregnant = f.stage === LifecycleMode.pregnant;
    return {
      exactAge: f.exactAge,
      menarcheAge: f.menarcheAge,
      dysmenorrhea: f.dysmenorrhea,
      periodTimeSlots: [...f.periodTimeSlots],
      pmsSymptoms: [...f.pmsSymptoms],
      trustedAdult: f.trustedAdult,
      menopauseStatus: f.menopauseStatus,
      preparingDuration: f.preparingDuration,
      preparingHistory: f.preparingHistory,
      preparingIssues: [...f.preparingIssues],
      pregnancyLmp: pregnant ? f.pregnancyLmp : null,
      expectedDue: pregnant ? f.expectedDue : null,
    };
  },

  /**
   * Stores everything the page holds: the cycle settings (re-anchored to the marks), today's state,
   * the stage and the profile. The stage and the profile are stored whether or not the page is
   * still open, so leaving mid-save never keeps new settings beside an old stage. Answers the
   * toast text, or the refusal.
   */
  async save(f: BodyRhythmProfileForm): Promise<{ ok: boolean; message: string }> {
    const pregnant = f.stage === LifecycleMode.pregnant;
    if (pregnant && f.pregnancyLmp === null) return { ok: false, message: '幸孕模式下请先选择末次月经（LMP）' };
    const loaded = await loadAlignedCycleSettings();
    const ageBandId = f.exactAge !== null ? ageBandOfAge(f.exactAge) : f.ageBandId;
    const irregular = BodyRhythmProfileLogic.resolveIrregular(loaded.irregular, f.stage, f.menopauseStatus);
    // the page never moves her start, nor makes one up where none is known; the LMP is hers
    const start =
      pregnant && f.pregnancyLmp ? CycleSettings.known({ ...loaded, lastPeriodStart: f.pregnancyLmp }) : loaded;
    const settings: CycleSettings = {
      ...start,
      lastPeriodStart: dayOf(start.lastPeriodStart),
      cycleLengthDays: f.cycleLength,
      irregular,
      ageBandId,
      menstrualLengthDays: f.menstrualLength,
      lutealLengthDays: f.lutealLength,
    };
    const lifecycle = LifecycleModeNotifier.instance;
    const mode = lifecycle.state;
    // the settings, the stage and the profile in one commit: never new settings beside an old stage
    await inOneCommit(async (keep) => {
      keep(await keepPreferences(savedPreferenceKeys));
      keep(
        touching({ preferences: [LifecycleModeNotifier.key] }, async () => {
          await lifecycle.setMode(mode);
          appStore.set(bodyRhythmProfileProvider);
        }),
      );
      await CycleSettingsStore.save(null, settings);
      if (pregnant) await CycleSettingsStore.setMenstrualCalendarSaved(true);
      else await MenstrualRangeSeed.applyRange(settings, { mergeMarks: false });
      await lifecycle.setMode(f.stage);
      await BodyRhythmProfileStore.save(BodyRhythmProfileFormOps.profileOf(f));
      appStore.set(bodyRhythmProfileProvider);
    });
    await PeriodNotifier.instance.reloadFromStorage();
    invalidateCycleProviders();
    await syncAppModeWithCalendarDerived();
    return {
      ok: true,
      message: pregnant ? '身体节律档案已保存，孕期信息已更新' : '身体节律档案已保存，并已同步经期预测',
    };
  },
};
