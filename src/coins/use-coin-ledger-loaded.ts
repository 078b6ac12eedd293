import { useEffect } from 'react';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';

/** Coins come from the ledger's one load; a coin page starts it if nothing has yet. */
export const useCoinLedgerLoaded = (): void => {
  useEffect(() => {
    void VelmiraCoinNotifier.instance.ready;
  }, []);
};
