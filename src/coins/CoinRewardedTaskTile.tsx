import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { cssColor } from '@/design/colors';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { OutlinedButton } from '@/design/ThemedControls';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { adSlotShownProvider } from '@/monetization/ad-decision';
import { AdPlatform } from '@/monetization/ad-platform';
import { AdSlot } from '@/monetization/ad-slot';
import { MonetizationAnalytics } from '@/monetization/monetization-analytics';
import { monetizationConfigOf } from '@/monetization/monetization-config-store';
import { PlaceholderAdService } from '@/monetization/placeholder-ad-service';
import { platform } from '@/platform';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';
import { VelmiraCoinSource } from './velmira-coin-source';

const rewardedShown = adSlotShownProvider(AdSlot.rewardedCoin);

/** Whether the rewarded-video task takes space; the pages leave its frame out with it. */
export const useCoinRewardedTaskTileShown = (): boolean => useAtomValue(rewardedShown);

function RewardedLoadingDialog() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="coin-rewarded-loading">
      <ShellProgressIndicator />
      <p style={{ color: cssColor(skin.textPrimary) }}>正在准备激励视频…</p>
    </div>
  );
}

/** The rewarded-video task: where the ad decision allows the slot, a video for a few coins. */
export function CoinRewardedTaskTile() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const shown = useAtomValue(rewardedShown);
  const config = useAtomValue(monetizationConfigOf);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!shown) return null;

  const earned = LocalStorageService.loadAdCoinEarnedTodayWen();
  const w = config.rewardedWen;
  const cap = config.rewardedDailyCapWen;
  const left = cap - earned;
  const toast = (message: string) => showVelmiraSnackBar(ctx, message);
  // Still here, and the decision (consent first) still allows the slot.
  const live = () => mounted.current && appStore.get(rewardedShown);

  const run = async () => {
    if (!appStore.get(rewardedShown)) return;
    if (PlaceholderAdService.instance.rewardedCapReached(config)) {
      toast('今日已看满 5 次，明日再来');
      return;
    }
    MonetizationAnalytics.adRequest();
    let closeDialog: () => void = () => undefined;
    void showVelmiraDialog(
      ctx,
      (close) => {
        closeDialog = () => close();
        return <RewardedLoadingDialog />;
      },
      { barrierDismissible: false, backDismissible: false, label: '正在准备激励视频' },
    );
    const result = await AdPlatform.showRewarded();
    if (!live()) {
      closeDialog();
      return;
    }
    closeDialog();
    if (!result.rewarded) {
      MonetizationAnalytics.adReward(false);
      toast('没有看完，这次没有入账');
      return;
    }
    const grant = await VelmiraCoinNotifier.instance.tryEarn(
      VelmiraCoinSource.earnRewardedAd,
      `ad_${platform().clock.now().getTime()}`,
      `看完一小段，得 ${w} 文`,
      // she is paid what the tile told her, under the cap it told her
      { amount: w, dailyCap: cap },
    );
    if (!mounted.current) return;
    if (grant.earned) {
      MonetizationAnalytics.adReward(true);
      MonetizationAnalytics.coinEarnRewarded(grant.amount);
      toast(`已入账 ${grant.amount} 文`);
    } else {
      MonetizationAnalytics.adReward(false);
      // a refused write was named by the ledger already
      if (!grant.notStored) toast('这次没有入账，稍后再试');
    }
  };

  return (
    <div className="coin-task">
      <span className="coin-task__text">
        <span className="coin-task__title" style={{ color: cssColor(skin.textPrimary) }}>
          {`看完一小段 · +${w} 文`}
        </span>
        <span className="coin-task__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {left > 0 ? `看完激励视频可得伴礼 · 今日还可得 ${left} 文` : `今日已看满 5 次（${cap} 文）`}
        </span>
      </span>
      <OutlinedButton disabled={left <= 0} onClick={() => void run()}>
        去完成
      </OutlinedButton>
    </div>
  );
}
