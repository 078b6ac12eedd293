import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { HaowuThumb } from '@/monetization/HaowuThumb';
import { HaowuCatalog } from '@/monetization/haowu-catalog';
import { HaowuGoods, HaowuOffer, haowuPriceLabel, haowuYuanText } from '@/monetization/haowu-goods';
import { openHaowuOffer } from '@/monetization/haowu-open-offer';
import { VazazeShellInkCard } from '../kit/VazazeShellCard';
import { VazazeFramedThumb, VazazeGradientThumb } from '../kit/VazazeThumbs';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazeBannerNavigation } from '../vazaze-banner-navigation';
import type { VazazeWallpaperItem } from '../vazaze-catalog-models';
import { VazazeColors } from '../vazaze-colors';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import type { VazazeBannerSlide } from '../vazaze-mall-manifest';
import './VazazeHomeCards.css';

/** A wallpaper of the home's carousel; a tap opens its detail page with the gate. */
export function VazazeWallpaperSlideCard({ item, gate }: { item: VazazeWallpaperItem; gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  return (
    <VazazeShellInkCard
      radius={16}
      label={item.name}
      className="vazaze-slide-card"
      onTap={() => VazazeBannerNavigation.openTarget(nav, { kind: 'wallpaperDetail', wallpaper: item }, gate)}
    >
      <span className="vazaze-slide-card__body">
        <span className="vazaze-slide-card__picture">
          <VazazeFramedThumb seed={item.thumbnailSeed} radius={16} aspectRatio={0.75} wallpaperId={item.id} />
        </span>
        <span className="vazaze-slide-card__name" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
          {item.name}
        </span>
      </span>
    </VazazeShellInkCard>
  );
}

export interface VazazePickSlideCardProps {
  title: string;
  subtitle: string;
  seed: number;
  onTap: () => void;
  courseId: string;
}

/** A wide card of the period-day pick row: the picture, the title and the subtitle. */
export function VazazePickSlideCard({ title, subtitle, seed, onTap, courseId }: VazazePickSlideCardProps) {
  const ctx = useDesignContext();
  return (
    <VazazeShellInkCard radius={16} label={title} className="vazaze-pick-card" onTap={onTap}>
      <span className="vazaze-pick-card__body">
        <span className="vazaze-pick-card__picture">
          <VazazeGradientThumb seed={seed} radius={16} courseId={courseId} />
        </span>
        <span className="vazaze-pick-card__title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
          {title}
        </span>
        <span className="vazaze-pick-card__subtitle" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
          {subtitle}
        </span>
      </span>
    </VazazeShellInkCard>
  );
}

/** The texts of a goods slide: the offer's name and price where it has them. */
export function vazazeHaowuSlideTexts(goods: HaowuGoods, offer: HaowuOffer) {
  const name = offer.title.trim() !== '' ? offer.title.trim() : goods.title.trim();
  const price = offer.priceYuan > 0 ? haowuYuanText(offer.priceYuan) : haowuPriceLabel(goods);
  const kind = HaowuCatalog.categorySubtype(goods) ?? HaowuCatalog.categoryOf(goods);
  const shop = offer.label.trim() !== '' ? offer.label.trim() : HaowuGoods.platformLabel(goods);
  const meta = [kind, shop].filter((t) => t !== '').join(' · ');
  return { name, price, meta };
}

/** One goods offer of the home's goods row; only an openable offer can be tapped. */
export function VazazeHaowuSlideCard({ goods, offer }: { goods: HaowuGoods; offer: HaowuOffer }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const t = vazazeHaowuSlideTexts(goods, offer);
  const openable = HaowuOffer.isOpenable(offer);
  // The small lines sit on the card itself, where the secondary text falls short of 4.5:1 at night.
  const secondary = cssColor(withAlpha(VazazeColors.textPrimary(ctx), 0.72));
  // The card's lines are drawn beside one covering button that carries the whole label, so the
  // thumbnail's letter never joins what a screen reader says.
  return (
    <div
      className="vazaze-slide-card vazaze-haowu-card"
      data-disabled={!openable || undefined}
      style={{ background: cssColor(VazazeColors.card(ctx)), borderColor: cssColor(VazazeColors.cardRim(ctx)) }}
    >
      <span className="vazaze-haowu-card__picture" aria-hidden="true">
        <HaowuThumb goods={goods} skin={skin} radius={0} letterSize={28} />
      </span>
      <span
        className="vazaze-haowu-card__name"
        aria-hidden="true"
        style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}
      >
        {t.name}
      </span>
      <span className="vazaze-haowu-card__price" aria-hidden="true" style={{ color: secondary }}>
        {t.price}
      </span>
      <span className="vazaze-haowu-card__meta" aria-hidden="true" style={{ color: secondary }}>
        {t.meta}
      </span>
      <button
        type="button"
        className="vazaze-haowu-card__hit vl-ripple"
        disabled={!openable}
        aria-label={`${t.name}，${t.price}，${t.meta}`}
        onClick={() => void openHaowuOffer(ctx, goods)}
      />
    </div>
  );
}

/** One banner: the slide's picture darkened towards the bottom, its title and subtitle at the bottom left. */
export function VazazeBannerCard({
  slide,
  height,
  onTap,
}: {
  slide: VazazeBannerSlide;
  height: number;
  onTap: () => void;
}) {
  return (
    <VazazeShellInkCard
      radius={18}
      label={`${slide.title}，${slide.subtitle}`}
      className="vazaze-banner-card"
      style={{ height }}
      onTap={onTap}
    >
      <span className="vazaze-banner-card__body" style={{ height }}>
        <VazazeGradientThumb
          seed={slide.thumbSeed}
          radius={0}
          wallpaperId={slide.thumbWallpaperId}
          courseId={slide.thumbCourseId}
        />
        <span className="vazaze-banner-card__shade" />
        <span className="vazaze-banner-card__text">
          <span className="vazaze-banner-card__title">{slide.title}</span>
          <span className="vazaze-banner-card__subtitle">{slide.subtitle}</span>
        </span>
      </span>
    </VazazeShellInkCard>
  );
}
