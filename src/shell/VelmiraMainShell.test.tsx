/*
 * Checks the bottom bar's rules as a plain function of tab and signals, then mounts the whole
 * shell in a memory router and taps its tabs to see a writing prompt land in the store. The second
 * part works on the global app store, which is reset after the test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore } from '../../tests/support/boot';
import type { ShellBranch } from './route-shapes';
import { communityPromptTopicProvider } from './shell-ui-providers';
import { type BarSignals, bottomBarVisible, VelmiraMainShell } from './VelmiraMainShell';

/**
 * With these signals the bar shows on every tab, so a row that expects false fails only through
 * what it overrides.
 */
const calm: BarSignals = {
  chromeVisible: true,
  fullScreenPractice: false,
  communityBarVisible: true,
  mallInnerCanPop: false,
  innerPageOpen: false,
};

describe('bottom bar visibility', () => {
  // Each tab reads only its own signals: tab 1 ignores an open inner page, tab 3 ignores the
  // community flag, and tabs 0 and 4 show the bar whatever the signals say.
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

describe('selecting the community tab', () => {
  const branches: ShellBranch[] = ['/home', '/audio', '/community', '/mall', '/mine'].map((path, index) => ({
    index,
    path,
    root: () => <p>{path}</p>,
    children: [],
  }));

  afterEach(() => {
    cleanup();
    resetAppStore();
  });

  it('draws one of the writing prompts into the shell each time', async () => {
    await bootStore();
    // The catch-all route keeps one shell mounted while the taps change the path.
    const router = createMemoryRouter([{ path: '*', element: <VelmiraMainShell active branches={branches} /> }], {
      initialEntries: ['/home'],
    });
    render(
      <Provider store={appStore}>
        <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
          <RouterProvider router={router} />
        </VelmiraThemeScope>
      </Provider>,
    );
    expect(appStore.get(communityPromptTopicProvider)).toBe('');
    const draw = vi.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.click(screen.getByRole('tab', { name: '归心' }));
    // The prompts come through a dynamic import, so the topic is set some time after the click
    // returns.
    await waitFor(() => expect(appStore.get(communityPromptTopicProvider)).toBe('这一刻身体最诚实的感觉是什么'));
    fireEvent.click(screen.getByRole('tab', { name: '花信' }));
    // Near the top of Math.random's range, which excludes 1, so this selection has to draw a
    // different prompt from the one drawn at 0.
    draw.mockReturnValue(0.999);
    fireEvent.click(screen.getByRole('tab', { name: '归心' }));
    await waitFor(() => expect(appStore.get(communityPromptTopicProvider)).toBe('最想放下的念头是哪一个'));
    draw.mockRestore();
  });
});
