import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pad2 } from '@/core/local-date';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';

/** "尝试次数过多，请 MM:SS 后再试" for the time left; nothing left gives the empty text. */
export const privacyLockLockoutMessage = (remainingMs: number | null): string => {
  if (remainingMs === null) return '';
  const minutes = Math.floor(remainingMs / 60_000) % 60;
  const seconds = Math.floor(remainingMs / 1000) % 60;
  return `尝试次数过多，请 ${pad2(minutes)}:${pad2(seconds)} 后再试`;
};

export const weakPinMessage = 'PIN 须为 6 位数字，且不可为连续或重复数字';

export { useMounted } from './use-mounted';

/** Closes the page: back to the page that opened it, or to `fallback` when it was the first page. */
export function useClosePage(fallback: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, location.key, fallback]);
}

/**
 * While the lock is configured and the session locked, the lock's settings must not change:
 * the page hands over to the unlock page (coming back to `target`) and shows nothing until
 * the session is unlocked. Checked again at every lock or unlock of the session.
 */
export function useUnlockedForSettings(target: string): boolean {
  const navigate = useNavigate();
  const revision = useAtomValue(PrivacyLockStore.sessionRevision);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void revision;
    let live = true;
    void (async () => {
      const locked = !PrivacyLockService.isSessionUnlocked && (await PrivacyLockService.isFullyConfigured());
      if (!live) return;
      if (locked && !PrivacyLockService.isSessionUnlocked) {
        setReady(false);
        void navigate(PrivacyLockService.unlockLocationFor(target), { replace: true });
      } else {
        setReady(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [revision, navigate, target]);
  return ready;
}

/** Asks again right before a change is written; true when the change may go ahead. */
export async function mayChangeLockSettings(): Promise<boolean> {
  if (PrivacyLockService.isSessionUnlocked) return true;
  return !(await PrivacyLockService.isFullyConfigured());
}
