/*
 * Condenses calendar state, body profile and the current time into a phase label, a solar term, a
 * constitution text and a phase key. `resolve` is the entry point and fills each part through its
 * own helper, so missing calendar or profile data falls back to default words without affecting
 * the other parts. Label and key follow separate rules and may name different phases. The label's
 * wording is also parsed back: the day helpers depend on the "第" and digits that the period label
 * contains.
 */
import { currentJieQiForDate } from '@/core/lunar-helpers';
import type { BodyRhythmProfile } from '@/cycle/body-rhythm-profile-store';
import type { CalendarDerived } from '@/cycle/calendar-derived-provider';
import { platform } from '@/platform';

export type FoodCyclePhaseKey = 'menstrual' | 'pms' | 'post_menstrual' | 'sensitive' | 'non_period';

/** The day number a phase label names ("经期第2天" gives 2); null when it names none. */
export const phaseLabelDayNumber = (label: string): number | null => {
  // The digits are matched greedily, so "经期第12天" gives 12 and not 1. "经前2天" has no "第" and gives
  // null.
  const m = /第(\d+)/.exec(label);
  return m ? Number(m[1]) : null;
};

/** The label names day 1, 2 or 3 of a period; day 10 or 12 does not, though its text holds "第1". */
export const isEarlyPeriodLabel = (label: string): boolean => {
  const day = phaseLabelDayNumber(label);
  return day !== null && day >= 1 && day <= 3;
};

/** Today's cycle as the food features read it; rebuilt on every ask, never stored. */
export class RovuvaCycleContext {
  constructor(
    readonly phaseLabel: string,
    readonly solarTerm: string,
    readonly constitution: string,
    readonly phaseKey: FoodCyclePhaseKey,
  ) {}

  static resolve(
    profile: BodyRhythmProfile | null,
    derived: CalendarDerived | null,
    isPeriodDay: boolean,
    periodDay: number,
  ): RovuvaCycleContext {
    const now = platform().clock.now();
    return new RovuvaCycleContext(
      RovuvaCycleContext._resolvePhaseLabel(derived, isPeriodDay, periodDay),
      RovuvaCycleContext._solarTermText(now),
      RovuvaCycleContext._resolveConstitution(profile),
      isPeriodDay ? 'menstrual' : RovuvaCycleContext._cyclePhaseKey(derived),
    );
  }

  /** The term in force on the day, or "节气" when the calendar cannot tell. */
  static _solarTermText(date: Date): string {
    // A thrown error and an empty answer both end as the empty string, so one check at the end
    // covers them.
    let term = '';
    try {
      term = currentJieQiForDate(date);
    } catch {
      term = '';
    }
    return term === '' ? '节气' : term;
  }

  static _resolvePhaseLabel(derived: CalendarDerived | null, isPeriodDay: boolean, periodDay: number): string {
    // A period flag with day 0 is not enough for a day label; the later rules then choose the
    // text, while the key stays 'menstrual'.
    if (isPeriodDay && periodDay > 0) return `经期第${periodDay}天`;
    const until = derived?.daysUntilNextPeriod;
    // Both ends count: 0 gives "经前0天" and 5 gives "经前5天", while 6 or a negative number moves on to
    // the context code. Null is ruled out explicitly because JavaScript compares it as 0, which
    // would pass the range.
    if (until !== null && until !== undefined && until >= 0 && until <= 5) return `经前${until}天`;
    // 'm2_menstrual' has no case here and reads as '平常期': the label names a period day only
    // through the flag and day number above.
    switch (derived?.menstrualContext ?? '') {
      case 'm3_post':
        return '经期后调养';
      case 'm1_pre':
        return '经前期';
      case 'm5_sensitive':
        return '特殊阶段';
      default:
        return '平常期';
    }
  }

  /**
   * A missing profile is unknown, not balanced, so it gets its own text; '平和质倾向' is given when a
   * profile exists and no rule adds a word.
   */
  static _resolveConstitution(profile: BodyRhythmProfile | null): string {
    if (!profile) return '体质待评估';
    const words: string[] = [];
    const pain = profile.dysmenorrhea;
    if (pain === '重度' || pain === '中度') words.push('血瘀倾向');
    // Tests for anything other than '基本不痛', so it overlaps the rule above: '中度' adds both words,
    // while an unlisted value adds this one alone.
    if (pain !== '基本不痛') words.push('偏虚寒');
    if (profile.pmsSymptoms.includes('情绪波动')) words.push('肝郁倾向');
    if (profile.pmsSymptoms.includes('腹胀/水肿')) words.push('脾虚湿困');
    return words.length === 0 ? '平和质倾向' : words.join(' + ');
  }

  /**
   * Reached just when the period flag is off. A null state or an unknown code counts as
   * 'non_period'.
   */
  static _cyclePhaseKey(derived: CalendarDerived | null): FoodCyclePhaseKey {
    switch (derived?.menstrualContext ?? '') {
      case 'm2_menstrual':
        return 'menstrual';
      case 'm1_pre':
        return 'pms';
      case 'm3_post':
        return 'post_menstrual';
      case 'm5_sensitive':
        return 'sensitive';
      default:
        return 'non_period';
    }
  }
}
