import { useAtomValue } from 'jotai';
import { pad2 } from '@/core/local-date';
import { Colors, cssColor, legibleGround, withAlpha } from '@/design/colors';
import { diagonalGradient } from '@/design/decoration';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { CoinRewardedTaskTile, useCoinRewardedTaskTileShown } from './CoinRewardedTaskTile';
import { EarnArrowIcon, SpendArrowIcon } from './coin-icons';
import { useCoinLedgerLoaded } from './use-coin-ledger-loaded';
import { VelmiraGiftIntroCard } from './VelmiraGiftIntroCard';
import type { VelmiraCoinLedgerEntry } from './velmira-coin-models';
import { velmiraCoinProvider } from './velmira-coin-notifier';
import './CoinPages.css';

/** "yyyy-MM-dd HH:mm", local. */
export const ledgerTimeText = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** The balance in yuan at 100 coins to ¥1, two decimals. */
export const yuanText = (balance: number): string => (balance / 100).toFixed(2);

function LedgerRow({ entry, divider }: { entry: VelmiraCoinLedgerEntry; divider: boolean }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const earn = entry.type === 'earn';
  const color = cssColor(earn ? skin.accent : skin.textPrimary);
  const Icon = earn ? EarnArrowIcon : SpendArrowIcon;
  return (
    <li
      className="coin-ledger__row"
      style={divider ? { borderTop: `0.5px solid ${cssColor(withAlpha(skin.cardBorder, 0.8))}` } : undefined}
    >
      <span className="coin-ledger__icon" style={{ background: color }}>
        <Icon size={14} color="#fff" />
      </span>
      <span className="coin-ledger__text">
        <span className="coin-ledger__desc" style={{ color: cssColor(skin.textPrimary) }}>
          {entry.description || entry.source}
        </span>
        <span className="coin-ledger__time" style={{ color: cssColor(skin.textSecondary) }}>
          {ledgerTimeText(entry.createdAt)}
        </span>
      </span>
      <span className="coin-ledger__amount" style={{ color }}>
        {`${earn ? '+' : '-'}${entry.amount}`}
      </span>
    </li>
  );
}

// the balance card's lighter end is taken the least step darker that lets its line in white read
const balanceCard = diagonalGradient(
  [0xff8a5a3c, 0xffc08a5e].map((c) => legibleGround(withAlpha(Colors.white, 0.85), c)),
);

/** "Velmi伴礼": the balance, today's task and the whole ledger. */
export function PointsCenterPage() {
  useCoinLedgerLoaded();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const coins = useAtomValue(velmiraCoinProvider);
  const rewardedShown = useCoinRewardedTaskTileShown();
  const heading = (t: string) => (
    <h2 className="coin-page__heading" style={{ color: cssColor(skin.textPrimary) }}>
      {t}
    </h2>
  );
  return (
    <VelmiraMineScaffold title="Velmi伴礼">
      <div className="coin-page__list">
        <VelmiraShellCard radius={18} padding={[20, 20, 18, 20]} gradient={balanceCard}>
          <div className="coin-balance">
            <span className="coin-balance__figure">{coins.balance}</span>
            <span className="coin-balance__unit">文</span>
          </div>
          <div className="coin-balance__yuan">{`等值约 ¥${yuanText(coins.balance)}`}</div>
        </VelmiraShellCard>
        {rewardedShown ? (
          <>
            {heading('今日任务')}
            <VelmiraShellCard radius={16}>
              <CoinRewardedTaskTile />
            </VelmiraShellCard>
          </>
        ) : null}
        {heading('收支明细')}
        {coins.ledger.length === 0 ? (
          <div className="coin-ledger__empty" style={{ color: cssColor(skin.textSecondary) }}>
            <p>尚无收支记录</p>
            <p>待您相伴日久，此处自有花开</p>
          </div>
        ) : (
          <VelmiraShellCard radius={16} padding={[4, 14, 4, 14]}>
            <ul className="coin-ledger" aria-label="收支明细">
              {coins.ledger.map((e, i) => (
                <LedgerRow key={e.recordId} entry={e} divider={i > 0} />
              ))}
            </ul>
          </VelmiraShellCard>
        )}
        <p className="coin-page__note" style={{ color: cssColor(skin.textSecondary) }}>
          Velmi伴礼长期有效，如春日花期，不急一时。完整数额以收支明细及后续更新为准。
        </p>
        <VelmiraGiftIntroCard />
      </div>
    </VelmiraMineScaffold>
  );
}

export { PointsCenterPage as MyVelmiraCoinPage };
