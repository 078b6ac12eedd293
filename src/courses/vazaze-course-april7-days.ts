/*
 * Builds the sections of a seven-day course, one method per day. sectionsForDay holds the day
 * index within 0 to 6 and calls that day's builder, which puts together an intro, the day's
 * exercises, a listening section and a closing one. The small helpers fill in what those sections
 * share, such as picture, ring mode and music policy, while the tables at the top are indexed by
 * the zero-based day. Durations are in seconds.
 */
import { VazazeCourseMusicPolicy as Music, VazazeCourseRingMode as Ring } from '@/mall/vazaze-catalog-models';
import { courseZone } from './course-zone-copy';
import { clampInt, courseImage, section, type VazazeCourseSection } from './vazaze-course-section';

/**
 * One entry per day, in day order. The intros don't read these: each builder passes its own
 * shorter word, so a changed theme has to be changed there too.
 */
const dayThemes = [
  '收拢·先不赶',
  '暖意·身先松一点',
  '舒缓·让声息替你说',
  '轻动·身随息走',
  '修复·把苛责放轻',
  '唤醒·回到日常节奏',
  '整合·七日一小结',
] as const;

/**
 * The intro takes its track from here by day index, while each listening section names its track
 * itself. The two agree on all seven days; change both places to keep a day on one track.
 */
const dayTracks = [
  '晨起煎茶',
  'e05_calmpill_still_habitat_m',
  '雨落芭蕉',
  'e01_taichi_yoga_m',
  'e09_calmpill_rest_head_m',
  'e06_lbs_late_spring_m',
  '雪夜听松',
] as const;

const listenHint = '不必听懂，只管听。';
const intro = (theme: string) => `你好，欢迎来到七日游心陪伴。今天主题：${theme}。`;
/**
 * Days count from 0 but the file names from 1, padded to two digits: day 0 gives
 * course-april-7_day01.webp and day 6 gives day07.
 */
const dayPicture = (d: number) =>
  courseImage(`course-april-7/course-april-7_day${String(d + 1).padStart(2, '0')}.webp`);
/**
 * The breath picture serves days 1 and 2, the next one days 4, 5 and 7, and the last one days 3
 * and 7, so replacing a file changes several days at once.
 */
const breathPicture = courseImage('base-01/base-01_sec02_breath.webp');
const youxinPicture = courseImage('base-06/base-06_sec02_youxin.webp');
const fuyunPicture = courseImage('base-06/base-06_sec03_fuyun.webp');
/**
 * Closing section of days 1 to 6; day 7 writes its own under another title. It sets no track.
 */
const close = (d: number, seconds: number, instruction: string, hint: string) =>
  section({ title: '收势', durationSec: seconds, ringMode: Ring.listen, imageAsset: dayPicture(d), instruction, hint });

/** The seven-day companion course: one script per day, each built anew. */
export class VazazeCourseApril7Days {
  static readonly dayThemes: readonly string[] = dayThemes;
  static readonly dayTracks: readonly string[] = dayTracks;

  /**
   * Clamps the day before using it, so the picture and the track belong to the same existing day:
   * an index of 9 gets those of index 6. The period track stays null unless the caller names one,
   * as days 2 and 6 do.
   */
  static _introSec(
    dayIndex: number,
    seconds: number,
    instruction: string,
    hint: string,
    trackIdPeriod: string | null = null,
  ): VazazeCourseSection {
    const d = clampInt(dayIndex, 0, 6);
    return section({
      title: '今日介绍',
      durationSec: seconds,
      instruction,
      hint,
      note: '跟练看圆环；不适即停，无打卡要求。',
      imageAsset: dayPicture(d),
      trackId: dayTracks[d],
      trackIdPeriod,
      ringMode: Ring.listen,
      musicPolicy: Music.onEnter,
    });
  }

  /**
   * Every listening section gets the same hint, ring mode and music policy from here. A period
   * track left out is stored as null, not undefined.
   */
  static _listenSec(o: {
    seconds: number;
    instruction: string;
    imageAsset: string;
    title: string;
    trackId: string;
    trackIdPeriod?: string | null;
  }): VazazeCourseSection {
    return section({
      title: o.title,
      durationSec: o.seconds,
      instruction: o.instruction,
      hint: listenHint,
      imageAsset: o.imageAsset,
      trackId: o.trackId,
      trackIdPeriod: o.trackIdPeriod ?? null,
      ringMode: Ring.listen,
      musicPolicy: Music.onEnter,
    });
  }

  /**
   * Runs 210 + 180 + 420 + 180 = 990 seconds, or 16.5 minutes. The flow in the intro's hint is
   * plain text, here as on the other days, so adding or moving a section means editing that line
   * as well.
   */
  static _day1(): VazazeCourseSection[] {
    // The builders reach the helpers through the class name because sectionsForDay calls them out
    // of an array, where "this" would be the array and not the class.
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(0, 210, intro('收拢'), '今日流程：游心引导 → 腹式呼吸 → 静听 → 收势'),
      section({
        title: '腹式呼吸',
        durationSec: 180,
        ringMode: Ring.breath,
        imageAsset: breathPicture,
        instruction: '跟着圆环：吸四拍鼓腹，呼六拍收腹。',
        hint: '像风进窗，再像云出户。',
      }),
      D._listenSec({
        title: '静听·晨起煎茶',
        seconds: 420,
        trackId: '晨起煎茶',
        imageAsset: dayPicture(0),
        instruction: '静听一会儿，不必听懂，只管听。',
      }),
      close(0, 180, '够了，便是好的一课。', '练完了。可去花信或枕云。'),
    ];
  }

  /**
   * Runs 1320 seconds, 22 minutes, of which the shoulder stretch takes 570. The intro and the
   * listening section name the same period track, so change the two together.
   */
  static _day2(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(1, 210, intro('暖意'), '今日流程：腹式呼吸 → 肩背舒展 → 静听 → 收势', '雨落芭蕉'),
      section({
        title: '腹式呼吸',
        durationSec: 180,
        ringMode: Ring.breath,
        imageAsset: breathPicture,
        instruction: '先跟三轮腹式呼吸，让身体暖起来。',
        hint: '吸四呼六，气息自柔。',
      }),
      section({
        title: '肩背舒展',
        durationSec: 570,
        ringMode: Ring.stretch,
        imageAsset: courseImage('base-05/base-05_sec02_shoulder.webp'),
        instruction: '肩背慢慢舒展，幅度以舒适为限。',
        hint: '经期量多或头晕时改坐姿。',
      }),
      D._listenSec({
        title: '静听·暖意',
        seconds: 300,
        trackId: 'e05_calmpill_still_habitat_m',
        trackIdPeriod: '雨落芭蕉',
        imageAsset: dayPicture(1),
        instruction: '静听一会儿，把暖意留在身体里。',
      }),
      close(1, 60, '够了，便是好的一课。', '明天见。'),
    ];
  }

  /**
   * Runs 1590 seconds, 26.5 minutes, with a long closing of 630. Both press sections take their
   * instruction from the zone copy, and the second its caution too, so a wording change there
   * shows up here. Each fuyunSlug has to match the zone whose text is shown.
   */
  static _day3(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    const neiguan = courseZone('neiguan');
    const sanyinjiao = courseZone('sanyinjiao');
    return [
      D._introSec(2, 240, intro('舒缓'), '今日流程：游心引导 → 抚云前臂/小腿 → 雨声静听 → 收势'),
      section({
        title: '抚云·前臂内侧',
        durationSec: 120,
        ringMode: Ring.press,
        imageAsset: fuyunPicture,
        instruction: neiguan.location,
        hint: '力度以舒适为准，不适即停。',
        fuyunSlug: 'neiguan',
      }),
      section({
        title: '抚云·小腿内侧',
        durationSec: 120,
        ringMode: Ring.press,
        imageAsset: courseImage('base-04/base-04_sec04_sanyinjiao.webp'),
        instruction: sanyinjiao.location,
        hint: sanyinjiao.caution,
        fuyunSlug: 'sanyinjiao',
      }),
      D._listenSec({
        title: '静听·雨落芭蕉',
        seconds: 480,
        trackId: '雨落芭蕉',
        imageAsset: dayPicture(2),
        instruction: '雨声可以替你挡一点喧嚷。',
      }),
      close(2, 630, '声只是声，来了又走。', '月事心事可读，不必替自己发帖。'),
    ];
  }

  /**
   * Runs 1320 seconds, 22 minutes, as day 2 does. Its listening section names no period track, so
   * that field ends up null.
   */
  static _day4(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(3, 210, intro('轻动'), '今日流程：桌前舒展 → 游心引导 → 静听 → 收势'),
      section({
        title: '桌前微舒展',
        durationSec: 360,
        ringMode: Ring.stretch,
        imageAsset: courseImage('base-05/base-05_sec01_ready.webp'),
        instruction: '踝泵、手腕绕环，再颈肩轻动。',
        hint: '坐姿脊柱轻伸展，不憋气。',
      }),
      section({
        title: '游心引导',
        durationSec: 180,
        ringMode: Ring.listen,
        imageAsset: youxinPicture,
        instruction: '这一刻够了，不必比上一刻更好。',
        hint: '内外之分可先搁下，只留这一息。',
      }),
      D._listenSec({
        title: '静听',
        seconds: 300,
        trackId: 'e01_taichi_yoga_m',
        imageAsset: dayPicture(3),
        instruction: '身松一点即可。',
      }),
      close(3, 270, '动不是为了达标。', '明天继续。'),
    ];
  }

  /**
   * Runs 1620 seconds, 27 minutes, more than half of it the 900-second listening section. The
   * press section gives its text inline and passes no fuyunSlug, unlike those of days 3 and 7.
   */
  static _day5(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(4, 210, intro('修复'), '今日流程：游心引导 → 腹上轻触 → 长时静听 → 收势'),
      section({
        title: '游心引导',
        durationSec: 240,
        ringMode: Ring.listen,
        imageAsset: youxinPicture,
        instruction: '六段游心，段间留空。',
        hint: '耳朵不必追声，心不必追评。',
      }),
      section({
        title: '抚云·腹上轻触',
        durationSec: 60,
        ringMode: Ring.press,
        imageAsset: courseImage('base-04/base-04_sec04_sanyinjiao.webp'),
        instruction: '腹上区轻触三十秒，只做安抚。',
        hint: '不适即停。',
      }),
      D._listenSec({
        title: '静听·修复',
        seconds: 900,
        trackId: 'e09_calmpill_rest_head_m',
        imageAsset: dayPicture(4),
        instruction: '曲目偏柔，只管听。',
      }),
      close(4, 210, '至人之用心若镜。', '感谢陪伴。'),
    ];
  }

  /**
   * Runs 1320 seconds, 22 minutes. As on day 2, the period track is given twice, once to the intro
   * and once to the listening section.
   */
  static _day6(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(5, 210, intro('唤醒'), '今日流程：晨间肩背 → 深呼吸 → 静听 → 收势', '雨落芭蕉'),
      section({
        title: '晨间肩背',
        durationSec: 600,
        ringMode: Ring.stretch,
        imageAsset: courseImage('base-05/base-05_sec01_wake.webp'),
        instruction: '颈侧屈、耸肩沉肩、交叉前推。',
        hint: '经期量多或头晕时改坐姿。',
      }),
      section({
        title: '深呼吸',
        durationSec: 180,
        ringMode: Ring.breath,
        imageAsset: courseImage('base-05/base-05_sec05_breath.webp'),
        instruction: '三次深呼吸，吸四呼六。',
        hint: '先把心里的对错，轻轻放下。',
      }),
      D._listenSec({
        title: '静听',
        seconds: 270,
        trackId: 'e06_lbs_late_spring_m',
        trackIdPeriod: '雨落芭蕉',
        imageAsset: dayPicture(5),
        instruction: '对齐自己的节律。',
      }),
      close(5, 60, '明天是最后一天。', '够了，便是好的一课。'),
    ];
  }

  /**
   * The longest day: 1950 seconds, or 32.5 minutes. Its press section is the only one marked
   * optionalFuyun; in a sparse course the narration's check skips it once more than 11 seconds
   * pass without a decision. Its intro line is written out in full because the shared template has
   * no room for the added summary words.
   */
  static _day7(): VazazeCourseSection[] {
    const D = VazazeCourseApril7Days;
    return [
      D._introSec(
        6,
        240,
        '你好，欢迎来到七日游心陪伴。今天主题：整合，七日小结。',
        '今日流程：游心十段 → 可选身松 → 写信 → 静听 → 七日收束',
      ),
      section({
        title: '游心·十段',
        durationSec: 600,
        ringMode: Ring.listen,
        imageAsset: youxinPicture,
        instruction: '十段游心走完，段间留空。',
        hint: '缓缓睁眼，像从深处浮回岸边。',
      }),
      section({
        title: '可选·身松',
        durationSec: 120,
        ringMode: Ring.press,
        imageAsset: fuyunPicture,
        instruction: '自选一处身松六十秒，也可跳过。',
        hint: courseZone('neiguan').location,
        fuyunSlug: 'neiguan',
        optionalFuyun: true,
      }),
      section({
        title: '写给明天的我',
        durationSec: 120,
        ringMode: Ring.listen,
        imageAsset: dayPicture(6),
        instruction: '给明天的自己写一句，只留在本地。',
        hint: '一句就好，不必完美。',
      }),
      D._listenSec({
        title: '静听·雪夜听松',
        seconds: 600,
        trackId: '雪夜听松',
        imageAsset: dayPicture(6),
        instruction: '把肩背交给椅子。',
      }),
      section({
        title: '七日走过',
        durationSec: 270,
        ringMode: Ring.listen,
        imageAsset: dayPicture(6),
        instruction: '七日走过，感谢陪伴自己。',
        hint: '可去花信、枕云或屏境。',
      }),
    ];
  }

  static sectionsForDay(dayIndex: number): VazazeCourseSection[] {
    // An index outside the week gives the nearest day instead of undefined: -1 builds the first
    // day and 7 the last. Only the chosen builder runs.
    const D = VazazeCourseApril7Days;
    const days = [D._day1, D._day2, D._day3, D._day4, D._day5, D._day6, D._day7];
    return days[clampInt(dayIndex, 0, 6)]();
  }

  /**
   * Builds the whole day and drops its first section, the intro. Index 0 gives three titles: 腹式呼吸,
   * 静听·晨起煎茶 and 收势. An out-of-range index is clamped by sectionsForDay.
   */
  static upcomingStepTitlesForDay(dayIndex: number): string[] {
    return VazazeCourseApril7Days.sectionsForDay(dayIndex)
      .slice(1)
      .map((s) => s.title);
  }
}
