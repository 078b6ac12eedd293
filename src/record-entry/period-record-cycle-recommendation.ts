/*
 * Looks up two display texts for a cycle phase in one table, where each row holds the title word
 * first and the record focus line second. A phase without a row takes the shared fallback pair, so
 * both methods always return text.
 */
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';

const rows: Record<string, readonly [string, string]> = {
  [MenstrualCyclePhase.menstrual]: ['经中调养', '记录侧重：水量、痛感、腰腹、心绪与睡眠'],
  [MenstrualCyclePhase.follicular]: ['阳气渐升', '记录侧重：体温节律、运动步数、饮食与进水'],
  [MenstrualCyclePhase.fertile]: ['身心调和', '记录侧重：润泽、基础体温、情绪与身体微察'],
  [MenstrualCyclePhase.ovulation]: ['身心调和', '记录侧重：润泽、基础体温、情绪与身体微察'],
  [MenstrualCyclePhase.luteal]: ['静养安神', '记录侧重：乳房胀痛、情绪触发、睡眠与腹胀'],
  [MenstrualCyclePhase.pms]: ['静养安神', '记录侧重：乳房胀痛、情绪触发、睡眠与腹胀'],
};
/**
 * Reached through the ?? in both lookups, so it needs the same order as the rows: title word, then
 * focus line.
 */
const unknownRow = ['如实记录', '记录侧重：心绪、睡眠与身体微察，愈记愈明'] as const;

/** The two phase texts of the record page's cycle tip. */
export class PeriodRecordCycleRecommendation {
  private static _bucketLabel(phase: MenstrualCyclePhase): string {
    return (rows[phase] ?? unknownRow)[0];
  }

  static title(phase: MenstrualCyclePhase): string {
    return `今日宜 · ${PeriodRecordCycleRecommendation._bucketLabel(phase)}`;
  }

  static recordFocusLine(phase: MenstrualCyclePhase): string {
    return (rows[phase] ?? unknownRow)[1];
  }
}
