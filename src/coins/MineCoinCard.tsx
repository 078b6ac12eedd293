import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { GiftFilledIcon } from './coin-icons';
import { useCoinLedgerLoaded } from './use-coin-ledger-loaded';
import { velmiraCoinProvider } from './velmira-coin-notifier';
import './CoinPages.css';

const cardProvider = selectAtom(
  velmiraCoinProvider,
  (s) => ({ isVisible: s.isVisible, balance: s.balance }),
  (a, b) => a.isVisible === b.isVisible && a.balance === b.balance,
);

/** The mine tab's coin card; opens the task page, and takes no space while the coins are hidden. */
export function MineCoinCard() {
  useCoinLedgerLoaded();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const { isVisible, balance } = useAtomValue(cardProvider);
  const navigate = useNavigate();
  if (!isVisible) return null;
  return (
    <VelmiraShellCard radius={16} padding={0}>
      <button type="button" className="mine-coin-card vl-ripple" onClick={() => void navigate('/coin/tasks')}>
        <GiftFilledIcon size={26} color={cssColor(skin.accent)} />
        <span className="mine-coin-card__text">
          <span className="mine-coin-card__title" style={{ color: cssColor(skin.textPrimary) }}>
            Velmi伴礼
          </span>
          <span style={{ color: cssColor(skin.textPrimary) }}>{`当前余额 ${balance} 文`}</span>
          <span className="mine-coin-card__hint" style={{ color: cssColor(skin.textSecondary) }}>
            记录、听息等相伴行为可积攒，用于暖阁收下。
          </span>
        </span>
      </button>
    </VelmiraShellCard>
  );
}
