import { describe, expect, it } from 'vitest';
import { HomeV3Palette } from '@/design/home-v3-palette';
import type { TextStyle } from '@/design/text-style';
import { breathVerseFont } from './breath-verse-font-typography';
import { HomeV3DailyStripTypography as T } from './home-v3-daily-strip-typography';

const palette = HomeV3Palette.resolve(false, false, breathVerseFont('wenkai'), new Date(2025, 5, 10, 12));
// Every character one em wide, so the sizes are easy to follow by hand.
const em = (text: string, style: TextStyle) => [...text].length * (style.fontSize ?? 14);

const resolve = (
  tileWidth: number,
  statusBody: string,
  weatherBody: string,
  solar = '6月10日',
  lunar = '（榴月十五）',
) => T.resolve(lunar, '思念可寄', solar, palette, '宜 · 友', statusBody, tileWidth, '27°', weatherBody, em);

describe('the shared sizes of the daily tiles', () => {
  it('a tile of 20 or less has no inner width: title 10, body 8, footer 8', () => {
    const t = resolve(20, '惦念之人', '暑意');
    expect([t.titleFontSize, t.bodyFontSize, t.calendarFooterFontSize]).toEqual([10, 8, 8]);
  });

  it('the widest title decides: five characters on 70 px get 14', () => {
    // 思念可寄 (4) and 宜 · 友 (5 with spaces) on 70 px: 70 / 5 = 14
    expect(resolve(90, '惦念', '暑意').titleFontSize).toBe(14);
  });

  it('the block heights follow the faces: one title line, two body lines plus 2', () => {
    const t = resolve(90, '惦念', '暑意');
    expect(t.titleBlockHeight).toBeCloseTo(14 * 1.2, 5);
    expect(t.bodyBlockHeight).toBeCloseTo(2 * 12 * 1.2 + 2, 5);
  });

  it('a body that needs three lines at 12 steps down by quarters until two lines fit', () => {
    // 15 characters on 70 px: two lines need at least 7.5 per line, so 70 / 8 = 8.75 → 8.75
    expect(resolve(90, '一二三四五六七八九十一二三四五', '暑意').bodyFontSize).toBe(8.75);
  });

  it('a body that even 8 cannot fit on two lines stays at 8', () => {
    expect(resolve(90, '一'.repeat(40), '暑意').bodyFontSize).toBe(8);
  });

  it('an empty status body counts as 12: the weather body decides', () => {
    expect(resolve(90, '', '暑意，宜补水').bodyFontSize).toBe(12);
    expect(resolve(90, '', '一二三四五六七八九十一二三四五').bodyFontSize).toBe(8.75);
  });

  it('the footer takes the largest half step at which both date lines fit one line each', () => {
    // （榴月十五） is 6 characters on 70 px: 70 / 6 = 11.67 → 11.5
    expect(resolve(90, '惦念', '暑意').calendarFooterFontSize).toBe(11.5);
    expect(resolve(90, '惦念', '暑意', '').calendarFooterFontSize).toBe(8);
  });

  it('locked, the lock’s titles wrap to two lines on their own while the temperature keeps its one-line size', () => {
    // a 90 tile, 119 high, rim 1: the lock's texts have 66 px; 119 − 2 − 20 − 30 − 30.8 = 36.2 px of height
    const room = { tileHeight: 119, leadingHeight: 30, rim: 1 };
    const t = T.resolve(
      '',
      '验证身份后可查看',
      '验证后查看花历',
      palette,
      '已开启隐私保护',
      '验证身份后可查看',
      90,
      '27°',
      '暑意',
      em,
      room,
    );
    expect(t.titleFontSize).toBe(16); // 27° alone on 70 px
    // two lines of four characters on 66 px: 16.5 → capped at the row's 16 but 2 × 16 × 1.2 > 36.2 → 15
    expect(t.lockedTitleFontSize).toBe(15);
    expect(t.lockedTitleBlockHeight).toBeCloseTo(2 * 15 * 1.2, 5);
    // 验证后查看花历 on two lines of 66 px: four characters a line at 12
    expect(t.calendarFooterFontSize).toBe(12);
  });
});
