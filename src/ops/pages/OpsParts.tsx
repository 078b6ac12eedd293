/*
 * Draws the small building blocks that the acceptance pages put together: a tick-box card, a line
 * of text and the inside of a button. Nothing here keeps state: the tick, the busy flag and the
 * labels come in as props, and a changed tick goes back to the caller through onChanged. Colours
 * come from the skin unless the caller passes one.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/design/colors';
import { Checkbox } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';

/**
 * Calls a hook itself, so it may only be called while a component renders, never inside an event
 * handler.
 */
export const useOpsSkin = () => VelmiraShellSkin.of(useDesignContext());

/** One checklist item: the tick box labelled by its title, the detail below. */
export function OpsChecklistItem(p: {
  title: string;
  detail: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  const skin = useOpsSkin();
  return (
    <VelmiraShellCard padding={[10, 10, 10, 10]}>
      <div className="ops-page__item">
        <span className="ops-page__item-text" style={{ color: cssColor(skin.textSecondary) }}>
          <span style={{ color: cssColor(skin.textPrimary) }}>
            <Checkbox checked={p.checked} onChanged={p.onChanged} label={p.title} />
          </span>
          <span>{p.detail}</span>
        </span>
      </div>
    </VelmiraShellCard>
  );
}

/** A small line of text in the secondary colour unless told otherwise. */
export function OpsLine({ children, color, small }: { children: ReactNode; color?: string; small?: boolean }) {
  const skin = useOpsSkin();
  return (
    <div
      className={small ? 'ops-page__line ops-page__line--small' : 'ops-page__line'}
      style={{ color: color ?? cssColor(skin.textSecondary) }}
    >
      {children}
    </div>
  );
}

/**
 * Callers may pass "currentColor" so that the ring takes the text colour of the button around it.
 */
export function OpsSpinner({ color }: { color: string }) {
  return <span className="ops-page__spinner" role="progressbar" style={{ borderColor: color }} />;
}

/** A button's icon, or a small spinner while its work runs. */
export function OpsButtonContent(p: { icon: ReactNode; busy: boolean; color: string; children: ReactNode }) {
  // Busy swaps the icon only; the label stays, so the caller changes its wording and disables the
  // button itself.
  return (
    <span className="ops-page__button">
      {p.busy ? <OpsSpinner color={p.color} /> : p.icon}
      {p.children}
    </span>
  );
}
