import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import './global.css';
import { StartFailedScreen } from './StartFailedScreen';
import { eraseStoreChoice, startApp } from './start';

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
    console.error('start-up failed', e);
    const reload = () => window.location.reload();
    const erase = eraseStoreChoice(e);
    const reset = erase
      ? async () => {
          await erase();
          reload();
        }
      : undefined;
    createRoot(root).render(<StartFailedScreen onRetry={reload} onReset={reset} />);
    return;
  }
  // the route table came with the root, so this import costs nothing more
  platform().app.prepareBackHistory((await import('@/shell/routes')).coldStartBackLocation);
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <VelmiraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
