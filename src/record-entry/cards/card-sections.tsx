import { Fragment, type ReactNode } from 'react';
import { NumberField } from '../NumberField';
import { CardSection, SectionDivider } from '../RecordCardShell';
import './RecordCards.css';

export interface CardRow {
  /** The section title; a row without one draws its content alone. */
  readonly title?: string;
  readonly key?: string;
  /** Left out with its divider when false. */
  readonly shown?: boolean;
  readonly trailing?: ReactNode;
  readonly content: ReactNode;
  /** Drawn between the section and the divider that follows it. */
  readonly after?: ReactNode;
}

/** A card's body: its sections top to bottom, a divider of 16 between neighbours. */
export function CardRows({ rows }: { rows: readonly CardRow[] }) {
  const visible = rows.filter((r) => r.shown !== false);
  return (
    <>
      {visible.map((row, i) => (
        <Fragment key={row.key ?? row.title ?? i}>
          {i > 0 && <SectionDivider spacing={16} />}
          {row.title === undefined ? (
            row.content
          ) : (
            <CardSection title={row.title} trailing={row.trailing}>
              {row.content}
            </CardSection>
          )}
          {row.after}
        </Fragment>
      ))}
    </>
  );
}

/** A box of hint text on the page background. */
export function NoteBox({ children }: { children: ReactNode }) {
  return <div className="rc-note-box rc-hint">{children}</div>;
}

/** Small side-by-side text buttons; the chosen one is lit, every tap reports its index. */
export function MiniToggle({
  options,
  selected,
  onChanged,
  small = false,
}: {
  options: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  small?: boolean;
}) {
  return (
    <span className="rc-mini-toggle">
      {options.map((text, i) => (
        <button
          key={text}
          type="button"
          className={`rc-mini-btn ${small ? 'rc-mini-btn--small' : ''} ${i === selected ? 'rc-mini-btn--on' : ''}`}
          aria-pressed={i === selected}
          onClick={() => onChanged(i)}
        >
          {text}
        </button>
      ))}
    </span>
  );
}

/** Hours of one day, to a tenth. */
export function HoursField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: number | null;
  onChanged: (v: number | null) => void;
}) {
  return (
    <NumberField
      label={label}
      value={value}
      onChanged={onChanged}
      unit="小时"
      min={0}
      max={24}
      placeholder="—"
      decimals={1}
      allowDecimal
      minWidth={80}
    />
  );
}
