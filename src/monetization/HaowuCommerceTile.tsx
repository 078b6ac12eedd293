import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { HaowuThumb } from './HaowuThumb';
import { HaowuCatalog } from './haowu-catalog';
import { HaowuGoods, HaowuOffer, haowuPriceLabel, haowuYuanText } from './haowu-goods';
import { openHaowuOffer } from './haowu-open-offer';
import './HaowuGoodsCards.css';

export function HaowuPlatformBadge({ text }: { text: string }) {
  return <span className="haowu-badge">{text}</span>;
}

export function HaowuPromoPill({ text }: { text: string }) {
  return <span className="haowu-pill">{text}</span>;
}

/** The texts of one tile, the offer's own where it has them. */
export function haowuCommerceTileTexts(goods: HaowuGoods, offer: HaowuOffer) {
  const label = offer.label.trim();
  const title = offer.title.trim();
  const sold = offer.soldHint.trim();
  return {
    shop: label !== '' ? label : HaowuGoods.platformLabel(goods),
    name: title !== '' ? title : goods.title.trim(),
    price: offer.priceYuan > 0 ? haowuYuanText(offer.priceYuan) : haowuPriceLabel(goods),
    sold: sold !== '' ? sold : '价格以平台页为准',
    kind: HaowuCatalog.categorySubtype(goods) ?? HaowuCatalog.categoryOf(goods),
  };
}

/** What a screen reader says for a tile: every line drawn on it, in reading order, the shop once. */
export const haowuCommerceTileLabel = (t: ReturnType<typeof haowuCommerceTileTexts>): string =>
  [`${t.shop} ${t.name}`, t.sold, `${t.price} 券后价`, t.kind].filter((part) => part.trim() !== '').join('，');

/**
 * One tile of the goods grid: one product at one shop. Its lines are drawn beside one covering
 * button that carries them all, so the thumbnail's letter never joins what a screen reader says.
 */
export function HaowuCommerceTile({ goods, offer }: { goods: HaowuGoods; offer: HaowuOffer }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const t = haowuCommerceTileTexts(goods, offer);
  const openable = HaowuOffer.isOpenable(offer);
  return (
    <div className="haowu-tile" data-disabled={!openable || undefined}>
      <span className="haowu-tile__picture" aria-hidden="true">
        <HaowuThumb goods={goods} skin={skin} radius={0} letterSize={34} />
      </span>
      <span className="haowu-tile__text" aria-hidden="true">
        <span className="haowu-tile__name-row">
          <HaowuPlatformBadge text={t.shop} />
          <span className="haowu-tile__name">{t.name}</span>
        </span>
        <span className="haowu-tile__sold">{t.sold}</span>
        <span className="haowu-tile__price-row">
          <span className="haowu-tile__price">{t.price}</span>
          <span className="haowu-tile__caption">券后价</span>
        </span>
        <span className="haowu-tile__pills">
          <HaowuPromoPill text={t.kind} />
          <HaowuPromoPill text={t.shop} />
        </span>
      </span>
      <button
        type="button"
        className="haowu-tile__hit vl-ripple"
        disabled={!openable}
        aria-label={haowuCommerceTileLabel(t)}
        onClick={() => void openHaowuOffer(ctx, goods)}
      />
    </div>
  );
}
