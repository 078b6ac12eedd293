import type { ReactNode } from 'react';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import type { VelmiraIcon } from '@/design/icons';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './RecordCardShell.css';

/** A circle of the colour at 12 % with the icon in it at 88 %. */
export function IconMedallion({ icon: Icon, color, size }: { icon: VelmiraIcon; color: Color; size: number }) {
  return (
    <span
      className="record-medallion"
      style={{ width: size, height: size, background: cssColor(withAlpha(color, 0.12)) }}
      aria-hidden="true"
    >
      <Icon size={Math.round(size * 0.48)} color={cssColor(withAlpha(color, 0.88))} />
    </span>
  );
}

export interface RecordCardShellProps {
  icon: VelmiraIcon;
  title: string;
  intro: string;
  summary: string;
  expanded: boolean;
  onToggle: () => void;
  accent: Color;
  children?: ReactNode;
}

/** The frame of every record card: a header that opens and closes it and a body of sections. */
export function RecordCardShell({
  icon,
  title,
  intro,
  summary,
  expanded,
  onToggle,
  accent,
  children,
}: RecordCardShellProps) {
  const skin = PeriodRecordTheme.skin;
  const Chevron = expanded ? RecordIcons.chevronUp : RecordIcons.chevronDown;
  return (
    <section className={`record-card ${expanded ? 'record-card--open' : ''}`}>
      <button type="button" className="record-card__header" aria-expanded={expanded} onClick={onToggle}>
        <IconMedallion icon={icon} color={accent} size={34} />
        <span className="record-card__titles">
          <span className="record-card__title">{title}</span>
          {summary !== '' && <span className="record-card__summary">{summary}</span>}
        </span>
        <Chevron size={20} color={cssColor(skin.textTertiary)} />
      </button>
      <div className="record-card__body-clip">
        {expanded ? (
          <div key="expanded" className="record-card__body">
            {intro !== '' && <p className="record-card__intro">{intro}</p>}
            {children}
          </div>
        ) : (
          <div key="collapsed" className="record-card__collapsed" />
        )}
      </div>
    </section>
  );
}

export function CardSection({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="record-section">
      <div className="record-section__title-row">
        <span className="record-section__title">{title}</span>
        {trailing}
      </div>
      {children}
    </div>
  );
}

export function SectionDivider({ spacing }: { spacing: number }) {
  return (
    <div className="record-section-divider" style={{ paddingBlock: spacing / 2 }}>
      <hr />
    </div>
  );
}

export function WarningHint({ message }: { message: string }) {
  return (
    <div className="record-warning" role="note">
      <RecordIcons.alert size={18} color="var(--pr-warning)" />
      <span>{message}</span>
    </div>
  );
}
