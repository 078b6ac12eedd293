/*
 * Checks how free pain and mood words are reduced to the small vocabularies used for therapy. The
 * word tables call pure functions, while the test of today's pain boots a store with a fixed clock
 * and saves records before reading them back. The mood tables cover single tags first and then the
 * choice among several.
 */
import { describe, expect, it } from 'vitest';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PeriodMoodTherapyNormalize } from './period-mood-therapy-normalize';
import { PeriodPainFlowNormalize } from './period-pain-flow-normalize';
import { PeriodRecord } from './period-record';
import { PeriodRecordStore } from './period-record-store';

describe('PeriodPainFlowNormalize', () => {
  // The two readings part on an empty pain: therapy takes it as 轻, the label as 无痛. 狂澜 and 巨浪
  // share the level 重 but keep their own labels, and an unlisted word such as 隐隐 passes through
  // trimmed.
  it.each([
    ['无痛', '无', '无痛'],
    [' 无 ', '无', '无痛'],
    ['无明显', '无', '无痛'],
    ['', '轻', '无痛'],
    ['轻波', '轻', '轻波'],
    ['轻', '轻', '轻波'],
    ['轻微', '轻', '轻波'],
    ['中浪', '中', '中浪'],
    ['中', '中', '中浪'],
    ['巨浪', '重', '巨浪'],
    ['重', '重', '巨浪'],
    ['狂澜', '重', '狂澜'],
    [' 隐隐 ', '轻', '隐隐'],
  ])('pain %j: therapy %s, vocabulary %s', (pain, therapy, label) => {
    expect(PeriodPainFlowNormalize.normalizePainForTherapy(pain)).toBe(therapy);
    expect(PeriodPainFlowNormalize.isHeavyPain(pain)).toBe(therapy === '重');
    expect(PeriodPainFlowNormalize.menstrualPainLabel(pain)).toBe(label);
  });

  it("today's stored pain wins; an empty pain on today's newest record gives none", async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 15) });
    expect(PeriodPainFlowNormalize.resolveEffectivePain('轻')).toBe('轻');
    // `3 - 1` is March in the zero-based months of `Date`, which puts the first record on the
    // clock's day and the second on the day before.
    await PeriodRecordStore.savePeriodRecords([
      PeriodRecord.create({ date: new Date(2024, 3 - 1, 5, 12), pain: ' 巨浪 ' }),
      PeriodRecord.create({ date: new Date(2024, 3 - 1, 4, 12), pain: '轻波' }),
    ]);
    expect(PeriodPainFlowNormalize.resolveEffectivePain('轻')).toBe('巨浪');
    await PeriodRecordStore.savePeriodRecords([
      PeriodRecord.create({ date: new Date(2024, 3 - 1, 5, 18), pain: '' }),
      PeriodRecord.create({ date: new Date(2024, 3 - 1, 5, 6), pain: '中浪' }),
    ]);
    // The empty pain of 18:00 is not skipped in favour of 中浪 from 06:00: only one record of the
    // day is looked at, so the caller's own pain is used.
    expect(PeriodPainFlowNormalize.painFromTodayPeriodRecord()).toBeUndefined();
    expect(PeriodPainFlowNormalize.resolveEffectivePain('轻')).toBe('轻');
  });
});

describe('PeriodMoodTherapyNormalize', () => {
  // 难过 and the empty tag match neither table and fall through to 平静.
  it.each([
    ['烦扰', '烦躁'],
    ['忧思', '焦虑'],
    ['倦乏', '低落'],
    [' 欣然 ', '平静'],
    ['动气', '烦躁'],
    ['受惊', '焦虑'],
    ['心酸', '低落'],
    ['欢快', '平静'],
    ['喜怒', '平静'],
    ['生气了', '烦躁'],
    ['忧愁', '焦虑'],
    ['失落', '低落'],
    ['难过', '平静'],
    ['', '平静'],
  ])('tag %j is %s', (tag, mood) => {
    expect(PeriodMoodTherapyNormalize.therapyMoodFromTag(tag)).toBe(mood);
  });

  it.each([
    [['平常', '低落'], '低落'],
    [['焦虑', '烦躁'], '焦虑'],
    [['宁静'], '平静'],
    [[], '平静'],
  ])('tags %j give %s', (tags, mood) => {
    expect(PeriodMoodTherapyNormalize.therapyMoodFromTags(tags)).toBe(mood);
  });
});
