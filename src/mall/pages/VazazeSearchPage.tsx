/*
 * Searches as the user types, with no submit step: each keystroke updates the query, and the
 * results are computed again during that render. The trimmed query picks one of three bodies: hot
 * words, a no-result note, or the list of hits. Tapping a hot word fills the field and so runs the
 * same path as typing. A tapped hit is turned into a banner target and opened through
 * VazazeBannerNavigation, so search shares the banners' page building.
 */
import { useEffect, useState } from 'react';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeShellCard } from '../kit/VazazeShellCard';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazePageScaffold } from '../VazazePageScaffold';
import { VazazeBannerNavigation, type VazazeBannerTarget } from '../vazaze-banner-navigation';
import { VazazeColors } from '../vazaze-colors';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import { VazazeMallManifest } from '../vazaze-mall-manifest';
import { type VazazeSearchCategory, type VazazeSearchHit, vazazeSearch } from '../vazaze-search';
import './VazazeSearchPage.css';

/**
 * A label's position is its category number: the chips cast their index to VazazeSearchCategory.
 * Reordering the labels without the search categories would make a chip filter by the wrong kind.
 */
const categoryLabels = ['全部', '壁纸', '课程', '滤镜'] as const;

/**
 * Filters build their second line from two fields, styleTag and sceneHint, where wallpapers and
 * courses use their own subtitle.
 */
const subtitleOf = (hit: VazazeSearchHit): string =>
  hit.kind === 'filter' ? `${hit.item.styleTag} · ${hit.item.sceneHint}` : hit.item.subtitle;

/**
 * Maps a hit to the target that carries the whole item, so opening it needs no second lookup by
 * id. The default branch is the filter case, which TypeScript narrows to once the other two kinds
 * are ruled out.
 */
const targetOf = (hit: VazazeSearchHit): VazazeBannerTarget => {
  switch (hit.kind) {
    case 'wallpaper':
      return { kind: 'wallpaperDetail', wallpaper: hit.item };
    case 'course':
      return { kind: 'courseDetail', course: hit.item };
    default:
      return { kind: 'filterEditor', filter: hit.item };
  }
};

/** 搜索: the mall's wallpapers, courses and filters by plain substring, with the hot words when empty. */
export function VazazeSearchPage({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const [query, setQuery] = useState('');
  // Lives apart from the query and is not reset with it. After choosing 课程 and clearing the field,
  // the next search is still limited to courses.
  const [category, setCategory] = useState<VazazeSearchCategory>(0);
  // Only the setter is kept. Setting true forces one render after the load, in which the hot words
  // are read from the manifest again.
  const [, setManifestLoaded] = useState(false);

  // The flag is set whether the load succeeds or fails, and not at all once the page has
  // unmounted.
  useEffect(() => {
    let live = true;
    void VazazeMallManifest.load().finally(() => live && setManifestLoaded(true));
    return () => {
      live = false;
    };
  }, []);

  const primary = cssColor(VazazeColors.textPrimary(ctx));
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const accent = cssColor(VazazeColors.accent(ctx));
  // The input keeps the raw text, so spaces can be typed normally, while this copy decides what is
  // shown. A query of two spaces trims to nothing: the hot words stay and the chips stay hidden,
  // yet the clear button appears because it tests the raw text.
  const trimmed = query.trim();
  const results = vazazeSearch(query, category);

  let content: React.ReactNode;
  if (trimmed === '') {
    content = (
      <section className="vazaze-search__hot">
        <h2 className="vazaze-search__heading" style={{ color: primary }}>
          暖阁热搜
        </h2>
        <div className="vazaze-search__hot-words">
          {VazazeMallManifest.hotSearchWords.map((w) => (
            <button
              key={w}
              type="button"
              className="vazaze-search__hot-chip"
              aria-label={`热搜 ${w}`}
              style={{ color: primary, borderColor: cssColor(VazazeColors.divider(ctx)) }}
              onClick={() => setQuery(w)}
            >
              {w}
            </button>
          ))}
        </div>
      </section>
    );
  } else if (results.length === 0) {
    // Emptiness is judged within the chosen category, so a word without hits under 滤镜 may still
    // have some under 全部. The chips stay visible for that switch.
    content = (
      <div className="vazaze-search__none" style={{ color: secondary }}>
        <p>未找到相关内容</p>
        <p>换个词试试</p>
      </div>
    );
  } else {
    // The key joins kind and id because a wallpaper, a course and a filter may carry the same id,
    // which alone would collide in a mixed list.
    content = (
      <ul className="vazaze-search__results">
        {results.map((hit) => (
          <li key={`${hit.kind} ${hit.item.id}`}>
            <VazazeShellCard padding={0}>
              <button
                type="button"
                className="vazaze-search__result vl-ripple"
                onClick={() => VazazeBannerNavigation.openTarget(nav, targetOf(hit), gate)}
              >
                <span className="vazaze-search__result-title" style={{ color: primary }}>
                  {hit.item.name}
                </span>
                <span className="vazaze-search__result-subtitle" style={{ color: secondary }}>
                  {subtitleOf(hit)}
                </span>
              </button>
            </VazazeShellCard>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <VazazePageScaffold
      title="搜索"
      body={
        <div className="vazaze-search">
          <label
            className="vazaze-search__field"
            style={{ background: cssColor(VazazeColors.card(ctx)), borderColor: cssColor(VazazeColors.divider(ctx)) }}
          >
            <Icons.search size={18} color={secondary} />
            <input
              className="vazaze-search__input"
              type="search"
              value={query}
              placeholder="搜索壁纸、课程、滤镜…"
              aria-label="搜索壁纸、课程、滤镜"
              style={{ color: primary }}
              onChange={(e) => setQuery(e.target.value)}
            />
            {query !== '' ? (
              <button type="button" className="vazaze-search__clear" aria-label="清除" onClick={() => setQuery('')}>
                <Icons.close size={16} color={secondary} />
              </button>
            ) : null}
          </label>
          {trimmed !== '' ? (
            <div className="vazaze-search__chips">
              {categoryLabels.map((label, i) => {
                // Categories are compared by index, so 全部 at index 0 is the one selected at first.
                const selected = category === i;
                return (
                  <button
                    key={label}
                    type="button"
                    className="vazaze-search__chip"
                    aria-label={`结果分类 ${label}`}
                    aria-pressed={selected}
                    style={{
                      color: selected ? accent : primary,
                      background: selected ? cssColor(VazazeColors.selectedSurface(ctx)) : 'transparent',
                      borderColor: cssColor(VazazeColors.divider(ctx)),
                    }}
                    onClick={() => setCategory(i as VazazeSearchCategory)}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
          ) : null}
          {content}
        </div>
      }
    />
  );
}
