/**
 * The in-app address a first run was opened at. The intro and the period onboarding come first;
 * whichever of them ends the first run opens this address in place of its own next page.
 */
let pending: string | null = null;

export const FirstRunDestination = {
  keep(location: string | null): void {
    pending = location;
  },
  /** The kept address, once; null when there is none. */
  take(): string | null {
    const location = pending;
    pending = null;
    return location;
  },
};
