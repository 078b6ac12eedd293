/*
 * Checks that the heart-note sheet follows the visual viewport, using a replacement viewport whose
 * height the test can change. The sheet is opened through the dialog host, then resize events
 * shrink and restore the viewport while the bottom padding is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { showSproutHeartNoteSheet } from '@/cycle/SproutHeartNoteSheet';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { DialogStack } from '@/design/velmira-dialogs';
import { bootStore, clockAt } from '../../tests/support/boot';
import { wireLayers } from './layer-wiring';

afterEach(() => {
  // Dialogs are closed while the host is still mounted, then the tree is removed.
  act(() => DialogStack.resetForTests());
  cleanup();
  Reflect.deleteProperty(window, 'visualViewport');
});

it('the heart-note sheet rises above the on-screen keyboard and settles when it goes', async () => {
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  // Installed before the sheet opens, so its listener attaches to this object; configurable lets
  // the cleanup delete it.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  await bootStore({ clock: clockAt(2026, 3, 20, 9) });
  wireLayers();
  render(
    <Provider store={appStore}>
      <VelmiraDialogHost />
    </Provider>,
  );
  act(() => void showSproutHeartNoteSheet());
  await screen.findByText('初芽心笺');
  const sheet = document.querySelector('.sprout-note') as HTMLElement;
  expect(sheet.style.paddingBottom).toBe('');
  act(() => {
    // With an inner height of 768 the viewport becomes 468, and the missing 300 is the padding
    // expected.
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event('resize'));
  });
  expect(sheet.style.paddingBottom).toBe('300px');
  act(() => {
    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event('resize'));
  });
  // The inline padding must be gone, not set to 0px.
  expect(sheet.style.paddingBottom).toBe('');
});
