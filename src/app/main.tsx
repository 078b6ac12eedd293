import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import './global.css';
import { RootPage } from './RootPage';
import { startApp } from './start';

async function main() {
  await startApp();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <RootPage />
      </Provider>
    </StrictMode>,
  );
}

void main();
