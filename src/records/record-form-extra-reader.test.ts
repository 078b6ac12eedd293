/*
 * Checks the lines read straight from a record's loose extras, where values of the wrong kind must
 * drop out quietly instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { formExtraMoodEnergyStressLines, formExtraTimedDetailLines } from './record-form-extra-reader';

const oneDecimal = (v: number) => `${v.toFixed(1)} h`;

describe('form-extra lines', () => {
  // Levels are cut to whole numbers before the test: 4.7 gives 4/5, while 0.9 becomes 0 and adds
  // no line.
  it.each<[string, JsonMap, string[]]>([
    ['nothing', {}, []],
    [
      'all three',
      { moodDetail: '有点累', energyLevel: 4.7, stressLevel: 2 },
      ['情绪：有点累', '能量等级：4/5', '压力等级：2/5'],
    ],
    ['integer part 0 and empty detail', { moodDetail: '', energyLevel: 0.9, stressLevel: -1 }, []],
    ['wrong kinds read as missing', { moodDetail: 3, energyLevel: '4', stressLevel: null }, []],
  ])('mood, energy, stress: %s', (_name, extra, lines) => {
    expect(formExtraMoodEnergyStressLines(extra)).toEqual(lines);
  });

  // In the last case the first entry lacks m and 'x' is no map; hour 9.6 is cut to 9 and padded,
  // giving 09:05.
  it.each<[string, JsonMap, string[]]>([
    ['missing key', {}, []],
    ['empty list', { sleep: [] }, []],
    ['not a list', { sleep: { h: 0, m: 0, v: 7 } }, []],
    ['one entry', { sleep: [{ h: 0, m: 0, v: 7.5 }] }, ['00:00 · 7.5 h']],
    [
      'entries lacking a field or not maps are skipped',
      { sleep: [{ h: 8, v: 6 }, 'x', { h: 9.6, m: 5, v: 6 }] },
      ['09:05 · 6.0 h'],
    ],
  ])('timed lines: %s', (_name, extra, lines) => {
    expect(formExtraTimedDetailLines(extra, 'sleep', oneDecimal)).toEqual(lines);
  });
});
