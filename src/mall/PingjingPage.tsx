/*
 * Renders a two-tab mall page: wallpapers grouped into sections and narrowed by chips, and a list
 * of photo filters. The page owns the tab index and the ready flag; it preloads the catalogue on
 * mount and hands the flag to the wallpaper tab, which shows a spinner until it turns true. The
 * chosen chip is state of the wallpaper tab, which derives its count and sections from it on each
 * render. Taps on a wallpaper or filter card go through VazazeBannerNavigation.openTarget with the
 * nearest navigator and the gate passed down from the page.
 */
import { useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeShellInkCard } from './kit/VazazeShellCard';
import { VazazeFramedThumb, VazazeGradientThumb } from './kit/VazazeThumbs';
import { filteredWalls, PingjingWallFilter, pingjingWallFilterLabels, wallSections } from './pingjing-wall-sections';
import { useVazazeNavigator } from './VazazeMallNavigator';
import { VazazePageScaffold } from './VazazePageScaffold';
import { VazazeBannerNavigation } from './vazaze-banner-navigation';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';
import { VazazeColors } from './vazaze-colors';
import type { VazazeMallGate } from './vazaze-mall-gate';
import './PingjingPage.css';

/**
 * Positions matter: the page body compares the selected index with 0 for the wallpapers and 1 for
 * the filters, so a reordered or inserted label needs the same change there.
 */
const tabs = ['壁纸', '滤镜'] as const;

function WallGridTile({ item, gate }: { item: VazazeWallpaperItem; gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const navigator = useVazazeNavigator();
  // The free badge takes the button colour and any other text the accent at 0.92 alpha. The match
  // is on the exact string '免费', so a reworded badge in the catalogue falls to the accent.
  const badgeColour = item.badge === '免费' ? VazazeColors.button(ctx) : withAlpha(VazazeColors.accent(ctx), 0.92);
  return (
    <VazazeShellInkCard
      radius={16}
      label={item.badge ? `${item.name}·${item.badge}` : item.name}
      onTap={() => VazazeBannerNavigation.openTarget(navigator, { kind: 'wallpaperDetail', wallpaper: item }, gate)}
      className="pingjing-wall-tile"
    >
      <div className="pingjing-wall-tile__thumb">
        <VazazeFramedThumb seed={item.thumbnailSeed} radius={16} aspectRatio={0.75} wallpaperId={item.id} />
        {item.badge ? (
          <span className="pingjing-wall-tile__badge" style={{ background: cssColor(badgeColour) }}>
            {item.badge}
          </span>
        ) : null}
      </div>
      <span className="pingjing-wall-tile__name" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
        {item.name}
      </span>
    </VazazeShellInkCard>
  );
}

function WallTab({ gate, ready }: { gate: VazazeMallGate; ready: boolean }) {
  const ctx = useDesignContext();
  // Declared above the early return because hooks must run in the same order on each render,
  // before and after the catalogue is ready.
  const [filter, setFilter] = useState<PingjingWallFilter>(PingjingWallFilter.all);
  if (!ready) {
    return (
      <div className="pingjing__loading">
        <span className="pingjing__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  const walls = filteredWalls(filter);
  const accent = cssColor(VazazeColors.accent(ctx));
  // An untitled section gets the key 'all' and no heading or aria label, so wallSections may
  // return at most one of them, and its titles must differ from each other.
  return (
    <div className="pingjing__list">
      <p className="pingjing__count" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
        共 {walls.length} 张
      </p>
      <div className="pingjing__chips">
        {Object.values(PingjingWallFilter).map((f) => {
          const on = f === filter;
          return (
            <button
              key={f}
              type="button"
              aria-pressed={on}
              className="pingjing__chip"
              style={{
                color: on ? accent : cssColor(VazazeColors.textSecondary(ctx)),
                fontWeight: on ? 600 : 400,
                borderColor: on ? accent : cssColor(VazazeColors.divider(ctx)),
              }}
              onClick={() => setFilter(f)}
            >
              {pingjingWallFilterLabels[f]}
            </button>
          );
        })}
      </div>
      {wallSections(filter, walls).map((s) => (
        <section key={s.title || 'all'} aria-label={s.title || undefined}>
          {s.title ? (
            <h2 className="pingjing__section" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
              {s.title}
            </h2>
          ) : null}
          <div className="pingjing__grid">
            {s.walls.map((w) => (
              <WallGridTile key={w.id} item={w} gate={gate} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function FilterTab({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const navigator = useVazazeNavigator();
  // Filters are read straight from the catalogue, without the ready check that holds back the
  // wallpapers, so this tab can show its cards while the preload is still running.
  return (
    <div className="pingjing__filters">
      {VazazeCatalog.filters.map((f) => (
        <VazazeShellInkCard
          key={f.id}
          radius={16}
          label={`${f.name}·${f.styleTag}`}
          onTap={() => VazazeBannerNavigation.openTarget(navigator, { kind: 'filterEditor', filter: f }, gate)}
        >
          <div className="pingjing-filter-card">
            <span className="pingjing-filter-card__thumb">
              <VazazeGradientThumb seed={f.thumbnailSeed} radius={12} filterId={f.id} />
            </span>
            <span className="pingjing-filter-card__text">
              <strong style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>{f.name}</strong>
              <span style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
                {f.styleTag} · {f.sceneHint}
              </span>
            </span>
          </div>
        </VazazeShellInkCard>
      ))}
    </div>
  );
}

/** "屏境": the listed wallpapers by chip and batch, and the photo filters. */
export function PingjingPage({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const [tab, setTab] = useState(0);
  const [ready, setReady] = useState(VazazeCatalogRepository.preloaded);
  useEffect(() => {
    // If the catalogue was loaded before the mount, no request starts and the spinner is never
    // drawn. Otherwise setting ready re-runs the effect, which then stops here.
    if (ready) return;
    let live = true;
    // The catch sits before the then, so a failed preload also ends in ready: the tab leaves the
    // spinner and lists whatever the catalogue holds, without an error message.
    void VazazeCatalogRepository.preload()
      .catch(() => undefined)
      .then(() => {
        if (live) setReady(true);
      });
    // Leaving the page doesn't abort the preload; it just keeps its late end from setting state
    // here.
    return () => {
      live = false;
    };
  }, [ready]);
  const accent = cssColor(VazazeColors.accent(ctx));
  const tabBar = (
    <div className="pingjing__tabs" role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === tab}
          className="pingjing__tab"
          style={{
            color: i === tab ? accent : cssColor(VazazeColors.textSecondary(ctx)),
            fontWeight: i === tab ? 600 : 400,
          }}
          onClick={() => setTab(i)}
        >
          {label}
          {i === tab ? <span className="pingjing__tab-line" style={{ background: accent }} /> : null}
        </button>
      ))}
    </div>
  );
  return (
    <VazazePageScaffold
      title="屏境"
      bottom={tabBar}
      body={
        // the wallpaper tab keeps its chip while the filters show
        <>
          <div hidden={tab !== 0}>
            <WallTab gate={gate} ready={ready} />
          </div>
          {tab === 1 ? <FilterTab gate={gate} /> : null}
        </>
      }
    />
  );
}
