/** Whether the router has a page below this one to go back to. */
export const canPopHistory = (): boolean => {
  const state = globalThis.history?.state as { idx?: unknown } | null | undefined;
  return typeof state?.idx === 'number' && state.idx > 0;
};
