/*
 * Checks the shell card's computed styles in the day and night looks, its redraw when night is
 * switched off, and its handling of a gradient. Each test first installs a platform whose clock
 * stands at a chosen hour, then renders the card inside a theme and reads inline styles from the
 * DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { diagonalGradient } from './decoration';
import { homeShellManualNightProvider, nightModeDisabledProvider } from './night-look';
import { VelmiraShellCard } from './VelmiraShellCard';
import { VelmiraThemeScope } from './VelmiraThemeScope';
import { VelmiraTheme } from './velmira-theme';

/**
 * Call this before rendering, so that the card finds the intended hour on its first draw. Hour 12
 * gives the day look and 22 the night look.
 */
const at = (hour: number) => installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 6, 20, hour)) }));

const card = () => screen.getByTestId('velmira-shell-card');
const highlight = () => card().querySelector<HTMLElement>('.velmira-shell-card__highlight')!;

afterEach(cleanup);

// Both flags live in a shared store, and the redraw test leaves one of them set, so they are reset
// before each test.
beforeEach(() => {
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
});

describe('VelmiraShellCard', () => {
  it('in the period day look: warm surface, rose border, bright top highlight', () => {
    at(12);
    render(
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <VelmiraShellCard>内容</VelmiraShellCard>
      </VelmiraThemeScope>,
    );
    expect(card().style.backgroundColor).toMatch(/#fffaf6|rgb\(255, 250, 246\)/i);
    expect(card().style.border).toMatch(/1px solid (#e5c4b8|rgb\(229, 196, 184\))/i);
    // The default padding of 14 is a single number, so it comes out as one CSS value for all four
    // sides.
    expect(card().style.padding).toBe('14px');
    expect(card().style.borderRadius).toBe('16px');
    expect(highlight().style.borderTop).toContain('0.5');
  });

  it('in the period night look: dark surface and a faint highlight', () => {
    at(22);
    render(
      <VelmiraThemeScope theme={VelmiraTheme.periodNight}>
        <VelmiraShellCard>内容</VelmiraShellCard>
      </VelmiraThemeScope>,
    );
    expect(card().style.backgroundColor).toMatch(/#3d3028|rgb\(61, 48, 40\)/i);
    // At night the border is expected in the same colour as the surface, so it does not stand out.
    expect(card().style.border).toMatch(/#3d3028|rgb\(61, 48, 40\)/i);
    expect(highlight().style.borderTop).toContain('0.14');
  });

  // The theme here is the day one, yet the card starts dark, which shows that the late hour alone
  // can bring the night surface.
  it('redraws when the night look turns off, without remounting', () => {
    at(22);
    render(
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <VelmiraShellCard>内容</VelmiraShellCard>
      </VelmiraThemeScope>,
    );
    // Keeps the DOM node itself, so the later identity check can tell a redraw from a remount.
    const before = card();
    expect(before.style.backgroundColor).toMatch(/#3d3028|rgb\(61, 48, 40\)/i);
    // act flushes the render caused by the store change before the assertions run.
    act(() => {
      appStore.set(nightModeDisabledProvider, true);
    });
    expect(card()).toBe(before);
    expect(card().style.backgroundColor).toMatch(/#fffaf6|rgb\(255, 250, 246\)/i);
  });

  it('shows a gradient in place of a fill colour, and clips only when asked', () => {
    at(12);
    render(
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <VelmiraShellCard fill={0xff000000} gradient={diagonalGradient([0xffffffff, 0xff000000])}>
          内容
        </VelmiraShellCard>
      </VelmiraThemeScope>,
    );
    expect(card().style.backgroundImage).toContain('linear-gradient');
    // The black fill passed along with the gradient must leave no background colour behind.
    expect(card().style.backgroundColor).toBe('');
    expect(card().classList.contains('velmira-shell-card--clip')).toBe(false);
  });
});
