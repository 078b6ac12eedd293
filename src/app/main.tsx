import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmiraCoinDay7Host } from '@/coins/VelmiraCoinDay7Host';
import { VelmiraCoinToastHost } from '@/coins/VelmiraCoinToastHost';
import { VelmiraMilestoneCelebrationHost } from '@/coins/VelmiraMilestoneCelebrationHost';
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
        <VelmiraMilestoneCelebrationHost />
        <VelmiraCoinToastHost />
        <VelmiraCoinDay7Host />
      </Provider>
    </StrictMode>,
  );
}

void main();
