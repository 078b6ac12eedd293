/*
 * Shows a record as a tappable row in the archive list, and carries the two flows that start from
 * such a row: the detail sheet and the jump to the record page. The tile itself only reports taps
 * and long presses; the caller decides what they do. `showDetail` opens a draggable sheet around
 * the record card, and its edit button closes the sheet with `true`, which leads on to `openEdit`.
 * `openEdit` looks up the day's period status and pushes the record page through the host.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import { cssColor, withAlpha } from '@/design/colors';
import { useDraggableSheetExtent } from '@/design/draggable-sheet-extent';
import { Icons } from '@/design/icons';
import { useLongPress } from '@/design/use-long-press';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { resolveArchiveDateIsMenstrual } from '@/record-entry/archive-add-record-flow';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { RecordEntryContext } from '@/records/record-entry-context';
import { RecordPeriodWords } from '@/records/record-period-words';
import { RecordSegment } from '@/records/record-segment';
import { CycleArchiveRecordCard } from './CycleArchiveRecordCard';
import { recordedAtText } from './cycle-archive-record-lines';
import './CycleArchiveCards.css';

/** What the archive's flows need of the page that starts them. */
export interface CycleArchiveHost {
  /**
   * Asked after the asynchronous lookup in `openEdit`, when the page that began the flow may
   * already be gone.
   */
  isMounted(): boolean;
  push(path: string, state: RecordEntryContext): void;
}

/**
 * Shared by the tile's title, the sheet's edit button and `openEdit`, so the segment named on the
 * button is the one that opens.
 */
const segmentOf = (r: PeriodRecord) => RecordSegment.segmentOfExtra(r.formExtra, r.date);

export interface CycleArchiveSegmentTileProps {
  record: PeriodRecord;
  /** Whether the record's day is one of her marked period days. */
  periodDay: boolean;
  onTap: () => void;
  /**
   * The button's tooltip tells her that a long press edits this segment, so the handler passed in
   * has to match that text.
   */
  onLongPress: () => void;
}

/** One segment record of the archive list: day, segment, flow, pain and mood, save time, photos. */
export function CycleArchiveSegmentTile({ record, periodDay, onTap, onLongPress }: CycleArchiveSegmentTileProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Tap and long press go through one hook, and the handlers it returns are spread on the button;
  // a separate `onClick` beside them would bypass its telling apart of the two.
  const press = useLongPress(onTap, onLongPress);
  // Stricter than the card's completion line: a stored text that is not a time gives an empty
  // string here, and the line is left out.
  const updated = recordedAtText(record);
  const photos = RecordAuxiliaryMedia.photoPaths(record).length;
  // With the Chinese locale, 12 January 2026 gives "1月12日 星期一", followed by the segment label.
  // `format` throws on an invalid date, so the record must carry a real one.
  const title = `${format(record.date, 'M月d日 EEEE', { locale: zhCN })} · ${RecordSegment.labelOf(segmentOf(record))}`;

  // Everything inside is a `span` because a button may hold only inline content; the stylesheet
  // has to do the layout.
  return (
    <VelmiraShellCard radius={16} padding={0}>
      <button type="button" className="archive-tile" title="长按编辑该时段" {...press}>
        <span className="archive-tile__body">
          <span className="archive-tile__title" style={{ color: cssColor(skin.textPrimary) }}>
            {title}
          </span>
          <span className="archive-tile__summary" style={{ color: cssColor(withAlpha(skin.textPrimary, 0.72)) }}>
            {RecordPeriodWords.tileSummary(RecordPeriodWords.of(record, periodDay), record.mood)}
          </span>
          {updated !== '' && (
            <span className="archive-tile__updated" style={{ color: cssColor(withAlpha(skin.textPrimary, 0.5)) }}>
              {updated}
            </span>
          )}
          {photos > 0 && (
            <span className="archive-tile__photos" style={{ color: cssColor(skin.textSecondary) }}>
              <Icons.photo size={14} color={cssColor(skin.textSecondary)} />
              {`${photos} 张附图`}
            </span>
          )}
        </span>
        <Icons.chevronRight size={18} color={cssColor(skin.textSecondary)} />
      </button>
    </VelmiraShellCard>
  );
}

/** Heights of the detail sheet as shares of the screen. */
export const recordSheetExtents = { initial: 0.72, min: 0.4, max: 0.92 } as const;

/**
 * Paints its own background and handle, since `showDetail` opens the bottom sheet with the bare
 * look.
 */
function DetailSheet({ record, periodDay, onEdit }: { record: PeriodRecord; periodDay: boolean; onEdit: () => void }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // `extent` is a share of the screen height, not a pixel count. It is multiplied by 100 for the
  // `dvh` height, so 0.72 becomes 72dvh.
  const { extent, grip } = useDraggableSheetExtent(recordSheetExtents);
  // The drag handlers sit on the grip alone, which leaves the area below free to scroll a long
  // record without resizing the sheet.
  return (
    <div
      className="archive-sheet"
      data-testid="archive-record-sheet"
      data-extent={extent.toFixed(2)}
      style={{ height: `${extent * 100}dvh`, background: cssColor(ctx.theme?.scaffoldBackground ?? skin.sheetSurface) }}
    >
      <div className="archive-sheet__grip" data-testid="archive-record-sheet-grip" {...grip}>
        <VelmiraSheetHandle />
      </div>
      <div className="archive-sheet__scroll">
        <CycleArchiveRecordCard record={record} periodDay={periodDay} />
        <button
          type="button"
          className="archive-sheet__edit"
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={onEdit}
        >
          {`编辑该时段 · ${RecordSegment.labelOf(segmentOf(record))}`}
        </button>
      </div>
    </div>
  );
}

// Settles after the sheet has closed and, if she chose to edit, after `openEdit` has finished. The
// comparison with `true` matters: a close that brings any other value ends the flow without
// navigating. The edit page is therefore pushed once the sheet has given its result, not from
// inside it.
CycleArchiveSegmentTile.showDetail = (
  host: CycleArchiveHost,
  record: PeriodRecord,
  periodDay: boolean,
): Promise<void> =>
  showVelmiraBottomSheet<boolean>(
    null,
    (close) => <DetailSheet record={record} periodDay={periodDay} onEdit={() => close(true)} />,
    {
      look: { bare: true },
      label: '记录详情',
    },
  ).then((edit) => (edit === true ? CycleArchiveSegmentTile.openEdit(host, record) : undefined));

/** Straight into the record page for the record's day and segment. */
CycleArchiveSegmentTile.openEdit = async (host: CycleArchiveHost, record: PeriodRecord): Promise<void> => {
  // One day value feeds both the period lookup and the page's context, so the two cannot refer to
  // different dates.
  const day = RecordSegment.dayOnly(record.date);
  const segment = segmentOf(record);
  // Looked up at this moment instead of reusing the tile's `periodDay`, which `openEdit` is not
  // given.
  const isMenstrualDay = await resolveArchiveDateIsMenstrual(day);
  // She may have left the page during the lookup; without this check a late answer would push the
  // record page over wherever she is now.
  if (!host.isMounted()) return;
  // The segment passed on is the stored record's own, so an old morning record opens as that
  // segment whatever the time is now.
  host.push(
    '/record',
    RecordEntryContext.create({
      day,
      segment,
      isMenstrualDay,
      leaveAfterSave: false,
      isBackfill: true,
      isQuick: false,
    }),
  );
};
