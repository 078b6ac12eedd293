/*
 * Checks the hub's glyphs and tab shell pieces by the DOM they render and the colours they
 * compute. The glyph tests count SVG shapes and read size and stroke, so adding a path or line to
 * a drawing changes the expected counts. The shell tests run at a chosen hour, since the link
 * colour depends on the clock of the installed platform as well as on the theme. That platform and
 * the app store outlive a single test, so both are set again before each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { bareDesignContext } from '../design-context';
import { homeShellManualNightProvider, nightModeDisabledProvider } from '../night-look';
import { VelmiraThemeScope } from '../VelmiraThemeScope';
import { VelmiraTheme } from '../velmira-theme';
import { RovuvaCareBar, RovuvaExpandCollapseButton, rovuvaLinkColor } from './RovuvaTabShell';
import { RovuvaBowlGlyph, RovuvaFoodCategoryGlyph, RovuvaIconography } from './rovuva-iconography';

/**
 * Months count from zero in `Date`, so 6 is July. Each call replaces the installed platform, which
 * lets a test change the hour halfway through.
 */
const at = (hour: number) => installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 6, 20, hour)) }));

afterEach(cleanup);
// Noon with both night flags off is the common start. Without it the hour 22 set by the link
// colour test would carry over into the tests after it.
beforeEach(() => {
  at(12);
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
});

describe('glyphs', () => {
  // Both ends of the clamp and the span between: 16 * 0.058 = 0.928 is raised to 1.05, 22 * 0.058
  // = 1.276 stays, and 32 * 0.058 = 1.856 is cut to 1.45.
  it.each([
    [16, 1.05],
    [22, 1.276],
    [32, 1.45],
  ])('strokeFor(%i) is %d', (side, width) => {
    expect(RovuvaIconography.strokeFor(side)).toBeCloseTo(width, 6);
  });

  it('a category outside the six draws the plain bowl, without steam; a known one its own shape', () => {
    const { container, rerender } = render(<RovuvaFoodCategoryGlyph category="甜品" color={0xff5a7d6e} size={16} />);
    // One path and one line are the bowl's curve and rim; steam would add two more paths.
    expect(container.querySelectorAll('path')).toHaveLength(1);
    expect(container.querySelectorAll('line')).toHaveLength(1);
    rerender(<RovuvaFoodCategoryGlyph category="节气食单" color={0xff5a7d6e} size={16} />);
    expect(container.querySelectorAll('line')).toHaveLength(8);
    expect(container.querySelector('svg')?.getAttribute('stroke-width')).toBe('1.05');
  });

  it('the bowl has its curve, rim and two wisps, at the size asked', () => {
    const { container } = render(<RovuvaBowlGlyph color={0xff000000} size={32} />);
    // Three paths are the curve and the two wisps. The rim is a `line`, so it is not in this
    // count.
    expect(container.querySelectorAll('path')).toHaveLength(3);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('32');
  });
});

/** Keeps the flag, as the tabs do. */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <VelmiraThemeScope theme={VelmiraTheme.period}>
      <RovuvaExpandCollapseButton
        expanded={open}
        onPressed={() => setOpen(!open)}
        collapsedLabel="展开更多"
        expandedLabel="收起"
      />
    </VelmiraThemeScope>
  );
}

describe('tab shell components', () => {
  it('the care bar shows one text wrapped to two lines, or two one-line texts', () => {
    const { rerender } = render(<RovuvaCareBar line1="霜草苍苍虫切切，村南村北行人绝。" />);
    expect(screen.getByText('霜草苍苍虫切切，村南村北行人绝。').className).toBe('rovuva-care-bar__wrap');
    // Passing `line2` moves the bar to its other branch, where each text has its own one-line
    // span.
    rerender(<RovuvaCareBar line1="霜草苍苍虫切切，村南村北行人绝。" line2="唐·白居易《村夜》" />);
    expect(screen.getByText('唐·白居易《村夜》').className).toBe('rovuva-care-bar__line');
    expect(screen.getByTestId('rovuva-care-bar').style.height).toBe('72px');
  });

  it('the link colour follows the period flag', () => {
    const period = rovuvaLinkColor(bareDesignContext(VelmiraTheme.period));
    const ordinary = rovuvaLinkColor(bareDesignContext(VelmiraTheme.nonPeriod));
    expect(period).not.toBe(ordinary);
    // `ordinary` was computed at noon and is kept, so a different result here shows that the
    // colour is worked out afresh from the hour on each call.
    at(22);
    expect(rovuvaLinkColor(bareDesignContext(VelmiraTheme.nonPeriod))).not.toBe(ordinary);
  });

  it('the expand button shows the label of its state and leaves the flag to the caller', () => {
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: '展开更多' }));
    // Finding the button by its new name already proves the round trip: the press called
    // `onPressed`, Host flipped its flag, and the new value came back as a prop.
    expect(screen.getByRole('button', { name: '收起' }).getAttribute('aria-expanded')).toBe('true');
  });
});
