/*
 * Tells the reader about advertising in one of two wordings, chosen by the store channel of the
 * build. The Apple wording is a single statement, while the other lists the places and adds a note
 * on personalisation.
 */
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { StoreChannel, StoreChannelKind } from './store-channel';
import './AdsNoticePage.css';

/** Where the app shows ads, where it never does, and how to turn off personalised ones. */
export function AdsNoticePage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // A channel name that cannot be parsed counts as cnAndroid, so an unknown build shows the
  // wording with ads. The headline, the body and the note all follow this one flag and cannot
  // contradict each other.
  const apple = (StoreChannel.parseName() ?? StoreChannelKind.cnAndroid) === StoreChannelKind.apple;
  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <VelmiraMineScaffold title="广告说明">
      <div className="ads-notice">
        <VelmiraShellCard>
          <h2 className="ads-notice__headline" style={{ color: cssColor(skin.textPrimary) }}>
            {apple ? '安心使用，无广告打扰' : '免费使用含广告'}
          </h2>
          <p className="ads-notice__body" style={secondary}>
            {apple
              ? 'iOS 版不含应用内广告。'
              : '记录、听息、紧急求助与花信主卡永不插广告。广告只会出现在这些地方：启动后的开屏、轻舟日常溪流中的信息流、暖阁与小筑中的横幅，以及伴礼任务中的激励视频。月事溪流、夜深与经期当日的激励不会播出。'}
          </p>
        </VelmiraShellCard>
        {apple ? null : (
          <p className="ads-notice__note" style={secondary}>
            个性化推荐可在「偏好与设置 → 隐私与显示」关闭；关闭后仍可能见到广告，但不会按兴趣定向。
          </p>
        )}
      </div>
    </VelmiraMineScaffold>
  );
}
