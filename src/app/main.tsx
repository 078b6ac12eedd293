import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import './global.css';
import { startApp } from './start';
import { VelmiraApp } from './VelmiraApp';

/** A start that could not open the store shows why and how to go on, never a blank page. */
function StartFailed() {
  return (
    <main className="velmira-start-failed" role="alert">
      <p>Velmira 未能打开本机数据，你的记录仍保存在本机。</p>
      <p>请稍后重试。</p>
      <button type="button" onClick={() => window.location.reload()}>
        重试
      </button>
    </main>
  );
}

async function main() {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  try {
    await startApp();
  } catch (e) {
    console.error('start-up failed', e);
    createRoot(root).render(<StartFailed />);
    return;
  }
  platform().app.prepareBackHistory();
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <VelmiraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
