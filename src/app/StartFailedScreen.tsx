import { useState } from 'react';

export interface StartFailedScreenProps {
  /** Starts the app again. */
  readonly onRetry: () => void;
  /** Offered only when the store itself did not open: erases it and starts over. */
  readonly onReset?: () => Promise<void>;
}

export const resetConfirmTitle = '清空本机数据？';

/** A start that could not open the store shows why and how to go on, never a blank page. */
export function StartFailedScreen({ onRetry, onReset }: StartFailedScreenProps) {
  const [busy, setBusy] = useState(false);
  const [resetFailed, setResetFailed] = useState(false);

  const reset = async () => {
    if (!onReset) return;
    let showConfirmDialog: typeof import('@/design/VelmiraDialogs').showConfirmDialog;
    try {
      // The dialogs load with the first question, so a start that works never fetches them.
      ({ showConfirmDialog } = await import('@/design/VelmiraDialogs'));
    } catch (e) {
      console.error('the question could not be shown', e);
      setResetFailed(true);
      return;
    }
    const ok = await showConfirmDialog({
      title: resetConfirmTitle,
      message:
        '这会删除本机加密保存的全部内容：经期与身体记录、心情日记、帖子草稿、提醒设置和隐私同意。删除后无法恢复，Velmira 会像第一次打开时一样重新开始。若只是暂时打不开，请先点「重试」。',
      confirm: '清空并重新开始',
      cancel: '取消',
      destructive: true,
    });
    if (!ok) return;
    setBusy(true);
    setResetFailed(false);
    try {
      await onReset();
    } catch (e) {
      console.error('erasing the store failed', e);
      setResetFailed(true);
      setBusy(false);
    }
  };

  return (
    <main className="velmira-start-failed" role="alert">
      <p>Velmira 未能打开本机数据，你的记录仍保存在本机。</p>
      <p>请稍后重试。</p>
      <button type="button" disabled={busy} onClick={onRetry}>
        重试
      </button>
      {onReset ? (
        <button type="button" className="velmira-start-failed__reset" disabled={busy} onClick={() => void reset()}>
          清空本机数据并重新开始
        </button>
      ) : null}
      {resetFailed ? <p>清空没有完成，请稍后再试。</p> : null}
    </main>
  );
}
