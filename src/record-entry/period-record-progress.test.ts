/*
 * Pins the counting and wording rules of the record page with small hand-built forms. The shared
 * fixtures start from an empty form and a draft whose values count as unfilled, so each case
 * changes only the fields it is about. Table rows then run through the counters, the title, the
 * status line and the body summary, comparing exact strings. The last block checks the option
 * tables by lookup, including keys they do not hold.
 */
import { describe, expect, it } from 'vitest';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { PeriodRecordOptions } from './period-record-options';
import { PeriodRecordProgress as P, PeriodRecordModePolicy } from './period-record-progress';
import type { RecordTherapySchemeDraft } from './record-therapy-scheme-draft';

const empty = PeriodRecordFormState.empty;
/**
 * The timeSlot is set on purpose of the baseline: this draft still counts as an unfilled listening
 * section, because a time slot alone is not a wish.
 */
const draft: RecordTherapySchemeDraft = {
  listenIntent: '陪伴即可',
  cyclePhase: '',
  periodFlowFeel: '',
  extraSymptoms: [],
  timeSlot: '下午',
  soundPreference: '',
  nonPeriodVitality: '',
  nonPeriodStress: '',
  sensitiveMode: false,
};
const form = (patch: Partial<PeriodRecordFormState>): PeriodRecordFormState => ({ ...empty, ...patch });
const withPain = (painLevel: string | null, tide: string | null = null) =>
  form({ menstrual: { ...empty.menstrual, painLevel, tide } });
/**
 * phaseDay and cycleDayIndex differ so that a status line showing the wrong one of them would
 * fail: the expected "第2日" comes from phaseDay.
 */
const snapshot = (isMenstrual: boolean, phaseDay = 2) => ({
  phase: isMenstrual ? MenstrualCyclePhase.menstrual : MenstrualCyclePhase.luteal,
  isMenstrual,
  statusLine: '',
  phaseDay,
  cycleDayIndex: 1,
});

describe('counting a segment', () => {
  // Three card sections (menstrual, mood, environment) plus one photo, which counts outside the
  // cards. With the unfilled draft that gives 3 sections and 4 in total; hiding the menstrual card
  // drops both by one although the flow value stays in the form.
  const mixed = form({
    menstrual: { ...empty.menstrual, flow: '中' },
    mood: { ...empty.mood, moods: ['平常'] },
    environment: { ...empty.environment, moonPhase: '望' },
    auxiliaryMedia: { photoPaths: ['record_media/a.png'], voiceTranscript: '' },
  });

  it.each([
    ['menstrual counted', true, 3, 4, '记录如织锦，已织 4/13 成'],
    ['menstrual card hidden', false, 2, 3, '记录如织锦，已织 3/12 成'],
  ])('%s: sections and total', (_why, includeMenstrual, sections, total, line) => {
    expect(P.visibleFilledSections(mixed, includeMenstrual)).toBe(sections);
    expect(P.filledTotal(mixed, draft, includeMenstrual)).toBe(total);
    expect(P.completenessLine(mixed, draft, includeMenstrual)).toBe(line);
  });

  // Each patch is laid over the unfilled draft, so a true result is due to that one field.
  it.each([
    [{}, false],
    [{ sensitiveMode: true }, true],
    [{ soundPreference: '雨声' }, true],
    [{ cyclePhase: '非经期' }, true],
    [{ listenIntent: '想睡个好觉' }, true],
  ])('the listening wishes %o count as filled: %s', (patch, filled) => {
    expect(P.therapySectionFilled({ ...draft, ...patch })).toBe(filled);
  });

  it.each([
    [5, '本时段已记 5 事，余可补之'],
    [6, '本时段已记 6 事，愈密愈美'],
  ])('%i recorded things read %s', (n, line) => {
    expect(P.savedSummaryLine(n)).toBe(line);
  });
});

describe('lines of the page', () => {
  it.each([
    [false, false, '今日记'],
    [true, true, '补记 · 月事'],
    [false, true, '补记 · 身心'],
  ])('menstrual %s, backfill %s: %s', (menstrual, backfill, title) => {
    expect(PeriodRecordModePolicy.pageTitle(menstrual, backfill)).toBe(title);
  });

  // The order of the parts is fixed, 36.56 is rounded to one decimal as 36.6, and a null snapshot
  // drops only the period part while the flow is still shown.
  it.each([
    [
      'a period day with everything',
      snapshot(true, 2),
      form({
        menstrual: { ...empty.menstrual, flow: '多' },
        temperature: { ...empty.temperature, celsius: 36.56 },
        mood: { ...empty.mood, moods: ['平静', '欢喜'] },
      }),
      '经期 · 第2日 · 流量 多 · 体温 36.6 · 心境 平静/欢喜',
    ],
    ['an empty period day', snapshot(true, 2), empty, '经期 · 第2日'],
    ['a day outside the period', snapshot(false), empty, '身心若有所感，记一笔也好'],
    ['a period day of no snapshot', null, form({ menstrual: { ...empty.menstrual, flow: '少' } }), '流量 少'],
  ])('%s', (_why, snap, f, line) => {
    expect(P.statusSummary(f, snap)).toBe(line);
  });

  // The second row meets both the pain and the tide rule, which proves that pain wins. The last
  // row has only water recorded, and intake does not end the quiet reading.
  it.each([
    [empty, '今日身心较平静，可先记一笔温度或心情。'],
    [withPain('狂澜', '将尽'), '腰腹沉坠明显，宜热敷休息，不适持续请就医。'],
    [withPain('轻波', '将尽'), '潮将退，宜温柔待己，慢慢收束这一天。'],
    [withPain('轻波'), '已记下此刻身心，愿你被温柔安放。'],
    [form({ intake: { ...empty.intake, waterMl: 500 } }), '今日身心较平静，可先记一笔温度或心情。'],
  ])('body summary %#', (f, text) => {
    expect(P.bodySummary(f)).toBe(text);
  });
});

describe('option lookups', () => {
  // A value without a note, or one missing from the table, comes back unchanged as its own label.
  // The swatch has a fallback colour for null, and an hour key must match exactly, so "午时" finds
  // nothing.
  it('labels, swatches and hours', () => {
    expect(PeriodRecordOptions.pairLabel('已至', PeriodRecordOptions.tide)).toBe('已至（潮正涌）');
    expect(PeriodRecordOptions.pairLabel('无', PeriodRecordOptions.spotting)).toBe('无');
    expect(PeriodRecordOptions.pairLabel('不在表里', PeriodRecordOptions.tide)).toBe('不在表里');
    expect(PeriodRecordOptions.waterColorSwatch(null)).toBe(0xffaea8a4);
    expect(PeriodRecordOptions.waterColorSwatch('暗红')).toBe(0xff8b5a5a);
    expect(PeriodRecordOptions.branchHourShort('午')).toBe('11-13');
    expect(PeriodRecordOptions.branchHourShort('午时')).toBe('');
  });
});
