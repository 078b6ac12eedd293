/*
 * Builds the community's framed modal and the parts that fill it. A caller hands over a title, a
 * body and a function that makes the buttons; that function receives the dialog's close, and the
 * value given to close becomes the result of the returned promise. Each part takes its colours
 * from the skin of the design context in which it is rendered.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './VuzudazaFramedDialog.css';

/** Where a dialog was opened from: its look, and whether that page is still shown. */
export interface VuzudazaDialogOrigin {
  readonly design: DesignContext;
  /**
   * A function rather than a flag, because it is asked after an await: the page may have gone
   * while a dialog was open or a request was running.
   */
  readonly isMounted: () => boolean;
}

/**
 * The community's modal card: a tap outside keeps it, system back closes it with no result.
 * `buttons` gets the dialog's own close.
 */
export function showVuzudazaFramedDialog<T>(
  context: DesignContext,
  title: string,
  body: ReactNode,
  buttons: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // Back gives undefined, so callers must treat that as a normal answer and not as a failure. The
  // title also serves as the dialog's label.
  return showVelmiraDialog<T>(
    context,
    (close) => (
      <FramedCard title={title} body={body}>
        {buttons(close)}
      </FramedCard>
    ),
    { barrierDismissible: false, backDismissible: true, look: { bare: true }, label: title },
  );
}

function FramedCard({ title, body, children }: { title: string; body: ReactNode; children: ReactNode }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <VelmiraShellCard padding={[20, 18, 20, 14]} radius={20} className="vuzudaza-framed">
      <h2 className="vuzudaza-framed__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h2>
      <div className="vuzudaza-framed__body">{body}</div>
      <div className="vuzudaza-framed__buttons">{children}</div>
    </VelmiraShellCard>
  );
}

export type VuzudazaDialogButtonKind = 'filled' | 'outlined' | 'text';

/**
 * The kind picks both the inline colours and the class suffix. A new kind without its own colour
 * branch would fall through to the accent colour of the text button.
 */
export function VuzudazaDialogButton({
  kind = 'text',
  onPress,
  children,
}: {
  kind?: VuzudazaDialogButtonKind;
  onPress: () => void;
  children: ReactNode;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const style =
    kind === 'filled'
      ? { background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }
      : kind === 'outlined'
        ? { borderColor: cssColor(skin.accent), color: cssColor(skin.accent) }
        : { color: cssColor(skin.accent) };
  return (
    <button
      type="button"
      className={`vuzudaza-framed__button vuzudaza-framed__button--${kind} vl-ripple`}
      style={style}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** One paragraph line of a dialog body, in the skin's colours. */
export function VuzudazaDialogLine({
  size,
  secondary = false,
  lineHeight,
  children,
}: {
  size: number;
  secondary?: boolean;
  /**
   * A plain number multiplies the font size: 1.45 at size 15 gives lines of 21.75 pixels. Left
   * out, no inline line height is set.
   */
  lineHeight?: number;
  children: ReactNode;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <p
      className="vuzudaza-framed__line"
      style={{
        fontSize: size,
        lineHeight,
        color: cssColor(secondary ? skin.textSecondary : skin.textPrimary),
      }}
    >
      {children}
    </p>
  );
}
