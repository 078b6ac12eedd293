import { cssColor } from '@/design/colors';
import { RecordSegment } from '@/records/record-segment';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './RecordPageParts.css';

/** The four quarters of the day; a check under each one that has a stored record. */
export function RecordSegmentBar({
  selected,
  onSelected,
  filled,
}: {
  selected: number;
  onSelected: (index: number) => void;
  filled: ReadonlySet<number>;
}) {
  const s = PeriodRecordTheme.skin;
  return (
    <div className="segment-bar" role="tablist" aria-label="时段">
      {RecordSegment.labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            className={`segment-bar__cell ${on ? 'segment-bar__cell--on' : ''}`}
            data-filled={filled.has(i) ? 'true' : 'false'}
            onClick={() => onSelected(i)}
          >
            <span>{label}</span>
            {filled.has(i) && (
              <span role="img" aria-label={`${label}已记`} className="segment-bar__check">
                <RecordIcons.checkCircle size={14} color={cssColor(on ? s.accent : s.safeGreen)} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
