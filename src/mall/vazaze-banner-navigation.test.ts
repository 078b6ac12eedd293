/*
 * Pins down the path from a banner's JSON to an opened page, in two halves. The first cases parse
 * an action and look only at the target it resolves to; the later ones call open and watch the
 * root navigator or a fake mall navigator. The catalog is reset before each case because one of
 * them replaces its snapshot, and spies are restored afterwards so that the root navigator's go
 * works normally again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { VazazeBannerAction } from './vazaze-banner-action';
import { VazazeBannerNavigation } from './vazaze-banner-navigation';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';
import { VazazeCourseSlots } from './vazaze-course-slots';
import { VazazeMallGate } from './vazaze-mall-gate';

/**
 * Parses and resolves in one step, so a null result may come from either half: an unknown type
 * gives no action, while an empty sku id gives an action without a target.
 */
const target = (json: Record<string, unknown> | null) =>
  VazazeBannerNavigation.targetOf(VazazeBannerAction.fromJson(json));
const kindOf = (json: Record<string, unknown> | null) => target(json)?.kind ?? null;
const gate = VazazeMallGate.resolve('standard', 'm4_non_period', 'luteal');

beforeEach(() => VazazeCatalog.resetForTests());
afterEach(() => vi.restoreAllMocks());

describe('banner actions', () => {
  // A missing or null path falls back to /audio, but an empty one is kept as given and then leads
  // nowhere. Types are matched exactly, so a capital letter makes them unknown.
  it.each([
    ['a route without path', { type: 'route' }, { kind: 'route', path: '/audio' }],
    ['a route with null path', { type: 'route', path: null }, { kind: 'route', path: '/audio' }],
    ['a route to /mine', { type: 'route', path: '/mine' }, { kind: 'route', path: '/mine' }],
    ['a route with an empty path', { type: 'route', path: '' }, null],
    ['an empty sku id', { type: 'sku', id: '' }, null],
    ['a sku without id', { type: 'sku' }, null],
    ['an unknown type', { type: 'video', path: '/audio' }, null],
    ['a type with a capital', { type: 'Route' }, null],
    ['no type', { path: '/audio' }, null],
    ['no action object', null, null],
  ])('%s', (_case, json, expected) => {
    expect(target(json)).toEqual(expected);
  });

  // Unknown names fall back to the gallery. The name constructor guards the own-property check: a
  // plain lookup would find the function every object inherits and return that as the target.
  it.each([
    ['ravare', 'courseList'],
    ['youxin', 'courseList'],
    ['pingjing', 'wallpaperGallery'],
    ['flower_month_pack', 'flowerMonthPack'],
    ['gallery', 'wallpaperGallery'],
    ['', 'wallpaperGallery'],
    ['constructor', 'wallpaperGallery'],
  ])('the page name %j opens %s', (page, kind) => {
    expect(kindOf({ type: 'page', page })).toBe(kind);
  });

  it('the page name "shengjing" goes to the track library, telling it the mall sent her', () => {
    expect(target({ type: 'page', page: 'shengjing' })).toEqual({
      kind: 'route',
      path: '/audio/library',
      extra: 'vazaze',
    });
    // The spy replaces go with a stub, so the case sees the call without moving the app. The
    // navigator can be null here because a route never uses it.
    const go = vi.spyOn(velmiraRootNavigatorKey, 'go').mockImplementation(() => undefined);
    VazazeBannerNavigation.open(null, VazazeBannerAction.mallPage('shengjing'), gate);
    expect(go).toHaveBeenCalledWith('/audio/library', 'vazaze');
  });

  it('a page action without a page opens the wallpaper gallery', () => {
    expect(kindOf({ type: 'page' })).toBe('wallpaperGallery');
  });

  // An id that none of the three catalog lookups finds gives null, unlike an unknown page name,
  // which still opens the gallery.
  it.each([
    ['wp-04', 'wallpaperDetail'],
    ['wp-month-4', 'wallpaperDetail'],
    ['BASE-01', 'courseDetail'],
    ['FILT-02', 'filterEditor'],
    ['ph-01', null],
    ['nowhere', null],
  ])('the sku %s opens %s', (id, kind) => {
    expect(kindOf({ type: 'sku', id })).toBe(kind);
  });

  it('the sku lookup goes wallpapers, then courses, then filters', () => {
    // Puts a small snapshot straight into the catalog so that ids overlap between kinds, which is
    // what makes the lookup order visible.
    VazazeCatalog._activeSnapshot = VazazeCatalogCodec.decodeSnapshot({
      wallpapers: [{ id: 'both', name: '屏境' }],
      courses: [
        { id: 'both', name: '跟练' },
        { id: 'cf', name: '课' },
      ],
      filters: [
        { id: 'both', name: '滤镜' },
        { id: 'cf', name: '镜' },
        { id: 'f', name: '仅滤镜' },
      ],
    });
    // The id both exists in all three lists and resolves to the wallpaper; cf is missing from the
    // wallpapers, so the course wins over the filter; f is left to the filters.
    expect(target({ type: 'sku', id: 'both' })).toMatchObject({ kind: 'wallpaperDetail', wallpaper: { name: '屏境' } });
    expect(target({ type: 'sku', id: 'cf' })).toMatchObject({ kind: 'courseDetail', course: { name: '课' } });
    expect(target({ type: 'sku', id: 'f' })).toMatchObject({ kind: 'filterEditor', filter: { name: '仅滤镜' } });
  });

  it('open: a route moves the whole app; a wallpaper pushes its page; a page not built yet and no action do nothing', () => {
    const go = vi.spyOn(velmiraRootNavigatorKey, 'go').mockImplementation(() => undefined);
    const nav = { push: vi.fn(() => Promise.resolve()), canPop: () => false, maybePop: () => false };
    VazazeBannerNavigation.open(nav, VazazeBannerAction.route('/audio'), gate);
    expect(go).toHaveBeenCalledWith('/audio', undefined);
    VazazeBannerNavigation.open(nav, VazazeBannerAction.route(''), gate);
    VazazeBannerNavigation.open(nav, VazazeBannerAction.sku('wp-04'), gate);
    VazazeBannerNavigation.open(nav, null, gate);
    // Of the four calls, only the /audio route reaches go and only the wallpaper reaches push. The
    // empty path and the null action both resolve to no target.
    expect(go).toHaveBeenCalledOnce();
    expect(nav.push).toHaveBeenCalledOnce();
    expect(nav.push).toHaveBeenCalledWith(expect.anything(), 'wallpaper-detail');
  });

  it('open: the course pages are pushed once the courses are bound', () => {
    const nav = { push: vi.fn(() => Promise.resolve()), canPop: () => false, maybePop: () => false };
    // The page loader rejects on purpose of the check: pushing a course page must depend only on
    // the sources being bound, not on the pages having loaded.
    const sources = { pages: () => Promise.reject(new Error('not loaded here')), coverAsset: async () => null };
    // Unbinding comes first so the case does not depend on earlier bindings; the tap on ravare is
    // then ignored.
    VazazeCourseSlots.bind(null);
    VazazeBannerNavigation.open(nav, VazazeBannerAction.mallPage('ravare'), gate);
    expect(nav.push).not.toHaveBeenCalled();
    VazazeCourseSlots.bind(sources);
    VazazeBannerNavigation.open(nav, VazazeBannerAction.mallPage('youxin'), gate);
    VazazeBannerNavigation.open(nav, VazazeBannerAction.sku('BASE-01'), gate);
    // The youxin page is pushed under the name ravare because both page names share the course
    // list target. The ignored first tap leaves no entry, so exactly two names are expected.
    expect(nav.push.mock.calls.map((c: unknown[]) => c[1])).toEqual(['ravare', 'ravare-course']);
  });
});
