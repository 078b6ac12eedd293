import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useRewardLook } from './use-reward-look';
import { VelmiraCoinNotifier, velmiraCoinProvider } from './velmira-coin-notifier';
import './VelmiraCoinToastHost.css';

export const coinToastShownMs = 2000;
export const coinToastSlideMs = 200;
export const coinToastGapMs = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Shows the ledger's queued earn messages one at a time as a slim bar at the bottom; never takes touches. */
export function VelmiraCoinToastHost() {
  const pending = useAtomValue(velmiraCoinProvider).pendingToastMessages.length;
  const { isPeriod } = useRewardLook();
  const [message, setMessage] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const alive = useRef<{ current: boolean }>({ current: false });
  const draining = useRef(false);

  const drain = useRef<() => void>(() => undefined);
  drain.current = () => {
    const token = alive.current;
    if (draining.current || !token.current) return;
    const notifier = VelmiraCoinNotifier.instance;
    draining.current = true;
    void (async () => {
      try {
        while (token.current) {
          const queue = notifier.state.pendingToastMessages;
          if (queue.length === 0) break;
          setMessage(queue[0]);
          setShown(false);
          await wait(0);
          if (!token.current) break;
          setShown(true);
          await wait(coinToastShownMs);
          if (!token.current) break;
          setShown(false);
          await wait(coinToastSlideMs);
          if (!token.current) break;
          notifier.dropFirstPendingToast();
          setMessage(null);
          await wait(coinToastGapMs);
        }
      } finally {
        draining.current = false;
      }
      // a host mounted again meanwhile picks up what is left
      if (!token.current && alive.current.current) drain.current();
    })();
  };

  useEffect(() => {
    const token = { current: true };
    alive.current = token;
    void VelmiraCoinNotifier.instance;
    drain.current();
    return () => {
      token.current = false;
    };
  }, []);

  useEffect(() => {
    if (pending > 0) drain.current();
  }, [pending]);

  return (
    <div className="coin-toast-host" aria-live="polite">
      <div
        className={[
          'coin-toast',
          isPeriod ? 'coin-toast--period' : '',
          message !== null ? 'coin-toast--present' : '',
          shown ? 'coin-toast--shown' : '',
        ]
          .filter(Boolean)
          .join(' ')}
        data-testid="coin-toast"
      >
        {message}
      </div>
    </div>
  );
}
