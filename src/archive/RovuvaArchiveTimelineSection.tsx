/*
 * Turns the archive's events into one filtered, day-grouped, virtualised list and routes a tap on
 * an entry back to its source. Events pass through the time and community filter first, then the
 * domain pill and the search, then grouping, and end as a flat array of keyed rows that the
 * virtual list measures and places. The weekly summary is taken after the first filter, so pills
 * and search leave it alone. Taps read the stores at that moment and open a sheet, a detail page
 * or a section.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode, useRef, useState } from 'react';
import { navigateToRovuvaFood } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor, withAlpha } from '@/design/colors';
import { RovuvaExpandCollapseButton } from '@/design/rovuva/RovuvaTabShell';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';
import { openZhiKnowledgeDetail, openZhiQaPage, useZhiPageOrigin, type ZhiPageOrigin } from '@/knowledge/zhi-openers';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { platform } from '@/platform';
import { showRovuvaArchiveFoodFeedbackSheet } from './RovuvaArchiveFoodFeedbackSheet';
import { RovuvaArchiveIosUi } from './RovuvaArchiveIosUi';
import { RovuvaArchiveEmptyHint, RovuvaArchiveListTile, RovuvaArchiveSummaryBar } from './RovuvaArchiveListPieces';
import { type RovuvaArchiveDomain, RovuvaArchiveEvent } from './rovuva-archive-event';
import { RovuvaArchiveDomainColor } from './rovuva-archive-format';
import {
  RovuvaSeenQaAnswerIdsNotifier,
  rovuvaArchiveEventsProvider,
  rovuvaArchiveRecipeNamesProvider,
} from './rovuva-archive-providers';
import type { RovuvaArchiveSection } from './rovuva-archive-section';
import { foodFeedbackRecordForEvent, knowledgeUnitById } from './rovuva-archive-selectors';
import {
  buildRovuvaArchiveWeeklySummary,
  filterRovuvaArchiveTimelineEvents,
  groupRovuvaArchiveEvents,
  rovuvaArchiveSubTabForEvent,
  rovuvaArchiveTimelineHasOlderHidden,
} from './rovuva-archive-timeline-rules';
import { rovuvaFoodFeedbackRecordsProvider } from './rovuva-food-archive';
import './RovuvaArchiveTimelineSection.css';

/**
 * The sub-tab is an index into the target section's pages, so reordering those pages changes what
 * callers of this type must pass.
 */
export type RovuvaArchiveNavigate = (section: RovuvaArchiveSection, subTab: number) => void;

/**
 * A null domain means no domain filter, and it is also the initial selection, so the first pill
 * starts out selected.
 */
const pills: readonly { label: string; domain: RovuvaArchiveDomain | null }[] = [
  { label: '全部', domain: null },
  { label: '舟', domain: 'xi' },
  { label: '知', domain: 'zhi' },
  { label: '食', domain: 'shi' },
];

interface OpenContext {
  readonly origin: ZhiPageOrigin;
  readonly navigate: RovuvaArchiveNavigate;
}

/** Leads to where the entry's source lives; a source that has gone falls back to its domain's section. */
async function openArchiveEvent(event: RovuvaArchiveEvent, { origin, navigate }: OpenContext): Promise<void> {
  // This runs outside React, so it reads the store directly and sees the values at the moment of
  // the tap, not those of the last render.
  const zhi = appStore.get(zhiProvider);
  const toSection = () => navigate(event.domain, rovuvaArchiveSubTabForEvent(event));
  // Opens the knowledge unit when the event has a refId that still resolves and the page is
  // mounted; any other case goes to the given tab of the knowledge section.
  const openUnit = (fallbackTab: number) => {
    const unit = event.refId === null ? undefined : knowledgeUnitById(zhi, event.refId);
    if (unit && origin.isMounted()) openZhiKnowledgeDetail(origin, unit);
    else navigate('zhi', fallbackTab);
  };
  switch (event.kind) {
    case 'shi_feedback': {
      // The event does not carry the record itself, so it is looked up afresh; if it is no longer
      // found, the tap still leads to the section.
      const record = foodFeedbackRecordForEvent(appStore.get(rovuvaFoodFeedbackRecordsProvider), event);
      if (!record) return toSection();
      const names = appStore.get(rovuvaArchiveRecipeNamesProvider);
      return showRovuvaArchiveFoodFeedbackSheet(origin.design, names.get(record.recipeId), record);
    }
    case 'zhi_qa_ask':
    case 'zhi_qa_answer':
      // Not awaited, and a failure is swallowed, so marking the answers as seen can neither delay
      // nor block the navigation that follows.
      void RovuvaSeenQaAnswerIdsNotifier.markAllForState(zhi).catch(() => undefined);
      navigate('zhi', 3);
      if (origin.isMounted()) openZhiQaPage(origin);
      return;
    case 'zhi_read':
      return openUnit(0);
    case 'zhi_favorite':
      return openUnit(1);
    case 'shi_recipe_fav':
      // The title carries a display prefix that the food tab must not receive: '收藏：红豆粥' becomes
      // '红豆粥'. A title without the prefix passes through unchanged, and a null refId becomes
      // undefined.
      navigateToRovuvaFood({ recipeId: event.refId ?? undefined, recipeName: event.title.replace('收藏：', '') });
      if (origin.isMounted()) velmiraRootNavigatorKey.go('/community');
      return;
    // Kinds without a case of their own land in their domain's section, so a new kind is still
    // tappable before it gets a branch here.
    default:
      return toSection();
  }
}

const TimelineBadge = ({ text, color }: { text: string; color: number }) => (
  <span
    className="rovuva-archive-row__badge"
    style={{ color: cssColor(color), background: cssColor(withAlpha(color, 0.15)) }}
  >
    {text}
  </span>
);

/** One entry: a bar in its domain's colour, its badge, title and time, and its subtitle. */
const TimelineRow = memo(function TimelineRow({
  event,
  onOpen,
}: {
  event: RovuvaArchiveEvent;
  onOpen: (e: RovuvaArchiveEvent) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const color = RovuvaArchiveDomainColor.ofDomain(event.domain);
  // Undated events still have an `occurredAt`, but it must not be shown as a real time, so they
  // get a word instead. Dated ones show no year: 5 March at 08:07 reads '03-05 08:07'.
  const time = RovuvaArchiveEvent.isUndated(event) ? '较早' : format(event.occurredAt, 'MM-dd HH:mm');
  return (
    <RovuvaArchiveListTile
      padding={[12, 12, 14, 12]}
      onTap={() => onOpen(event)}
      content={
        <span className="rovuva-archive-row">
          <span className="rovuva-archive-row__bar" style={{ background: cssColor(color) }} aria-hidden="true" />
          <span className="rovuva-archive-row__body">
            <span className="rovuva-archive-row__line">
              <TimelineBadge text={event.badge} color={color} />
              <span className="rovuva-archive-row__title" style={{ color: cssColor(skin.textPrimary) }}>
                {event.title}
              </span>
              <span className="rovuva-archive-row__time" style={{ color: cssColor(skin.textSecondary) }}>
                {time}
              </span>
            </span>
            {event.subtitle !== '' ? (
              <span className="rovuva-archive-row__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
                {event.subtitle}
              </span>
            ) : null}
          </span>
        </span>
      }
    />
  );
});

/**
 * The key identifies the row across renders for both React and the size cache, so it must be
 * unique within the list and must not depend on position.
 */
interface Row {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * At the estimated 64 px a row, this height covers 12 rows from the top, and the overscan of 8
 * adds more below, so about 20 rows render without any layout.
 */
const fallbackRect = { width: 390, height: 720 };

/** The timeline's pieces as rows of one virtual list over the section's scroller. */
function TimelineRows({ rows }: { rows: readonly Row[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Used only until a row has been measured: ten unmeasured rows give a total height of 640 px,
    // which is corrected as real heights arrive.
    estimateSize: () => 64,
    overscan: 8,
    // Measured heights are stored by key. With the default index keys, filtering or inserting rows
    // would give a row the height of whatever stood at its index before.
    getItemKey: (i) => rows[i].key,
    initialRect: fallbackRect,
    // A host without layout (tests) still gets a phone-sized window.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
  });
  // The inner box has the full height of the list so the scrollbar is right, while each mounted
  // row is moved to its own offset. `measureElement` finds out which row it is measuring from
  // `data-index`, so that attribute has to stay.
  return (
    <div ref={scroller} className="rovuva-archive-timeline__scroll">
      <div className="rovuva-archive-timeline__virtual" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="rovuva-archive-timeline__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {rows[item.index].node}
          </div>
        ))}
      </div>
    </div>
  );
}

/** "汇": her traces of all three domains in one list, grouped by day, filtered and searchable. */
export function RovuvaArchiveTimelineSection({ navigate }: { readonly navigate: RovuvaArchiveNavigate }) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const origin = useZhiPageOrigin();
  const period = VelmiraTheme.isPeriod(design);
  const timeline = useAtomValue(rovuvaArchiveEventsProvider);
  const zhi = useAtomValue(zhiProvider);
  // Filter and search state lives here and not in the rows, because virtual rows unmount when
  // scrolled away and would lose it.
  const [domain, setDomain] = useState<RovuvaArchiveDomain | null>(null);
  const [search, setSearch] = useState('');
  const [showOlder, setShowOlder] = useState(false);
  const [communityExpanded, setCommunityExpanded] = useState(false);

  const now = platform().clock.now();
  // Community entries are hidden only in the period theme and only while collapsed; in other
  // themes the expanded flag has no effect.
  const hideCommunity = period && !communityExpanded;
  const inWindow = filterRovuvaArchiveTimelineEvents(timeline, hideCommunity, showOlder, now);
  // Counts `inWindow`, not `shown`: typing a search or picking a pill narrows the list but leaves
  // the weekly figures as they were.
  const summary = buildRovuvaArchiveWeeklySummary(inWindow, !hideCommunity, zhi, now).format(!hideCommunity);
  const olderHidden = rovuvaArchiveTimelineHasOlderHidden(timeline, hideCommunity, showOlder, now);
  const query = search.trim().toLowerCase();
  // Both conditions must hold. The query is trimmed and lowercased, so ' Tea ' finds 'Green Tea'
  // in a title or a subtitle, and a query of spaces filters nothing.
  const shown = inWindow.filter(
    (e) =>
      (domain === null || e.domain === domain) &&
      (query === '' || e.title.toLowerCase().includes(query) || e.subtitle.toLowerCase().includes(query)),
  );
  const groups = groupRovuvaArchiveEvents(shown, now);
  const open = (e: RovuvaArchiveEvent) => void openArchiveEvent(e, { origin, navigate });

  // These three rows stay in place even when nothing matches, so she can always reach the pill or
  // the search text that emptied the list.
  const rows: Row[] = [
    { key: 'summary', node: <RovuvaArchiveSummaryBar summary={summary} /> },
    {
      key: 'pills',
      node: (
        <div className="rovuva-archive-timeline__pills">
          {pills.map((p) => (
            <RovuvaArchiveIosUi.filterPill
              key={p.label}
              label={p.label}
              selected={domain === p.domain}
              onTap={() => setDomain(p.domain)}
            />
          ))}
        </div>
      ),
    },
    { key: 'search', node: <RovuvaArchiveIosUi.searchField value={search} onChanged={setSearch} /> },
  ];
  // Also reached when a search or a pill matches nothing, not just when the archive is empty.
  if (groups.length === 0) {
    rows.push({
      key: 'empty',
      node: <RovuvaArchiveEmptyHint title="这一类还没有记录" subtitle="在舟里轻轻说，在知里读一读，在食里记一记" />,
    });
  }
  const card = { background: cssColor(skin.cardSurface), borderColor: cssColor(skin.cardBorder) };
  const divider = cssColor(withAlpha(skin.cardBorder, 0.45));
  for (const group of groups) {
    rows.push({ key: `group-${group.label}`, node: <RovuvaArchiveIosUi.sectionHeader text={group.label} /> });
    // Each event is a row of its own, so a long day is virtualised too, and the day's card is
    // pieced together from edge classes. Of three events the first gets is-first, the middle none
    // and the last is-last; a single event gets both.
    group.events.forEach((e, i) => {
      const edge = `${i === 0 ? ' is-first' : ''}${i === group.events.length - 1 ? ' is-last' : ''}`;
      rows.push({
        key: `event-${e.id}`,
        node: (
          <div className={`rovuva-archive-timeline__card${edge}`} style={card}>
            {i > 0 ? <div className="rovuva-archive-card__divider" style={{ background: divider }} /> : null}
            <TimelineRow event={e} onOpen={open} />
          </div>
        ),
      });
    });
  }
  // Outside the period theme nothing is collapsed, so the toggle would have no effect and is left
  // out.
  if (period) {
    rows.push({
      key: 'expand',
      node: (
        <div className="rovuva-archive-timeline__centered">
          <RovuvaExpandCollapseButton
            expanded={communityExpanded}
            onPressed={() => setCommunityExpanded((v) => !v)}
            collapsedLabel="展开舟区心迹"
            expandedLabel="收起舟区心迹"
          />
        </div>
      ),
    });
  }
  if (olderHidden) {
    rows.push({
      key: 'older',
      node: (
        <div className="rovuva-archive-timeline__centered">
          <button
            type="button"
            className="rovuva-archive-filled-button"
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
            onClick={() => setShowOlder(true)}
          >
            查看更早心迹
          </button>
        </div>
      ),
    });
  }
  return <TimelineRows rows={rows} />;
}
