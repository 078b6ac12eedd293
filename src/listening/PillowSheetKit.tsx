/*
 * The building blocks of the listening sheets: panel, header, rows, buttons, and the functions
 * that open a sheet or a dialog. Colours start from the page's palette, which a hook turns into a
 * look; the panel publishes that look as CSS variables, while most of the other pieces take it as
 * a prop. The controls keep no state, so each draws the value it is given and reports a tap, and
 * the parent must pass the new value back. The two open functions return promises that carry the
 * value handed to close.
 */
import { Fragment, type ReactNode } from 'react';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet, showVelmiraDialog } from '@/design/VelmiraDialogs';
import { platform } from '@/platform';
import { DarederBarGlyph } from './DarederBarGlyph';
import { ListeningIcons } from './listening-icons';
import { kPillowSheetRadius, PillowSheetLook } from './pillow-sheet-look';
import { useCloudPagePalette } from './use-cloud-page-palette';
import './PillowSheetKit.css';

const css = PillowSheetLook.css;
/**
 * Alpha sits in the top byte: 0x66 of 0xff is 0.4, so this is black at 40 %. Sheets take it as a
 * default that can be overridden, dialogs use it as it is.
 */
const listeningBarrier = 0x66000000;

/** The look of the listening page around the component. */
export function usePillowSheetLook(): PillowSheetLook {
  return PillowSheetLook.of(useCloudPagePalette());
}

/** The look's colours as CSS variables for plain controls below it. */
export function PillowSheetTheme({ look, children }: { look: PillowSheetLook; children?: ReactNode }) {
  // Custom properties inherit, so a stylesheet rule below can read the look without being handed
  // it. colorScheme makes the browser's own controls follow day or night. The cast is needed
  // because the style type does not list custom properties.
  const style = {
    '--pillow-sheet': cssColor(look.sheetColor),
    '--pillow-ink': cssColor(look.inkColor),
    '--pillow-muted': cssColor(look.mutedColor),
    '--pillow-accent': cssColor(look.accentColor),
    '--pillow-on-accent': cssColor(look.onAccentColor),
    '--pillow-chip': cssColor(look.chipColor),
    '--pillow-chip-selected': cssColor(look.chipSelectedColor),
    '--pillow-chip-border': cssColor(look.chipBorderColor),
    '--pillow-group': cssColor(look.groupColor),
    '--pillow-divider': cssColor(look.dividerColor),
    '--pillow-hairline': cssColor(look.hairlineColor),
    colorScheme: look.palette.isNight ? 'dark' : 'light',
    color: cssColor(look.inkColor),
  } as React.CSSProperties;
  return (
    <div className="pillow-sheet-theme" style={style}>
      {children}
    </div>
  );
}

/**
 * Reads the look itself and wraps its children in the theme, so anything inside a panel can use
 * the variables. The radius is a CSS length such as "16px", not a number.
 */
export function PillowSheetPanel({ children, radius = kPillowSheetRadius }: { children?: ReactNode; radius?: string }) {
  const look = usePillowSheetLook();
  return (
    <div className="pillow-sheet-panel" style={{ background: cssColor(look.sheetColor), borderRadius: radius }}>
      <PillowSheetTheme look={look}>{children}</PillowSheetTheme>
    </div>
  );
}

/** A sheet's frame: at most 86 % of the screen, clear of the bottom inset, at the bottom centre. */
export function PillowSheetScaffold({ children, scrollable = false }: { children?: ReactNode; scrollable?: boolean }) {
  // `scrollable` only adds a class to the body; the sizes come from the stylesheet.
  return (
    <div className="pillow-sheet-scaffold">
      <PillowSheetPanel>
        <div className={`pillow-sheet-scaffold__body${scrollable ? ' pillow-sheet-scaffold__body--scroll' : ''}`}>
          {children}
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/**
 * Only the bar is drawn here. It has no drag handlers, so a sheet that can be dragged puts them on
 * an element around it, as the craft panel does with its grip.
 */
export function PillowSheetHandle({ look }: { look: PillowSheetLook }) {
  return <div className="pillow-sheet-handle" style={{ background: cssColor(withAlpha(look.inkColor, 0.22)) }} />;
}

export function PillowSheetHeader({
  look,
  glyph,
  title,
  subtitle = '',
  emphasis = false,
}: {
  look: PillowSheetLook;
  glyph?: string;
  title: string;
  subtitle?: string;
  /**
   * Affects the subtitle alone, which then takes the accent colour and weight 500.
   */
  emphasis?: boolean;
}) {
  // Trimmed for both the test and the display, so a subtitle of spaces leaves no empty line under
  // the title.
  const sub = subtitle.trim();
  // Built before the layout is chosen, because the versions with and without a glyph share it.
  const column = (
    <div className="pillow-sheet-header__text">
      <div style={css(PillowSheetLook.titleStyle(look))}>{title}</div>
      {sub !== '' ? (
        <div
          className="pillow-sheet-header__subtitle"
          style={css(PillowSheetLook.captionStyle(look), emphasis ? { color: look.accentColor, fontWeight: 500 } : {})}
        >
          {sub}
        </div>
      ) : null}
    </div>
  );
  // An empty glyph string counts as no glyph.
  if (!glyph) return <div className="pillow-sheet-header">{column}</div>;
  return (
    <div className="pillow-sheet-header pillow-sheet-header--glyph">
      <DarederBarGlyph path={glyph} size={32} color={look.inkColor} />
      {column}
    </div>
  );
}

export function PillowSheetGroup({
  look,
  rows,
  dividerIndent = 0,
}: {
  look: PillowSheetLook;
  rows: readonly ReactNode[];
  /**
   * A number is read as pixels, and the margin is on the inline start, so the indent follows the
   * text direction.
   */
  dividerIndent?: number;
}) {
  // A divider precedes every row but the first, so three rows get two. An entry that is null still
  // gets its divider, so callers should leave absent rows out of the array.
  return (
    <div className="pillow-sheet-group" style={{ background: cssColor(look.groupColor) }}>
      {rows.map((row, i) => (
        // rows keep their order; an index is their identity here
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={i}>
          {i > 0 ? (
            <hr
              className="pillow-sheet-group__divider"
              style={{ marginInlineStart: dividerIndent, background: cssColor(look.dividerColor) }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function PillowSheetCaption({
  look,
  text,
  trailing,
}: {
  look: PillowSheetLook;
  text: string;
  /**
   * Placed after the text as given, with no wrapper or styling of its own.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className="pillow-sheet-caption">
      <span className="pillow-sheet-caption__text" style={css(PillowSheetLook.captionStyle(look), { fontSize: 12 })}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

/**
 * Some props outrank others: a glyph wins over an icon, and the check mark of a selected row wins
 * over the chevron.
 */
export interface PillowSheetSelectRowProps {
  look: PillowSheetLook;
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  glyph?: string;
  /**
   * When set, the lead becomes a tile filled with this colour and holding a white mark; without it
   * the mark is drawn in the ink colour.
   */
  tint?: number;
  selected?: boolean;
  chevron?: boolean;
  onTap: () => void;
}

export function PillowSheetSelectRow({
  look,
  title,
  subtitle,
  icon,
  glyph,
  tint,
  selected = false,
  chevron = false,
  onTap,
}: PillowSheetSelectRowProps) {
  // Tested against undefined and not for truth, so passing null as the icon still reserves the
  // lead. Leave the prop out for a row without one.
  const leading = glyph !== undefined || icon !== undefined;
  // A lead sets the minimum at 44 whether or not there is a subtitle. Without a lead it is 48 with
  // a subtitle and 40 for a title alone.
  const minHeight = leading ? 44 : subtitle ? 48 : 40;
  let lead: ReactNode = null;
  if (glyph !== undefined) {
    lead =
      tint === undefined ? (
        <DarederBarGlyph path={glyph} size={28} color={look.inkColor} />
      ) : (
        <span className="pillow-sheet-row__tile" style={{ background: cssColor(tint) }}>
          <DarederBarGlyph path={glyph} size={18} color={0xffffffff} />
        </span>
      );
  } else if (icon !== undefined) {
    // The icon is a ready-made node, so its colour can only reach it by inheritance: an icon with
    // a fixed colour of its own will not turn white on a tile.
    lead =
      tint === undefined ? (
        <span className="pillow-sheet-row__icon" style={{ width: 22, height: 22, color: cssColor(look.inkColor) }}>
          {icon}
        </span>
      ) : (
        <span className="pillow-sheet-row__tile" style={{ background: cssColor(tint), color: '#fff' }}>
          {icon}
        </span>
      );
  }
  return (
    <button
      type="button"
      className="pillow-sheet-row"
      style={{ minHeight }}
      aria-pressed={selected}
      onClick={() => {
        // Started but not awaited, so onTap runs at once and does not depend on the haptics
        // finishing.
        void platform().haptics.selectionClick();
        onTap();
      }}
    >
      {lead ? <span className="pillow-sheet-row__lead">{lead}</span> : null}
      <span className="pillow-sheet-row__text">
        <span
          className="pillow-sheet-row__title"
          style={css(PillowSheetLook.rowTitleStyle(look), { fontWeight: selected ? 600 : 400 })}
        >
          {title}
        </span>
        {subtitle ? (
          <span className="pillow-sheet-row__subtitle" style={css(PillowSheetLook.hintStyle(look), { fontSize: 12 })}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {selected ? (
        <span className="pillow-sheet-row__trail" data-mark="check">
          {ListeningIcons.check({ size: 16, color: cssColor(look.accentColor) })}
        </span>
      ) : chevron ? (
        <span className="pillow-sheet-row__trail" data-mark="chevron">
          {ListeningIcons.chevronRight({ size: 18, color: cssColor(look.mutedColor) })}
        </span>
      ) : null}
    </button>
  );
}

export function PillowSheetSwitchRow({
  look,
  title,
  subtitle,
  value,
  onChanged,
}: {
  look: PillowSheetLook;
  title: string;
  subtitle?: string;
  value: boolean;
  /**
   * Receives the state being asked for. The switch is controlled, so it stays at `value` until the
   * parent renders it with the new one.
   */
  onChanged: (v: boolean) => void;
}) {
  // The label element wraps the whole row, so a tap on the title or subtitle toggles the switch as
  // well.
  return (
    <label className="pillow-sheet-switch-row">
      <span className="pillow-sheet-row__text">
        <span className="pillow-sheet-row__title" style={css(PillowSheetLook.rowTitleStyle(look))}>
          {title}
        </span>
        {subtitle ? (
          <span className="pillow-sheet-row__subtitle" style={css(PillowSheetLook.hintStyle(look), { fontSize: 12 })}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        className="pillow-sheet-switch"
        checked={value}
        aria-label={title}
        style={{ '--switch-on': cssColor(look.accentColor) } as React.CSSProperties}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </label>
  );
}

export function PillowSheetSegmented<T extends string | number>({
  look,
  value,
  labels,
  glyphs,
  onChanged,
}: {
  look: PillowSheetLook;
  /**
   * Null, or a value missing from the labels, selects nothing: no thumb is drawn and no segment is
   * pressed.
   */
  value: T | null;
  labels: ReadonlyMap<T, string>;
  glyphs?: ReadonlyMap<T, string>;
  /**
   * Also called when the segment already selected is tapped, so the handler must cope with an
   * unchanged value.
   */
  onChanged: (v: T) => void;
}) {
  // A Map iterates in insertion order, so the order in which the caller fills it is the order of
  // the segments.
  const entries = [...labels];
  // Also the thumb's position. A translate percentage refers to the thumb's own width, which is
  // one segment: in a 304px track with three labels the thumb is 100px wide, and index 2 moves it
  // 200 %, or 200px.
  const index = entries.findIndex(([k]) => k === value);
  return (
    <div
      className="pillow-sheet-segmented"
      style={{ background: cssColor(withAlpha(look.inkColor, look.palette.isNight ? 0.18 : 0.08)) }}
    >
      {index >= 0 ? (
        <span
          className="pillow-sheet-segmented__thumb"
          style={{
            background: cssColor(look.groupColor),
            width: `calc((100% - 4px) / ${entries.length})`,
            transform: `translateX(${index * 100}%)`,
          }}
        />
      ) : null}
      {entries.map(([k, label]) => {
        const on = k === value;
        const colour = on ? look.inkColor : look.mutedColor;
        // Glyphs are optional per segment; a key without one shows its label alone.
        const glyph = glyphs?.get(k);
        return (
          <button
            key={String(k)}
            type="button"
            aria-pressed={on}
            className="pillow-sheet-segmented__segment"
            style={{ color: cssColor(colour), fontWeight: on ? 600 : 400 }}
            onClick={() => onChanged(k)}
          >
            {glyph ? <DarederBarGlyph path={glyph} size={16} color={colour} /> : null}
            <span className="pillow-sheet-segmented__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

export function PillowSheetLinkButton({
  look,
  label,
  onTap,
  emphasis = false,
}: {
  look: PillowSheetLook;
  label: string;
  /**
   * Leaving this out disables the button; there is no separate flag for it.
   */
  onTap?: () => void;
  emphasis?: boolean;
}) {
  return (
    <button
      type="button"
      className="pillow-sheet-link"
      disabled={!onTap}
      onClick={onTap}
      style={css(PillowSheetLook.hintStyle(look), {
        fontSize: 12,
        color: emphasis ? look.accentColor : look.mutedColor,
        fontWeight: emphasis ? 600 : 400,
      })}
    >
      {label}
    </button>
  );
}

export function PillowSheetPrimaryButton({
  look,
  label,
  onTap,
}: {
  look: PillowSheetLook;
  label: string;
  onTap?: () => void;
}) {
  // The presence of a handler decides both the disabled attribute and the colours, so a button
  // cannot look active while doing nothing. To disable it, pass undefined.
  const enabled = !!onTap;
  return (
    <button
      type="button"
      className="pillow-sheet-primary"
      disabled={!enabled}
      onClick={onTap}
      style={{
        background: cssColor(enabled ? look.accentColor : look.groupColor),
        color: cssColor(enabled ? look.onAccentColor : look.mutedColor),
      }}
    >
      {label}
    </button>
  );
}

/** A listening bottom sheet: transparent, barrier 0x66000000, as tall as its content. */
export function showPillowSheet<T>(
  context: DesignContext | null,
  build: (close: (value?: T) => void) => ReactNode,
  label?: string,
  barrierColor: Color = listeningBarrier,
): Promise<T | undefined> {
  // The built-in drag handle is off, so content that wants one draws PillowSheetHandle itself. An
  // empty label is left out instead of being passed on. The result may be undefined, so callers
  // must handle a sheet that closes without a value.
  return showVelmiraBottomSheet<T>(context, build, {
    showDragHandle: false,
    look: { barrierColor, bare: true },
    ...(label ? { label } : {}),
  });
}

/** The listening section's small dialog: a panel of the sheet look with a title, a body and actions. */
export function showPillowDialog<T>(
  context: DesignContext | null,
  title: string,
  body: ReactNode,
  actions: (close: (value?: T) => void) => ReactNode[],
): Promise<T | undefined> {
  // The actions are built with this dialog's own close function, so a button can end the dialog
  // and settle the promise with its value. The title doubles as the dialog's label.
  return showVelmiraDialog<T>(
    context,
    (close) => <PillowDialogBody title={title} body={body} actions={actions(close)} />,
    { look: { barrierColor: listeningBarrier, bare: true }, label: title },
  );
}

/**
 * A component, not inline markup in the builder, because it calls a hook for the look. The actions
 * are rendered as an array, so each element in it needs a React key.
 */
function PillowDialogBody({ title, body, actions }: { title: string; body: ReactNode; actions: ReactNode[] }) {
  const look = usePillowSheetLook();
  return (
    <div className="pillow-dialog">
      <PillowSheetPanel radius="16px">
        <div className="pillow-dialog__column">
          <div style={css(PillowSheetLook.titleStyle(look))}>{title}</div>
          <div className="pillow-dialog__body" style={css(PillowSheetLook.captionStyle(look))}>
            {body}
          </div>
          <div className="pillow-dialog__actions">{actions}</div>
        </div>
      </PillowSheetPanel>
    </div>
  );
}
