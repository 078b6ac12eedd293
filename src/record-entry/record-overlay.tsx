import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { BackLayers } from '@/design/back-layers';

/**
 * Shows a sheet or a full-screen dialog above everything and resolves with what it closes with.
 * It draws in its own root on the app's one store, so it needs nothing from the opener's tree.
 * System back closes it with `onBack`'s result.
 */
export function openRecordOverlay<T>(render: (close: (result: T) => void) => ReactNode, onBack: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.className = 'record-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    let offBack: () => void = () => undefined;
    const close = (result: T) => {
      if (!open) return;
      open = false;
      offBack();
      // unmount after the current event, never inside a render of the overlay itself
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    };
    offBack = BackLayers.open(() => close(onBack()));
    root.render(<Provider store={appStore}>{render(close)}</Provider>);
  });
}
