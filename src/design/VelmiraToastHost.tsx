import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appStore } from '@/core/app-store';
import { cssColor } from './colors';
import { ToastFloor } from './toast-floor';
import { ToastMessenger, velmiraRootScaffoldMessengerKey } from './velmira-toast';
import './VelmiraToastHost.css';

/**
 * Draws the toast of a messenger, floating and centred above the bottom tab bar and any toast
 * floor of the page (measured as the toast shows). The root
 * host (the default) is the app's root messenger while it is mounted.
 */
export function VelmiraToastHost({ messenger: given, root = true }: { messenger?: ToastMessenger; root?: boolean }) {
  const [own] = useState(() => given ?? new ToastMessenger());
  const messenger = given ?? own;
  const toast = useAtomValue(messenger.visibleProvider, { store: appStore });
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    if (!root) return;
    velmiraRootScaffoldMessengerKey.currentState = messenger;
    return () => {
      if (velmiraRootScaffoldMessengerKey.currentState === messenger)
        velmiraRootScaffoldMessengerKey.currentState = null;
    };
  }, [messenger, root]);

  useEffect(() => {
    // A toast with an action stays until the action is used or it is dismissed.
    if (!toast || toast.action) return;
    const timer = setTimeout(() => messenger.hideIfCurrent(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, messenger]);

  if (!toast || typeof document === 'undefined') return null;
  const withAction = toast.action !== null;
  const floor = ToastFloor.height();
  return createPortal(
    <div
      className="velmira-toast-layer"
      style={
        {
          '--velmira-toast-above': `calc(env(safe-area-inset-bottom, 0px) + ${toast.bottomOffset}px)`,
          '--velmira-toast-floor': `${floor > 0 ? floor + 8 : 0}px`,
        } as CSSProperties
      }
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={`velmira-toast${withAction ? ' velmira-toast--action' : ''}`}
        style={{
          background: cssColor(toast.surface),
          borderColor: cssColor(toast.divider),
          color: cssColor(toast.textColor),
          fontSize: toast.fontSize,
        }}
        onPointerDown={(e) => {
          dragStart.current = e.clientY;
        }}
        onPointerUp={(e) => {
          // A downward swipe dismisses the toast.
          if (dragStart.current !== null && e.clientY - dragStart.current > 24) messenger.hideIfCurrent(toast.id);
          dragStart.current = null;
        }}
      >
        <span className="velmira-toast__message">{toast.message}</span>
        {toast.action ? (
          <button
            type="button"
            className="velmira-toast__action"
            style={{ color: cssColor(toast.actionColor) }}
            onClick={() => {
              messenger.hideIfCurrent(toast.id);
              toast.action?.onPressed();
            }}
          >
            {toast.action.label}
          </button>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
