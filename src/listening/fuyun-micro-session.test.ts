/*
 * Checks the planning of a three-zone group and the controller that walks it, as one table of
 * cases. Planner rows compare the chosen slugs; controller rows collect the results of a series of
 * calls and end with the mode, so a wrong state shows even where the return values agree. The
 * expected slugs depend on the order of the zone table, which begins with sanyinjiao, diji and
 * xuehai.
 */
import { expect, it } from 'vitest';
import { FuyunMicroSessionController, FuyunMicroSessionPlanner } from './fuyun-micro-session';
import { kFuyunBodySlugs } from './fuyun-zones';

const plan = (main: string, assist: string, blocked: string[], sealed: readonly string[]) =>
  FuyunMicroSessionPlanner.build(main, assist, new Set(blocked), { unlockedZones: new Set(sealed) }).zoneSlugs;

/** A controller on the group a, b, c, run through the steps; the results, then the mode it ends in. */
const walk = (steps: (c: FuyunMicroSessionController) => unknown[]) => {
  // A fresh controller per row keeps the mode and index of one case out of the next.
  const c = new FuyunMicroSessionController();
  c.start({ zoneSlugs: ['a', 'b', 'c'] });
  return [...steps(c), c.mode];
};

it.each<[string, () => unknown, unknown]>([
  [
    'neiguan with shenmen, nothing sealed',
    () => plan('neiguan', 'shenmen', [], []),
    ['neiguan', 'shenmen', 'sanyinjiao'],
  ],
  [
    'main equal to assist, diji and xuehai sealed',
    () => plan('sanyinjiao', 'sanyinjiao', [], ['diji', 'xuehai']),
    ['sanyinjiao', 'zusanli', 'neiguan'],
  ],
  ['hegu as main, blocked', () => plan('hegu', 'shenmen', ['hegu'], []), ['shenmen', 'sanyinjiao', 'diji']],
  ['everything sealed', () => plan('taichong', 'baihui', [], kFuyunBodySlugs), ['taichong', 'baihui', 'sanyinjiao']],
  [
    'everything else sealed, hegu blocked',
    () => plan('hegu', 'hegu', ['hegu'], kFuyunBodySlugs.slice(0, 12)),
    ['sanyinjiao', 'diji', 'xuehai'],
  ],
  [
    'advance past the end',
    () =>
      walk((c) => [c.advanceAfterBreathe(), c.advanceAfterBreathe(), c.advanceAfterBreathe(), c.advanceAfterBreathe()]),
    ['b', 'c', null, null, 'groupDone'],
  ],
  [
    'jump into the plan after the group ended',
    () =>
      walk((c) => [
        c.advanceAfterBreathe(),
        c.advanceAfterBreathe(),
        c.advanceAfterBreathe(),
        c.jumpToSlug('b'),
        c.advanceAfterBreathe(),
      ]),
    ['b', 'c', null, true, 'c', 'guiding'],
  ],
  [
    'hold, then a jump outside the plan',
    () =>
      walk((c) => {
        // Neither call may disturb the hold: the unknown slug leaves the plan as it was, and
        // advancing while held returns null without ending the group.
        c.holdOnZone();
        return [c.jumpToSlug('x'), c.advanceAfterBreathe(), c.zoneSlugs];
      }),
    [false, null, ['a', 'b', 'c'], 'held'],
  ],
  [
    'cancel, then an empty plan',
    () =>
      walk((c) => {
        c.cancel();
        // Read before the next start, so these values show the cancelled state and not the empty
        // plan's.
        const cancelled = [c.hasPlan, c.totalSteps, c.zoneSlugs];
        c.start({ zoneSlugs: [] });
        return [...cancelled, c.isGuiding];
      }),
    [false, 0, [], false, 'held'],
  ],
])('%s', (_case, run, expected) => {
  expect(run()).toEqual(expected);
});
