import { atom } from 'jotai';

/** Whether the listening page shows its own controls; the shell's bar on that tab follows it. */
export const audioPlayerChromeVisibleProvider = atom(true);

/** Bumped by the shell to make the listening page show its controls again. */
export const audioTabRevealSignalProvider = atom(0);

/** Whether a practice branch fills the listening tab (the shell then hides its bar there). */
export const audioBranchSelectedProvider = atom(false);

/**
 * The listening page's system-back handler, asked first on the listening tab (true when it used
 * the press), and its way back from a branch to the entry view.
 */
export const listeningBackSlot: { handler: (() => boolean) | null; backToEntry: (() => void) | null } = {
  handler: null,
  backToEntry: null,
};
