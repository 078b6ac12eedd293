import { type ReactNode, useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './FavoritesCenterPage.css';

export interface FavoritesCenterTab {
  readonly label: string;
  readonly page: ReactNode;
}

/**
 * "/favorites-center": her favourites by kind, one tab each. Only kinds that keep favourites
 * get a tab; the mall's goods tab comes from the route table, which knows the mall.
 */
export function FavoritesCenterPage({ tabs }: { tabs: readonly FavoritesCenterTab[] }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [selected, setSelected] = useState(0);
  const tabBar = (
    <div className="favorites-center__tabs" role="tablist">
      {tabs.map((t, i) => {
        const on = i === selected;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={on}
            className="favorites-center__tab"
            style={{
              color: cssColor(on ? skin.accent : skin.textSecondary),
              borderBottomColor: on ? cssColor(skin.accent) : 'transparent',
            }}
            onClick={() => setSelected(i)}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
  return (
    <VelmiraMineScaffold title="我的收藏" tabBar={tabBar}>
      <div role="tabpanel" className="favorites-center__page">
        {tabs[selected]?.page}
      </div>
    </VelmiraMineScaffold>
  );
}
