import { useEffect, useState } from 'react';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraCoinStorage } from './velmira-coin-storage';
import { VelmiraGiftCopy } from './velmira-gift-copy';

/** What the coins are; open the first time only. */
export function VelmiraGiftIntroCard() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [expanded, setExpanded] = useState<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    void VelmiraCoinStorage.hasSeenIntroSection().then((seen) => {
      if (!shown) return;
      setExpanded(!seen);
      if (!seen) void VelmiraCoinStorage.markIntroSectionSeen();
    });
    return () => {
      shown = false;
    };
  }, []);

  if (expanded === null) return null;
  const accent = cssColor(skin.accent);
  const secondary = cssColor(skin.textSecondary);
  const title = (t: string) => (
    <h3 className="coin-intro__section" style={{ color: cssColor(skin.textPrimary) }}>
      {t}
    </h3>
  );
  return (
    <VelmiraShellCard padding={[4, 14, 12, 14]} radius={16}>
      <button
        type="button"
        className="coin-intro__toggle vl-ripple"
        aria-expanded={expanded}
        style={{ color: cssColor(skin.textPrimary) }}
        onClick={() => setExpanded(!expanded)}
      >
        <span>Velmi伴礼是什么</span>
        <span className={expanded ? 'coin-intro__chevron coin-intro__chevron--open' : 'coin-intro__chevron'}>
          <Icons.chevronRight size={15} color={secondary} />
        </span>
      </button>
      {expanded ? (
        <div className="coin-intro__body" style={{ color: secondary }}>
          <p>行囊里的伴礼，单位「文」。100 文约可抵 ¥1 暖阁数字内容；非法定货币，不可提现或转让。</p>
          {title('如何收得')}
          {VelmiraGiftCopy.earnRows().map((r) => (
            <div key={r.label} className="coin-intro__row">
              <span className="coin-intro__dot" style={{ background: accent }} />
              <span className="coin-intro__label">{r.label}</span>
              <span style={{ color: accent }}>{r.amount}</span>
            </div>
          ))}
          <p>Velmi伴礼因相伴而行，不为催促而来。部分行为设有每日收入上限，如春日花期，不急在一时。</p>
          {title('可以做什么')}
          <p>可用于收下屏境壁纸、柔身课程等暖阁虚拟品。</p>
          {title('与花信花园的区别')}
          <p>花信簿「花信花园」记的是照料天数与花卉印记，只作见证。Velmi伴礼在行囊积攒，可抵暖阁。二者不相通。</p>
        </div>
      ) : null}
    </VelmiraShellCard>
  );
}
