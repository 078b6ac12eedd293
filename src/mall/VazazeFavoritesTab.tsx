/*
 * Lists the wallpapers whose ids the vault holds and opens one on tap. The tab first waits for the
 * mall gate, showing a spinner or an error text, then passes the gate to the list, which hands it
 * on to the detail page. The list pushes onto the nearest navigator; where there is none, the tab
 * wraps it in a branch navigator of its own, so the same list works inside the mall and outside
 * it.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useEffect } from 'react';
import { InnerNavigatorKey, PageInnerNavigators } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { retryableLazy } from '@/design/retryable-lazy';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeShellCard } from './kit/VazazeShellCard';
import { VazazeGradientThumb } from './kit/VazazeThumbs';
import { useVazazeNavigator, VazazeMallBranchNavigator } from './VazazeMallNavigator';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeColors } from './vazaze-colors';
import type { VazazeMallGate } from './vazaze-mall-gate';
import { vazazeMallGateProvider } from './vazaze-mall-gate';
import { vazazeVaultProvider } from './vazaze-vault-notifier';
import './VazazeFavoritesTab.css';

/**
 * The detail page is fetched by a dynamic import, so listing favourites doesn't load its code.
 */
const PingjingWallpaperDetailPage = retryableLazy(async () => ({
  default: (await import('./pages/PingjingWallpaperDetailPage')).PingjingWallpaperDetailPage,
}));

/**
 * loadable turns a pending or failed gate into a state value, so the tab draws its own spinner and
 * message instead of suspending or throwing. It is built once at module level to keep the same
 * atom across renders.
 */
const gateLoadable = loadable(vazazeMallGateProvider);

/** The favourites' own page stack where no mall navigator is around (the favourites centre). */
const favoritesNavigatorKey = new InnerNavigatorKey('vazazeFavorites');

/** The favourites' own navigator; the system back closes its pages before the page hosting it. */
function FavoritesNavigator({ root }: { root: ReactNode }) {
  // What register returns becomes the effect's cleanup, which React runs when this component is
  // unmounted.
  useEffect(() => PageInnerNavigators.register(favoritesNavigatorKey), []);
  return (
    <div className="vazaze-favorites">
      <VazazeMallBranchNavigator root={root} navigatorKey={favoritesNavigatorKey} />
    </div>
  );
}

function FavoritesList({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const navigator = useVazazeNavigator();
  const ids = useAtomValue(vazazeVaultProvider).favoriteWallpaperIds;
  // Order follows the vault's ids, and an id without a catalogue entry drops out: wp-03, wp-gone,
  // wp-01 gives two rows. The ids should be distinct, since each row's key is the wallpaper's id.
  const items = ids.map((id) => VazazeCatalog.wallpaperById(id)).filter((w): w is VazazeWallpaperItem => w !== null);
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  // Tested on the resolved items, not the ids, so a vault holding nothing but lost ids also shows
  // the empty text.
  if (items.length === 0) {
    return (
      <div className="vazaze-favorites__empty" style={{ color: secondary }}>
        <p>暂无暖阁收藏</p>
        <p>在屏境详情页点心形即可收藏</p>
      </div>
    );
  }
  return (
    <ul className="vazaze-favorites__list">
      {items.map((w) => (
        <li key={w.id}>
          <VazazeShellCard padding={0}>
            <button
              type="button"
              className="vazaze-favorites__tile"
              onClick={() =>
                void navigator?.push(<PingjingWallpaperDetailPage item={w} gate={gate} />, 'wallpaper-detail')
              }
            >
              <span className="vazaze-favorites__thumb">
                <VazazeGradientThumb seed={w.thumbnailSeed} radius={8} wallpaperId={w.id} />
              </span>
              <span className="vazaze-favorites__text">
                <span className="vazaze-favorites__name" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
                  {w.name}
                </span>
                <span className="vazaze-favorites__subtitle" style={{ color: secondary }}>
                  {w.subtitle}
                </span>
              </span>
            </button>
          </VazazeShellCard>
        </li>
      ))}
    </ul>
  );
}

/** Her hearted wallpapers, the "商品" tab of the favourites centre; a tap opens the wallpaper. */
export function VazazeFavoritesTab() {
  const ctx = useDesignContext();
  const nearest = useVazazeNavigator();
  const state = useAtomValue(gateLoadable);
  if (state.state === 'loading') {
    return (
      <div className="vazaze-favorites__center">
        <ShellProgressIndicator />
      </div>
    );
  }
  if (state.state === 'hasError') {
    const message = state.error instanceof Error ? state.error.message : String(state.error);
    return (
      <div className="vazaze-favorites__center" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
        {`加载失败：${message}`}
      </div>
    );
  }
  const list = <FavoritesList gate={state.data} />;
  return nearest ? list : <FavoritesNavigator root={list} />;
}
