/*
 * Provides the lock pages' confirmation dialog and option sheet as promises that settle when the
 * overlay closes. Each hands its content a close callback, and the value given to it becomes the
 * answer. Closing by a tap outside is allowed in both and is turned into a plain "no" or null, so
 * callers need not tell the ways of closing apart.
 */
import type { DesignContext } from '@/design/design-context';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet, showVelmiraDialog } from '@/design/VelmiraDialogs';
import './privacy-lock-overlays.css';

export interface LockConfirmDialog {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}

/** True only when the filled action is chosen; any other way out is false. */
export async function showLockConfirmDialog(context: DesignContext, d: LockConfirmDialog): Promise<boolean> {
  const result = await showVelmiraDialog<boolean>(
    context,
    (close) => (
      <div className="vl-lock-dialog">
        <h2 className="vl-lock-dialog__title">{d.title}</h2>
        <p className="vl-lock-dialog__text">{d.text}</p>
        <div className="vl-lock-dialog__actions">
          <TextButton className="vl-lock-centre" onClick={() => close(false)}>
            {d.cancel}
          </TextButton>
          <FilledButton className="vl-lock-dialog__filled" onClick={() => close(true)}>
            {d.confirm}
          </FilledButton>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  // Strict comparison, because a dialog closed without a button does not have to yield a boolean.
  return result === true;
}

/**
 * Values serve as row keys through String() and are matched to the current one with ===. They
 * should therefore be primitives with distinct texts: 1 and '1' would share a key.
 */
export interface LockSheetOption<T> {
  label: string;
  value: T;
}

/** A bottom sheet of rows with a drag handle; the current row carries a check mark. Null when closed without a choice. */
export async function showLockOptionSheet<T>(
  context: DesignContext,
  options: readonly LockSheetOption<T>[],
  current: T,
): Promise<T | null> {
  const chosen = await showVelmiraBottomSheet<T>(
    context,
    (close) => (
      <div className="vl-lock-sheet">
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
    { barrierDismissible: true, showDragHandle: true },
  );
  // Only undefined becomes null, so a chosen 0, false or empty text still reaches the caller as a
  // choice.
  return chosen === undefined ? null : chosen;
}
