import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { cssColor, withAlpha } from '@/design/colors';
import { MenstrualCalendarDayCell } from './MenstrualCalendarDayCell';
import { menstrualCalWarmFor } from './menstrual-cal-warm';
import { MenstrualDayMark } from './menstrual-cycle-calendar';

const palette = menstrualCalWarmFor(false, true, new Date(2025, 4, 10));
const ring = 0xff2a7569;

afterEach(cleanup);

const cell = (p: {
  mark?: MenstrualDayMark;
  phase?: MenstrualCyclePhase;
  isMarked?: boolean;
  isToday?: boolean;
  isFuture?: boolean;
}) => {
  const { container } = render(
    <MenstrualCalendarDayCell
      day={new Date(2025, 4, 12)}
      isToday={p.isToday ?? false}
      isFuture={p.isFuture ?? false}
      mark={p.mark ?? MenstrualDayMark.none}
      phase={p.phase ?? 'follicular'}
      isMarked={p.isMarked ?? false}
      size={46}
      showLunar={false}
      palette={palette}
      ringColor={ring}
    />,
  );
  const root = container.firstElementChild as HTMLElement;
  const number = root.querySelector('.mc-day-cell__number') as HTMLElement;
  return {
    root,
    number,
    text: root.textContent ?? '',
    ring: root.querySelector('.mc-day-cell__ring') as HTMLElement | null,
  };
};

const css = (c: number) => cssColor(c);
const norm = (s: string) => s.replace(/\s+/g, '');

describe('MenstrualCalendarDayCell', () => {
  it.each([
    [
      'a hand-marked day',
      { mark: MenstrualDayMark.recorded, isMarked: true },
      palette.periodFill,
      `1px solid ${css(withAlpha(palette.outline, 0.85))}`,
      '经',
    ],
    [
      'a filled-in bleeding day',
      { mark: MenstrualDayMark.recorded },
      withAlpha(palette.periodFill, 0.55),
      `1.25px solid ${css(withAlpha(palette.accent, 0.45))}`,
      '经',
    ],
    [
      'a predicted day',
      { mark: MenstrualDayMark.predicted, isFuture: true },
      palette.predictedFill,
      `1px solid ${css(withAlpha(palette.outline, 0.85))}`,
      '预',
    ],
    [
      'a fertile day',
      { phase: 'fertile' as const },
      palette.fertileFill,
      `1px solid ${css(withAlpha(palette.outline, 0.85))}`,
      '',
    ],
    [
      'a luteal day',
      { phase: 'luteal' as const },
      palette.lutealFill,
      `1px solid ${css(withAlpha(palette.outline, 0.85))}`,
      '',
    ],
    [
      'a premenstrual day',
      { phase: 'pms' as const },
      palette.pmsFill,
      `1px solid ${css(withAlpha(palette.outline, 0.85))}`,
      '',
    ],
  ])('%s: fill, border and label', (_why, props, fill, border, label) => {
    const c = cell(props);
    expect(norm(c.root.style.background)).toBe(norm(css(fill)));
    expect(norm(c.root.style.border)).toBe(norm(border));
    expect(c.text).toBe(`12${label}`);
  });

  it('today shows "今", a bold number and the ring, no border; the ring is clear on a period day', () => {
    const plain = cell({ isToday: true });
    expect(plain.text).toBe('今12');
    expect(plain.number.className).toContain('--today');
    expect(plain.root.style.borderStyle).toMatch(/^none/);
    expect(norm(plain.root.style.background)).toBe(norm(css(withAlpha(ring, 0.08))));
    expect(norm(plain.ring?.style.background ?? '')).toBe(norm(css(withAlpha(ring, 0.06))));
    const period = cell({ isToday: true, mark: MenstrualDayMark.predicted });
    expect(period.ring?.style.background).toBe('transparent');
    expect(period.text).toBe('今12预');
  });

  it('an ovulation day has no fill and no labels, also today, but keeps the ring and the heart', () => {
    const c = cell({ mark: MenstrualDayMark.ovulation, phase: 'ovulation', isToday: true });
    expect(c.root.style.background).toBe('transparent');
    expect(c.text).toBe('12');
    expect(c.ring).not.toBeNull();
    expect(c.root.querySelector('svg')).not.toBeNull();
  });

  it('a future fertile day keeps the fertile fill with the number in muted at 78 %', () => {
    const c = cell({ phase: 'fertile', isFuture: true });
    expect(norm(c.root.style.background)).toBe(norm(css(palette.fertileFill)));
    expect(norm(c.number.style.color)).toBe(norm(css(withAlpha(palette.muted, 0.78))));
  });
});
