import { createElement, type ReactNode } from 'react';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { retryableLazy } from '@/design/retryable-lazy';
import { VazazeCourseDetailSlot, VazazeCourseListSlot } from './VazazeCoursePageSlots';
import { VazazeFilterEditorPage } from './VazazeFilterEditorPage';
import type { VazazePageNavigator } from './VazazeMallNavigator';
import { type VazazeBannerAction, VazazeBannerActionKind } from './vazaze-banner-action';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeCourseItem, VazazeFilterItem, VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeCourseSlots } from './vazaze-course-slots';
import type { VazazeMallGate } from './vazaze-mall-gate';

/** Where a banner action leads. */
export type VazazeBannerTarget =
  | { readonly kind: 'route'; readonly path: string; readonly extra?: string }
  | { readonly kind: 'courseList' }
  | { readonly kind: 'wallpaperGallery' }
  | { readonly kind: 'flowerMonthPack' }
  | { readonly kind: 'wallpaperDetail'; readonly wallpaper: VazazeWallpaperItem }
  | { readonly kind: 'courseDetail'; readonly course: VazazeCourseItem }
  | { readonly kind: 'filterEditor'; readonly filter: VazazeFilterItem };

const mallPageTargets: Readonly<Record<string, VazazeBannerTarget>> = {
  // the listening tab's track library, told it was opened from the mall
  shengjing: { kind: 'route', path: '/audio/library', extra: 'vazaze' },
  ravare: { kind: 'courseList' },
  youxin: { kind: 'courseList' },
  pingjing: { kind: 'wallpaperGallery' },
  flower_month_pack: { kind: 'flowerMonthPack' },
};

type PushedPage = { readonly name: string; readonly page: ReactNode };
type PageBuilder = (target: VazazeBannerTarget, gate: VazazeMallGate) => PushedPage;

// The gallery opens these pages itself, so it is reached lazily too.
const PingjingPage = retryableLazy(async () => ({ default: (await import('./PingjingPage')).PingjingPage }));

const PingjingWallpaperDetailPage = retryableLazy(async () => ({
  default: (await import('./pages/PingjingWallpaperDetailPage')).PingjingWallpaperDetailPage,
}));

/**
 * The mall pages a target pushes, built with the gate. The course pages come from above the
 * mall, once bound; until then their tap does nothing.
 */
const pageBuilders: Partial<Record<VazazeBannerTarget['kind'], PageBuilder>> = {
  wallpaperGallery: (_target, gate) => ({ name: 'pingjing', page: createElement(PingjingPage, { gate }) }),
  filterEditor: (target, gate) => ({
    name: 'vazaze_filter_editor',
    page:
      target.kind === 'filterEditor'
        ? createElement(VazazeFilterEditorPage, { key: target.filter.id, item: target.filter, gate })
        : null,
  }),
  wallpaperDetail: (target, gate) => ({
    name: 'wallpaper-detail',
    page:
      target.kind === 'wallpaperDetail'
        ? createElement(PingjingWallpaperDetailPage, { item: target.wallpaper, gate })
        : null,
  }),
  courseList: (_target, gate) => ({ name: 'ravare', page: <VazazeCourseListSlot gate={gate} /> }),
  courseDetail: (target) => ({
    name: 'ravare-course',
    page: target.kind === 'courseDetail' ? <VazazeCourseDetailSlot course={target.course} /> : null,
  }),
};

const FlowerMonthPackPage = retryableLazy(async () => ({
  default: (await import('./pages/FlowerMonthPackPage')).FlowerMonthPackPage,
}));
pageBuilders.flowerMonthPack = (_target, gate) => ({
  name: 'flower_month_pack',
  page: createElement(FlowerMonthPackPage, { gate }),
});

const isBuilt = (kind: VazazeBannerTarget['kind']): boolean =>
  kind === 'courseList' || kind === 'courseDetail' ? VazazeCourseSlots.bound : true;

/** Carries out a banner's action from inside the mall. */
export const VazazeBannerNavigation = {
  /** What an action leads to: a route, a mall page, or a catalog item found by id (wallpaper, course, filter). */
  targetOf(action: VazazeBannerAction | null): VazazeBannerTarget | null {
    if (!action) return null;
    switch (action.kind) {
      case VazazeBannerActionKind.mallPage: {
        const page = action.page ?? '';
        return Object.hasOwn(mallPageTargets, page) ? mallPageTargets[page] : { kind: 'wallpaperGallery' };
      }
      case VazazeBannerActionKind.sku: {
        const id = action.id ?? '';
        if (!id) return null;
        const wallpaper = VazazeCatalog.wallpaperById(id);
        if (wallpaper) return { kind: 'wallpaperDetail', wallpaper };
        const course = VazazeCatalog.courseById(id);
        if (course) return { kind: 'courseDetail', course };
        const filter = VazazeCatalog.filterById(id);
        return filter ? { kind: 'filterEditor', filter } : null;
      }
      default:
        return action.path ? { kind: 'route', path: action.path } : null;
    }
  },

  /** Pages go onto the nearest navigator (the mall's); a route moves the whole app. No action does nothing. */
  open(navigator: VazazePageNavigator | null, action: VazazeBannerAction | null, gate: VazazeMallGate): void {
    const target = VazazeBannerNavigation.targetOf(action);
    if (target) VazazeBannerNavigation.openTarget(navigator, target, gate);
  },

  /** Mall pages that open one another (the flower-month packs open a month's wallpaper) go this way too. */
  openTarget(navigator: VazazePageNavigator | null, target: VazazeBannerTarget, gate: VazazeMallGate): void {
    if (target.kind === 'route') {
      velmiraRootNavigatorKey.go(target.path, target.extra);
      return;
    }
    const build = pageBuilders[target.kind];
    if (!build || !navigator || !isBuilt(target.kind)) return;
    const { name, page } = build(target, gate);
    void navigator.push(page, name);
  },
};
