import { Provider } from 'jotai';
import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import './global.css';
import { eraseStoreChoice, StoreOpenElsewhereError, startApp } from './start';

let shown: Root | null = null;

/** Shows the element in the page's root, in place of whatever the root showed before. */
function show(root: HTMLElement, element: ReactNode): void {
  shown?.unmount();
  shown = createRoot(root);
  shown.render(element);
}

async function main() {
  // The root with the router and the route table loads beside start-up, as does the brush
  // face's table: the launch window in index.html covers the screen meanwhile.
  const app = import('./VelmiraApp');
  // A start that fails first shows its own screen; the root's load then has no one waiting.
  app.catch(() => undefined);
  void import('@/design/fonts/brush-font').then((m) => m.registerBrushFont());
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  let VelmiraApp: Awaited<typeof app>['VelmiraApp'];
  try {
    await startApp();
    ({ VelmiraApp } = await app);
  } catch (e) {
    if (e instanceof StoreOpenElsewhereError) {
      const takeOver = async () => {
        await platform().storeOwnership.takeOver();
        await main();
      };
      // the screens of a start that does not go on load only then, off the start page's weight
      const { OpenElsewhereScreen } = await import('./OpenElsewhereScreen');
      show(root, <OpenElsewhereScreen onTakeOver={takeOver} />);
      return;
    }
    console.error('start-up failed', e);
    const reload = () => window.location.reload();
    const erase = eraseStoreChoice(e);
    const reset = erase
      ? async () => {
          await erase();
          reload();
        }
      : undefined;
    const { StartFailedScreen } = await import('./StartFailedScreen');
    show(root, <StartFailedScreen onRetry={reload} onReset={reset} />);
    return;
  }
  // another window that takes her data over: this one starts again, and finds it open there
  platform().storeOwnership.onTakenOver(() => window.location.reload());
  // the route table came with the root, so this import costs nothing more
  platform().app.prepareBackHistory((await import('@/shell/routes')).coldStartBackLocation);
  show(
    root,
    <StrictMode>
      <Provider store={appStore}>
        <VelmiraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
