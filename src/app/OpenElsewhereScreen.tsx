import { useState } from 'react';

export interface OpenElsewhereScreenProps {
  /** Takes the store over from the other window and starts here. */
  readonly onTakeOver: () => Promise<void>;
}

/** The app is open in another window: one owns her data at a time, so neither overwrites the other. */
export function OpenElsewhereScreen({ onTakeOver }: OpenElsewhereScreenProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const takeOver = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await onTakeOver();
    } catch (e) {
      console.error('taking over failed', e);
      setFailed(true);
      setBusy(false);
    }
  };
  return (
    <main className="velmira-start-failed" role="alert">
      <p>Velmira 已在另一个窗口中打开。</p>
      <p>为了不让两处的记录互相覆盖，同一时间只在一个窗口里使用。在这里继续后，另一个窗口会暂停使用。</p>
      <button type="button" disabled={busy} onClick={() => void takeOver()}>
        在这里继续使用
      </button>
      {failed ? <p>没有切换过来，请稍后再试。</p> : null}
    </main>
  );
}
