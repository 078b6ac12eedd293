export interface CycleReminderText {
  readonly title: string;
  readonly body: string;
}

const hiddenBody = '请查看应用内提醒。';
const clampAdvance = (days: number): number => Math.min(7, Math.max(1, Math.trunc(Number.isFinite(days) ? days : 1)));

/** Wording of the cycle reminders in her reminder style; a style outside the three reads as "温婉". */
export class CyclePhaseReminderCopy {
  static periodAdvance(advanceDays: number, hideSensitive: boolean, style: string): CycleReminderText {
    const title = '经期将至';
    if (hideSensitive) return { title, body: hiddenBody };
    const n = clampAdvance(advanceDays);
    if (style === '简洁') return { title, body: `预计 ${n} 天后来潮，请记得记录。` };
    if (style === '幽默') return { title, body: `大姨妈可能在排队进站啦，提前 ${n} 天提醒你备好行李～` };
    return { title, body: '快要来潮了，记得备好用品，好好照顾自己。' };
  }
}
