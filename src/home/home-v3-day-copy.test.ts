/*
 * Checks the small texts and measures of the home page for fixed moments: the weather hint, the
 * listening card, the explore cards, the daily quote, tile sizes and lunar dates. Each call gets
 * its inputs as arguments, dates included, so results do not follow the day of the run. Many cases
 * sit on either side of a limit, such as an hour, a temperature or the end of a list, and show
 * which side the limit belongs to. The expected strings are the displayed wording, so a change of
 * copy has to be made here as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bindHomeNeighbours } from '../app/home-neighbour-bindings';
import { HomeV3DarederCopy, HomeV3ExploreCopy } from './home-v3-explore-copy';
import { HomeV3Layout } from './home-v3-layout';
import { HomeV3LunarLine } from './home-v3-lunar-line';
import { HomeV3WeatherHint } from './home-v3-weather-hint';
import { HomeV3ZhuangxinLibrary } from './home-v3-zhuangxin-library';

/**
 * Takes the month as 1 to 12 and defaults to noon, clear of the early and late hours that change
 * some results.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the weather hint', () => {
  it.each([
    ['雷阵雨', 14, 'stormy', '雷阵雨'],
    ['雨夹雪', 14, 'snowy', '雨夹雪'],
    ['晴转多云', 14, 'clearDay', '晴转多云'],
    ['多云', 19, 'partlyCloudyNight', '多云'],
    ['多云', 18, 'partlyCloudyDay', '多云'],
    ['阴', 14, 'cloudy', '阴'],
    ['扬沙', 14, 'cloudy', '扬沙'],
    ['  ', 14, 'cloudy', '阴'],
  ])('%s at %i:00 is %s with the label %s', (text, hour, kind, label) => {
    // The 20 degrees play no part in what is compared. The texts overlap on purpose: 雷阵雨 contains
    // 雨 yet must be stormy, 雨夹雪 must be snowy, and 晴转多云 must be clear although it contains 多云. An
    // unlisted text such as 扬沙 keeps its own label and is shown as cloudy, while a blank one also
    // gets the label 阴.
    const hint = HomeV3WeatherHint.fromQWeather(20, at(2025, 6, 10, hour), text);
    expect([hint.kind, hint.conditionLabel]).toEqual([kind, label]);
  });

  // The upper end belongs to each band: 8 is still 风寒 and 9 is already 偏凉. The pairs cover the
  // limits 0, 8, 14, 20, 26 and 32.
  it.each([
    [-5, '严寒，厚衣护体'],
    [0, '严寒，厚衣护体'],
    [1, '风寒，宜添衣'],
    [8, '风寒，宜添衣'],
    [9, '偏凉，宜披旧衣'],
    [14, '偏凉，宜披旧衣'],
    [15, '温和，可缓行'],
    [20, '温和，可缓行'],
    [21, '微暖，宜开窗'],
    [26, '微暖，宜开窗'],
    [27, '暑意，宜补水'],
    [32, '暑意，宜补水'],
    [33, '酷暑，少暴晒'],
  ])('%i °C advises %s', (t, advice) => {
    expect(HomeV3WeatherHint.adviceFor(t)).toBe(advice);
  });

  it('without data in the fifth lunar month at noon: 27 °, clear, 晴, 暑意', () => {
    // Compares the whole hint, so a field added to the result has to be added here too.
    expect(HomeV3WeatherHint.fromConditions(at(2025, 6, 10), null)).toEqual({
      celsius: 27,
      kind: 'clearDay',
      conditionLabel: '晴',
      advice: '暑意，宜补水',
    });
  });

  it.each([
    ['12.5', 27],
    ['abc', 27],
    ['-3', -3],
    [' 12 ', 12],
  ])('the temperature text %j reads as %i, with the service condition', (temp, celsius) => {
    // The 27 is the month's fallback from the case above. A decimal such as 12.5 is not rounded
    // but replaced by it, just like abc, while spaces around a whole number are accepted. The
    // condition text is used even when the temperature is not.
    const hint = HomeV3WeatherHint.fromConditions(at(2025, 6, 10), { temp, text: '小雨' });
    expect([hint.celsius, hint.conditionLabel, hint.kind]).toEqual([celsius, '小雨', 'rainy']);
  });

  it('the fallback is night from 19:00 and before 06:00, and cold in the twelfth month', () => {
    // One minute before 19:00 is still day and 19:00 itself is night; 05:59 is still night.
    expect(HomeV3WeatherHint.fromNow(at(2025, 6, 10, 18, 59)).kind).toBe('clearDay');
    expect(HomeV3WeatherHint.fromNow(at(2025, 6, 10, 19)).kind).toBe('clearNight');
    expect(HomeV3WeatherHint.fromNow(at(2025, 6, 10, 5, 59)).kind).toBe('clearNight');
    // 20 January 2025 falls before the lunar new year, so it still belongs to the twelfth month.
    expect(HomeV3WeatherHint.fromNow(at(2025, 1, 20)).celsius).toBe(6);
  });
});

describe('the listening card', () => {
  // Registered inside this block, so it runs once, just before the first listening case.
  beforeAll(bindHomeNeighbours);

  // 芒种 begins on 5 June 2025, the third term after 立夏: its track is 晨起煎茶.
  it.each([
    ['21:00 on a term’s first day', at(2025, 6, 5, 21), '', 'eveningStory', '游心旁白，伴你入梦'],
    ['08:00 on a term’s first day', at(2025, 6, 5, 8), '', 'solarTermListen', '芒种宜听 · 晨起煎茶'],
    ['08:00 on an ordinary day', at(2025, 6, 10, 8), '', 'morningListen', '晨起煎茶，轻启一日'],
    ['12:00 with a padded track name', at(2025, 6, 10, 12), ' 松风 ', 'defaultAudio', '此刻宜听 · 松风'],
  ])('%s', (_what, now, track, kind, subtitle) => {
    // The cases show the order of precedence: at 21:00 the evening story wins even on a term's
    // first day, and at 08:00 the term wins over the plain morning text. At noon on an ordinary
    // day a track name is trimmed and shown.
    const intent = HomeV3DarederCopy.intent(null, now, false, track);
    expect([intent.kind, intent.subtitle]).toEqual([kind, subtitle]);
  });

  it('the solar-term intent carries the term and the track', () => {
    // The empty track name leaves the choice to the term, so the returned track comes from 芒种 and
    // not from the caller.
    const intent = HomeV3DarederCopy.intent(null, at(2025, 6, 5, 8), false, '');
    expect([intent.term, intent.track]).toEqual(['芒种', '晨起煎茶']);
  });

  it.each([
    ['pms', false, '气滞之候'],
    ['menstrual', true, '经期宜温补、保暖'],
    ['ovulation', false, '精力较充沛'],
    [null, true, '晨起梳头，一日之松'],
    ['unknown', false, '听息放空，一日之安'],
  ] as const)('at noon without a track name, phase %s shows %s', (phase, periodMode, subtitle) => {
    // Noon on 10 June is neither evening, morning nor a term's first day, and the track name is
    // empty, so the phase is left to decide. An unknown phase still gets a text.
    expect(HomeV3DarederCopy.intent(phase, at(2025, 6, 10), periodMode, '').subtitle).toBe(subtitle);
  });
});

describe('the explore copy', () => {
  it('a solar term day puts the trimmed term on the seal', () => {
    expect(HomeV3ExploreCopy.rovuvaSolarTerm(' 芒种 ')).toEqual({
      headline: '今日微课',
      line: '一句诗 · 一页知',
      seal: '芒种',
    });
  });

  it.each([
    ['luteal', '缓诉心绪，不必独自承担', '静养跟练'],
    [null, '此处不留痕', '数字疗愈'],
  ] as const)('phase %s', (phase, line, headline) => {
    // The two expected texts belong to different cards: the line to the first call, the headline
    // to the second. A null phase has wording of its own in both.
    expect(HomeV3ExploreCopy.rovuva(phase).line).toBe(line);
    expect(HomeV3ExploreCopy.vazaze(phase).headline).toBe(headline);
  });
});

describe('the Zhuangxin quote of the day', () => {
  // Read inside the cases by position, so reordering the rows changes what they expect.
  const row = (i: number) => HomeV3ZhuangxinLibrary.rows[i];
  it.each([
    ['period day 1', 0, 1, true, 0],
    ['period day 101', 0, 101, true, 0],
    ['period day 0', 50, 0, true, 0],
    ['period day 1500', 0, 1500, true, 98],
    ['cycle index 100', 100, 3, false, 0],
    ['cycle index 200', 200, 3, false, 0],
    ['cycle index 37', 37, 3, false, 37],
  ])('%s gives row %i', (_what, index, periodDay, periodMode, expected) => {
    // In period mode the cycle index is ignored, as 50 with day 0 shows, and day 1 is row 0. Day
    // 101 wraps to row 0, since (101 - 1) % 100 = 0. Day 1500 gives row 98, not the 99 of that
    // formula, so large days are not simply wrapped. Outside period mode the index wraps by
    // itself: 200 % 100 = 0.
    expect(HomeV3ZhuangxinLibrary.resolve(index, periodDay, periodMode)).toBe(row(expected));
  });

  it('holds 100 rows; the first reads 相濡以沫 and the second is the fire passed on', () => {
    expect(HomeV3ZhuangxinLibrary.rows).toHaveLength(100);
    expect(row(0).quote).toBe('泉涸，鱼相与处于陆，相呴以湿，相濡以沫，不如相忘于江湖。');
    // The second row has an empty note, so notes may be missing; the last check demands an
    // explanation in each row.
    expect(row(1)).toEqual({
      quote: '指穷于为薪，火传也，不知其尽也。',
      explanation: '脂薪可以烧尽，火种却传续不绝，精神亦如此绵延无穷。',
      note: '',
    });
    // A set as large as the list means that no quote occurs twice.
    expect(new Set(HomeV3ZhuangxinLibrary.rows.map((r) => r.quote)).size).toBe(100);
    expect(HomeV3ZhuangxinLibrary.rows.every((r) => r.explanation !== '')).toBe(true);
  });
});

describe('the card measures and date lines', () => {
  it('tile widths and corner radii', () => {
    expect(HomeV3Layout.dailyStatusTileWidth(390)).toBe(90);
    // The width is not a whole number, so it is compared to within 0.005.
    expect(HomeV3Layout.dailyStatusTileWidth(350)).toBeCloseTo(87.33, 2);
    expect(HomeV3Layout.cardCornerRadiusFor(150)).toBe(22);
    expect(HomeV3Layout.cardCornerRadiusFor(300)).toBe(32);
    // 25 is an eighth of 200. An eighth of 150 would be 18.75 and of 300 would be 37.5, but the
    // radii expected there are 22 and 32.
    expect(HomeV3Layout.cardCornerRadiusFor(200)).toBe(25);
  });

  it('the civil, lunar and leap-month lines', () => {
    expect(HomeV3LunarLine.solarDisplay(at(2025, 6, 10))).toBe('6月10日');
    expect(HomeV3LunarLine.lunarDisplay(at(2025, 6, 10))).toBe('榴月十五');
    // 24 July is the last day of the regular sixth month, and 22 August lies in the leap sixth
    // month that follows. Both are written 荷月 and the number stays 6, so the text does not tell
    // the two months apart.
    expect(HomeV3LunarLine.lunarDisplayParenthesized(at(2025, 7, 24))).toBe('（荷月三十）');
    expect(HomeV3LunarLine.lunarDisplay(at(2025, 8, 22))).toBe('荷月廿九');
    expect(HomeV3LunarLine.lunarDisplay(at(2025, 6, 7))).toBe('榴月十二');
    expect(HomeV3LunarLine.lunarMonth(at(2025, 8, 22))).toBe(6);
  });
});
