import { type Color, cssColor, legiblePair, withAlpha } from '@/design/colors';
import { lineIcon } from '@/design/icons';
import { Chip, OutlinedButton, Switch, SwitchLabel } from '@/design/ThemedControls';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import '../MenstrualCalendarShared.css';
import './MenstrualCalendarEditControls.css';

const minusIcon = lineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
  </>,
);
const plusIcon = lineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
    <path d="M12 8v8" />
  </>,
);
const circleIcon = (color: string, plus: boolean) => (plus ? plusIcon : minusIcon)({ size: 22, color });

export interface MenstrualEditIntStepperRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  enabled: boolean;
  onChanged: (value: number) => void;
  palette: MenstrualCalWarm;
}

/** Label, minus, value in days, plus; a value outside the range is shown as it is. */
export function MenstrualEditIntStepperRow({
  label,
  value,
  min,
  max,
  enabled,
  onChanged,
  palette: c,
}: MenstrualEditIntStepperRowProps) {
  const canDown = enabled && value > min;
  const canUp = enabled && value < max;
  const iconColor = (active: boolean) => cssColor(active ? c.ink : withAlpha(c.muted, 0.45));
  return (
    <div className="mc-edit-stepper">
      <span className="mc-edit-stepper__label" style={{ color: cssColor(c.ink) }}>
        {label}
      </span>
      <button
        type="button"
        className="mc-round-button mc-edit-stepper__button vl-ripple"
        aria-label={`减少${label}`}
        disabled={!canDown}
        onClick={() => onChanged(value - 1)}
      >
        {circleIcon(iconColor(canDown), false)}
      </button>
      <span className="mc-edit-stepper__value" style={{ color: cssColor(enabled ? c.ink : c.muted) }}>
        {value} 天
      </span>
      <button
        type="button"
        className="mc-round-button mc-edit-stepper__button vl-ripple"
        aria-label={`增加${label}`}
        disabled={!canUp}
        onClick={() => onChanged(value + 1)}
      >
        {circleIcon(iconColor(canUp), true)}
      </button>
    </div>
  );
}

export interface MenstrualEditCycleParamsPanelProps {
  irregular: boolean;
  cycleLengthDays: number;
  menstrualLengthDays: number;
  lutealLengthDays: number;
  onIrregularChanged: (value: boolean) => void;
  onCycleLengthChanged: (value: number) => void;
  onMenstrualLengthChanged: (value: number) => void;
  onLutealLengthChanged: (value: number) => void;
  palette: MenstrualCalWarm;
}

export function MenstrualEditCycleParamsPanel(props: MenstrualEditCycleParamsPanelProps) {
  const { irregular, palette: c } = props;
  return (
    <div
      className="mc-edit-params"
      style={{ background: cssColor(c.surface), borderColor: cssColor(c.outline), color: cssColor(c.ink) }}
    >
      <div className="mc-edit-params__title">周期参数</div>
      <SwitchLabel className="mc-edit-params__switch">
        <span>周期不规律</span>
        <Switch value={irregular} onChanged={props.onIrregularChanged} label="周期不规律" />
      </SwitchLabel>
      <MenstrualEditIntStepperRow
        label="周期长度"
        value={props.cycleLengthDays}
        min={21}
        max={100}
        enabled={!irregular}
        onChanged={props.onCycleLengthChanged}
        palette={c}
      />
      <MenstrualEditIntStepperRow
        label="经期长度"
        value={props.menstrualLengthDays}
        min={3}
        max={10}
        enabled
        onChanged={props.onMenstrualLengthChanged}
        palette={c}
      />
      <MenstrualEditIntStepperRow
        label="黄体期"
        value={props.lutealLengthDays}
        min={10}
        max={16}
        enabled={!irregular}
        onChanged={props.onLutealLengthChanged}
        palette={c}
      />
      {irregular ? null : (
        <p className="mc-edit-params__hint" style={{ color: cssColor(c.muted) }}>
          保存时：手动调整的参数以你的设置为准；仅改日历标记时，已结束的经期按手标天数更新，进行中的经期不缩短典型长度；多段历史标记会自动推算周期长度。
        </p>
      )}
    </div>
  );
}

export interface MenstrualCalendarEditActionsBarProps extends Omit<MenstrualEditCycleParamsPanelProps, 'palette'> {
  rangeMode: boolean;
  rangeAnchor: Date | null;
  onRangeModeChanged: (value: boolean) => void;
  palette: MenstrualCalWarm;
}

/** "起点：3/7，请选择结束日" once the first day of a range is tapped. */
export const rangeModeHint = (anchor: Date | null): string =>
  anchor === null
    ? '先点起始日，再点结束日进行批量标记'
    : `起点：${anchor.getMonth() + 1}/${anchor.getDate()}，请选择结束日`;

export function MenstrualCalendarEditActionsBar(props: MenstrualCalendarEditActionsBarProps) {
  const { rangeMode, rangeAnchor, onRangeModeChanged, palette: c, ...params } = props;
  return (
    <div className="mc-edit-actions">
      <div className="mc-edit-actions__range">
        <Chip
          label={rangeMode ? '范围模式：开' : '范围模式：关'}
          selected={rangeMode}
          onSelected={onRangeModeChanged}
        />
        {rangeMode ? (
          <span className="mc-edit-actions__hint" style={{ color: cssColor(c.muted) }}>
            {rangeModeHint(rangeAnchor)}
          </span>
        ) : null}
      </div>
      <MenstrualEditCycleParamsPanel {...params} palette={c} />
      <p className="mc-edit-actions__help" style={{ color: cssColor(c.muted) }}>
        单点模式：点击日期切换经期标注；范围模式：点起止两天批量标记，若范围内已全部标记则批量清除。
      </p>
    </div>
  );
}

export interface MenstrualCalendarEditBottomBarProps {
  dirty: boolean;
  saving: boolean;
  onReset: () => void;
  onSave: () => void;
  palette: MenstrualCalWarm;
}

export function MenstrualCalendarEditBottomBar({
  dirty,
  saving,
  onReset,
  onSave,
  palette: c,
}: MenstrualCalendarEditBottomBarProps) {
  const active = dirty && !saving;
  // the look's ink on its fill reads under 4.5 : 1 in some looks: the least change that reads
  const [saveInk, saveFill] = legiblePair(c.ink, c.ovulationIcon);
  const saveBackground: Color = active || saving ? saveFill : withAlpha(saveFill, 0.38);
  return (
    <div className="mc-edit-bottom">
      <OutlinedButton
        className="mc-edit-bottom__button"
        style={{ borderColor: cssColor(c.outline), color: cssColor(c.ink) }}
        disabled={!active}
        onClick={onReset}
      >
        取消
      </OutlinedButton>
      <button
        type="button"
        className="mc-edit-bottom__button mc-edit-bottom__save vl-ripple"
        style={{ background: cssColor(saveBackground), color: cssColor(saveInk) }}
        disabled={!active}
        aria-label="保存"
        aria-busy={saving}
        onClick={onSave}
      >
        {saving ? (
          <span
            className="mc-edit-bottom__progress"
            role="progressbar"
            aria-label="保存中"
            style={{ borderColor: cssColor(withAlpha(saveInk, 0.25)), borderTopColor: cssColor(saveInk) }}
          />
        ) : (
          '保存'
        )}
      </button>
    </div>
  );
}
