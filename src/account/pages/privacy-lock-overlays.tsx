import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './privacy-lock-overlays.css';

/** Opens a component above everything and resolves with what it closes with. */
function openOverlay<T>(render: (close: (value: T) => void) => React.ReactNode, dismissed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    // Inside the theme scope's element so the page colours apply.
    const scope = document.querySelector('.velmira-theme') ?? document.body;
    scope.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<OverlayFrame onDismiss={() => close(dismissed)}>{render(close)}</OverlayFrame>);
  });
}

function OverlayFrame({ children, onDismiss }: { children: React.ReactNode; onDismiss: () => void }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div className="vl-lock-overlay">
      <button type="button" className="vl-lock-overlay__scrim" aria-label="关闭" onClick={onDismiss} />
      {children}
    </div>
  );
}

export interface LockConfirmDialog {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}

/** True only when the filled action is chosen; any other way out is false. */
export function showLockConfirmDialog(d: LockConfirmDialog): Promise<boolean> {
  return openOverlay<boolean>(
    (close) => (
      <div className="vl-lock-dialog" role="dialog" aria-modal="true" aria-label={d.title}>
        <h2 className="vl-lock-dialog__title">{d.title}</h2>
        <p className="vl-lock-dialog__text">{d.text}</p>
        <div className="vl-lock-dialog__actions">
          <button type="button" className="vl-lock-text-button" onClick={() => close(false)}>
            {d.cancel}
          </button>
          <button type="button" className="vl-lock-dialog__filled" onClick={() => close(true)}>
            {d.confirm}
          </button>
        </div>
      </div>
    ),
    false,
  );
}

export interface LockSheetOption<T> {
  label: string;
  value: T;
}

/** A bottom sheet of rows with a drag handle; the current row carries a check mark. Null when closed without a choice. */
export function showLockOptionSheet<T>(options: readonly LockSheetOption<T>[], current: T): Promise<T | null> {
  return openOverlay<T | null>(
    (close) => (
      <div className="vl-lock-sheet" role="dialog" aria-modal="true">
        <span className="vl-lock-sheet__handle" aria-hidden="true" />
        {options.map((o) => (
          <button
            key={String(o.value)}
            type="button"
            className="vl-lock-sheet__row vl-ripple"
            onClick={() => close(o.value)}
          >
            <span>{o.label}</span>
            {o.value === current ? (
              <span className="vl-lock-sheet__check" role="img" aria-label="当前选择">
                ✓
              </span>
            ) : null}
          </button>
        ))}
      </div>
    ),
    null,
  );
}
