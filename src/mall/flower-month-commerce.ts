import { nowLocal } from '@/core/local-date';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { FlowerMonthPingjingCatalog } from './flower-month-pingjing-catalog';
import { VazazeBannerAction } from './vazaze-banner-action';
import type { VazazeBannerSlide } from './vazaze-mall-manifest';

/** The two banner slides of the current lunar month that lead the mall home's deck. */
export const FlowerMonthCommerce = {
  yajiBannerDeck(): VazazeBannerSlide[] {
    const now = nowLocal();
    return [FlowerMonthCommerce.bannerSlide(now), FlowerMonthCommerce.galleryBannerSlide(now)];
  },

  /** The month's wallpaper, opened as a catalog item. */
  bannerSlide(date: Date): VazazeBannerSlide {
    const t = FlowerMonthTheme.resolveLunarMonth(date);
    const id = FlowerMonthPingjingCatalog.skuForLunarMonth(t.month);
    return {
      title: `花神月令 · ${t.title}`,
      subtitle: `${t.flowerName}屏境 · 抚云月令卡已同步`,
      thumbSeed: t.month + 280,
      thumbWallpaperId: id,
      thumbCourseId: null,
      action: VazazeBannerAction.sku(id),
    };
  },

  /** The twelve months together, opening the pack page. */
  galleryBannerSlide(date: Date): VazazeBannerSlide {
    const t = FlowerMonthTheme.resolveLunarMonth(date);
    return {
      title: t.monthLabel,
      subtitle: '十二花神月令屏境 · 一月一帧',
      thumbSeed: t.month + 260,
      thumbWallpaperId: null,
      thumbCourseId: null,
      action: VazazeBannerAction.mallPage('flower_month_pack'),
    };
  },
};
