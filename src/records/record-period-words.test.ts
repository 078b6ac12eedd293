/*
 * Checks which flow and pain words a record shows on and off her period days. Sample records cover
 * a quick save, full forms with different fields filled in, and a record without a form; each is
 * reduced to its menstrual words and compared. The tags-only path and the one-line texts must
 * agree with the same rules.
 */
import { describe, expect, it } from 'vitest';
import { savedForm } from '../../tests/support/saved-form';
import { PeriodRecord } from './period-record';
import { PeriodRecordFormCodec } from './period-record-form-codec';
import { PeriodRecordFormState } from './period-record-form-state';
import { RecordPeriodWords } from './record-period-words';

const at = new Date(2024, 2, 11, 9);
const e = PeriodRecordFormState.empty;

/** 今日体感 轻 on a day off her period, saved as the quick page saves it. */
const quickOffPeriod = PeriodRecordFormCodec.buildRecord(
  at,
  { ...e, menstrual: { ...e.menstrual, painLevel: '轻' }, mood: { ...e.mood, moods: ['平静'] } },
  at,
  { quick: true, quickNonPeriod: true },
);
/** The full page with only a mood: flow and pain keep their stored defaults. */
const moodOnly = savedForm({ mood: { moods: ['欣然'] } });
/**
 * The chosen flow is a second filled field on the period card, and that makes the pain count as
 * period pain.
 */
const flowChosen = savedForm({ menstrual: { flow: '少', painLevel: '轻波' } });
/** The record page off her period: 今日体感 轻 from its quick zone saved with the cards. */
const feelWithCards = savedForm({ menstrual: { painLevel: '轻' }, mood: { moods: ['平静'] } });
/**
 * Here painQualities is the further field that makes the pain a period pain; the flow was left
 * alone and stays hidden.
 */
const painCard = savedForm({ menstrual: { painLevel: '中浪', painQualities: ['坠胀'] } });
/**
 * With no form to tell a choice from a default, flow and pain both count as chosen.
 */
const noForm = PeriodRecord.create({ date: at, flow: '多', pain: '中浪' });

/**
 * Keeps just the 月事 tags and lines, since the other categories and sections are not filtered by
 * period day.
 */
const shown = (r: PeriodRecord, periodDay: boolean) => {
  const w = RecordPeriodWords.of(r, periodDay);
  return {
    flow: w.flowLabel,
    pain: w.painLabel,
    tags: w.tags.flatMap(([c, l]) => l.map((t) => `${c}:${t}`)).filter((t) => t.startsWith('月事')),
    menstrualLines: w.sections.filter((s) => s.title.startsWith('月事')).flatMap((s) => s.lines),
  };
};

describe('RecordPeriodWords', () => {
  it.each([
    ['a quick body feel', quickOffPeriod, { flow: null, pain: '轻', tags: [], menstrualLines: [] }],
    ['a form with a mood alone', moodOnly, { flow: null, pain: null, tags: [], menstrualLines: [] }],
    ['a body feel saved with the cards', feelWithCards, { flow: null, pain: '轻', tags: [], menstrualLines: [] }],
    [
      'a pain she filled in on the period card',
      painCard,
      {
        flow: null,
        pain: '中浪（浪涌拍岸）',
        tags: ['月事:坠胀', '月事:痛感·中浪'],
        menstrualLines: ['腰腹沉坠：中浪', '性质：坠胀'],
      },
    ],
    [
      'a form whose flow and pain she chose',
      flowChosen,
      {
        flow: '少（如溪涧）',
        pain: '轻波（微波荡漾）',
        tags: ['月事:水量·少', '月事:痛感·轻波'],
        menstrualLines: ['水量：少', '腰腹沉坠：轻波'],
      },
    ],
    [
      'a record without a form, as written',
      noForm,
      { flow: '多（如海潮）', pain: '中浪（浪涌拍岸）', tags: [], menstrualLines: [] },
    ],
  ])('off her period days, %s shows flow and period pain only where she chose them', (_w, record, want) => {
    expect(shown(record, false)).toEqual(want);
  });

  it('on her period days shows every record as stored', () => {
    // The same 轻 now reads through the pain label as 轻波 with its image, while the tag and the form
    // line keep her own word.
    expect(shown(quickOffPeriod, true)).toEqual({
      flow: '无',
      pain: '轻波（微波荡漾）',
      tags: ['月事:痛感·轻'],
      menstrualLines: ['腰腹沉坠：轻'],
    });
    // The stored default flow shows here, though the same record gives null off her period.
    expect(shown(moodOnly, true).flow).toBe('中（如江河）');
  });

  // tagsOf skips decoding the form, so both paths are compared over all six samples.
  it.each([true, false])('gives the tags alone as it shows them with its sections (period day %s)', (periodDay) => {
    for (const record of [quickOffPeriod, moodOnly, feelWithCards, painCard, flowChosen, noForm]) {
      expect(RecordPeriodWords.tagsOf(record, periodDay)).toEqual(RecordPeriodWords.of(record, periodDay).tags);
    }
  });

  it('writes the report head line and the archive summary with the same words', () => {
    // A hidden flow or pain takes its label and leading spaces with it.
    expect(RecordPeriodWords.reportHeadLine(moodOnly, '2024-03-05', '日午', false)).toBe('2024-03-05 日午  情绪:欣然');
    expect(RecordPeriodWords.reportHeadLine(moodOnly, '2024-03-05', '日午', true)).toBe(
      '2024-03-05 日午  流量:中  疼痛:无痛  情绪:欣然',
    );
    // The word is 体感, not 痛感, because this pain does not count as period pain; no flow was chosen,
    // so none is named.
    expect(RecordPeriodWords.oneLineSummary(quickOffPeriod, false)).toBe('体感 轻 · 心绪 平静');
  });
});
