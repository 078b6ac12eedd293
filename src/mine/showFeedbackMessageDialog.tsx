/*
 * Shows a short message in the app's dialog and lets the caller wait until it is closed. The body
 * is a component of its own, because it reads its colours through a hook, while the function only
 * opens the dialog and passes the close callback down.
 */
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './MineSupport.css';

function MessageBody({ title, message, close }: { title: string; message: string; close: () => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="feedback-message">
      <h2 className="feedback-message__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h2>
      <p className="feedback-message__text" style={{ color: cssColor(skin.textSecondary) }}>
        {message}
      </p>
      <div className="feedback-message__actions">
        <button
          type="button"
          className="feedback-message__ok vl-ripple"
          style={{ color: cssColor(skin.accent) }}
          onClick={close}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

/** A message with its title and one button to close it; resolves when it closes. */
export async function showFeedbackMessageDialog(
  context: DesignContext | null,
  message: string,
  title = '提示',
): Promise<void> {
  // The wrapper around close drops the click event, which the button would otherwise hand on as an
  // argument.
  await showVelmiraDialog<void>(context, (close) => (
    <MessageBody title={title} message={message} close={() => close()} />
  ));
}
