/*
 * Tells her the network is unavailable and offers a retry button. The button only navigates: no
 * request is repeated and no connection is tested here.
 */
import { useNavigate } from 'react-router';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { AppPage, VlCard, VlPrimaryButton } from '@/design/AppPage';
import './shell-screens.css';

/** Retrying goes back to the page below; reached as the only page, it goes home. */
export function NetworkErrorScreen() {
  const navigate = useNavigate();
  const retry = () => {
    // The check comes first because going back needs an entry below this one. In the other case,
    // replace removes the error page from the history, so Back from home does not return to it.
    if (velmiraRootNavigatorKey.canPop()) void navigate(-1);
    else void navigate('/home', { replace: true });
  };
  return (
    <AppPage title="网络错误页">
      <div className="shell-screen__start">
        <VlCard>
          <div className="shell-screen__card-body">
            <div className="shell-screen__title">网络暂别，请检查连接后重试</div>
          </div>
        </VlCard>
        <div className="shell-screen__gap" />
        <VlPrimaryButton label="重试" onPressed={retry} />
      </div>
    </AppPage>
  );
}
