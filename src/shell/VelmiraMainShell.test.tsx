import { describe, expect, it } from 'vitest';
import { type BarSignals, bottomBarVisible } from './VelmiraMainShell';

const calm: BarSignals = {
  chromeVisible: true,
  fullScreenPractice: false,
  communityBarVisible: true,
  mallInnerCanPop: false,
  innerPageOpen: false,
};

describe('bottom bar visibility', () => {
  it.each([
    [0, { innerPageOpen: true, communityBarVisible: false, mallInnerCanPop: true }, true],
    [4, { innerPageOpen: true, chromeVisible: false }, true],
    [1, {}, true],
    [1, { chromeVisible: false }, false],
    [1, { fullScreenPractice: true }, false],
    [1, { innerPageOpen: true }, true],
    [2, { communityBarVisible: false }, false],
    [2, { innerPageOpen: true }, false],
    [3, { mallInnerCanPop: true }, false],
    [3, { innerPageOpen: true }, false],
    [3, { communityBarVisible: false }, true],
  ])('tab %i with %o shows the bar: %s', (tab, change: Partial<BarSignals>, shown) => {
    expect(bottomBarVisible(tab, { ...calm, ...change })).toBe(shown);
  });
});
