/*
 * Turns a record form and the listening draft into counts and into the Chinese lines shown to the
 * user. Everything here is computed from the arguments, with no state kept between calls. The
 * section count is the base: the total adds the listening wishes and the media to it, and the
 * completeness line prints that total. The status line and the body summary read the form directly
 * and take no part in the counting.
 */
import type { MenstrualCalendarDaySnapshot } from '@/cycle/menstrual-cycle-phase';
import {
  BehaviorSection,
  BodySection,
  IntakeSection,
  MenstrualSection,
  MicroSection,
  MoistureSection,
  MoodSection,
  RelationsSection,
  TemperatureSection,
} from '@/records/period-record-form-sections';
import { AuxiliaryMediaSection, type PeriodRecordFormState } from '@/records/period-record-form-state';
import { PeriodPhaseX } from './period-phase';
import { PeriodRecordWeatherSync } from './period-record-weather-sync';
import type { RecordTherapySchemeDraft } from './record-therapy-scheme-draft';

/** The page's title by its mode: "今日记", "补记 · 月事" or "补记 · 身心". */
export const PeriodRecordModePolicy = {
  pageTitle(menstrualMode: boolean, backfill: boolean): string {
    if (!backfill) return '今日记';
    return menstrualMode ? '补记 · 月事' : '补记 · 身心';
  },
};

/** How much of a segment is filled, and how the page words it. */
export const PeriodRecordProgress = {
  /** The card sections with a value; the menstrual one only while its card is shown. */
  visibleFilledSections(form: PeriodRecordFormState, includeMenstrual: boolean): number {
    // A hidden menstrual card contributes false even when the form still holds menstrual values,
    // so the count matches what the user can see. The weather section has the opposite kind of
    // test, isEmpty, hence the negation.
    const filled = [
      includeMenstrual && MenstrualSection.hasAny(form.menstrual),
      TemperatureSection.hasAny(form.temperature),
      MoistureSection.hasAny(form.moisture),
      MoodSection.hasAny(form.mood),
      BodySection.hasAny(form.body),
      !PeriodRecordWeatherSync.isEmpty(form.environment),
      MicroSection.hasAny(form.micro),
      RelationsSection.hasAny(form.relations),
      IntakeSection.hasAny(form.intake),
      BehaviorSection.hasAny(form.behavior),
    ];
    return filled.filter(Boolean).length;
  },

  // Tells a real wish from the draft's resting values. "陪伴即可" with no cycle phase is the resting
  // state, where only sensitiveMode can make it count; any other intent, or a chosen phase, counts
  // by itself. The time slot is not looked at.
  therapySectionFilled(draft: RecordTherapySchemeDraft): boolean {
    if (draft.soundPreference !== '' || draft.extraSymptoms.length > 0) return true;
    if (draft.nonPeriodVitality !== '' || draft.nonPeriodStress !== '') return true;
    if (draft.listenIntent === '陪伴即可' && draft.cyclePhase === '') return draft.sensitiveMode;
    return true;
  },

  filledTotal(form: PeriodRecordFormState, draft: RecordTherapySchemeDraft, includeMenstrual: boolean): number {
    return (
      PeriodRecordProgress.visibleFilledSections(form, includeMenstrual) +
      (PeriodRecordProgress.therapySectionFilled(draft) ? 1 : 0) +
      (AuxiliaryMediaSection.hasAny(form.auxiliaryMedia) ? 1 : 0)
    );
  },

  // Looks at the cards alone: a segment holding just a photo or a listening wish has a filledTotal
  // of 1 or more, yet gives false here.
  hasCardContent(form: PeriodRecordFormState, includeMenstrual: boolean): boolean {
    return PeriodRecordProgress.visibleFilledSections(form, includeMenstrual) >= 1;
  },

  completenessLine(form: PeriodRecordFormState, draft: RecordTherapySchemeDraft, includeMenstrual: boolean): string {
    const total = includeMenstrual ? 13 : 12;
    return `记录如织锦，已织 ${PeriodRecordProgress.filledTotal(form, draft, includeMenstrual)}/${total} 成`;
  },

  // The wording changes at six: 5 still invites more, 6 already praises.
  savedSummaryLine(count: number): string {
    return `本时段已记 ${count} 事，${count < 6 ? '余可补之' : '愈密愈美'}`;
  },

  /** The status in the quick zone: "经期 · 第2日 · 流量 中 · 体温 36.5 · 心境 平静/欢喜". */
  statusSummary(form: PeriodRecordFormState, snapshot: MenstrualCalendarDaySnapshot | null): string {
    // The strict comparison makes a missing snapshot count as outside the period, so no phase or
    // day is printed for it.
    const period = snapshot?.isMenstrual === true;
    const parts: string[] = [];
    if (period && snapshot) {
      parts.push(`${PeriodPhaseX.label(PeriodPhaseX.fromCyclePhase(snapshot.phase))} · 第${snapshot.phaseDay}日`);
    }
    // Null means not recorded, so the part is left out. The flow is shown whatever the period flag
    // says.
    if (form.menstrual.flow !== null) parts.push(`流量 ${form.menstrual.flow}`);
    if (form.temperature.celsius !== null) parts.push(`体温 ${form.temperature.celsius.toFixed(1)}`);
    if (form.mood.moods.length > 0) parts.push(`心境 ${form.mood.moods.join('/')}`);
    if (parts.length > 0) return parts.join(' · ');
    return period ? '今日如何，请记之' : '身心若有所感，记一笔也好';
  },

  /** The sheet's short reading of the body: first match wins. */
  bodySummary(form: PeriodRecordFormState): string {
    // Only these four sections decide whether the body is quiet; a form with nothing but water
    // intake still gets the quiet line.
    const quiet =
      !MenstrualSection.hasAny(form.menstrual) &&
      !TemperatureSection.hasAny(form.temperature) &&
      !MoodSection.hasAny(form.mood) &&
      !BodySection.hasAny(form.body);
    if (quiet) return '今日身心较平静，可先记一笔温度或心情。';
    const pain = form.menstrual.painLevel;
    // Strong pain is tested before the tide, so "狂澜" on a day marked "将尽" gives the advice to rest
    // and see a doctor, not the gentler closing line.
    if (pain === '巨浪' || pain === '狂澜') return '腰腹沉坠明显，宜热敷休息，不适持续请就医。';
    if (form.menstrual.tide === '将尽') return '潮将退，宜温柔待己，慢慢收束这一天。';
    return '已记下此刻身心，愿你被温柔安放。';
  },
};
