import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { isHomeShellAutoNightWindow } from '@/design/night-look';

/** A short listening hint for one cycle phase at one time of day. */
export interface CyclePhaseInsightSnapshot {
  readonly listenHint: string;
}

const restful = (phase: MenstrualCyclePhase) =>
  phase === MenstrualCyclePhase.menstrual || phase === MenstrualCyclePhase.pms;

export class CyclePhaseInsightService {
  /** None for an unknown phase. */
  static build(now: Date, phase: MenstrualCyclePhase): CyclePhaseInsightSnapshot | null {
    if (phase === MenstrualCyclePhase.unknown) return null;
    return { listenHint: CyclePhaseInsightService._listenHint(phase, now) };
  }

  /** Night wording inside the automatic night window (20:00 to 05:59). */
  static _listenHint(phase: MenstrualCyclePhase, time: Date): string {
    if (isHomeShellAutoNightWindow(time)) {
      return restful(phase) ? '今夜宜静养入眠，叙事或收息皆可' : '今夜宜听息入眠，枕云定时收息';
    }
    if (restful(phase)) return '今日宜静养，辰间听息三五分钟即可';
    if (phase === MenstrualCyclePhase.luteal) return '今日宜缓行，午后听息助安神';
    if (phase === MenstrualCyclePhase.follicular) return '今日阳气渐升，晨起听息三分钟提神';
    return '今日身心调和，听息宜轻、不宜久';
  }
}
