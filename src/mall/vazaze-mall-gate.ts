import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { nowLocal, startOfLocalDay } from '@/core/local-date';
import {
  alignedMenstrualContextProvider,
  calendarDerivedProvider,
  MenstrualContextCode,
} from '@/cycle/calendar-derived-provider';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { MenstrualCyclePhase, resolveCyclePhase } from '@/cycle/menstrual-cycle-phase';

/** The mall's four moods; members in this order. */
export const VazazeCommerceMode = {
  standard: 'standard',
  postRepair: 'postRepair',
  fertileHighlight: 'fertileHighlight',
  gentleLifecycle: 'gentleLifecycle',
} as const;
export type VazazeCommerceMode = (typeof VazazeCommerceMode)[keyof typeof VazazeCommerceMode];

/** The mall's mood of the day: the chip title, the first section's headline and its line. */
export interface VazazeMallGate {
  readonly mode: VazazeCommerceMode;
  readonly title: string;
  readonly headline: string;
  readonly body: string;
}

const gentle = '以舒缓内容与静养视觉为主，量力而行。';
const highlight = '月令限定屏境与游心课，沉浸式入口已为您展开。';

const phaseLabels: Partial<Record<MenstrualCyclePhase, string>> = {
  menstrual: '经期',
  follicular: '卵泡期',
  luteal: '黄体期',
  pms: '经前期',
  unknown: '待判断',
};

const gate = (mode: VazazeCommerceMode, title: string, headline: string, body: string): VazazeMallGate => ({
  mode,
  title,
  headline,
  body,
});

export const VazazeMallGate = {
  /** The first rule that matches: the life stage, the day after a period, the fertile days, else the phase. */
  resolve(lifecycle: LifecycleMode, menstrualContext: string, phase: MenstrualCyclePhase): VazazeMallGate {
    if (lifecycle === LifecycleMode.trying) return gate('gentleLifecycle', '好孕呵护·宜缓', '此时宜…', gentle);
    if (lifecycle === LifecycleMode.pregnant) return gate('gentleLifecycle', '幸孕呵护·宜缓', '此时宜…', gentle);
    if (menstrualContext === MenstrualContextCode.post) {
      return gate('postRepair', '经后期·宜温养', '此时宜温养', '温养视觉与七日游心，助身心修复。');
    }
    if (phase === MenstrualCyclePhase.ovulation) return gate('fertileHighlight', '排卵日·宜赏', '此时宜赏', highlight);
    if (phase === MenstrualCyclePhase.fertile) return gate('fertileHighlight', '排卵期·宜赏', '此时宜赏', highlight);
    const label = phaseLabels[phase] ?? phaseLabels.unknown;
    return gate('standard', `${label}·从容`, '此时宜…', '一屏一境，一呼一吸，随日序温柔相伴。');
  },

  same(a: VazazeMallGate | null, b: VazazeMallGate | null): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    return a.mode === b.mode && a.title === b.title && a.headline === b.headline && a.body === b.body;
  },
};

/** Today's mall gate, recomputed when today's cycle state, the settings or the life stage change. */
export const vazazeMallGateProvider: Atom<Promise<VazazeMallGate>> = atom(async (get) => {
  const derived = await get(calendarDerivedProvider);
  // her period days as the calendar reads them: a flow that carries her period on keeps today in it
  const { markedIsoDates, settings } = await get(alignedMenstrualContextProvider);
  const now = nowLocal();
  const phase = resolveCyclePhase(startOfLocalDay(now), markedIsoDates, now, settings, true);
  return VazazeMallGate.resolve(get(lifecycleModeProvider), derived.menstrualContext, phase);
});

/** The latest gate once one was computed, kept while the next one computes; null before and after a failure. */
export const vazazeMallGateValueProvider: Atom<VazazeMallGate | null> = unwrap(
  atom(async (get) => {
    try {
      return await get(vazazeMallGateProvider);
    } catch {
      return null;
    }
  }),
  (previous) => previous ?? null,
);
