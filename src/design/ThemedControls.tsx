import type { ButtonHTMLAttributes, CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { useId } from 'react';
import { defaultFreeTextMaxLength, FreeTextCounter, limitFreeText } from './FreeTextCounter';
import './ThemedControls.css';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

const cls = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The theme's filled button: primary fill, 16 pt label. */
export function FilledButton({ className, type = 'button', ...rest }: ButtonProps) {
  return <button type={type} className={cls('vl-filled-button vl-ripple', className)} {...rest} />;
}

/** The theme's outlined button: 14 pt label in a bordered pill. */
export function OutlinedButton({ className, type = 'button', ...rest }: ButtonProps) {
  return <button type={type} className={cls('vl-outlined-button vl-ripple', className)} {...rest} />;
}

/** The theme's text button in the emphasis colour. */
export function TextButton({ className, type = 'button', ...rest }: ButtonProps) {
  return <button type={type} className={cls('vl-text-button vl-ripple', className)} {...rest} />;
}

export interface ChipProps {
  label: ReactNode;
  selected?: boolean;
  onSelected?: (selected: boolean) => void;
}

/** A choice chip without check mark; selected chips take the emphasis tint. */
export function Chip({ label, selected = false, onSelected }: ChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cls('vl-chip vl-ripple', selected && 'vl-chip--selected')}
      onClick={() => onSelected?.(!selected)}
    >
      {label}
    </button>
  );
}

export interface CheckboxProps {
  checked: boolean;
  onChanged?: (checked: boolean) => void;
  label?: ReactNode;
}

export function Checkbox({ checked, onChanged, label }: CheckboxProps) {
  const id = useId();
  return (
    // the whole row is the target: the box with its words, at least a finger high
    <label className="vl-checkbox-row" htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className="vl-checkbox"
        checked={checked}
        disabled={!onChanged}
        onChange={(e) => onChanged?.(e.target.checked)}
      />
      {label ? <span>{label}</span> : null}
    </label>
  );
}

export interface SwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  label?: string;
}

/**
 * A row holding a switch and its words: a tap on the words flips the switch as a tap on the
 * switch does, the way a label works for its control. The switch stays the one focusable control
 * and keeps its own name; keyboard use and screen readers are unchanged.
 */
export function SwitchLabel({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch button among the children is the control
    <label className={cls('vl-switch-label', className)} style={style}>
      {children}
    </label>
  );
}

/** The theme's switch (thumb and track from the look); inside a `SwitchLabel`, its words flip it too. */
export function Switch({ value, onChanged, label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className="vl-switch"
      onClick={() => onChanged?.(!value)}
    >
      <span className="vl-switch__thumb" />
    </button>
  );
}

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label?: ReactNode;
  /** Free text keeps at most this many characters and shows its count near the end. */
  maxChars?: number;
}

/** An underlined text input with its label above, in the look's colours. */
export function TextField({
  label,
  className,
  maxChars = defaultFreeTextMaxLength,
  onChange,
  value,
  ...rest
}: TextFieldProps) {
  const id = useId();
  return (
    <span className={cls('vl-text-field', className)}>
      {label ? (
        <label htmlFor={id} className="vl-text-field__label">
          {label}
        </label>
      ) : null}
      <input
        id={id}
        className="vl-text-field__input"
        value={value}
        onChange={(e) => {
          const kept = limitFreeText(e.target.value, maxChars);
          if (kept !== e.target.value) e.target.value = kept;
          onChange?.(e);
        }}
        {...rest}
      />
      {typeof value === 'string' ? <FreeTextCounter text={value} max={maxChars} /> : null}
    </span>
  );
}

/** A linear progress bar; without a value it runs indeterminately. `label` names it for screen readers. */
export function LinearProgress({ value, label }: { value?: number; label?: string }) {
  const determinate = value !== undefined;
  return (
    <div
      className={cls('vl-progress', !determinate && 'vl-progress--indeterminate')}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(Math.min(1, Math.max(0, value)) * 100) : undefined}
    >
      <span style={determinate ? { width: `${Math.min(1, Math.max(0, value)) * 100}%` } : undefined} />
    </div>
  );
}

/** The theme's card: surface colour, radius 14, thin border. */
export function ThemedCard({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cls('vl-themed-card', className)}>{children}</div>;
}
