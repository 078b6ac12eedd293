import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './FavoritesCenterPage.css';

export interface FavoritesCenterTab {
  readonly label: string;
  readonly page: ReactNode;
}

/** The four kinds, in tab order. */
export const favoritesCenterKinds = ['文章', '商品', '花签', '音频'] as const;

/** A horizontal move this long, and mostly sideways, turns to the next or previous tab. */
const swipeDistance = 56;

/**
 * "/favorites-center": her favourites by kind, one tab each. The route table hands in the page of
 * each kind that keeps favourites (the mall's goods, which this feature does not know); every
 * other kind says it is still being built.
 */
export function FavoritesCenterPage({ tabs }: { tabs: readonly FavoritesCenterTab[] }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [selected, setSelected] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const last = favoritesCenterKinds.length - 1;

  const pageOf = (label: string): ReactNode =>
    tabs.find((t) => t.label === label)?.page ?? (
      <p className="favorites-center__building" style={{ color: cssColor(skin.textSecondary) }}>
        {label} 收藏内容建设中
      </p>
    );

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setSelected((i) => Math.min(last, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <div className="favorites-center__tabs" role="tablist">
      {favoritesCenterKinds.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            id={`favorites-center-tab-${i}`}
            aria-selected={on}
            className="favorites-center__tab"
            style={{
              color: cssColor(on ? skin.accent : skin.textSecondary),
              borderBottomColor: on ? cssColor(skin.accent) : 'transparent',
            }}
            onClick={() => setSelected(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
  return (
    <VelmiraMineScaffold title="我的收藏" tabBar={tabBar}>
      <div
        role="tabpanel"
        aria-labelledby={`favorites-center-tab-${selected}`}
        className="favorites-center__page"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
        }}
      >
        {pageOf(favoritesCenterKinds[selected])}
      </div>
    </VelmiraMineScaffold>
  );
}
