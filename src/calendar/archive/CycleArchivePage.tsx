/*
 * Loads the records, badges and period days as one bundle and shows them as a scrolling archive of
 * fixed sections followed by record tiles. A refresh puts a new promise and the next generation
 * into pending, and an effect moves the settled result into loaded, so the old list stays visible
 * meanwhile. The generation is part of some section keys, which makes React mount those sections
 * again. With records the list is virtualized and one index runs across sections and tiles;
 * without them the sections are laid out plainly above an empty notice.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PinjianAlbumPanel } from '@/archive/PinjianAlbumPage';
import { ShijianAlbumPanel } from '@/archive/ShijianAlbumPages';
import { WillowPeachEmptyArt } from '@/archive/WillowPeachEmptyArt';
import { GardenYearbookBanner } from '@/coins/GardenYearbookBanner';
import { GardenBadgeAnalytics, GardenBadgeSnapshot } from '@/coins/garden-badge';
import { PagesKeptBeneath, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { loadPeriodIsoDates } from '@/cycle/aligned-cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { cssColor } from '@/design/colors';
import { lineIcon } from '@/design/line-icon';
import { MineIconWell } from '@/design/MineIconWell';
import { PullToRefresh } from '@/design/PullToRefresh';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { animateScrollTop } from '@/design/scroll-animation';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraSemanticColors } from '@/design/velmira-semantic-colors';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { BreathVerseFavoritesPanel } from '@/home/BreathVerseFavoritesPanel';
import { FuyunGalleryHeader } from '@/listening/FuyunGalleryHeader';
import { openArchiveAddRecordFlow } from '@/record-entry/archive-add-record-flow';
import { MoodTrendAnalytics, type MoodTrendPoint } from '@/records/mood-trend-analytics';
import type { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { EvidencePatternCard } from '../evidence/EvidencePatternCard';
import { CycleMonthlyReportCard } from '../reports/CycleMonthlyReportCard';
import { useMountedRef } from '../use-mounted-ref';
import { CycleArchiveMoodTrendCard } from './CycleArchiveMoodTrendCard';
import { type CycleArchiveHost, CycleArchiveSegmentTile } from './CycleArchiveSegmentTile';
import {
  CycleArchiveGardenHeader,
  CycleArchiveMilestoneStrip,
  CycleArchiveStreakStrip,
  CycleArchiveXijingStrip,
} from './CycleArchiveStrips';
import './CycleArchivePage.css';

/**
 * The window in days and the label beneath it describe the same span (6 × 30 = 180), so change
 * them together.
 */
const moodWindowDays = 180;
const moodWindowLabel = '近 6 个月';
/**
 * Must equal the number of entries that sections() returns, because the row indexes are split
 * here. If it were 10, the last section would not be drawn above the tiles; if it were 12, row 11
 * would be blank.
 */
const sectionCount = 11;

/**
 * Travels as one object, so the list does not mix the records of one load with the badges or
 * period days of another.
 */
interface ArchiveBundle {
  readonly records: readonly PeriodRecord[];
  readonly badges: GardenBadgeSnapshot;
  /**
   * Her period days as the calendar shows them (her marks and the flow that carries them on): off
   * them a record shows flow and period pain only where she chose them.
   */
  readonly periodDays: ReadonlySet<string>;
}

/**
 * A failure to read the records rejects the whole load.
 */
async function load(): Promise<ArchiveBundle> {
  const records = await RecordRepository.loadSessionCompletedBySegment();
  // A failure here costs only the period marks: the set is then empty, no record counts as a
  // period day, and the records still show.
  const periodDays = await loadPeriodIsoDates().catch((): ReadonlySet<string> => new Set<string>());
  return { records, badges: GardenBadgeAnalytics.fromRecords(records), periodDays };
}

const AddCircleIcon = lineIcon(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 7.5v9M7.5 12h9" stroke="#fff" />
  </>,
  1.8,
  { filled: true },
);

const TrayIcon = lineIcon(
  <>
    <path d="M3.5 13.5 6 5h12l2.5 8.5V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" />
    <path d="M3.5 13.5h5l1.2 2.2h4.6l1.2-2.2h5" stroke="#fff" />
  </>,
  1.6,
  { filled: true },
);

/** The fixed sections above the tiles; keyed ones are created anew (and reload) at each refresh. */
function sections(
  generation: number,
  bundle: ArchiveBundle,
  series: readonly MoodTrendPoint[],
  galleryRef: (el: HTMLDivElement | null) => void,
): Array<{ key: string; node: ReactNode }> {
  // At generation 0 the key is 'monthly_0' and after one refresh 'monthly_1', which React treats
  // as a different element. The garden, gallery and mood sections have constant keys and keep
  // their state; garden and mood receive new data through props.
  const keyed = (prefix: string) => `${prefix}${generation}`;
  // The order here is both the display order and the row index. The hint about long presses is
  // attached to the last entry, directly above the first tile.
  return [
    { key: keyed('monthly_'), node: <CycleMonthlyReportCard /> },
    { key: keyed('pattern_'), node: <EvidencePatternCard /> },
    { key: keyed('streak_'), node: <CycleArchiveStreakStrip /> },
    { key: keyed('xijing_'), node: <CycleArchiveXijingStrip /> },
    { key: 'garden', node: <CycleArchiveGardenHeader badges={bundle.badges} /> },
    {
      key: 'fuyun_gallery',
      node: (
        <div ref={galleryRef} className="cycle-archive__gallery">
          <FuyunGalleryHeader />
        </div>
      ),
    },
    { key: keyed('favorites_'), node: <BreathVerseFavoritesPanel /> },
    { key: keyed('pinjian_'), node: <PinjianAlbumPanel /> },
    { key: keyed('shijian_'), node: <ShijianAlbumPanel /> },
    { key: keyed('milestones_'), node: <CycleArchiveMilestoneStrip /> },
    { key: 'mood', node: <CycleArchiveMoodTrendCard series={series} rangeLabel={moodWindowLabel} /> },
  ];
}

/** A tile that draws again only for another record, not at every scroll step. */
const ArchiveTile = memo(function ArchiveTile({
  record,
  periodDay,
  host,
}: {
  record: PeriodRecord;
  /**
   * Passed as a boolean instead of the whole set, so memo's shallow comparison depends only on
   * this record's own day.
   */
  periodDay: boolean;
  /**
   * Must keep its identity between renders, or memo would redraw each mounted tile at every scroll
   * step. The page memoizes it for this reason.
   */
  host: CycleArchiveHost;
}) {
  return (
    <CycleArchiveSegmentTile
      record={record}
      periodDay={periodDay}
      onTap={() => void CycleArchiveSegmentTile.showDetail(host, record, periodDay)}
      onLongPress={() => void CycleArchiveSegmentTile.openEdit(host, record)}
    />
  );
});

function EmptyBlock() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const muted = VelmiraSemanticColors.of(ctx).textSecondary;
  return (
    <div className="cycle-archive__empty">
      <WillowPeachEmptyArt height={140} />
      <MineIconWell icon={TrayIcon} tint={skin.accent} size="xl" />
      <h2 className="cycle-archive__empty-title" style={{ color: cssColor(skin.textPrimary) }}>
        暂无记录
      </h2>
      <p className="cycle-archive__empty-text" style={{ color: cssColor(muted) }}>
        一天分为夜阑、晨光、日午、暮色四个时段。同一时段内多次修改，只保留最后一次。
      </p>
    </div>
  );
}

function ArchiveList({
  bundle,
  generation,
  host,
  scrollRef,
  galleryRef,
}: {
  bundle: ArchiveBundle;
  generation: number;
  host: CycleArchiveHost;
  scrollRef: RefObject<HTMLDivElement | null>;
  galleryRef: (el: HTMLDivElement | null) => void;
}) {
  const muted = VelmiraSemanticColors.of(useDesignContext()).textSecondary;
  const { records } = bundle;
  // Built once per load, not at every scroll step.
  const fixed = useMemo(
    () => sections(generation, bundle, MoodTrendAnalytics.buildSeries(bundle.records, moodWindowDays), galleryRef),
    [generation, bundle, galleryRef],
  );
  // With 3 records the count is 14: rows 0 to 10 are sections and rows 11 to 13 are tiles. Without
  // records it is 0, since the branch below lays the sections out itself, yet the hook still has
  // to run because React needs the same hooks at each render.
  const virtualizer = useVirtualizer({
    count: records.length === 0 ? 0 : sectionCount + records.length,
    // Read through a function because the scroll element lies outside this component and its ref
    // is filled only once the elements are mounted.
    getScrollElement: () => scrollRef.current,
    // First guesses, replaced by real heights as rows are measured. With 3 records the list starts
    // at 11 × 180 + 3 × 96 = 2268 pixels.
    estimateSize: (i) => (i < sectionCount ? 180 : 96),
    overscan: 8,
    initialRect: { width: 390, height: 780 },
    // A host without layout (tests) still gets a phone-sized window.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: 390, height: 780 })),
  });

  if (records.length === 0) {
    return (
      <div className="cycle-archive__list">
        <div className="cycle-archive__item">
          <GardenYearbookBanner />
        </div>
        {fixed.map((s) => (
          <div key={s.key} className="cycle-archive__item" data-section-key={s.key}>
            {s.node}
          </div>
        ))}
        <EmptyBlock />
      </div>
    );
  }

  const items = virtualizer.getVirtualItems();
  // The container takes the full estimated height so the scroll range is right, while only the
  // rows near the viewport exist and are moved into place by their start offset.
  return (
    <div className="cycle-archive__virtual" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const i = item.index;
        // Row 10 is the last section and row 11 is records[0], so exactly one of section and
        // record is set for a row.
        const section = i < sectionCount ? fixed[i] : null;
        const record = section ? null : records[i - sectionCount];
        // Tiles are keyed by position, so after a refresh a row takes whichever record now has its
        // index. The virtualizer's measureElement reads data-index to know which row it measures.
        // The yearbook banner sits inside row 0 instead of having a row of its own, so its height
        // is measured with the first section and the index split stays the same.
        return (
          <div
            key={section ? section.key : `tile_${i}`}
            ref={virtualizer.measureElement}
            data-index={i}
            data-section-key={section?.key}
            className="cycle-archive__item cycle-archive__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {i === 0 && (
              <div className="cycle-archive__item">
                <GardenYearbookBanner />
              </div>
            )}
            {section?.node}
            {i === sectionCount - 1 && (
              <p className="cycle-archive__hint" style={{ color: cssColor(muted) }}>
                长按记录可快速编辑该时段
              </p>
            )}
            {record && (
              <ArchiveTile
                record={record}
                periodDay={MenstrualCalendarMarksStore.isMarkedOn(bundle.periodDays, record.date)}
                host={host}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** "花信簿": the insight and keepsake sections, then every completed segment record, newest first. */
export function CycleArchivePage({ highlightFuyunGallery = false }: { highlightFuyunGallery?: boolean }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const navigate = useNavigate();
  const mounted = useMountedRef();
  // The initializer is a function so that loading starts at mount and not at every render.
  const [pending, setPending] = useState<{ future: Promise<ArchiveBundle>; generation: number }>(() => ({
    future: load(),
    generation: 0,
  }));
  // null means that no load has settled yet and shows the progress indicator. A null bundle inside
  // it means that the load failed, and this also replaces records shown before a failed refresh.
  const [loaded, setLoaded] = useState<{ generation: number; bundle: ArchiveBundle | null } | null>(null);
  // A ref, because clearing it must not cause a render.
  const pendingHighlight = useRef(highlightFuyunGallery);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const galleryEl = useRef<HTMLDivElement | null>(null);
  // Kept stable because the list's memo of the sections depends on it. The element becomes null
  // again when the virtualizer drops the gallery's row.
  const galleryRef = useCallback((el: HTMLDivElement | null) => {
    galleryEl.current = el;
  }, []);

  // A failed load shows the page as if nothing were recorded.
  useEffect(() => {
    // Cleared when a newer load replaces this one or the page unmounts, so a slow older result
    // cannot overwrite a newer one.
    let live = true;
    // The generation is stored together with its bundle, so the keyed sections are mounted again
    // when the new data arrives and not when the pull begins.
    const { future, generation } = pending;
    // Drawn as a transition: React builds the sections and tiles in short slices, not one long task.
    future.then(
      (bundle) => live && startTransition(() => setLoaded({ generation, bundle })),
      () => live && startTransition(() => setLoaded({ generation, bundle: null })),
    );
    return () => {
      live = false;
    };
  }, [pending]);

  // isMounted reads the ref at the time of the call, so this object can stay the same while the
  // answer changes.
  const host = useMemo<CycleArchiveHost>(
    () => ({ isMounted: () => mounted.current, push: (path, state) => void navigate(path, { state }) }),
    [mounted, navigate],
  );

  const refresh = useCallback(async () => {
    // Started outside the state updater, which React may run more than once.
    const next = load();
    setPending((p) => ({ future: next, generation: p.generation + 1 }));
    // Settles when the load does, so a caller can wait for it, and does not reject: the effect on
    // pending already handles the failure.
    await next.catch(() => undefined);
  }, []);

  // Once per page: after the first shown load, bring the gallery's place into view.
  const shown = loaded !== null;
  // Depends on the boolean and not on loaded itself, so later refreshes do not run it again.
  useEffect(() => {
    if (!shown || !pendingHighlight.current) return;
    pendingHighlight.current = false;
    const raf = requestAnimationFrame(() => {
      const target = galleryEl.current;
      const list = scrollRef.current;
      // The gallery is the sixth row. At the estimated heights about five rows fill the window and
      // eight more are rendered beyond it, so its element is normally there even before it is
      // visible.
      if (!target || !list) return;
      // Turns a viewport position into a scroll position. With the list's top at 60, the gallery's
      // at 960 and no scrolling yet, the offset is 900; a list 700 high then leaves a 42 pixel
      // margin and scrolls to 858.
      const offset = target.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      animateScrollTop(list, Math.max(0, offset - list.clientHeight * 0.06), 480);
    });
    return () => cancelAnimationFrame(raf);
  }, [shown]);

  // While she fills in the day, the archive stays as it is beneath the record page; coming back,
  // only its list is loaded again, with the new record in it.
  const { key: entryKey } = useLocation();
  const addRecord = async () => {
    // Released in the finally block, so the hold ends even when the flow throws. In that case the
    // refresh is skipped.
    const release = PagesKeptBeneath.keep(entryKey);
    try {
      await openArchiveAddRecordFlow({
        isMounted: () => mounted.current,
        push: (path, state) => velmiraRootNavigatorKey.pushAndWaitClosed(path, state),
      });
    } finally {
      release();
    }
    // The page may have been unmounted while the flow was open, and then there is no list to load
    // for.
    if (mounted.current) await refresh();
  };

  // Gives a failed load the same shape as an empty archive, so the list needs no separate error
  // path: zero records leads to its plain layout.
  const bundle: ArchiveBundle = loaded?.bundle ?? {
    records: [],
    badges: GardenBadgeSnapshot.empty,
    periodDays: new Set(),
  };
  return (
    <div className="cycle-archive">
      <VelmiraMineScaffold
        title="花信簿"
        actions={
          <button
            type="button"
            className="cycle-archive__add"
            aria-label="新增记录"
            title="新增记录"
            onClick={() => void addRecord()}
          >
            <AddCircleIcon size={26} color={cssColor(skin.accent)} />
          </button>
        }
      >
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
          {loaded === null ? (
            <ShellProgressIndicator />
          ) : (
            <ArchiveList
              bundle={bundle}
              generation={loaded.generation}
              host={host}
              scrollRef={scrollRef}
              galleryRef={galleryRef}
            />
          )}
        </PullToRefresh>
      </VelmiraMineScaffold>
    </div>
  );
}
