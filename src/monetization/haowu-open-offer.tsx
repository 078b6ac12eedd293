import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { HaowuGoods, type HaowuOffer } from './haowu-goods';
import { confirmOpenThirdPartyShop, haowuOpenFailedText, openHaowuGoodsLink } from './haowu-shop-launch';
import { MonetizationAnalytics } from './monetization-analytics';
import { MonetizationConfigStore } from './monetization-config-store';

/**
 * What every goods tap does: count the click, ask, then open the shop. A shop that does not
 * open (every link refused or failing) says so, so "继续" never ends in silence.
 */
export async function openHaowuOffer(context: DesignContext, goods: HaowuGoods): Promise<void> {
  MonetizationAnalytics.goodsClick(goods.id, goods.scene);
  void MonetizationConfigStore.postGoodsClick(goods.id, goods.scene);
  if (!(await confirmOpenThirdPartyShop(context, goods.title, HaowuGoods.platformLabel(goods)))) return;
  if (!(await openHaowuGoodsLink(goods))) showVelmiraSnackBar(context, haowuOpenFailedText);
}

function ShopPickerSheet({ offers, close }: { offers: readonly HaowuOffer[]; close: (o?: HaowuOffer) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="haowu-shop-picker">
      <VelmiraSheetHandle />
      <ul className="haowu-shop-picker__list" aria-label="选择购物平台">
        {offers.map((o) => (
          <li key={`${o.platform} ${o.url} ${o.deeplink}`}>
            <button
              type="button"
              className="haowu-shop-picker__row vl-ripple"
              style={{ color: cssColor(skin.textPrimary) }}
              onClick={() => close(o)}
            >
              {o.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Another shop for the same product; none when there is no other or she closed the sheet. */
export async function pickHaowuPlatform(context: DesignContext | null, goods: HaowuGoods): Promise<HaowuOffer | null> {
  const offers = HaowuGoods.openableOffers(goods);
  if (offers.length < 2) return null;
  return (
    (await showVelmiraBottomSheet<HaowuOffer>(context, (close) => <ShopPickerSheet offers={offers} close={close} />)) ??
    null
  );
}
