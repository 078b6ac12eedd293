/*
 * Pins the daily-rhythm line at both edges of its bands, such as 8:59 and 9:00, so that a shifted
 * boundary fails. Hours 0 to 4 come before the first band's start, so lineAt matches no band and
 * keeps its initial value, the last entry: 4:59 reads the line of the 23:00 band.
 */
import { describe, expect, it } from 'vitest';
import { MicroCardRhythm } from './micro-card-rhythm';

const at = (h: number, m = 0) => new Date(2025, 4, 10, h, m);

describe('the micro card’s daily-rhythm line', () => {
  it.each([
    [0, 0, '夜半时段，宜安眠'],
    [4, 59, '夜半时段，宜安眠'],
    [5, 0, '晨起时段，宜温水暖身'],
    [8, 59, '晨起时段，宜温水暖身'],
    [9, 0, '上午时段，宜专注做事'],
    [10, 0, '上午时段，宜专注做事'],
    [10, 59, '上午时段，宜专注做事'],
    [11, 0, '正午时段，宜静心少劳'],
    [12, 59, '正午时段，宜静心少劳'],
    [13, 0, '午后时段，宜小憩'],
    [14, 59, '午后时段，宜小憩'],
    [15, 0, '傍晚时段，宜舒展走动'],
    [18, 59, '傍晚时段，宜舒展走动'],
    [19, 0, '入夜时段，宜放松身心'],
    [22, 30, '入夜时段，宜放松身心'],
    [22, 59, '入夜时段，宜放松身心'],
    [23, 0, '夜半时段，宜安眠'],
    [23, 59, '夜半时段，宜安眠'],
  ])('%i:%i reads %s', (h, m, line) => {
    expect(MicroCardRhythm.lineAt(at(h, m))).toBe(`十二时辰生活节律：${line}。`);
  });

  it('the afternoon keeps its own line exactly', () => {
    expect(MicroCardRhythm.lineAt(at(14))).toBe('十二时辰生活节律：午后时段，宜小憩。');
  });
});
