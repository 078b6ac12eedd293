import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMode, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAppearance } from '@/platform/appearance';
import { manualClock } from '@/platform/clock';
import { bareDesignContext } from './design-context';
import { resetNightLookForTests } from './night-look';
import { themeCssVariables } from './theme-css-variables';
import { VelmiraAppTheme } from './VelmiraThemeScope';
import { VelmiraTheme } from './velmira-theme';

const appearance = memoryAppearance(false);

beforeEach(() => {
  resetNightLookForTests();
  installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 6, 20, 12)), appearance }));
});

afterEach(() => {
  cleanup();
  appearance.setDark(false);
});

describe('theme CSS variables', () => {
  it.each([
    [
      'period',
      VelmiraTheme.period,
      { '--vl-scaffold': '#fbf3ec', '--vl-primary': '#d4a574', '--vl-skin-accent': '#8b554b' },
    ],
    [
      'period night',
      VelmiraTheme.periodNight,
      { '--vl-color-scheme': 'dark', '--vl-filled-bg': '#e8b48a', '--vl-checkbox-check': '#1e1a18' },
    ],
    [
      'non-period night',
      VelmiraTheme.nonPeriodNight,
      { '--vl-filled-bg': '#c9a86a', '--vl-text-button-fg': '#8fb5a4' },
    ],
  ])('%s', (look, theme, expected) => {
    if (look.endsWith('night')) installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 6, 20, 22)) }));
    expect(themeCssVariables(bareDesignContext(theme))).toMatchObject(expected);
  });
});

describe('VelmiraAppTheme', () => {
  it('restyles on a mode change and on the system dark mode without remounting', () => {
    act(() => appStore.set(appStateProvider, { ...appStore.get(appStateProvider), mode: AppMode.period }));
    render(
      <Provider store={appStore}>
        <VelmiraAppTheme>
          <p>内容</p>
        </VelmiraAppTheme>
      </Provider>,
    );
    const root = screen.getByText('内容').parentElement!;
    expect(root.dataset.look).toBe('period');
    expect(root.style.getPropertyValue('--vl-scaffold')).toBe('#fbf3ec');

    act(() => appStore.set(appStateProvider, { ...appStore.get(appStateProvider), mode: AppMode.nonPeriod }));
    expect(screen.getByText('内容').parentElement).toBe(root);
    expect(root.dataset.look).toBe('non-period');

    act(() => appearance.setDark(true));
    expect(root.dataset.look).toBe('non-period-night');
    expect(root.style.getPropertyValue('--vl-scaffold')).toBe('#1a2220');
  });
});
