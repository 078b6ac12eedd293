import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BackLayers } from '@/design/back-layers';
import { VelmiraCoinState } from './velmira-coin-models';
import { VelmiraCoinNotifier, velmiraCoinProvider } from './velmira-coin-notifier';

// The sheet loads when it is due, not with the app's first frame.
const Day7RevealSheet = lazy(async () => ({ default: (await import('./VelmiraCoinDay7Sheet')).Day7RevealSheet }));

/** Opens the silent week's reveal once in the life of the install, from the seventh calendar day on. */
export function VelmiraCoinDay7Host() {
  const state = useAtomValue(velmiraCoinProvider);
  const days = VelmiraCoinState.calendarDaysSinceRegistration(state);
  const opened = useRef(false);
  const alive = useRef(false);
  const [sheet, setSheet] = useState<{ amount: number; close: () => void } | null>(null);
  const due = !state.firstShowTriggered && days > 5;

  useEffect(() => {
    alive.current = true;
    void VelmiraCoinNotifier.instance;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!due || opened.current) return;
    const raf = requestAnimationFrame(() => {
      const notifier = VelmiraCoinNotifier.instance;
      const s = notifier.state;
      if (opened.current || !alive.current) return;
      if (s.firstShowTriggered || VelmiraCoinState.calendarDaysSinceRegistration(s) < 6) return;
      opened.current = true;
      const amount = notifier.silentWeekEarnedTotal();
      void new Promise<void>((resolve) => {
        let done = false;
        setSheet({
          amount,
          close: () => {
            if (done) return;
            done = true;
            setSheet(null);
            resolve();
          },
        });
      }).then(() => (alive.current ? notifier.markFirstShowDone() : undefined));
    });
    return () => cancelAnimationFrame(raf);
  }, [due]);

  // system back closes the sheet as its own close does
  useEffect(() => (sheet ? BackLayers.open(sheet.close) : undefined), [sheet]);

  if (!sheet || typeof document === 'undefined') return null;
  return createPortal(
    <Suspense fallback={null}>
      <Day7RevealSheet amount={sheet.amount} onClose={sheet.close} />
    </Suspense>,
    document.body,
  );
}
