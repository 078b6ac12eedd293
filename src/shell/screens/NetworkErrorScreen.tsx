import { useNavigate } from 'react-router';
import { AppPage, VlCard, VlPrimaryButton } from '@/design/AppPage';
import './shell-screens.css';

export function NetworkErrorScreen() {
  const navigate = useNavigate();
  return (
    <AppPage title="网络错误页">
      <div className="shell-screen__start">
        <VlCard>
          <div className="shell-screen__card-body">
            <div className="shell-screen__title">网络暂别，请检查连接后重试</div>
          </div>
        </VlCard>
        <div className="shell-screen__gap" />
        <VlPrimaryButton label="重试" onPressed={() => void navigate(-1)} />
      </div>
    </AppPage>
  );
}
