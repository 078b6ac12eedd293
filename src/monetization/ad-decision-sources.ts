import { type Atom, atom } from 'jotai';
import { declareBindings, unbound } from '@/core/declared-bindings';

/**
 * Today's cycle state, the life stage and the listening launch, from the features that own
 * them; `src/app/layer-wiring.ts` binds them at start-up.
 */
export interface AdDecisionSources {
  readonly todayMenstrual: Atom<boolean>;
  readonly todayPremenstrual: Atom<boolean>;
  readonly sproutMode: Atom<boolean>;
  readonly nightPainLaunch: Atom<boolean>;
}

const no = unbound(atom(false));
let sources: AdDecisionSources = { todayMenstrual: no, todayPremenstrual: no, sproutMode: no, nightPainLaunch: no };
declareBindings('AdDecisionSources', () => sources);

export const bindAdDecisionSources = (s: AdDecisionSources): void => {
  sources = s;
};

export const adDecisionSources = (): AdDecisionSources => sources;
