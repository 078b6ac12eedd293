import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import './global.css';
import { startApp } from './start';
import { VelmiraApp } from './VelmiraApp';

async function main() {
  await startApp();
  platform().app.prepareBackHistory();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <VelmiraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
