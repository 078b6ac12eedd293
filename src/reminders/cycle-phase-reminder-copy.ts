/**
 * Holds the title and body of a cycle reminder, as returned by the wording methods below. Each
 * method passes its title and three bodies, one for each style, through `text`, which returns the
 * shared neutral reminder when details are to be hidden and otherwise picks the body by style. The
 * daily record reminder is a constant outside that path.
 */
export interface CycleReminderText {
  readonly title: string;
  readonly body: string;
}

/** What a hidden reminder shows: neither title nor body tells anything about her cycle. */
export const hiddenReminderText: CycleReminderText = Object.freeze({ title: 'Velmira', body: '请查看应用内提醒。' });

/**
 * Whole days from 1 to 7: 0 gives 1, 2.9 gives 2, 10 gives 7, and NaN or an infinity gives 1.
 */
const clampAdvance = (days: number): number => Math.min(7, Math.max(1, Math.trunc(Number.isFinite(days) ? days : 1)));

type Style = '温婉' | '简洁' | '幽默';
/**
 * Takes any string, so an unknown or empty style still finds a body.
 */
const styleOf = (style: string): Style => (style === '简洁' || style === '幽默' ? style : '温婉');

/**
 * Hiding is decided before the style, so a hidden reminder looks the same in all three styles. The
 * `Record` type makes the compiler demand a body for each style.
 */
const text = (title: string, hideSensitive: boolean, bodies: Record<Style, string>, style: string) =>
  hideSensitive ? hiddenReminderText : { title, body: bodies[styleOf(style)] };

/** Wording of the cycle reminders in her reminder style; a style outside the three reads as "温婉". */
export class CyclePhaseReminderCopy {
  /**
   * The number of days appears in two of the styles; the "温婉" body names none.
   */
  static periodAdvance(advanceDays: number, hideSensitive: boolean, style: string): CycleReminderText {
    const n = clampAdvance(advanceDays);
    return text(
      '经期将至',
      hideSensitive,
      {
        简洁: `预计 ${n} 天后来潮，请记得记录。`,
        幽默: `大姨妈可能在排队进站啦，提前 ${n} 天提醒你备好行李～`,
        温婉: '快要来潮了，记得备好用品，好好照顾自己。',
      },
      style,
    );
  }

  static periodStart(hideSensitive: boolean, style: string): CycleReminderText {
    return text(
      '经期提醒',
      hideSensitive,
      {
        简洁: '预计今日来潮，请记得记录。',
        幽默: '到站提醒：大姨妈今日可能到站，记得打卡～',
        温婉: '今天可能是经期首日，记得记录并照顾好自己。',
      },
      style,
    );
  }

  static periodEnd(hideSensitive: boolean, style: string): CycleReminderText {
    return text(
      '经期结束提醒',
      hideSensitive,
      {
        简洁: '预计今日经期结束，可更新记录。',
        幽默: '本趟行程快到站啦，记得更新一下状态～',
        温婉: '经期可能接近尾声，记得更新记录并好好休息。',
      },
      style,
    );
  }

  static fertile(hideSensitive: boolean, style: string): CycleReminderText {
    return text(
      '易孕窗口提醒',
      hideSensitive,
      {
        简洁: '易孕窗口已接近，请按需关注。',
        幽默: '易孕窗口快开门啦，按需关注即可～',
        温婉: '你的易孕窗口已接近，请按需关注。',
      },
      style,
    );
  }

  static premenstrual(hideSensitive: boolean, style: string): CycleReminderText {
    return text(
      'PMS 提醒',
      hideSensitive,
      {
        简洁: '经前阶段，请留意身体变化。',
        幽默: '经前小情绪可能上线，今天对自己温柔一点～',
        温婉: '经前阶段可能出现波动，今天请对自己温柔一点。',
      },
      style,
    );
  }

  /** Tells nothing about her cycle, so it is never hidden. */
  static readonly dailyRecord: CycleReminderText = Object.freeze({
    title: '每日记录提醒',
    body: '花一分钟记录今天的身体状态吧。',
  });
}
