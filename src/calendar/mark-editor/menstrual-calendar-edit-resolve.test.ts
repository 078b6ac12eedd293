/*
 * Pins the rules a save of period marks follows, mostly as tables of input and expected result
 * around a fixed today. The first group covers which marks count as removed, when to ask about
 * them and how the question reads, then how the cycle and period lengths are chosen and how an
 * episode is judged ended and counted. The second group covers the bounds and fallback of the
 * stored threshold. Only the threshold tests touch storage; the rules get their marks, settings
 * and day as arguments.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { MenstrualCalendarEditResolve as R } from './menstrual-calendar-edit-resolve';
import { MenstrualCalendarPreferences } from './menstrual-calendar-preferences';

/**
 * Expected values hang on this day: a mark on 2025-05-25 lies after it, and one on 2025-05-18 is
 * two days old.
 */
const today = day('2025-05-20');
const base = marks('2025-05-01..2025-05-05');
/**
 * Both helpers build a new set, so the shared base stays the same from row to row.
 */
const without = (set: Set<string>, ...keys: string[]) => new Set([...set].filter((k) => !keys.includes(k)));
const withKeys = (set: Set<string>, ...keys: string[]) => new Set([...set, ...keys]);

describe('editing rules', () => {
  // A confirmation is due at three removed keys or when a whole run of days disappears. Two days
  // out of the middle of five meet neither condition, while a lone 2025-04-10 is a complete run by
  // itself. The key 'junk' is listed as removed but parses to no day, so it cannot wipe out a run.
  it.each([
    ['only new marks added', base, withKeys(base, '2025-05-10'), [], false],
    ['a one-day episode of its own unmarked', withKeys(base, '2025-04-10'), base, ['2025-04-10'], true],
    [
      'two removed from the middle of a five-day episode',
      base,
      without(base, '2025-05-02', '2025-05-03'),
      ['2025-05-02', '2025-05-03'],
      false,
    ],
    [
      'three removed anywhere',
      base,
      without(base, '2025-05-01', '2025-05-03', '2025-05-05'),
      ['2025-05-01', '2025-05-03', '2025-05-05'],
      true,
    ],
    [
      'a baseline mark after today, still selected',
      withKeys(base, '2025-05-25'),
      withKeys(base, '2025-05-25'),
      ['2025-05-25'],
      true,
    ],
    ['a key naming no day, still selected', withKeys(base, 'junk'), withKeys(base, 'junk'), ['junk'], false],
  ])('removal: %s', (_why, baseline, editing, removed, confirm) => {
    expect(R.sortedRemovedMarkIsoDates(baseline, editing, today)).toEqual(removed);
    expect(R.shouldConfirmLargeMarkRemoval(baseline, editing, today)).toBe(confirm);
  });

  // The unmarked 2025-05-01 is missing from the selection and so is her own doing. The other two
  // keys are still selected yet would be dropped by the save, one for lying after today and one
  // for naming no day.
  it('only removals she did not make herself count as not made by her', () => {
    const baseline = withKeys(base, '2025-05-25', 'junk');
    const editing = without(withKeys(base, '2025-05-25', 'junk'), '2025-05-01');
    expect(R.removalsNotMadeByUser(baseline, editing, today)).toEqual(['2025-05-25', 'junk']);
    expect(R.removalsNotMadeByUser(base, without(base, '2025-05-01'), today)).toEqual([]);
  });

  it('nine removed marks: eight dates, then the overflow line with 1', () => {
    const baseline = marks('2025-03-01..2025-03-09');
    // The preview stops at eight dates, so nine removals leave 9 − 8 = 1 for the overflow line.
    expect(R.largeMarkRemovalConfirmMessage(baseline, new Set(), today)).toBe(
      '本次将清除 9 处历史手标，保存后无法自动恢复。\n将删除：\n' +
        [1, 2, 3, 4, 5, 6, 7, 8].map((d) => `· 2025年3月${d}日\n`).join('') +
        '· …及其余 1 日\n\n确定继续吗？',
    );
    // With nothing removed, the list heading and the blank line before the question are absent.
    expect(R.largeMarkRemovalConfirmMessage(base, base, today)).toBe(
      '本次将清除 0 处历史手标，保存后无法自动恢复。\n确定继续吗？',
    );
  });

  // Parts are parsed as integers, which strips leading zeros: 0990 reads 990. A key without three
  // integer parts is returned unchanged.
  it.each([
    ['2025-03-07', '2025年3月7日'],
    ['0990-01-02', '990年1月2日'],
    ['junk', 'junk'],
    ['2025-03', '2025-03'],
  ])('date text of %s is %s', (key, text) => {
    expect(R._formatRemovedMarkPreviewLine(key)).toBe(text);
  });

  // An ended episode gives its raw count within 1..10, so 2 stays 2 here although editor values
  // are clamped to at least 3. An episode still going can only lengthen: two marks against 5 give
  // 5, seven give 7.
  it.each([
    // ended, marks changed, editor length, params changed, manual count → saved length
    ['ended with two marked days, editor 5', true, true, 5, false, 2, 2],
    ['still going with two marked days, editor 5', false, true, 5, false, 2, 5],
    ['seven marked days going on, editor 5', false, true, 5, false, 7, 7],
    ['parameters changed too: the editor value, clamped', true, true, 1, true, 2, 3],
    ['marks unchanged', true, false, 6, false, 2, 6],
    ['no manual mark', true, true, 12, false, 0, 10],
    ['ended with twelve marks', true, true, 5, false, 12, 10],
  ])('menstrual length: %s', (_why, ended, marksChanged, length, paramsChanged, count, saved) => {
    expect(R.resolveMenstrualLengthDays(ended, marksChanged, length, paramsChanged, count)).toBe(saved);
  });

  // The inferred length applies when the marks changed, the parameters did not, the cycle is
  // regular and something was inferred. Any other case takes the editor value, clamped to 21..100.
  it.each([
    // inferred, irregular, marks changed, editor length, params changed → saved length
    ['marks changed, regular: the inferred length', 29, false, true, 35, false, 29],
    ['parameters changed too: the editor value, clamped', 29, false, true, 120, true, 100],
    ['irregular: never the inferred one', 29, true, true, 35, false, 35],
    ['marks unchanged', 29, false, false, 35, false, 35],
    ['nothing inferred', null, false, true, 10, false, 21],
  ])('cycle length: %s', (_why, inferred, irregular, marksChanged, length, paramsChanged, saved) => {
    expect(R.resolveCycleLengthDays(inferred, irregular, marksChanged, length, paramsChanged)).toBe(saved);
  });

  // Inside a segment that still covers today, an episode ends once the last mark is at least two
  // days old and no unmarked day lies between marks. Marks on 16 and 18 May show that she skips
  // days, so the same two-day silence does not end that one.
  it.each([
    ['today marked, whatever the rest', marks('2025-05-10', '2025-05-18', '2025-05-20'), '2025-05-18', false],
    ['last mark yesterday, inside the segment', marks('2025-05-17..2025-05-19'), '2025-05-17', false],
    ['last mark two days ago, contiguous', marks('2025-05-16..2025-05-18'), '2025-05-16', true],
    ['last mark two days ago, a skipped day between', marks('2025-05-16', '2025-05-18'), '2025-05-16', false],
    ['the segment is over', marks('2025-04-01..2025-04-05'), '2025-04-01', true],
    ['no marks at all', new Set<string>(), '2025-05-01', true],
  ])('episode ended: %s', (_why, m, start, ended) => {
    expect(R.isEpisodeEnded(m, settings(start, { menstrualLengthDays: 5 }), today)).toBe(ended);
  });

  // Without a segment the window runs from the start for the typical length, here 1 to 5 April,
  // and stretches to the latest mark on 7 April, which gives 7.
  it.each([
    ['marks inside the fillable segment', marks('2025-05-16..2025-05-18'), '2025-05-16', 3],
    ['no segment: every mark from the start on', marks('2025-04-01..2025-04-07'), '2025-04-01', 7],
    ['no marks', new Set<string>(), '2025-05-01', 0],
  ])('manual mark count: %s', (_why, m, start, count) => {
    expect(R.episodeManualMarkCount(m, 5, settings(start, { menstrualLengthDays: 5 }), today)).toBe(count);
  });

  it('a jump-day gap is an unmarked day between two marked days of the segment', () => {
    const m = marks('2025-05-16', '2025-05-18');
    expect(R._hasJumpDayGapInSegment(m, day('2025-05-16'), day('2025-05-20'))).toBe(true);
    // Starting from 17 May, only the mark on the 18th is met, and a gap needs a mark on both
    // sides. The unmarked 14 and 15 May in the next check fall away for the same reason.
    expect(R._hasJumpDayGapInSegment(m, day('2025-05-17'), day('2025-05-20'))).toBe(false);
    expect(R._hasJumpDayGapInSegment(marks('2025-05-16..2025-05-18'), day('2025-05-14'), day('2025-05-20'))).toBe(
      false,
    );
  });
});

describe('large-removal threshold', () => {
  // Numbers outside 1..10 move to the nearer bound, while text that is no number, or no value,
  // loads as 3.
  it.each([
    ['0', 1],
    ['15', 10],
    ['7', 7],
    ['seven', 3],
    [null, 3],
  ])('stored %s loads as %i', async (stored, loaded) => {
    if (stored !== null)
      await SharedPrefs.setString(MenstrualCalendarPreferences.keyLargeRemovalConfirmThreshold, stored);
    expect(await MenstrualCalendarPreferences.loadLargeRemovalConfirmThreshold()).toBe(loaded);
  });

  it('saving 12 stores 10', async () => {
    await MenstrualCalendarPreferences.saveLargeRemovalConfirmThreshold(12);
    // Reads the raw stored text, because loading clamps as well and would hide an unclamped write.
    expect(await SharedPrefs.getString(MenstrualCalendarPreferences.keyLargeRemovalConfirmThreshold)).toBe('10');
  });
});
