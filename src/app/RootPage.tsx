/*
 * Shows the current mode and two buttons that switch it. The page keeps no state of its own: it
 * reads the mode from appStateProvider and passes presses to AppStateNotifier.
 */
import { useAtomValue } from 'jotai';
import { AppMode, AppStateNotifier, appStateProvider } from '@/core/app-state';
import './RootPage.css';

/** The first frame: the app's name and the mode it keeps across restarts. */
export function RootPage() {
  // Subscribes the page, so the text and both aria-pressed values follow one mode.
  const { mode } = useAtomValue(appStateProvider);
  const notifier = AppStateNotifier.instance;
  return (
    <main className="root-page">
      <h1 className="root-title">Velmira</h1>
      <p className="root-mode">{mode === AppMode.period ? '当前：经期模式' : '当前：非经期模式'}</p>
      <div className="root-switch">
        <button type="button" aria-pressed={mode === AppMode.period} onClick={() => notifier.setMode(AppMode.period)}>
          经期
        </button>
        <button
          type="button"
          aria-pressed={mode === AppMode.nonPeriod}
          onClick={() => notifier.setMode(AppMode.nonPeriod)}
        >
          非经期
        </button>
      </div>
    </main>
  );
}
