/*
 * Builds two bottom sheets on showVelmiraBottomSheet: a yes-or-no question and a list of choices.
 * Each passes a render function that receives the sheet's close callback, and the value handed to
 * close becomes the result of the awaited promise. Neither sheet changes stored data; the caller
 * acts on the answer.
 */
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';

/** The data page's restore (or import) question; true only when she confirms. */
export async function confirmRestoreSheet(
  context: DesignContext,
  message: string,
  title: string,
  confirmLabel = '确认恢复',
): Promise<boolean> {
  const answer = await showVelmiraBottomSheet<boolean>(
    context,
    (close) => (
      <div className="data-page-sheet">
        <h2 className="data-page-sheet__title">{title}</h2>
        <p className="data-page-sheet__message">{message}</p>
        <div className="data-page-sheet__actions">
          <OutlinedButton onClick={() => close(false)}>取消</OutlinedButton>
          <FilledButton onClick={() => close(true)}>{confirmLabel}</FilledButton>
        </div>
      </div>
    ),
    { showDragHandle: true, label: title },
  );
  // Leaving the sheet without pressing a button gives undefined rather than false. Comparing with
  // true makes that count as a refusal, so a swipe can't start a restore.
  return answer === true;
}

/**
 * The current choice is found with ===, so when T is an object the caller must pass the same
 * reference that stands in choices, or no row is checked. Labels serve as the React keys and must
 * differ within one list.
 */
function ChoiceRows<T>({
  choices,
  current,
  close,
}: {
  choices: readonly { value: T; label: string }[];
  current: T;
  close: (v?: T) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <ul className="data-page-sheet__choices">
      {choices.map((c) => (
        <li key={c.label}>
          <button
            type="button"
            className="data-page-sheet__choice vl-ripple"
            aria-pressed={c.value === current}
            onClick={() => close(c.value)}
          >
            <span>{c.label}</span>
            {c.value === current ? <Icons.checkCircle size={18} color={cssColor(skin.accent)} /> : null}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A sheet of choices under a title, the current one checked; nothing when she closes it. */
export function showChoiceSheet<T>(
  context: DesignContext,
  title: string,
  choices: readonly { value: T; label: string }[],
  current: T,
): Promise<T | undefined> {
  return showVelmiraBottomSheet<T>(
    context,
    (close) => (
      <div className="data-page-sheet">
        <h2 className="data-page-sheet__title">{title}</h2>
        <ChoiceRows choices={choices} current={current} close={close} />
      </div>
    ),
    { showDragHandle: true, label: title },
  );
}
