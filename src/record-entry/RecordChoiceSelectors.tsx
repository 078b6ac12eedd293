import type { CSSProperties } from 'react';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { combinedOption, type OptionPair, PeriodRecordOptions } from './period-record-options';
import { PeriodRecordTheme } from './period-record-theme';
import './RecordInputKit.css';

// Every control shows the value it is given and reports the tap; the card writes the form.

type TileKind = 'option' | 'string' | 'pill';

const tileLook = (selected: boolean, kind: TileKind): CSSProperties => {
  const s = PeriodRecordTheme.skin;
  if (!selected) {
    return {
      background: cssColor(s.fieldFill),
      border: `0.5px solid ${cssColor(s.fieldBorder)}`,
      color: cssColor(s.textPrimary),
      fontWeight: 400,
    };
  }
  return {
    background: cssColor(kind === 'pill' ? withAlpha(s.accent, 0.14) : s.cardSelected),
    border: `1px solid ${cssColor(withAlpha(s.accent, kind === 'option' ? 0.45 : 0.4))}`,
    color: cssColor(s.textPrimary),
    fontWeight: 600,
  };
};

/**
 * The hint under a label. Its parentheses are read out but not drawn, so the button's name is
 * the combined form ("已至（潮正涌）") and still the text she sees.
 */
function HintLine({ hint, className }: { hint: string; className: string }) {
  if (hint === '') return null;
  return (
    <span className={className}>
      <span className="vl-visually-hidden">（</span>
      {hint}
      <span className="vl-visually-hidden">）</span>
    </span>
  );
}

/** Single choice over option pairs; tapping the chosen pair reports none. */
export function OptionRowSelector({
  options,
  selected,
  onChanged,
}: {
  options: readonly OptionPair[];
  selected: string | null;
  onChanged: (label: string | null) => void;
}) {
  return (
    <div className="kit-wrap">
      {options.map((pair) => {
        const [label, hint] = pair;
        const on = label === selected;
        return (
          <button
            key={label}
            type="button"
            className="kit-tile kit-tile--option"
            style={tileLook(on, 'option')}
            aria-pressed={on}
            onClick={() => onChanged(on ? null : label)}
          >
            <span className="kit-tile__label">{label}</span>
            <HintLine hint={hint} className="kit-tile__hint" />
          </button>
        );
      })}
    </div>
  );
}

/** Single choice over plain texts; tapping the chosen one reports none. */
export function StringRowSelector({
  options,
  selected,
  onChanged,
}: {
  options: readonly string[];
  selected: string | null;
  onChanged: (text: string | null) => void;
}) {
  return (
    <div className="kit-wrap">
      {options.map((text) => {
        const on = text === selected;
        return (
          <button
            key={text}
            type="button"
            className="kit-tile kit-tile--string"
            style={tileLook(on, 'string')}
            aria-pressed={on}
            onClick={() => onChanged(on ? null : text)}
          >
            <span className="kit-tile__text">{text}</span>
          </button>
        );
      })}
    </div>
  );
}

function Pills({
  items,
  selected,
  onToggle,
}: {
  items: readonly { value: string; shown: string }[];
  selected: readonly string[];
  onToggle: (value: string) => void;
}) {
  return (
    <div className="kit-wrap">
      {items.map(({ value, shown }) => {
        const on = selected.includes(value);
        return (
          <button
            key={value}
            type="button"
            className="kit-tile kit-tile--pill"
            style={tileLook(on, 'pill')}
            aria-pressed={on}
            onClick={() => onToggle(value)}
          >
            {shown}
          </button>
        );
      })}
    </div>
  );
}

/** Several choices over option pairs, each shown in its combined form. */
export function PillMultiSelector({
  options,
  selected,
  onToggle,
}: {
  options: readonly OptionPair[];
  selected: readonly string[];
  onToggle: (label: string) => void;
}) {
  return (
    <Pills
      items={options.map((p) => ({ value: p[0], shown: combinedOption(p) }))}
      selected={selected}
      onToggle={onToggle}
    />
  );
}

export function PillMultiSelectorString({
  options,
  selected,
  onToggle,
}: {
  options: readonly string[];
  selected: readonly string[];
  onToggle: (text: string) => void;
}) {
  return <Pills items={options.map((t) => ({ value: t, shown: t }))} selected={selected} onToggle={onToggle} />;
}

/** The twelve double hours, four to a row; the tooltip names the clock range. */
function EarthlyBranchGrid({ isSelected, onTap }: { isSelected: (b: string) => boolean; onTap: (b: string) => void }) {
  return (
    <div className="kit-branches">
      {PeriodRecordOptions.branches.map((branch) => {
        const on = isSelected(branch);
        const short = PeriodRecordOptions.branchHourShort(branch);
        return (
          <button
            key={branch}
            type="button"
            className="kit-branch"
            style={tileLook(on, 'string')}
            aria-pressed={on}
            title={`${branch}时（${short}点）`}
            onClick={() => onTap(branch)}
          >
            <span className="kit-branch__name">{branch}</span>
            <span className="kit-branch__range">{short}</span>
          </button>
        );
      })}
    </div>
  );
}

export function EarthlyBranchSelector({
  selected,
  onToggle,
}: {
  selected: readonly string[];
  onToggle: (branch: string) => void;
}) {
  return <EarthlyBranchGrid isSelected={(b) => selected.includes(b)} onTap={onToggle} />;
}

export function EarthlyBranchSingleSelector({
  selected,
  onChanged,
}: {
  selected: string | null;
  onChanged: (branch: string | null) => void;
}) {
  return <EarthlyBranchGrid isSelected={(b) => b === selected} onTap={(b) => onChanged(b === selected ? null : b)} />;
}

/** Colour circles with their labels; tapping the chosen one reports none. */
export function ColorSwatchSelector({
  options,
  selected,
  colorOf,
  onChanged,
}: {
  options: readonly OptionPair[];
  selected: string | null;
  colorOf: (label: string) => Color;
  onChanged: (label: string | null) => void;
}) {
  const s = PeriodRecordTheme.skin;
  return (
    <div className="kit-wrap kit-swatches">
      {options.map((pair) => {
        const [label, hint] = pair;
        const on = label === selected;
        const size = on ? 32 : 28;
        return (
          <button
            key={label}
            type="button"
            className="kit-swatch"
            aria-pressed={on}
            onClick={() => onChanged(on ? null : label)}
          >
            <span
              className="kit-swatch__dot"
              style={{
                width: size,
                height: size,
                background: cssColor(colorOf(label)),
                border: on ? `2px solid ${cssColor(s.textSecondary)}` : `1px solid ${cssColor(s.divider)}`,
              }}
            />
            <span className="kit-swatch__label" style={{ color: cssColor(on ? s.textPrimary : s.textSecondary) }}>
              {label}
            </span>
            <HintLine hint={hint} className="kit-swatch__hint" />
          </button>
        );
      })}
    </div>
  );
}
