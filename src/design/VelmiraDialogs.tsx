import { Provider, useAtomValue } from 'jotai';
import { type ReactNode, type RefObject, useContext, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { appStore } from '@/core/app-store';
import { cssColor } from './colors';
import type { DesignContext } from './design-context';
import { VelmiraSheetHandle } from './VelmiraShellParts';
import { useDesignContext, VelmiraThemeContext, VelmiraThemeScope } from './VelmiraThemeScope';
import { type DialogEntry, type DialogOptions, DialogStack, dialogStackProvider } from './velmira-dialogs';
import { VelmiraTheme, type VelmiraThemeData } from './velmira-theme';
import './VelmiraDialogs.css';

/** Opens a centred dialog; resolves with the value it closes with (nothing when dismissed). */
export function showVelmiraDialog<T>(
  context: DesignContext | null,
  build: (close: (value?: T) => void) => ReactNode,
  options: Pick<DialogOptions, 'barrierDismissible' | 'backDismissible' | 'look' | 'label'> = {},
): Promise<T | undefined> {
  ensureHost();
  return DialogStack.open<T>('dialog', context, build, options);
}

/** Opens a bottom sheet; resolves with the value it closes with (nothing when dismissed). */
export function showVelmiraBottomSheet<T>(
  context: DesignContext | null,
  build: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return DialogStack.open<T>('sheet', context, build, options);
}

export interface ConfirmDialogOptions {
  title?: string;
  message?: ReactNode;
  confirm?: string;
  cancel?: string;
  /** What a screen reader announces for each button, where it says more than the label. */
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirm action removes or ends something. */
  destructive?: boolean;
  barrierDismissible?: boolean;
}

/** Asks a yes/no question; true only when the confirm button was pressed. */
export async function showConfirmDialog(
  options: ConfirmDialogOptions,
  context: DesignContext | null = null,
): Promise<boolean> {
  const result = await showVelmiraDialog<boolean>(
    context,
    (close) => <ConfirmDialogBody options={options} close={close} />,
    { barrierDismissible: options.barrierDismissible },
  );
  return result === true;
}

function ConfirmDialogBody({ options, close }: { options: ConfirmDialogOptions; close: (v?: boolean) => void }) {
  const { theme } = useDesignContext();
  const t = theme ?? VelmiraTheme.period;
  const confirmColor = options.destructive ? t.colorScheme.error : t.textButton.foreground;
  return (
    <div className="velmira-confirm">
      {options.title ? (
        <h2 className="velmira-confirm__title" style={{ color: cssColor(t.colorScheme.onSurface) }}>
          {options.title}
        </h2>
      ) : null}
      {options.message ? (
        <div
          className="velmira-confirm__message"
          style={{ color: cssColor(t.textTheme.bodyMedium.color ?? 0xff000000) }}
        >
          {options.message}
        </div>
      ) : null}
      <div className="velmira-confirm__actions">
        <button
          type="button"
          className="velmira-confirm__button vl-ripple"
          style={{ color: cssColor(t.textTheme.bodyMedium.color ?? 0xff000000) }}
          aria-label={options.cancelLabel}
          onClick={() => close(false)}
        >
          {options.cancel ?? '取消'}
        </button>
        <button
          type="button"
          className="velmira-confirm__button velmira-confirm__button--confirm vl-ripple"
          style={{ color: cssColor(confirmColor) }}
          aria-label={options.confirmLabel}
          onClick={() => close(true)}
        >
          {options.confirm ?? '确定'}
        </button>
      </div>
    </div>
  );
}

/** Where a dialog or sheet draws its title: its first heading, or an element marked as the title. */
const titleSelector = '[data-dialog-title], h1, h2, h3';

/**
 * A dialog or sheet without a label of its own is named by the title it draws, kept in step as
 * its body changes (a body that loads its content draws the title later).
 */
function useNamedByTitle(ref: RefObject<HTMLDivElement | null>, label: string | undefined) {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || label) return;
    const name = () => {
      const title = el.querySelector<HTMLElement>(titleSelector);
      if (!title) {
        el.removeAttribute('aria-labelledby');
        return;
      }
      if (!title.id) title.id = `${fallbackId}title`;
      if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, label, fallbackId]);
}

function DialogLayer({
  entry,
  fallbackTheme,
  covered,
}: {
  entry: DialogEntry;
  fallbackTheme: VelmiraThemeData | null;
  /** Another dialog stands above this one. */
  covered: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useNamedByTitle(panel, entry.label);
  const theme = entry.theme ?? fallbackTheme ?? VelmiraTheme.period;
  const body = entry.build(entry.close);
  const barrier = () => {
    if (entry.barrierDismissible) entry.close(undefined);
  };
  const { barrierColor, backdropBlur, bare = false } = entry.look;
  const blur = backdropBlur ? `blur(${backdropBlur}px)` : undefined;
  return (
    <VelmiraThemeScope theme={theme}>
      <div
        className={`velmira-dialog-layer velmira-dialog-layer--${entry.kind}${bare ? ' velmira-dialog-layer--bare' : ''}`}
        inert={covered}
      >
        <div
          className="velmira-dialog-layer__barrier"
          aria-hidden="true"
          onClick={barrier}
          style={{
            background: barrierColor === undefined ? undefined : cssColor(barrierColor),
            backdropFilter: blur,
            WebkitBackdropFilter: blur,
          }}
        />
        {entry.kind === 'dialog' ? (
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label={entry.label}
            className={bare ? 'velmira-dialog velmira-dialog--bare' : 'velmira-dialog'}
            style={
              bare
                ? undefined
                : {
                    background: cssColor(theme.dialog.background),
                    border: `1px solid ${cssColor(theme.dialog.border)}`,
                    borderRadius: theme.dialog.radius,
                    // words that set no colour of their own read as the surface's ink
                    color: cssColor(theme.colorScheme.onSurface),
                  }
            }
          >
            {body}
          </div>
        ) : (
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label={entry.label}
            className={bare ? 'velmira-sheet velmira-sheet--bare' : 'velmira-sheet'}
            style={
              bare
                ? undefined
                : {
                    background: cssColor(theme.bottomSheet.background),
                    borderRadius: `${theme.bottomSheet.topRadius}px ${theme.bottomSheet.topRadius}px 0 0`,
                    color: cssColor(theme.colorScheme.onSurface),
                  }
            }
          >
            {entry.showDragHandle && !bare ? (
              <div className="velmira-sheet__handle">
                <VelmiraSheetHandle color={theme.bottomSheet.dragHandleColor} />
              </div>
            ) : null}
            {body}
          </div>
        )}
      </div>
    </VelmiraThemeScope>
  );
}

/** Draws the open dialogs and sheets above the page; mount it once near the root. */
export function VelmiraDialogHost() {
  // In the commit that draws it, before the page paints: a stand-in drawn meanwhile would show every
  // open dialog twice for as long as a busy machine holds back the passive effects.
  useLayoutEffect(() => {
    DialogStack.hostMounted += 1;
    retireFallbackHost();
    return () => {
      DialogStack.hostMounted -= 1;
    };
  }, []);
  return <DialogLayers />;
}

function DialogLayers() {
  // The stack lives in the app store whatever provider is around the host.
  const entries = useAtomValue(dialogStackProvider, { store: appStore });
  useEffect(() => {
    if (entries.length === 0 || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') DialogStack.dismissTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entries.length]);
  if (entries.length === 0 || typeof document === 'undefined') return null;
  return createPortal(<HostThemed entries={entries} />, document.body);
}

/**
 * While a dialog or sheet is open the page under its barrier takes no taps, keys or reading:
 * the dialog is modal for every way of using the app, not only to the eye.
 */
function usePageInertUnderDialogs() {
  useLayoutEffect(() => {
    const page = document.getElementById('root');
    if (!page || page.inert) return;
    page.inert = true;
    return () => {
      page.inert = false;
    };
  }, []);
}

function HostThemed({ entries }: { entries: readonly DialogEntry[] }) {
  // A dialog without a context of its own takes the theme around the host.
  const around = useContext(VelmiraThemeContext);
  usePageInertUnderDialogs();
  return entries.map((e, i) => (
    <DialogLayer key={e.id} entry={e} fallbackTheme={around} covered={i < entries.length - 1} />
  ));
}

let fallbackHost: { root: Root; el: HTMLElement; store: typeof appStore } | null = null;

// A dialog opened before any host is mounted (early start-up, a bare test) still shows.
const ensureHost = () => {
  if (DialogStack.hostMounted > 0 || typeof document === 'undefined') return;
  if (fallbackHost?.store === appStore) return;
  // A stand-in drawn for an app store that has since been replaced shows nothing of the new one.
  retireFallbackHost();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  root.render(
    <Provider store={appStore}>
      <DialogLayers />
    </Provider>,
  );
  fallbackHost = { root, el, store: appStore };
};

// Once a real host is mounted the stand-in would draw every dialog twice and answer Escape twice.
const retireFallbackHost = () => {
  const host = fallbackHost;
  if (!host) return;
  fallbackHost = null;
  // Another root may not be unmounted while this one commits.
  queueMicrotask(() => {
    host.root.unmount();
    host.el.remove();
  });
};
