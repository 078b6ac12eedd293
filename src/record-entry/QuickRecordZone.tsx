import { useState } from 'react';
import { cssColor } from '@/design/colors';
import { platform } from '@/platform';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './RecordPageParts.css';

export interface QuickRecordZoneProps {
  summary: string;
  onNormal: () => void;
  onAbnormal: () => void;
  onArchiveSupplement: () => void;
  /** (label, detail) per device hint. */
  deviceHints: readonly (readonly [string, string])[];
  onAdoptDevice: (index: number) => void;
  onIgnoreDevice: (index: number) => void;
  title: string;
  normalLabel: string;
  abnormalLabel: string;
  firstRecord: boolean;
}

const click = () =>
  void platform()
    .haptics.selectionClick()
    .catch(() => undefined);

function SmallBtn({ label, filled, onTap }: { label: string; filled: boolean; onTap: () => void }) {
  const s = PeriodRecordTheme.skin;
  const [words, fill] = PeriodRecordTheme.filledPair(s.accent);
  return (
    <button
      type="button"
      className="small-pill"
      style={
        filled
          ? { background: cssColor(fill), color: cssColor(words) }
          : { background: cssColor(s.secondaryFill), color: cssColor(s.textSecondary) }
      }
      onClick={() => {
        click();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/** The period day's quick zone: confirm the day as usual, or open every card; other days; device data. */
export function QuickRecordZone(p: QuickRecordZoneProps) {
  const [segment, setSegment] = useState(0);
  const s = PeriodRecordTheme.skin;
  return (
    <section className="record-grouped-card quick-zone" aria-label={p.title}>
      <div className="quick-zone__head">
        <RecordIcons.sealCheck size={22} color={cssColor(s.accent)} />
        <h2 className="quick-zone__title">{p.title}</h2>
      </div>
      <p className="quick-zone__summary" style={PeriodRecordIosUi.insetFieldDecoration()}>
        {p.summary}
      </p>
      {p.firstRecord ? (
        PeriodRecordIosUi.filledButton('开始今日记录', p.onNormal)
      ) : (
        <div className="quick-zone__confirm">
          {PeriodRecordIosUi.segmentedControl([p.normalLabel, p.abnormalLabel], setSegment, segment)}
          {segment === 0
            ? PeriodRecordIosUi.filledButton(`确认${p.normalLabel}并保存`, p.onNormal)
            : PeriodRecordIosUi.filledButton(`展开${p.abnormalLabel}记录`, p.onAbnormal)}
          {PeriodRecordIosUi.secondaryButton(p.onArchiveSupplement)}
        </div>
      )}
      {p.deviceHints.length > 0 && (
        <div className="device-sync">
          <p className="device-sync__title">设备数据</p>
          {p.deviceHints.map(([label, detail], i) => (
            <div key={`${label}-${detail}`} className="device-sync__row">
              <RecordIcons.phone size={20} color={cssColor(s.textSecondary)} />
              <span className="device-sync__texts">
                <span className="device-sync__label">{`${label} 有新数据`}</span>
                <span className="device-sync__detail">{detail}</span>
              </span>
              <SmallBtn label="纳入" filled onTap={() => p.onAdoptDevice(i)} />
              <SmallBtn label="忽略" filled={false} onTap={() => p.onIgnoreDevice(i)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
