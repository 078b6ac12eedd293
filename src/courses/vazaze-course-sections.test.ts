/*
 * Pins the course scripts as data: section counts, lengths, titles, copy, pictures and flags for
 * each course id and day. Some tests go through the lookup by course id, others ask the seven-day
 * and fourteen-day builders directly. Day arguments are zero-based throughout, while the copy and
 * file names count from one.
 */
import { describe, expect, it } from 'vitest';
import { VazazeCourseApril7Days } from './vazaze-course-april7-days';
import { VazazeCourseAssets } from './vazaze-course-assets';
import { VazazeCourseJune14Days } from './vazaze-course-june14-days';
import { totalSeconds } from './vazaze-course-section';

describe('VazazeCourseAssets.sectionsFor', () => {
  // Out-of-range days land on the nearest end: -3 gives the 990 s of index 0 and 9 gives the 1950
  // s of index 6, as the list of seven totals below confirms. Day 20 of the fourteen-day course
  // closes with the final day's title.
  it.each([
    ['COURSE-APRIL-7', -3, 4, 990, '今日介绍', '收势'],
    ['COURSE-APRIL-7', 9, 6, 1950, '今日介绍', '七日走过'],
    ['COURSE-JUNE-14', 20, 4, 600, '今日介绍', '圆满收势'],
    ['COURSE-JUNE-14', 0, 4, 600, '今日介绍', '收势'],
    ['BASE-01', 5, 3, 180, '预备：安坐调息', '收势：合掌静守'],
    ['BASE-04', 0, 5, 300, '认识抚云区域', '收势静听'],
    ['BASE-05', 3, 11, 300, '晨光就位', '收势静守'],
    ['BASE-06', 0, 4, 600, '预备：腹式调息', '收势：静听收束'],
    ['AP-RAIN-SUITE', 0, 5, 2700, '雨落芭蕉', '雨歇初晴'],
    ['AP-SNOW-SUITE', 0, 5, 3000, '雪夜听松', '息止余韵'],
  ])('%s day %i: %i sections, %i s, %s … %s', (id, day, count, seconds, first, last) => {
    const sections = VazazeCourseAssets.sectionsFor(id, day);
    expect(sections).toHaveLength(count);
    expect(totalSeconds(sections)).toBe(seconds);
    expect(sections[0].title).toBe(first);
    expect(sections.at(-1)?.title).toBe(last);
  });

  // A course without sections yields an empty list rather than an error, so callers can total or
  // iterate it directly.
  it('has no sections for STYLE-YEYAN or an unknown id', () => {
    expect(VazazeCourseAssets.sectionsFor('STYLE-YEYAN', 0)).toEqual([]);
    expect(VazazeCourseAssets.sectionsFor('BASE-03', 0)).toEqual([]);
  });

  it('gives the totals of all seven days and fourteen days', () => {
    const seven = [0, 1, 2, 3, 4, 5, 6].map((d) => totalSeconds(VazazeCourseApril7Days.sectionsForDay(d)));
    expect(seven).toEqual([990, 1320, 1590, 1320, 1620, 1320, 1950]);
    for (let d = 0; d < 14; d++) expect(totalSeconds(VazazeCourseJune14Days.sectionsForDay(d))).toBe(600);
  });

  it('fourteen-day intro lines, hints and pictures follow the day', () => {
    const day = (d: number) => VazazeCourseJune14Days.sectionsForDay(d)[0];
    expect(day(6).hint).toBe('半程一记，不必赶完，舒适即好。');
    expect(day(5).hint).toBe('今日约十分钟：呼吸 → 静听 → 收势');
    // Index 9 reads as Day10, which ties the zero-based argument to the one-based number in the
    // copy.
    expect(day(9).instruction).toBe('十四日游心 · Day10：舒缓·低刺激相伴');
    expect(day(7).imageAsset).toBe(VazazeCourseJune14Days.dayImages[0]);
    expect(VazazeCourseJune14Days.sectionsForDay(13)[3].hint).toBe('可去花信簿看抚云图鉴。');
  });

  it('seven-day intro pictures are zero-padded; days 2 and 6 carry the period track', () => {
    const intro = (d: number) => VazazeCourseApril7Days.sectionsForDay(d)[0];
    expect(intro(0).imageAsset).toBe('assets/vazaze/courses/course-april-7/course-april-7_day01.webp');
    expect(intro(6).imageAsset).toBe('assets/vazaze/courses/course-april-7/course-april-7_day07.webp');
    // The days 2 and 6 of the test name are indexes 1 and 5 here.
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => intro(d).trackIdPeriod)).toEqual([
      null,
      '雨落芭蕉',
      null,
      null,
      null,
      '雨落芭蕉',
      null,
    ]);
    // The period track is set per section, so day 2 needs it on its listening step as well as on
    // its intro.
    expect(VazazeCourseApril7Days.sectionsForDay(1)[3].trackIdPeriod).toBe('雨落芭蕉');
  });

  it('quotes the zone copy in the press sections', () => {
    const day3 = VazazeCourseApril7Days.sectionsForDay(2);
    expect(day3[1].instruction).toBe('前臂内侧，腕纹上方三指宽');
    expect(day3[2].hint).toBe('皮肤破损、红肿或血栓风险人群勿按。');
    const base04 = VazazeCourseAssets.sectionsFor('BASE-04', 0);
    expect(base04[0].hint).toBe('主区·前臂内侧；辅区·小腿内侧。力度以舒适为准，不适即停。');
    expect(base04[1].title).toBe('主区·前臂内侧');
    expect(base04[1].note).toBe('拇指轻按 20～40 秒 → 左右手各一遍。');
  });

  it('marks the guide, optional steps and music exactly where the scripts say', () => {
    // Flattens the fixed lists into entries with course id and section index, so `where` can name
    // each match as `id#index`. The expected lists are exact: a flag set on one more section fails
    // the test just as a missing one does.
    const fixed = [...VazazeCourseAssets.sections.entries()].flatMap(([id, list]) =>
      list.map((s, i) => ({ id, i, s })),
    );
    const where = (f: (s: (typeof fixed)[number]['s']) => boolean) =>
      fixed.filter((x) => f(x.s)).map((x) => `${x.id}#${x.i}`);
    expect(where((s) => s.showPressGuide)).toEqual(['BASE-04#0']);
    expect(where((s) => s.optionalFuyun)).toEqual(['BASE-06#2']);
    expect(where((s) => s.musicPolicy === 'onEnter')).toEqual(['BASE-06#3']);
    const day7 = VazazeCourseApril7Days.sectionsForDay(6);
    expect(day7.map((s) => s.optionalFuyun)).toEqual([false, false, true, false, false, false]);
    // Index 4 is day 5; its third section has no zone, so there is no follow sheet to open from
    // it.
    expect(VazazeCourseApril7Days.sectionsForDay(4)[2].fuyunSlug).toBeNull();
  });

  it('lists the upcoming titles after the intro', () => {
    expect(VazazeCourseApril7Days.upcomingStepTitlesForDay(0)).toEqual(['腹式呼吸', '静听·晨起煎茶', '收势']);
    expect(VazazeCourseJune14Days.upcomingStepTitlesForDay(3)).toEqual(['游心·腹式呼吸', '静听·同境曲', '收势']);
    // Day 99 falls back to the last day, which shows in its closing title.
    expect(VazazeCourseJune14Days.upcomingStepTitlesForDay(99)).toEqual(['游心·腹式呼吸', '静听·同境曲', '圆满收势']);
  });
});
