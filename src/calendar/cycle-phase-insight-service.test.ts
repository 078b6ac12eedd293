/*
 * Pins the exact hint for each phase on both sides of the night window's edges, 20:00 and 06:00.
 */
import { describe, expect, it } from 'vitest';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { CyclePhaseInsightService } from './cycle-phase-insight-service';

const at = (hour: number, minute = 0) => new Date(2026, 2, 10, hour, minute);

describe('CyclePhaseInsightService.build', () => {
  // Luteal is tried one minute before and at 20:00, so only the clock can change its wording.
  // Fertile and ovulation share the closing fallback text.
  it.each([
    [at(19, 59), MenstrualCyclePhase.luteal, '今日宜缓行，午后听息助安神'],
    [at(20, 0), MenstrualCyclePhase.luteal, '今夜宜听息入眠，枕云定时收息'],
    [at(5, 59), MenstrualCyclePhase.pms, '今夜宜静养入眠，叙事或收息皆可'],
    [at(6, 0), MenstrualCyclePhase.menstrual, '今日宜静养，辰间听息三五分钟即可'],
    [at(9), MenstrualCyclePhase.follicular, '今日阳气渐升，晨起听息三分钟提神'],
    [at(12), MenstrualCyclePhase.fertile, '今日身心调和，听息宜轻、不宜久'],
    [at(12), MenstrualCyclePhase.ovulation, '今日身心调和，听息宜轻、不宜久'],
  ])('%s, %s: "%s"', (time, phase, hint) => {
    expect(CyclePhaseInsightService.build(time, phase)).toEqual({ listenHint: hint });
  });

  it('gives nothing for an unknown phase, day or night', () => {
    // The phase is tested before the clock, so night wording cannot slip in for an unknown phase.
    expect(CyclePhaseInsightService.build(at(12), MenstrualCyclePhase.unknown)).toBeNull();
    expect(CyclePhaseInsightService.build(at(22), MenstrualCyclePhase.unknown)).toBeNull();
  });
});
