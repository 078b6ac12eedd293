import { Children, Fragment, type ReactNode } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { type Insets, insetsCss, VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { platform } from '@/platform';
import { RovuvaArchiveIosUi } from './RovuvaArchiveIosUi';
import './RovuvaArchiveListPieces.css';

const useSkin = () => VelmiraShellSkin.of(useDesignContext());
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The one-line summary at the top of a section, with an optional action at its end. */
export function RovuvaArchiveSummaryBar({
  summary,
  trailing,
}: {
  readonly summary: string;
  readonly trailing?: ReactNode;
}) {
  const skin = useSkin();
  return (
    <div className="rovuva-archive-summary">
      <p className="rovuva-archive-summary__text" style={{ color: cssColor(skin.textSecondary) }}>
        {summary}
      </p>
      {trailing}
    </div>
  );
}

export interface RovuvaArchiveIosSubTabBarProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  /** Called with the tapped chip's index, also when it is already selected. */
  readonly onSelect: (index: number) => void;
}

/** The sideways-scrolling row of sub-tab chips over a section's pages. */
export function RovuvaArchiveIosSubTabBar({ labels, selectedIndex, onSelect }: RovuvaArchiveIosSubTabBarProps) {
  return (
    <div className="rovuva-archive-subtabs">
      {labels.map((label, i) => (
        <RovuvaArchiveIosUi.filterPill
          key={label}
          label={label}
          selected={i === selectedIndex}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

/** Rows stacked in one rounded card with hairlines between them; nothing at all without rows. */
export function RovuvaArchiveGroupedCard({ children }: { readonly children?: ReactNode }) {
  const skin = useSkin();
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  const divider = cssColor(withAlpha(skin.cardBorder, 0.45));
  return (
    <VelmiraShellCard padding={0} radius={12} clip className="rovuva-archive-card">
      {rows.map((row, i) => (
        <Fragment key={(row as { key?: string | null }).key ?? i}>
          {i > 0 ? <div className="rovuva-archive-card__divider" style={{ background: divider }} /> : null}
          {row}
        </Fragment>
      ))}
    </VelmiraShellCard>
  );
}

export interface RovuvaArchiveListTileProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly meta?: string;
  readonly onTap?: () => void;
  /** Takes the place of the title and subtitle. */
  readonly content?: ReactNode;
  readonly padding: Insets;
  /** What a screen reader announces for a tappable row, where its texts say too little. */
  readonly label?: string;
}

/** One row of a grouped card; tappable, with a chevron, only when it has an action. */
export function RovuvaArchiveListTile({
  title,
  subtitle,
  meta,
  onTap,
  content,
  padding,
  label,
}: RovuvaArchiveListTileProps) {
  const skin = useSkin();
  const body = (
    <>
      <span className="rovuva-archive-tile__column">
        {content ?? (
          <>
            {present(title) ? (
              <span className="rovuva-archive-tile__title" style={{ color: cssColor(skin.textPrimary) }}>
                {title}
              </span>
            ) : null}
            {present(subtitle) ? (
              <span
                className="rovuva-archive-tile__subtitle"
                style={{ color: cssColor(skin.textSecondary), marginTop: present(title) ? 4 : 0 }}
              >
                {subtitle}
              </span>
            ) : null}
          </>
        )}
        {present(meta) ? (
          <span className="rovuva-archive-tile__meta" style={{ color: cssColor(skin.textSecondary) }}>
            {meta}
          </span>
        ) : null}
      </span>
      {onTap ? <RovuvaArchiveIosUi.chevron /> : null}
    </>
  );
  const style = { padding: insetsCss(padding) };
  return onTap ? (
    <button
      type="button"
      className="rovuva-archive-tile rovuva-archive-tile--tap"
      style={style}
      onClick={onTap}
      aria-label={label}
    >
      {body}
    </button>
  ) : (
    <div className="rovuva-archive-tile" style={style}>
      {body}
    </div>
  );
}

export interface RovuvaArchiveEmptyHintProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The centred message of an empty list, with a button only when it has both a label and an action. */
export function RovuvaArchiveEmptyHint({ title, subtitle, actionLabel, onAction }: RovuvaArchiveEmptyHintProps) {
  const skin = useSkin();
  return (
    <div className="rovuva-archive-empty">
      <p className="rovuva-archive-empty__title" style={{ color: cssColor(withAlpha(skin.textPrimary, 0.88)) }}>
        {title}
      </p>
      {present(subtitle) ? (
        <p className="rovuva-archive-empty__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {subtitle}
        </p>
      ) : null}
      {present(actionLabel) && onAction ? (
        <button
          type="button"
          className="rovuva-archive-filled-button"
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={() => {
            void platform().haptics.impact('light');
            onAction();
          }}
        >
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
