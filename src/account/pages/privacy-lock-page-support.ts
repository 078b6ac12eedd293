import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pad2 } from '@/core/local-date';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';

/**
 * "尝试次数过多，请 MM:SS 后再试" for the time left; nothing left gives the empty text. The minutes
 * are all of them, never past an hour wrapped round: the words name the whole wait.
 */
export const privacyLockLockoutMessage = (remainingMs: number | null): string => {
  if (remainingMs === null) return '';
  const minutes = Math.floor(remainingMs / 60_000);
  const seconds = Math.floor(remainingMs / 1000) % 60;
  return `尝试次数过多，请 ${pad2(minutes)}:${pad2(seconds)} 后再试`;
};

export const weakPinMessage = 'PIN 须为 6 位数字，且不可为连续或重复数字';

/** A try that could not be counted was not checked: `what` is the PIN or the answer. */
export const uncountedTryMessage = (what: 'PIN' | '答案'): string =>
  `设备存储空间已满，无法记下这次尝试，${what === 'PIN' ? 'PIN 未验证' : '答案未验证'}。请清理出一些空间后再试`;

import { useMounted } from './use-mounted';

export { useMounted };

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
 * the session is unlocked. Checked again at every lock or unlock of the session, unless
 * `followSession` is off: a page that locks the session itself is checked only as it opens.
 */
export function useUnlockedForSettings(target: string, { followSession = true } = {}): boolean {
  const navigate = useNavigate();
  const revision = useAtomValue(PrivacyLockStore.sessionRevision);
  const watched = followSession ? revision : 0;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void watched;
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
  }, [watched, navigate, target]);
  return ready;
}

/**
 * The running lock-out, counted down once a second for the page that takes the PIN; null when
 * none runs. `follow` takes a freshly read remaining time and starts the countdown for it.
 */
export function useLockoutCountdown(): { left: number | null; follow: (left: number | null) => void } {
  const mounted = useMounted();
  const [left, setLeft] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const follow = useCallback(
    (next: number | null) => {
      stop();
      if (!mounted()) return;
      setLeft(next);
      if (next === null) return;
      timer.current = setInterval(() => {
        void PrivacyLockService.lockoutRemaining().then((now) => {
          if (!mounted()) return;
          setLeft(now);
          if (now === null) stop();
        });
      }, 1000);
    },
    [mounted, stop],
  );
  useEffect(() => stop, [stop]);
  return { left, follow };
}

/** Asks again right before a change is written; true when the change may go ahead. */
export async function mayChangeLockSettings(): Promise<boolean> {
  if (PrivacyLockService.isSessionUnlocked) return true;
  return !(await PrivacyLockService.isFullyConfigured());
}
