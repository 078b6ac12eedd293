import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { CoinRewardedTaskTile } from '@/coins/CoinRewardedTaskTile';
import { VelmiraCoinNotifier, velmiraCoinProvider } from '@/coins/velmira-coin-notifier';
import '@/coins/CoinPages.css';

/**
 * The rewarded-video task over the browser's own storage, with an ad host that plays every
 * video to its end (a browser has no ad SDK): what a grant stores can be watched on disk.
 */
export function GalleryRewardedTask() {
  const coins = useAtomValue(velmiraCoinProvider);
  useEffect(() => {
    // the ledger loads before the tap, so the tap's writes are the grant's alone
    void VelmiraCoinNotifier.instance.ready;
  }, []);
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16 }}>
      <div className="vl-title-medium">激励视频任务</div>
      <CoinRewardedTaskTile />
      <div data-testid="coin-balance">伴礼 {coins.balance} 文</div>
    </div>
  );
}
