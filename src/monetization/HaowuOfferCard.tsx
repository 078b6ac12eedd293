/*
 * Shows one recommended product at one shop and lets her change the shop or open it. The card
 * holds its own copy of the product, because choosing a shop alters that copy and not the goods
 * prop. Title, price, shop name and the open button all read the same copy, so they change
 * together.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { HaowuThumb } from './HaowuThumb';
import { HaowuGoods, haowuPriceLabel } from './haowu-goods';
import { openHaowuOffer, pickHaowuPlatform } from './haowu-open-offer';
import './HaowuGoodsCards.css';

/** The dismissible recommendation after her action, with a switch to another shop. */
export function HaowuOfferCard({ goods, onDismiss }: { goods: HaowuGoods; onDismiss: () => void }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const [shown, setShown] = useState(goods);
  // A record of another product replaces the shown one; the same product keeps the shop she chose.
  const current = shown.id === goods.id ? shown : goods;
  // Setting state while rendering makes React render again at once, before the old product is
  // painted. The comparison ends this after one round, since current and shown are then the same
  // object. An effect would show the old product for a moment.
  if (current !== shown) setShown(current);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Trimmed first, so a tag or subtitle made only of blanks counts as missing and draws no empty
  // element.
  const tag = current.tag.trim();
  const subtitle = current.subtitle.trim();
  const shop = HaowuGoods.platformLabel(current);
  const secondary = { color: cssColor(skin.textSecondary) };
  const switchShop = async () => {
    const offer = await pickHaowuPlatform(ctx, current);
    // The picker may outlast the card, or end without a choice, which leaves the shop as it is. If
    // another product has arrived in the meantime, this answer still carries the old product's id
    // and the comparison above discards it on the next render.
    if (offer && mounted.current) setShown(HaowuGoods.withOffer(current, offer));
  };

  // The switch needs at least two offers that can be opened; with one there is nothing to change
  // to. The open button stays visible but disabled when the product cannot be opened.
  return (
    <VelmiraShellCard radius={16} className="haowu-offer-card">
      <div className="haowu-offer-card__header">
        {tag === '' ? null : (
          <span className="haowu-offer-card__tag" style={{ color: cssColor(skin.accent) }}>
            {tag}
          </span>
        )}
        <button type="button" className="haowu-offer-card__close" aria-label="关闭好物推荐" onClick={onDismiss}>
          <Icons.close size={16} color={cssColor(skin.textSecondary)} />
        </button>
      </div>
      <div className="haowu-offer-card__body">
        <HaowuThumb goods={current} skin={skin} size={56} radius={12} letterSize={18} />
        <div className="haowu-offer-card__titles">
          <span className="haowu-offer-card__title" style={{ color: cssColor(skin.textPrimary) }}>
            {current.title}
          </span>
          {subtitle === '' ? null : (
            <span className="haowu-offer-card__subtitle" style={secondary}>
              {subtitle}
            </span>
          )}
        </div>
      </div>
      {current.compliance === 'otc_guide' ? (
        <p className="haowu-offer-card__compliance" style={secondary}>
          非药品疗效承诺，请按包装说明使用。
        </p>
      ) : null}
      <div className="haowu-offer-card__footer">
        <span className="haowu-offer-card__price">
          <span className="haowu-price">{haowuPriceLabel(current)}</span>
          <span style={secondary}>{` · ${shop}`}</span>
        </span>
        {HaowuGoods.openableOffers(current).length >= 2 ? (
          <TextButton aria-label="换一家购物平台" onClick={() => void switchShop()}>
            换一家买
          </TextButton>
        ) : null}
        <TextButton
          aria-label={`打开${current.title}，前往${shop}购物页`}
          disabled={!HaowuGoods.isOpenable(current)}
          onClick={() => void openHaowuOffer(ctx, current)}
        >
          去看看
        </TextButton>
      </div>
    </VelmiraShellCard>
  );
}
