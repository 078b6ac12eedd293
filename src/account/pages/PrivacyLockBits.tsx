/*
 * Renders small stateless pieces for the privacy lock pages: what they show comes wholly from
 * their props, and a change of the switch goes straight to the caller's handler, while the
 * position shown stays whatever `value` says.
 */
import type { ReactNode } from 'react';
import { SwitchLabel } from '@/design/ThemedControls';
import { VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import './privacy-lock-pages.css';

export function LockProgress() {
  return (
    <div className="vl-lock-progress" role="progressbar" aria-label="加载中">
      <span />
    </div>
  );
}

export function LockErrorLine({ text, centred = false }: { text: string | null; centred?: boolean }) {
  // Null and an empty string both draw nothing, the gap included, so a page can keep this in place
  // and pass its error state straight in.
  if (!text) return null;
  return (
    <>
      <div className="vl-lock-gap-16" />
      <p className={centred ? 'vl-lock-error vl-lock-error--centred' : 'vl-lock-error'} role="alert">
        {text}
      </p>
    </>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle?: ReactNode;
  value: boolean;
  onChanged?: (value: boolean) => void;
  divider?: boolean;
}

/** A dense row with a title, an optional subtitle and a switch; without a handler the switch is disabled. */
export function LockSwitchRow({ title, subtitle, value, onChanged, divider = false }: SwitchRowProps) {
  // The divider is drawn above the row, and the title doubles as the switch's own label.
  return (
    <div>
      {divider ? <div className="vl-lock-divider" /> : null}
      <SwitchLabel className="vl-lock-switch-row">
        <span className="vl-lock-switch-row__text">
          <span className="vl-lock-switch-row__title">{title}</span>
          {subtitle ? <span className="vl-lock-switch-row__subtitle">{subtitle}</span> : null}
        </span>
        <VelmiraMineSwitch value={value} onChanged={onChanged} label={title} />
      </SwitchLabel>
    </div>
  );
}
