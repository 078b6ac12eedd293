/*
 * Supplies the controls that the onboarding steps are built from. Apart from the primary button,
 * which tracks its own busy state, they keep no value: they draw what their props say and report
 * through a callback, so the caller has to pass the new value back before the screen changes. The
 * date and time controls pair a visible button with a native input; the button opens the platform
 * picker on that input, and what the input reports is parsed and checked before it is handed on.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { dayKey, formatHourMinute, parseDayKey } from '@/core/local-date';
import { lineIcon } from '@/design/icons';
import { openNativePicker } from '@/design/native-picker';
import { SwitchLabel } from '@/design/ThemedControls';
import { isAfterDay } from '../cycle-days';

/**
 * Joins class names and drops the falsy ones: cls('onb-chip', false) gives 'onb-chip'.
 */
const cls = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The page's primary button: ignores presses while its action and a 300 ms cooldown run. */
export function AntiShakeButton({
  label,
  onPressed,
  enabled,
}: {
  label: string;
  onPressed: () => Promise<void>;
  enabled: boolean;
}) {
  const [busy, setBusy] = useState(false);
  // Kept beside the state because two clicks before the next render would both see busy as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cooldown = () => new Promise((r) => setTimeout(r, 300));
  const handlePress = async () => {
    if (busyRef.current || !enabled) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The cooldown sits in finally, so a rejected action frees the button too. It starts once
      // the action has settled: an action of 500 ms keeps the button off for about 800 ms.
      await onPressed();
    } finally {
      await cooldown();
      busyRef.current = false;
      // The action may have moved to another step, so the button can be gone by the end of the
      // cooldown.
      if (mounted.current) setBusy(false);
    }
  };
  const pressable = enabled && !busy;
  return (
    <button
      type="button"
      className={cls('onb-primary', !pressable && 'onb-primary--disabled')}
      disabled={!pressable}
      // A failed action leaves the step where it was; the button is usable again after its cooldown.
      onClick={() => handlePress().catch(() => undefined)}
    >
      {label}
    </button>
  );
}

export function OnbCard({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cls('onb-card', className)}>{children}</div>;
}

/**
 * Reports the tap and nothing more; whether a tap selects, toggles or changes nothing is up to the
 * parent.
 */
export function ChoiceChip({
  label,
  selected,
  onSelected,
  check = false,
}: {
  label: string;
  selected: boolean;
  onSelected: () => void;
  /**
   * Adds a tick while selected. MultiChoiceChips sets it, SingleChoiceChips leaves it off.
   */
  check?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cls('onb-chip', selected && 'onb-chip--selected')}
      onClick={onSelected}
    >
      {check && selected ? <span className="onb-chip__check">✓</span> : null}
      {label}
    </button>
  );
}

/** One chip per option; tapping the selected one keeps it. */
export function SingleChoiceChips({
  options,
  value,
  onChanged,
}: {
  /**
   * Options serve as React keys and are compared by their text, so each must occur once in the
   * list.
   */
  options: readonly string[];
  /**
   * A value that matches no option leaves the whole row unselected.
   */
  value: string;
  onChanged: (v: string) => void;
}) {
  return (
    <div className="onb-chips">
      {options.map((o) => (
        <ChoiceChip key={o} label={o} selected={o === value} onSelected={() => onChanged(o)} />
      ))}
    </div>
  );
}

export function MultiChoiceChips({
  options,
  values,
  onToggled,
}: {
  options: readonly string[];
  values: readonly string[];
  /**
   * Receives the tapped option, not the new list; the caller works that out, including choices
   * that exclude each other.
   */
  onToggled: (option: string) => void;
}) {
  return (
    <div className="onb-chips">
      {options.map((o) => (
        <ChoiceChip key={o} label={o} selected={values.includes(o)} onSelected={() => onToggled(o)} check />
      ))}
    </div>
  );
}

/** Whole-number slider; the value is rounded as it moves. */
export function OnbSlider({
  label,
  min,
  max,
  value,
  onChanged,
  disabled = false,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  onChanged: (v: number) => void;
  disabled?: boolean;
}) {
  // A max that is not above min leaves nothing to choose, so the slider is disabled. With min 8, a
  // max of 7 is raised to 8 to keep the range valid.
  return (
    <input
      type="range"
      className="onb-slider"
      aria-label={label}
      min={min}
      max={Math.max(min, max)}
      step={1}
      value={value}
      disabled={disabled || max <= min}
      onChange={(e) => onChanged(Math.round(Number(e.target.value)))}
    />
  );
}

/**
 * Local midnight on 1 January 2000, as months count from zero. It is both the input's min and a
 * check on what comes back.
 */
export const firstPickableDay = new Date(2000, 0, 1);

/**
 * An outlined button that opens the platform's date picker (a phone's wheel or a desktop
 * calendar) on `initial`; a picked day, never after `last`, is handed on; cancelling does nothing.
 * With `unanswered` the field holds no day, so that every day picked is a change, `initial` too.
 */
export function DatePickerButton({
  label,
  text,
  initial,
  last,
  unanswered = false,
  onPicked,
}: {
  label: string;
  text: string;
  initial: Date;
  last: Date;
  unanswered?: boolean;
  onPicked: (day: Date) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // The picker opens on the day its field holds: an unanswered field holds `initial` for the
  // opening only, and is empty again by the time she picks.
  const open = () => {
    // Writing the value from code fires no change event, so onPicked is not called by this. An
    // answered field skips both writes and opens on the day it shows.
    const field = input.current;
    if (unanswered && field) field.value = dayKey(initial);
    openNativePicker(field);
    if (unanswered && field) field.value = '';
  };
  return (
    <span className="onb-picker">
      <button type="button" className="onb-outlined" onClick={open}>
        {text}
      </button>
      <input
        ref={input}
        type="date"
        className="onb-picker__input"
        aria-label={label}
        tabIndex={-1}
        min={dayKey(firstPickableDay)}
        max={dayKey(last)}
        value={unanswered ? '' : dayKey(initial)}
        onChange={(e) => {
          const day = parseDayKey(e.target.value);
          // Typed dates can pass min and max, so both ends are checked here. No day, or one before
          // 2000, is ignored and the old answer stays; a later one is pulled back: with `last` on
          // 10 May, typing 12 May hands on 10 May.
          if (!day || day.getTime() < firstPickableDay.getTime()) return;
          onPicked(isAfterDay(day, last) ? last : day);
        }}
      />
    </span>
  );
}

export function TimePickerButton({
  label,
  hour,
  minute,
  onPicked,
}: {
  label: string;
  hour: number;
  minute: number;
  onPicked: (hour: number, minute: number) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Used as the button's text and as the input's value. A time input accepts just two-digit
  // 24-hour text such as 07:05, so the format has to stay that way.
  const text = formatHourMinute(hour, minute);
  return (
    <span className="onb-picker">
      <button type="button" className="onb-outlined" onClick={() => openNativePicker(input.current)}>
        {text}
      </button>
      <input
        ref={input}
        type="time"
        className="onb-picker__input"
        aria-label={label}
        tabIndex={-1}
        value={text}
        onChange={(e) => {
          // Anchored at the start alone, so 19:30:15 still gives 19 and 30. A cleared field does
          // not match and leaves the time as it was.
          const m = /^(\d{1,2}):(\d{2})/.exec(e.target.value);
          if (!m) return;
          const h = Number(m[1]);
          const min = Number(m[2]);
          // The pattern lets two digits run up to 99, so 24:00 or 12:60 is refused here.
          if (h > 23 || min > 59) return;
          onPicked(h, min);
        }}
      />
    </span>
  );
}

export function OnbSwitch({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <SwitchLabel className="onb-switch-row">
      <div className="onb-switch-row__text">
        <div className="onb-switch-row__title">{title}</div>
        {subtitle ? <div className="onb-muted onb-small">{subtitle}</div> : null}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={cls('onb-switch', value && 'onb-switch--on')}
        onClick={() => onChanged(!value)}
      >
        <span className="onb-switch__thumb" />
      </button>
    </SwitchLabel>
  );
}

/**
 * Drawn once at module level; the exported components below just fix the size and colour.
 */
const bellOff = lineIcon(<path d="M18 8a6 6 0 0 0-9.3-5M6 8c0 7-3 9-3 9h14M13.7 21a2 2 0 0 1-3.4 0M3 3l18 18" />);
const chevronLeft = lineIcon(<path d="M15 5l-7 7 7 7" />);
const close = lineIcon(<path d="M6 6l12 12M18 6L6 18" />);

// These follow the text colour of the button they sit in.
export const BellOffIcon = () => bellOff({ size: 20, color: 'currentColor' });
export const ChevronLeftIcon = () => chevronLeft({ size: 18, color: 'currentColor' });
export const CloseIcon = () => close({ size: 22, color: 'currentColor' });
