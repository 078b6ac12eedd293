/*
 * Shows a fixed card with a spinner and a line of text; it has no props, state or timer and does
 * not leave by itself.
 */
import { AppPage, VlCard } from '@/design/AppPage';
import './shell-screens.css';

export function LoadingScreen() {
  return (
    <AppPage title="加载页">
      <div className="shell-screen__center">
        <VlCard>
          <div className="shell-screen__card-body shell-screen__loading">
            <span className="shell-screen__spinner" role="progressbar" aria-label="加载中" />
            <div className="shell-screen__gap" />
            <div>正在为你铺展今日花笺...</div>
          </div>
        </VlCard>
      </div>
    </AppPage>
  );
}
