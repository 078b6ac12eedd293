import { platform } from '@/platform';

let lastKey: string | null = null;
let lastAt = 0;

/** The same earn text within two seconds is queued once. */
export const acceptCoinToast = (message: string, intervalMs = 2000): boolean => {
  const now = platform().clock.now().getTime();
  if (lastKey === message && now - lastAt < intervalMs) return false;
  lastKey = message;
  lastAt = now;
  return true;
};

export const resetCoinToastGateForTests = (): void => {
  lastKey = null;
  lastAt = 0;
};
