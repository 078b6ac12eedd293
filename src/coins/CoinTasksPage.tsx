import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useNavigate } from 'react-router';
import { dayKey } from '@/core/local-date';
import { cssColor } from '@/design/colors';
import { OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { platform } from '@/platform';
import { CoinRewardedTaskTile } from './CoinRewardedTaskTile';
import { useCoinLedgerLoaded } from './use-coin-ledger-loaded';
import { velmiraCoinProvider } from './velmira-coin-notifier';
import './CoinPages.css';

const balanceProvider = selectAtom(velmiraCoinProvider, (s) => s.balance);
/** The day of today's record coins, when she has earned them; a bucket of an earlier day counts as none. */
const recordEarnedDayProvider = selectAtom(velmiraCoinProvider, (s) =>
  s.daily.earnDailyRecord ? s.daily.dateYmd : null,
);

/** "今日任务": the balance and the ways to earn today. */
export function CoinTasksPage() {
  useCoinLedgerLoaded();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const balance = useAtomValue(balanceProvider);
  const recordedToday = useAtomValue(recordEarnedDayProvider) === dayKey(platform().clock.now());
  const navigate = useNavigate();
  return (
    <VelmiraMineScaffold title="今日任务">
      <div className="coin-page__list">
        <p className="coin-tasks__balance" style={{ color: cssColor(skin.textPrimary) }}>
          {`当前 ${balance} 文 · 100 文约 ¥1`}
        </p>
        <VelmiraShellCard radius={16} padding={[12, 14, 12, 14]}>
          <CoinRewardedTaskTile />
          <div className="coin-task">
            <span className="coin-task__text">
              <span
                className="coin-task__title"
                style={{ color: cssColor(skin.textPrimary) }}
              >{`今日记下 · +${5} 文`}</span>
              <span className="coin-task__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
                在花信记一笔即可，不挡记录
              </span>
            </span>
            {recordedToday ? (
              <OutlinedButton disabled>今日已记</OutlinedButton>
            ) : (
              <OutlinedButton onClick={() => void navigate('/home', { replace: true })}>去记下</OutlinedButton>
            )}
          </div>
        </VelmiraShellCard>
        <TextButton onClick={() => void navigate('/points-center')}>查看收支明细</TextButton>
      </div>
    </VelmiraMineScaffold>
  );
}
