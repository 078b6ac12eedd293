/*
 * Checks the text and numbers that exports take from a record: date, day segment, temperature,
 * form summary and symptom tags. Some records are built directly from raw extras, others through
 * the savedForm helper, because a saved form also carries tags and the tag column depends on that.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { savedForm } from '../../tests/support/saved-form';
import { PeriodRecord } from './period-record';
import { ExportRecordFields } from './record-export-fields';

const withExtra = (formExtra: JsonMap, date = new Date(2024, 2, 5)) => PeriodRecord.create({ date, formExtra });

describe('ExportRecordFields', () => {
  it('writes the date with a padded month and day', () => {
    // The hour 18 must leave no trace in the result.
    expect(ExportRecordFields.dateYmd(new Date(2025, 0, 9, 18))).toBe('2025-01-09');
  });

  // Hour 19 alone gives segment 3, so getting 1 proves that the stored segment wins. A stored 4 is
  // out of range, and hour 0 then decides.
  it.each<[string, JsonMap, Date, number, string]>([
    ['stored segment', { _daySegment: 1 }, new Date(2024, 2, 5, 19), 1, '晨光'],
    ['hour when none is stored', {}, new Date(2024, 2, 5, 19), 3, '暮色'],
    ['hour when the stored one is out of range', { _daySegment: 4 }, new Date(2024, 2, 5, 0), 0, '夜阑'],
  ])('segment: %s', (_name, extra, date, segment, label) => {
    const r = withExtra(extra, date);
    expect(ExportRecordFields.daySegment(r)).toBe(segment);
    expect(ExportRecordFields.segmentLabel(r)).toBe(label);
  });

  // The last reading decides even when it has no value: the earlier 36.2 is not used in its place.
  it.each<[string, JsonMap, number | undefined]>([
    ['form value first', { v3Form: { temperature: { celsius: 36.4 } }, temperature: [{ h: 8, m: 0, v: 36.9 }] }, 36.4],
    [
      'last timed reading',
      {
        temperature: [
          { h: 7, m: 0, v: 36.2 },
          { h: 8, m: 0, v: 36.9 },
        ],
      },
      36.9,
    ],
    [
      'last reading without a value',
      {
        temperature: [
          { h: 7, m: 0, v: 36.2 },
          { h: 8, m: 0 },
        ],
      },
      undefined,
    ],
    ['empty list', { temperature: [] }, undefined],
  ])('temperature: %s', (_name, extra, celsius) => {
    expect(ExportRecordFields.v3Temperature(withExtra(extra))).toBe(celsius);
  });

  it('summarises the form by sections, as she wrote it', () => {
    const r = savedForm({ menstrual: { flow: '中', painLevel: '轻波' }, mood: { moods: ['平和'], diary: '说"还行"' } });
    expect(ExportRecordFields.v3SummaryText(r)).toBe(
      '月事 · 潮起:水量：中；腰腹沉坠：轻波 | 心绪 · 心境:心境：平和；日记：说"还行"',
    );
    expect(ExportRecordFields.v3SummaryText(PeriodRecord.create({ date: new Date(2024, 2, 5) }))).toBe('');
  });

  it('lists the symptom tags, then the micro lines', () => {
    // Created without the codec, so there is no 微观 tag category and the micro lines are appended.
    const r = PeriodRecord.create({
      date: new Date(2024, 2, 5),
      extendedTags: { 体感: ['头痛'] },
      formExtra: { v3Form: { micro: { painPoints: ['小腹'] } } },
    });
    expect(ExportRecordFields.symptomTagsText(r)).toBe('头痛|疼痛部位：小腹');
    expect(ExportRecordFields.symptomTagsText(PeriodRecord.create({ date: new Date(2024, 2, 5) }))).toBe('');
  });

  it('names each tag once: a saved form keeps its pain points among the tags, and a tag in two categories is one', () => {
    // 油腻 is chosen under both diet and skin, and 腰部 already reaches the tags on saving.
    const r = savedForm({
      micro: { painPoints: ['腰部', '小腹'], painIntensity: 3 },
      body: { diet: ['油腻'], skin: ['油腻'] },
    });
    const tags = ExportRecordFields.symptomTagsText(r).split('|');
    expect(tags).toEqual([...new Set(tags)]);
    // Matching by includes also catches a display line such as 疼痛部位：腰部、小腹, which would name the
    // same point again.
    expect(tags.filter((t) => t.includes('腰部'))).toEqual(['腰部']);
    expect(tags.filter((t) => t.includes('油腻'))).toEqual(['油腻']);
  });
});
