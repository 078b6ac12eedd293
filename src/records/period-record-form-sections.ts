/*
 * Gives each form section a companion object under the same name as its type, so one import serves
 * both uses. The methods share two generic helpers, one that copies with changes and one that
 * looks for entered values, and sections with ratings add their own test. The empty values are
 * read from PeriodRecordFormState while this module loads, so that module must have been evaluated
 * first.
 */
import type * as Form from './period-record-form-state';
import { PeriodRecordFormState } from './period-record-form-state';

// The helpers of each form section: its empty value, a copy with changes and whether anything is entered.

/** The twelve double hours, 子 (23–1 h) to 亥 (21–23 h): the values of every time-of-day field. */
export const doubleHours = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/** Copies a section; a patch key given as undefined keeps the value, null clears an optional field. */
const copyWith = <T extends object>(section: T, patch: Partial<T>): T => {
  const next = { ...section };
  // A plain spread of the patch would write undefined over existing values. With this loop { flow:
  // null, tide: undefined } clears flow and keeps tide.
  for (const [k, v] of Object.entries(patch)) {
    if (v !== undefined) (next as Record<string, unknown>)[k] = v;
  }
  return next;
};

/** Anything entered: optional fields set, texts and sets non-empty, ratings from 1; plain flags never count. */
const anyEntered = (section: object, ignore: readonly string[] = []): boolean =>
  Object.entries(section).some(([k, v]) => {
    // Booleans are skipped because a flag holds true or false even when untouched, so its value
    // cannot show that something was entered.
    if (ignore.includes(k) || v === null || typeof v === 'boolean') return false;
    if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
    // Any number counts, 0 included: 0 steps is an entry. Ratings, where 0 means not rated, must
    // therefore be passed in ignore and tested by the caller.
    return typeof v === 'number';
  });

/**
 * A new rating in this section belongs in this list too, or its 0 would make the section look
 * filled in.
 */
const microRatings = ['painIntensity', 'attention', 'memory', 'decision', 'creativity', 'fluency'] as const;

export type MenstrualSection = Form.MenstrualSection;
export const MenstrualSection = {
  empty: PeriodRecordFormState.empty.menstrual,
  copyWith: (s: MenstrualSection, patch: Partial<MenstrualSection>) => copyWith(s, patch),
  hasAny: (s: MenstrualSection): boolean => anyEntered(s),
};

export type TemperatureSection = Form.TemperatureSection;
export const TemperatureSection = {
  empty: PeriodRecordFormState.empty.temperature,
  copyWith: (s: TemperatureSection, patch: Partial<TemperatureSection>) => copyWith(s, patch),
  // In effect celsius, measureBranch, site or a non-empty note decides; useFahrenheit and
  // deviceImported are booleans and do not count.
  hasAny: (s: TemperatureSection): boolean => anyEntered(s),
};

export type MoistureSection = Form.MoistureSection;
export const MoistureSection = {
  empty: PeriodRecordFormState.empty.moisture,
  copyWith: (s: MoistureSection, patch: Partial<MoistureSection>) => copyWith(s, patch),
  hasAny: (s: MoistureSection): boolean => anyEntered(s),
};

export type MoodSection = Form.MoodSection;
export const MoodSection = {
  empty: PeriodRecordFormState.empty.mood,
  copyWith: (s: MoodSection, patch: Partial<MoodSection>) => copyWith(s, patch),
  hasAny: (s: MoodSection): boolean => anyEntered(s),
};

export type BodySection = Form.BodySection;
export const BodySection = {
  empty: PeriodRecordFormState.empty.body,
  copyWith: (s: BodySection, patch: Partial<BodySection>) => copyWith(s, patch),
  /** A urination-pain answer counts whether yes or no. */
  hasAny: (s: BodySection): boolean => s.urinationPain !== null || anyEntered(s),
};

export type EnvironmentSection = Form.EnvironmentSection;
export const EnvironmentSection = {
  empty: PeriodRecordFormState.empty.environment,
  copyWith: (s: EnvironmentSection, patch: Partial<EnvironmentSection>) => copyWith(s, patch),
};

export type MicroSection = Form.MicroSection;
export const MicroSection = {
  empty: PeriodRecordFormState.empty.micro,
  copyWith: (s: MicroSection, patch: Partial<MicroSection>) => copyWith(s, patch),
  // Ratings are tested against 1 and then kept out of the general check. With all six at 0, a
  // single pain point still gives true.
  hasAny: (s: MicroSection): boolean => microRatings.some((k) => s[k] >= 1) || anyEntered(s, microRatings),
};

export type RelationsSection = Form.RelationsSection;
export const RelationsSection = {
  empty: PeriodRecordFormState.empty.relations,
  copyWith: (s: RelationsSection, patch: Partial<RelationsSection>) => copyWith(s, patch),
  hasAny: (s: RelationsSection): boolean => anyEntered(s),
};

export type IntakeSection = Form.IntakeSection;
export const IntakeSection = {
  empty: PeriodRecordFormState.empty.intake,
  copyWith: (s: IntakeSection, patch: Partial<IntakeSection>) => copyWith(s, patch),
  hasAny: (s: IntakeSection): boolean => anyEntered(s),
};

export type BehaviorSection = Form.BehaviorSection;
export const BehaviorSection = {
  empty: PeriodRecordFormState.empty.behavior,
  copyWith: (s: BehaviorSection, patch: Partial<BehaviorSection>) => copyWith(s, patch),
  // meditationDepth is the one number here that needs at least 1. The others are optional, so
  // napMinutes at 0 counts as entered and null does not.
  hasAny: (s: BehaviorSection): boolean => s.meditationDepth >= 1 || anyEntered(s, ['meditationDepth']),
};
