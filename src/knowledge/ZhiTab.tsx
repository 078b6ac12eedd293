/*
 * Turns the observed knowledge state into a flat list of keyed rows and draws them in a virtual
 * list inside a pull-to-refresh scroller. Typing and theme taps go to the controller, and its
 * state changes come back through the atom and rebuild the rows. The text in the search field is
 * held locally, apart from the applied keyword in the state, so handlers and an effect keep the
 * two in step. While mounted, the tab also syncs the remote catalog on a timer and turns linkage
 * tips into toasts.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { appStore } from '@/core/app-store';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { PullToRefresh } from '@/design/PullToRefresh';
import {
  RovuvaCareBar,
  RovuvaExpandCollapseButton,
  RovuvaSectionTitle,
  rovuvaLinkColor,
} from '@/design/rovuva/RovuvaTabShell';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import type { KnowledgeUnit } from './knowledge-unit';
import { showVelmiraEvidenceSheet } from './VelmiraEvidenceSheet';
import { ZhiEvidenceChip } from './ZhiEvidenceChip';
import { zhiEvidenceLevelFor } from './zhi-content-filter';
import { ZhiIcons } from './zhi-icons';
import { ZhiNeighbours } from './zhi-neighbours';
import { openZhiKnowledgeDetail, useZhiPageOrigin, type ZhiPageOrigin } from './zhi-openers';
import { zhiControllerProvider, zhiProvider } from './zhi-providers';
import { ZhiState } from './zhi-state';
import './ZhiTab.css';

/**
 * These strings are both the chip labels and the values passed to setSelectedTheme and compared
 * with selectedCategory, so changing a text here also changes the filter value.
 */
const themes = ['经期', '身体', '气候', '睡眠', '情绪'] as const;
/**
 * Two minutes between timer syncs, in milliseconds.
 */
const syncEveryMs = 120_000;
/**
 * Covers the prefix in both languages, with the spaces after the English one: "推荐：红枣粥" leaves
 * "红枣粥" and "Recommended:  Ginger tea" leaves "Ginger tea".
 */
const foodTipPrefix = /^(推荐：|Recommended:\s*)/;

/** The dish a tip recommends, when it recommends one. */
export const zhiTipRecipeName = (tip: string): string | null =>
  tip.startsWith('推荐：') || tip.toLowerCase().startsWith('recommended:')
    ? tip.replace(foodTipPrefix, '').trim()
    : null;

/** The feed's title for the applied keyword and theme. */
export const zhiFeedTitle = (s: ZhiState): string => {
  // The keyword wins over the theme: with both set and 3 units left, the title reads 检索结果（3 篇） and
  // does not name the theme.
  const n = s.filteredFeed.length;
  if (s.searchKeyword !== '') return `检索结果（${n} 篇）`;
  if (s.selectedCategory) return `${s.selectedCategory}（${n} 篇）`;
  return `科学知识（${n} 篇）`;
};

/**
 * A chosen theme counts as searching even without a keyword, while a keyword made of spaces alone
 * does not.
 */
const isSearching = (s: ZhiState): boolean => s.searchKeyword.trim() !== '' || (s.selectedCategory ?? '') !== '';

/**
 * memo compares props shallowly. Passing read and favourite as booleans instead of the id sets
 * spares a card from redrawing when just another unit's mark changes, as long as unit and origin
 * keep their identity.
 */
const KnowledgeCard = memo(function KnowledgeCard({
  unit,
  read,
  favourite,
  origin,
}: {
  unit: KnowledgeUnit;
  read: boolean;
  favourite: boolean;
  origin: ZhiPageOrigin;
}) {
  const skin = VelmiraShellSkin.of(origin.design);
  // The chosen icon needs a capitalised name, because JSX treats a lower-case tag as a plain DOM
  // element.
  const Heart = favourite ? ZhiIcons.heartFilled : ZhiIcons.heart;
  return (
    <VelmiraShellCard padding={12} margin={[0, 0, 0, 10]}>
      <button type="button" className="zhi-card" onClick={() => openZhiKnowledgeDetail(origin, unit)}>
        <span className="zhi-card__row">
          <span className="zhi-card__title">{unit.title}</span>
          <ZhiEvidenceChip level={zhiEvidenceLevelFor(unit)} />
        </span>
        <span className="zhi-card__row zhi-card__meta" style={{ color: cssColor(skin.textSecondary) }}>
          <span className="zhi-card__meta-text">{`${unit.subCategory || unit.category} · ${unit.readMinutes}分钟`}</span>
          {read ? (
            <span className="zhi-card__read">读过</span>
          ) : (
            <span className="zhi-card__unread" role="img" aria-label="未读">
              <ZhiIcons.circle size={14} color={cssColor(skin.textSecondary)} />
            </span>
          )}
          <span aria-label={favourite ? '已收藏' : '未收藏'} role="img">
            <Heart size={16} color={cssColor(favourite ? skin.accent : skin.textSecondary)} />
          </span>
        </span>
      </button>
    </VelmiraShellCard>
  );
});

/**
 * The key must be unique within the list, since the virtual list uses it to tell rows apart.
 */
interface Row {
  readonly key: string;
  readonly node: ReactNode;
}

/** The tab's sections and cards as rows of one virtual list over the tab's scroller. */
function ZhiRows({ rows, scroller }: { rows: readonly Row[]; scroller: React.RefObject<HTMLDivElement | null> }) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still empty during the first render and is filled
    // on commit.
    getScrollElement: () => scroller.current,
    // A guess in pixels that stands until measureElement reports the real height; the total height
    // and the later rows' offsets then shift accordingly.
    estimateSize: () => 92,
    overscan: 6,
    // Measured heights are stored under the row key rather than the index. When the picks row
    // comes or goes, the feed rows change index but keep their own heights.
    getItemKey: (i) => rows[i].key,
    initialRect: { width: 390, height: 780 },
    // A host without layout (tests) still gets a phone-sized window.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: 390, height: 780 })),
  });
  // The outer box takes the height of the whole list so that the scrollbar is right, while just
  // the rows near the window are mounted and moved into place. With two unmeasured rows of 92
  // before it, the third starts at 184 and gets translateY(184px). measureElement reads data-index
  // to know which row it has measured, so that attribute has to stay.
  return (
    <div className="zhi-tab__virtual" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="zhi-tab__row"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {rows[item.index].node}
        </div>
      ))}
    </div>
  );
}

function useCatalogSync() {
  // The first sync comes one interval after mounting, not at once, and unmounting stops the timer.
  useEffect(() => {
    const controller = appStore.get(zhiControllerProvider);
    // A failed sync is swallowed, which avoids an unhandled rejection; the timer keeps running, so
    // the next tick tries again.
    const timer = setInterval(() => void controller.syncRemoteCatalog().catch(() => undefined), syncEveryMs);
    return () => clearInterval(timer);
  }, []);
}

/** Shows each new tip once as a toast; a dish tip gets the way to the food tab. */
function useLinkageTips(state: ZhiState, clearField: () => void, fieldText: string) {
  const design = useDesignContext();
  // Starts as the state at mount, so a tip already present then counts as seen.
  const previous = useRef(state);
  // The caller passes a new clearField on each render, so this effect runs after each render of
  // the tab. With an unchanged state, before and state are the same object and neither check below
  // passes.
  useEffect(() => {
    const before = previous.current;
    // Stored ahead of the early return, so that the next run compares with this state even when no
    // tip is shown.
    previous.current = state;
    // Empties the field when the applied keyword has just been reset elsewhere. Without the change
    // check, text typed but not yet applied would be wiped while the keyword is still empty.
    if (before.searchKeyword !== state.searchKeyword && state.searchKeyword === '' && fieldText !== '') clearField();
    const tip = state.lastLinkageTip;
    if (tip === '' || tip === before.lastLinkageTip) return;
    // The text is already held in tip, so clearing it in the controller does not affect the toast
    // below.
    appStore.get(zhiControllerProvider).clearLinkageTip();
    // Null for a tip that recommends no dish; the toast then carries no action. "推荐：红枣粥" gives an
    // action that calls navigateToFood with "红枣粥".
    const recipe = zhiTipRecipeName(tip);
    showVelmiraSnackBar(design, tip, {
      localizeMessage: true,
      action:
        recipe === null
          ? undefined
          : {
              label: VelmiraToastCopy.zhiFoodTipAction(design),
              onPressed: () => ZhiNeighbours.current.navigateToFood(recipe, true),
            },
    });
  }, [state, design, clearField, fieldText]);
}

/** The knowledge sub-tab "知": search, themes, today's picks on a period day and the feed. */
export function ZhiTab() {
  const state = useAtomValue(zhiProvider);
  const period = useAtomValue(isTodayMenstrualProvider);
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(origin.design);
  const controller = appStore.get(zhiControllerProvider);
  // Has an effect only on a period day without a search; otherwise the feed is shown regardless.
  const [expanded, setExpanded] = useState(false);
  // What is typed, shown at once; the applied keyword reaches the state by way of
  // scheduleSearchKeyword.
  const [field, setField] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  useCatalogSync();
  useLinkageTips(state, () => setField(''), field);

  // The picks are scored once per state, not on every render.
  const picks = useMemo(() => (state.loading ? [] : controller.dailyRecommendations()), [controller, state]);
  const favIds = useMemo(() => ZhiState.favIds(state), [state]);

  // The early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render. If loading and loadFailed are both set, the spinner wins.
  if (state.loading) {
    return (
      <div className="zhi-tab zhi-tab--center">
        <ShellProgressIndicator />
      </div>
    );
  }
  if (state.loadFailed) {
    return (
      <div className="zhi-tab">
        <div className="zhi-tab__pad">
          <RovuvaCareBar line1="查月经、身体与气候相关的科学知识，不作诊断" />
        </div>
        <div className="zhi-tab--center">
          <button type="button" className="zhi-tab__retry" onClick={() => void controller.retryBootstrap()}>
            <ZhiIcons.refresh size={18} color="currentColor" />
            加载失败，点此重试
          </button>
        </div>
      </div>
    );
  }

  const searching = isSearching(state);
  const showPicks = period && !searching;
  // False in one case: a period day, collapsed, with no search. There the picks stand alone above
  // the expand button; choosing a theme hides the picks and brings the feed, and outside the
  // period the feed is always there without picks.
  const showFeed = !(period && !expanded && !searching);
  // Drives the pressed look of 全部, which needs both the theme and the keyword to be empty.
  const noTheme = !state.selectedCategory && state.searchKeyword === '';
  // Shared by the picks and the feed, so a unit in both shows the same read and favourite marks.
  const card = (unit: KnowledgeUnit) => (
    <KnowledgeCard unit={unit} read={state.readIds.has(unit.id)} favourite={favIds.has(unit.id)} origin={origin} />
  );

  // The order of this array is the order on screen; the rows here are present in each case and the
  // conditional ones are pushed after them.
  const rows: Row[] = [
    { key: 'care', node: <RovuvaCareBar line1="查月经、身体与气候相关的科学知识，不作诊断" /> },
    {
      key: 'search',
      node: (
        <VelmiraShellCard padding={[12, 4, 12, 4]} margin={[0, 8, 0, 8]}>
          <label className="zhi-tab__search">
            <Icons.search size={18} color={cssColor(skin.textSecondary)} />
            <input
              className="zhi-tab__search-field"
              placeholder="搜月经、痛经、气候、睡眠、情绪…"
              aria-label="搜索知识"
              value={field}
              onChange={(e) => {
                // The local text is set first so that the input follows the keystrokes without
                // waiting for the scheduled search.
                setField(e.target.value);
                controller.scheduleSearchKeyword(e.target.value);
              }}
            />
          </label>
        </VelmiraShellCard>
      ),
    },
    {
      key: 'themes',
      node: (
        <div className="zhi-tab__themes">
          <span className="zhi-tab__label" style={{ color: cssColor(skin.textSecondary) }}>
            主题
          </span>
          <div className="zhi-chips">
            <button
              type="button"
              className="zhi-chip"
              aria-pressed={noTheme}
              onClick={() => {
                controller.setSelectedTheme(null);
                controller.clearSearchFilters();
                // Needed although the tips effect also clears the field: that effect reacts only
                // to a keyword that had been applied, so text still waiting would stay visible.
                setField('');
              }}
            >
              全部
            </button>
            {themes.map((t) => {
              const on = state.selectedCategory === t;
              return (
                <button
                  key={t}
                  type="button"
                  className="zhi-chip"
                  aria-pressed={on}
                  onClick={() => {
                    // A second tap on the chosen theme removes it and leaves the field text alone;
                    // choosing another theme clears the text.
                    if (on) {
                      controller.setSelectedTheme(null);
                      return;
                    }
                    setField('');
                    controller.setSelectedTheme(t);
                  }}
                >
                  {t}
                </button>
              );
            })}
          </div>
        </div>
      ),
    },
  ];
  if (showPicks) {
    // All picks share one row, so their unit ids cannot clash with the feed keys when the same
    // unit appears in both.
    rows.push({
      key: 'picks',
      node: (
        <VelmiraShellCard padding={14} margin={[0, 4, 0, 10]}>
          <h3 className="zhi-tab__picks-title">今日可读</h3>
          <p className="zhi-tab__note" style={{ color: cssColor(skin.textSecondary) }}>
            供日常参考，不作诊断；个体差异大。
          </p>
          {picks.length === 0 ? (
            <p className="zhi-tab__note">知识库加载中或暂无内容</p>
          ) : (
            <div className="zhi-tab__picks">
              {picks.map((u) => (
                <div key={u.id}>{card(u)}</div>
              ))}
            </div>
          )}
        </VelmiraShellCard>
      ),
    });
  }
  if (showFeed) {
    rows.push({
      key: 'feed-title',
      node: (
        <div className="zhi-tab__feed-head">
          <RovuvaSectionTitle title={zhiFeedTitle(state)} />
          <button
            type="button"
            className="zhi-tab__evidence"
            style={{ color: cssColor(rovuvaLinkColor(origin.design)) }}
            onClick={() => void showVelmiraEvidenceSheet(origin.design)}
          >
            Velmi循证说明
          </button>
        </div>
      ),
    });
    // An empty feed still gets a row, worded as no match during a search and as no content
    // otherwise.
    if (state.filteredFeed.length === 0) {
      rows.push({
        key: 'feed-empty',
        node: (
          <VelmiraShellCard padding={14}>
            <p className="zhi-tab__note">
              {searching ? '没找到相关内容，换个关键词或分类试试' : '知识库加载中或暂无内容'}
            </p>
          </VelmiraShellCard>
        ),
      });
    } else {
      // The prefix keeps a unit id from colliding with fixed keys such as "picks".
      for (const u of state.filteredFeed) rows.push({ key: `unit:${u.id}`, node: card(u) });
    }
  }
  // Pushed last, so the button sits below the feed once it is expanded.
  if (period && !searching) {
    rows.push({
      key: 'expand',
      node: (
        <div className="zhi-tab__expand">
          <RovuvaExpandCollapseButton
            expanded={expanded}
            onPressed={() => setExpanded((e) => !e)}
            collapsedLabel="更多篇目"
            expandedLabel="收起篇目"
          />
        </div>
      ),
    });
  }

  // One ref goes to both components, so that pulling and the virtual window work on the same
  // scrolling element.
  return (
    <div className="zhi-tab">
      <PullToRefresh onRefresh={() => controller.syncRemoteCatalog()} scrollRef={scroller} className="zhi-tab__scroll">
        <ZhiRows rows={rows} scroller={scroller} />
      </PullToRefresh>
    </div>
  );
}
