/*
 * Checks which moods count as low, how the run of low days is counted, and the texts built on that
 * count, all through case tables. The streak cases set the platform clock to 10 March 2024 and
 * date their records back from that same day, so the two must move together. Texts are compared as
 * whole strings, so a change of wording needs its row changed too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { installPlatform, memoryPlatform } from '@/platform';
import { clockAt } from '../../tests/support/boot';
import { EmotionCareAnalyzer } from './emotion-care-analyzer';
import { EmotionCareReminderCopy } from './emotion-care-reminder-copy';
import { EmotionCareStatus } from './emotion-care-status';
import { PeriodRecord } from './period-record';

const moodRecord = (mood: string, formExtra: JsonMap = {}) =>
  PeriodRecord.create({ date: new Date(2024, 2, 5), mood, formExtra });

/** A session record of the given day (days before 10 March 2024) and segment. */
const sessionDay = (daysAgo: number, mood: string, segment = 2): PeriodRecord => {
  // Month index 2 is March and the segment sets the hour: 1 day ago in segment 2 is 9 March,
  // 12:00. Days below 1 roll back a month, so 20 days ago is 19 February.
  const date = new Date(2024, 2, 10 - daysAgo, segment * 6);
  return PeriodRecord.create({
    date,
    mood,
    formExtra: { _sessionRecord: true, _daySegment: segment, recordedAt: formatLocalIso(date) },
  });
};

/**
 * Sorts a copy. The analyzer lets the last record it meets for a day decide, so this order makes
 * the earliest segment win.
 */
const newestFirst = (records: PeriodRecord[]) => [...records].sort((a, b) => b.date.getTime() - a.date.getTime());

describe('EmotionCareAnalyzer', () => {
  // Words must match whole: '有点低落' contains a listed word but is not low. In the last row the tags
  // are a plain string, not a list, so they are ignored.
  it.each<[string, PeriodRecord, boolean]>([
    ['one of several words', moodRecord('平静、低落'), true],
    ['comma separated', moodRecord('平和, 焦虑'), true],
    ['full-width comma', moodRecord('平和，郁闷'), true],
    ['mood tag with blanks', moodRecord('平静', { moodTags: [' 失眠 '] }), true],
    ['no partial match', moodRecord('难过'), false],
    ['word inside a longer one', moodRecord('有点低落'), false],
    ['calm', moodRecord('平常', { moodTags: ['澹然'] }), false],
    ['mood tags not a list', moodRecord('平常', { moodTags: '低落' }), false],
  ])('low mood: %s', (_name, record, low) => {
    expect(EmotionCareAnalyzer.isLowMoodRecord(record)).toBe(low);
  });

  // With 21 low days the count stops at 14, the look-back limit. With a calm record at 12:00 and a
  // low one at 00:00 today, the low one sorts last and replaces the calm one, giving 1.
  it.each<[string, PeriodRecord[], number]>([
    ['today and yesterday low', [sessionDay(0, '低落'), sessionDay(1, '烦躁')], 2],
    ['no record today', [sessionDay(1, '低落'), sessionDay(2, '低落')], 0],
    ['a calm day ends the run', [sessionDay(0, '低落'), sessionDay(1, '平常'), sessionDay(2, '低落')], 1],
    ['a gap ends the run', [sessionDay(0, '低落'), sessionDay(2, '低落')], 1],
    ['today low and the 20 days before', Array.from({ length: 21 }, (_, i) => sessionDay(i, '疲惫')), 14],
    ['today decided by its earliest segment', [sessionDay(0, '平静', 2), sessionDay(0, '低落', 0)], 1],
    ['earliest segment calm', [sessionDay(0, '低落', 3), sessionDay(0, '平静', 1)], 0],
    [
      'records that are not session records are ignored',
      [PeriodRecord.create({ date: new Date(2024, 2, 10), mood: '低落' })],
      0,
    ],
  ])('streak: %s', (_name, records, streak) => {
    // Must run before the count, which takes its notion of today from the clock.
    installPlatform(memoryPlatform({ clock: clockAt(2024, 3, 10, 20) }));
    expect(EmotionCareAnalyzer.consecutiveLowMoodStreak(newestFirst(records))).toBe(streak);
  });
});

describe('EmotionCareReminderCopy', () => {
  // Streaks 2 and 3 sit on either side of the change of wording; the unlisted style '其他' gets the
  // default text.
  it.each<[boolean, number, string, string]>([
    [true, 5, '幽默', '请查看应用内建议。'],
    [false, 2, '温婉', '最近情绪有些波动，花一分钟记录或听听舒缓音乐也好。'],
    [false, 2, '简洁', '最近情绪有些波动，可记录或听听舒缓音乐。'],
    [false, 2, '幽默', '情绪小雷达响啦，花一分钟抱抱自己也不亏～'],
    [false, 3, '温婉', '已连续 3 天情绪偏低，今天给自己一点温柔与休息吧。'],
    [false, 5, '简洁', '已连续 5 天情绪偏低，今天请稍作休息。'],
    [false, 4, '幽默', '小情绪已连续 4 天冒泡啦，给自己放个 mini 假吧～'],
    [false, 6, '其他', '已连续 6 天情绪偏低，今天给自己一点温柔与休息吧。'],
  ])('hide %s, streak %i, style %s', (hide, streak, style, body) => {
    expect(EmotionCareReminderCopy.support(hide, streak, style)).toEqual({ body, title: '自我关怀提醒' });
  });
});

describe('EmotionCareStatus texts', () => {
  // The first row has a streak of 3 to show that the switch is tested before the streak.
  it.each<[boolean, number, string, string | undefined]>([
    [false, 3, '连续低落时给出轻提醒与支持建议', undefined],
    [true, 0, '近 2 天无连续偏低记录，暂未排期', '情绪关怀已开启：连续 2 天记录偏低情绪时将轻量提醒'],
    [
      true,
      1,
      '已连续 1 天偏低，再记录 1 天将触发 20:30 提醒',
      '已连续 1 天情绪偏低，今日再记录 1 天将触发 20:30 关怀提醒',
    ],
    [true, 4, '已连续 4 天情绪偏低，20:30 将推送关怀提醒', '已连续 4 天情绪偏低，今晚 20:30 将收到关怀提醒'],
  ])('enabled %s, streak %i', (enabled, lowMoodStreak, subtitle, hint) => {
    const s = { enabled, lowMoodStreak };
    expect(EmotionCareStatus.notificationCenterSubtitle(s)).toBe(subtitle);
    expect(EmotionCareStatus.recordPageHint(s)).toBe(hint);
  });
});
