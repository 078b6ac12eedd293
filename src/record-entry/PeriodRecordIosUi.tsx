/*
 * Builds the small controls and inline styles that the record pages share. The builders are plain
 * functions, not components, and those that use PeriodRecordTheme.skin read it afresh on each
 * call. A page must therefore apply its skin before calling them, as PeriodRecordPage does early
 * in its render. The two labelled buttons and the segmented control start a haptic first and then
 * run the caller's callback without waiting for it.
 */
import type { CSSProperties } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { type Color, cssColor } from '@/design/colors';
import { bareDesignContext } from '@/design/design-context';
import { platform } from '@/platform';
import { PeriodRecordTheme } from './period-record-theme';
import { IconMedallion } from './RecordCardShell';
import { RecordIcons } from './record-icons';
import './PeriodRecordIosUi.css';

/**
 * Fire and forget: a rejected haptic is swallowed so it neither delays the tap nor surfaces as an
 * unhandled rejection.
 */
const light = () =>
  void platform()
    .haptics.impact('light')
    .catch(() => undefined);
const click = () =>
  void platform()
    .haptics.selectionClick()
    .catch(() => undefined);

/** The small control kit of the record pages, drawn from the palette current at render. */
export const PeriodRecordIosUi = {
  backButton(onPressed: () => void) {
    return (
      <CloudBranchBackButton
        onPressed={onPressed}
        iconColor={CloudBranchBackButton.resolveIconColor(bareDesignContext())}
      />
    );
  },

  /** In the button colour unless another is given. */
  filledButton(text: string, onPressed: (() => void) | null, color?: Color) {
    // The pair comes as text colour first, then background. A null onPressed both disables the
    // button and is skipped by the optional call.
    const [words, fill] = PeriodRecordTheme.filledPair(color ?? PeriodRecordTheme.skin.button);
    return (
      <button
        type="button"
        className="pr-filled-button"
        style={{ background: cssColor(fill), color: cssColor(words) }}
        disabled={onPressed === null}
        onClick={() => {
          light();
          onPressed?.();
        }}
      >
        {text}
      </button>
    );
  },

  secondaryButton(onPressed: () => void) {
    return (
      <button
        type="button"
        className="pr-secondary-button"
        style={{
          borderColor: cssColor(PeriodRecordTheme.skin.accent),
          color: cssColor(PeriodRecordTheme.accentText()),
        }}
        onClick={() => {
          light();
          onPressed();
        }}
      >
        补记其他日期
      </button>
    );
  },

  segmentedControl(labels: readonly string[], onChanged: (index: number) => void, selected: number) {
    // The thumb's width plus 4px is exactly one slot, and a translate percentage refers to the
    // thumb itself. With three labels in a 300px box it is 96px wide, and index 2 moves it 192 + 8
    // = 200px. Labels serve as React keys, so they must be distinct.
    return (
      <div className="pr-segmented" role="tablist">
        <span
          className="pr-segmented__thumb"
          style={{
            width: `calc(${100 / labels.length}% - 4px)`,
            transform: `translateX(calc(${selected * 100}% + ${selected * 4}px))`,
          }}
          aria-hidden="true"
        />
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="pr-segmented__item"
            onClick={() => {
              // Tapping the current segment gives no haptic and no callback, so onChanged reports
              // real changes only.
              if (i === selected) return;
              click();
              onChanged(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  },

  insetFieldDecoration(): CSSProperties {
    const s = PeriodRecordTheme.skin;
    return { background: cssColor(s.fieldFill), borderRadius: 12, border: `0.5px solid ${cssColor(s.fieldBorder)}` };
  },

  groupedCardDecoration(): CSSProperties {
    return {
      background: cssColor(PeriodRecordTheme.skin.card),
      borderRadius: 12,
      boxShadow: PeriodRecordIosUi.cardShadow(),
    };
  },

  cardShadow(): string {
    return '0 2px 10px rgba(0, 0, 0, 0.05)';
  },

  iconMedallion: IconMedallion,

  expandChevron(expanded: boolean) {
    const Chevron = expanded ? RecordIcons.chevronUp : RecordIcons.chevronDown;
    return <Chevron size={20} color={cssColor(PeriodRecordTheme.skin.textTertiary)} />;
  },
};
