import { expect, it } from 'vitest';
import { PeriodRecordTheme } from './period-record-theme';

it('starts on the day period palette and applySkin picks one of the four', () => {
  PeriodRecordTheme.resetForTests();
  expect(PeriodRecordTheme.skin.background).toBe(0xfffdf8f5);
  const cases: Array<[boolean, boolean, number, number]> = [
    [false, true, 0xfffdf8f5, 0xffd4a5a5],
    [true, true, 0xff2a1f1a, 0xffe8b48a],
    [false, false, 0xfff2f2f7, 0xff5c7a6b],
    [true, false, 0xff1a2220, 0xff8fb5a4],
  ];
  for (const [night, period, background, accent] of cases) {
    PeriodRecordTheme.applySkin(night, period);
    expect([PeriodRecordTheme.skin.background, PeriodRecordTheme.skin.accent]).toEqual([background, accent]);
  }
  expect(PeriodRecordTheme.cssVariables()).toMatchObject({ '--pr-text-primary': expect.any(String) });
});
