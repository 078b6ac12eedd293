/*
 * Holds the fixed Chinese texts of the day view and composes the short strings that depend on a
 * date or a snapshot. Phase and mark texts are looked up by key in two records, whose types make
 * the compiler demand an entry for every phase and mark. Titles take the shown day and the
 * reference day from the caller, and one comparison decides between the wordings. The phase texts
 * spell out day counts that projectMenstrualCycle also uses, 5 days before to 1 day after
 * ovulation and the last 3 days before the next period, so a change there needs a change here.
 */
import type { MenstrualCalendarDaySnapshot, MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { HomeV3LunarLine } from '@/home/home-v3-lunar-line';
import { type MenstrualDayMark, menstrualSameDay, menstrualWeekdayLabel } from '../menstrual-cycle-calendar';

/** The day view's and the day detail sheet's texts of a phase. */
export const menstrualPhaseCopy: Record<
  MenstrualCyclePhase,
  { label: string; careHint: string; explanation: string; marking: string }
> = {
  menstrual: {
    label: '经期',
    careHint: '经期宜温补、保暖，避免久坐生寒。',
    explanation: '经期指子宫内膜脱落并伴随出血的阶段；月历在有效出血窗内按「经期长度」补全经/预标记，手标日优先。',
    marking: '界面优先显示手标「经」；同出血窗内未手标日期按经期长度补全（今日及过去为「经」，未来为「预」）。',
  },
  follicular: {
    label: '卵泡期',
    careHint: '阳气初升，宜舒展运动、清淡饮食。',
    explanation:
      '卵泡期是经期结束后到排卵前的阶段，此时卵泡逐步发育；若日期未落入易孕窗口、排卵日或黄体期，通常会作为普通日显示。',
    marking: '卵泡期普通日不额外着色，因此你看到的多是无底色日期；这不是漏标，而是刻意与易孕窗口、黄体期区分。',
  },
  fertile: {
    label: '易孕窗口',
    careHint: '身心调和期，宜静心、避烟酒。',
    explanation:
      '易孕窗口是更容易受孕的估算时段，通常按预计排卵日前 5 天至排卵后 1 天计算；它提示的是受孕概率窗口，不等同于已经排卵。',
    marking: '易孕窗口在月视图中显示为浅绿色底，用来提示排卵日前后更可能受孕的日期范围。',
  },
  ovulation: {
    label: '排卵日',
    careHint: '精力较充沛，宜小食多餐、放松心情。',
    explanation:
      '排卵日表示系统按周期长度与黄体期长度推算出的预计排卵日；这是日历估算结果，不等同于排卵试纸、超声或体温监测结论。',
    marking: '排卵日会在格内使用心形图标单独高亮，以便与易孕窗口的范围色块区分。',
  },
  luteal: {
    label: '黄体期',
    careHint: '休养之时，宜温补、早眠安神。',
    explanation: '黄体期从排卵后开始，到下次经期前结束；这段时间以孕酮变化为主，日历会将其作为排卵后阶段单独标色。',
    marking: '黄体期在月视图中显示为浅金色底，表示排卵后、距下次经期仍有一段时间的阶段。',
  },
  pms: {
    label: '经前期',
    careHint: '气滞之候，宜疏肝解郁，少食生冷。',
    explanation:
      '经前期属于黄体期后段，通常指预计下次经期前的最后 3 天；若你在这几天出现情绪、乳房或腹部不适，常见于经前变化。',
    marking: '经前期在月视图中显示为浅粉色底，表示预计下次经期前的最后 3 天。',
  },
  unknown: {
    label: '待判断',
    careHint: '记录更多周期，让Velmira更懂你。',
    explanation: '当周期不规律、缺少足够记录，或当前日期无法稳定映射到完整周期时，系统会暂时不细分阶段。',
    marking: '待判断阶段通常不会使用固定底色；若周期数据不足，月视图会优先只显示经期、预测经期与排卵等较稳妥的标记。',
  },
};

/** The label and the detail sheet's verdict of a calendar mark. */
export const menstrualMarkCopy: Record<MenstrualDayMark, { label: string; explanation: string }> = {
  none: {
    label: '普通日',
    explanation: '该日期没有“经 / 预 / 排卵”单点标记；若有底色，通常表示易孕窗口、黄体期或经前期等阶段范围。',
  },
  recorded: { label: '经期（记录）', explanation: '该日期已记录为经期，因此格内显示“经”。' },
  predicted: {
    label: '经期（预测）',
    explanation: '该日期属于未来经期预测，仅按当前周期参数估算，因此格内显示“预”，后续可能随记录更新。',
  },
  ovulation: { label: '排卵日', explanation: '该日期是按周期参数推算的预计排卵日，因此使用心形图标单独高亮。' },
};

/** Texts that depend on whether the day shown is the reference day. */
export class MenstrualCalendarDayCopy {
  /**
   * Compares through menstrualSameDay with a reference day passed in, not read from the clock, so
   * the titles below agree as long as they get the same two dates.
   */
  static isToday(day: Date, today: Date): boolean {
    return menstrualSameDay(day, today);
  }

  /**
   * For 5 March with the reference day 5 March this gives "今日概览"; with the reference day 6 March
   * it gives "日期概览".
   */
  static overviewTitle(day: Date, today: Date): string {
    return MenstrualCalendarDayCopy.isToday(day, today) ? '今日概览' : '日期概览';
  }

  /**
   * Uses "当日" for another day, where overviewTitle says "日期", so the two cannot share one prefix.
   */
  static summaryLabel(day: Date, today: Date): string {
    return MenstrualCalendarDayCopy.isToday(day, today) ? '今日' : '当日';
  }

  /**
   * Goes through isToday like the other titles, so a changed notion of "today" needs changing in
   * one place.
   */
  static recordTitle(day: Date, today: Date): string {
    return MenstrualCalendarDayCopy.isToday(day, today) ? '今日花信簿' : '当日花信簿';
  }
}

/** 2026年3月5日. */
export const menstrualFullDate = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** 3月5日. */
export const menstrualShortDate = (d: Date): string => HomeV3LunarLine.solarDisplay(d);

/** 星期四. */
export const menstrualWeekdayText = (d: Date): string => `星期${menstrualWeekdayLabel(d)}`;

/** The two dates joined by " - ", also when they are the same day. */
export const menstrualShortRange = (from: Date, to: Date): string =>
  `${menstrualShortDate(from)} - ${menstrualShortDate(to)}`;

/** "经期进度" with the period day on a period day, else "周期进度" with the day of the cycle. */
export const menstrualProgressRow = (snapshot: MenstrualCalendarDaySnapshot): { label: string; value: string } =>
  snapshot.isMenstrual
    ? { label: '经期进度', value: `第 ${snapshot.phaseDay} 天` }
    : { label: '周期进度', value: `第 ${snapshot.cycleDayIndex + 1} 天` };
