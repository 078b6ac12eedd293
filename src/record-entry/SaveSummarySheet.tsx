import { cssColor } from '@/design/colors';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './RecordPageParts.css';

/** What the page shows after a save: how much is recorded, a short reading, listen or undo. */
export function SaveSummarySheet({
  savedLine,
  bodySummary,
  onUndo,
  onListen,
}: {
  savedLine: string;
  bodySummary: string;
  onUndo: () => void;
  onListen: () => void;
}) {
  const s = PeriodRecordTheme.skin;
  return (
    <div className="save-summary" style={{ ...PeriodRecordTheme.cssVariables(), background: cssColor(s.card) }}>
      <VelmiraSheetHandle />
      <div className="save-summary__head">
        {PeriodRecordIosUi.iconMedallion({ icon: RecordIcons.sealCheck, color: s.accent, size: 44 })}
        <div className="save-summary__titles">
          <h2 className="save-summary__title">已记</h2>
          <p className="save-summary__line">{savedLine}</p>
        </div>
      </div>
      <div className="save-summary__block" style={PeriodRecordIosUi.insetFieldDecoration()}>
        <h3 className="save-summary__block-title">小结</h3>
        <p className="save-summary__body">{bodySummary}</p>
      </div>
      <div className="save-summary__actions">
        {PeriodRecordIosUi.filledButton('去听息', onListen)}
        <button type="button" className="save-summary__undo" onClick={onUndo}>
          墨迹未干，可拭去重书
        </button>
      </div>
    </div>
  );
}
