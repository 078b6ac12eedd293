/*
 * Checks that a tap on a guide row opens the knowledge detail page and records the event. The
 * strip is rendered with a dialog host under the app store and a theme, and the test follows it
 * from the matched text through the click to the opened page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { useDesignContext, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { VuzudazaZhiGuideStrip } from './VuzudazaZhiGuideStrip';

/**
 * Calls the design hook to build the origin, so it must be rendered inside the theme scope. The
 * origin reports itself as mounted throughout.
 */
function Strip({ text }: { text: string }) {
  const design = useDesignContext();
  return (
    <VuzudazaZhiGuideStrip
      text={text}
      limit={2}
      showHint
      source="composer"
      origin={{ design, isMounted: () => true }}
    />
  );
}

// A row opens the knowledge detail page, loaded on demand; on a busy machine its first import
// alone can outlast a wait.
beforeAll(() => import('@/knowledge/zhi-openers'), 60_000);

beforeEach(() => bootStore({ assets: publicAssetBundle() }));
// Resetting the dialog stack keeps a page opened by one test from carrying over into the next;
// restoring the mocks takes the analytics spy off again.
afterEach(() => {
  DialogStack.resetForTests();
  cleanup();
  vi.restoreAllMocks();
});

it('a row of the strip opens the knowledge detail page of its unit', async () => {
  const events = vi.spyOn(AnalyticsService, 'track');
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <Strip text="痛经正常吗？" />
        <VelmiraDialogHost />
      </VelmiraThemeScope>
    </Provider>,
  );
  // The hint needs no loaded units and is there at once, whereas the label below it has to be
  // awaited.
  expect(screen.getByText('轻舟更适合说感受；想查「正不正常」，可去知栏看看。')).toBeTruthy();
  expect(await screen.findByText('知栏相关')).toBeTruthy();
  const row = document.querySelector('.vuzudaza-guide__row') as HTMLElement;
  // Read from the row before the click, so the test does not depend on which unit matches.
  const title = row.textContent ?? '';
  fireEvent.click(row);
  expect(await screen.findByText('知识详情')).toBeTruthy();
  // More than one, because the row keeps its title while the detail page shows it again.
  expect(screen.getAllByText(title).length).toBeGreaterThan(1);
  expect(events).toHaveBeenCalledWith('vuzudaza_zhi_guide_open', { source: 'composer', unit_id: expect.any(String) });
});
