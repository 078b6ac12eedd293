import { useAtomValue } from 'jotai';
import { MineCoinCard } from '@/coins/MineCoinCard';
import { velmiraCoinProvider } from '@/coins/velmira-coin-notifier';
import { useMinimalMode } from './mine-page-hooks';

/** The coin card of other days, unless minimal mode is on or the coins are hidden. */
export function MineScholarPromoRow() {
  const minimalMode = useMinimalMode();
  const coinsVisible = useAtomValue(velmiraCoinProvider).isVisible;
  if (minimalMode || !coinsVisible) return null;
  return <MineCoinCard />;
}
