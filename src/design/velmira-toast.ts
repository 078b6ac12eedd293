import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import type { Color } from './colors';
import type { DesignContext } from './design-context';
import { VelmiraSemanticColors } from './velmira-semantic-colors';
import { VelmiraToastCopy } from './velmira-toast-copy';

/** Remembers the last accepted toast so the same text is not shown twice while it shows. */
export class VelmiraToastGate {
  private static lastKey: string | null = null;
  private static lastAt = 0;

  static accept(key: string, intervalMs: number): boolean {
    const now = platform().clock.now().getTime();
    if (key === VelmiraToastGate.lastKey && now - VelmiraToastGate.lastAt < intervalMs) return false;
    VelmiraToastGate.lastKey = key;
    VelmiraToastGate.lastAt = now;
    return true;
  }

  static reset(): void {
    VelmiraToastGate.lastKey = null;
    VelmiraToastGate.lastAt = 0;
  }
}

export interface ToastAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** One toast as the host draws it. */
export interface ToastRequest {
  readonly id: number;
  readonly message: string;
  readonly action: ToastAction | null;
  readonly durationMs: number;
  /** Space between the bottom safe area and the toast. */
  readonly bottomOffset: number;
  readonly surface: Color;
  readonly divider: Color;
  readonly textColor: Color;
  readonly actionColor: Color;
  readonly fontSize: number;
}

/** Holds the toast on screen, in the app store; a host draws it. */
export class ToastMessenger {
  /** The toast on screen, or null. */
  readonly visibleProvider = atom<ToastRequest | null>(null);

  get visible(): ToastRequest | null {
    return appStore.get(this.visibleProvider);
  }

  show(request: ToastRequest): void {
    appStore.set(this.visibleProvider, request);
  }

  /** Hides the toast on screen (there is never a queue behind it). */
  hideCurrentSnackBar(): void {
    if (this.visible) appStore.set(this.visibleProvider, null);
  }

  /** Hides it only if it is still the given one (its timer may fire after a replacement). */
  hideIfCurrent(id: number): void {
    if (this.visible?.id === id) this.hideCurrentSnackBar();
  }
}

/** The app's root toast messenger, set while the root toast host is mounted. */
export const velmiraRootScaffoldMessengerKey: { debugLabel: string; currentState: ToastMessenger | null } = {
  debugLabel: 'velmiraMessenger',
  currentState: null,
};

let nextId = 1;

export interface ShowSnackBarOptions {
  action?: ToastAction;
  bottomInset?: number;
  durationMs?: number;
  localizeMessage?: boolean;
  /** Pages without the bottom tab bar pass false. */
  reserveBottomTabSpace?: boolean;
  /** The nearest messenger, used when no root host is mounted. */
  messenger?: ToastMessenger | null;
}

/** Height kept free for the bottom tab bar. */
export const toastTabBarSpace = 44;

/** Shows a short message; a new one replaces the visible one, the same text is not repeated while it shows. */
export function showVelmiraSnackBar(context: DesignContext, message: string, options: ShowSnackBarOptions = {}): void {
  const durationMs = options.durationMs ?? 2000;
  const text = options.localizeMessage ? VelmiraToastCopy.localize(context, message) : message;
  if (!VelmiraToastGate.accept(text, durationMs)) return;
  const colors = VelmiraSemanticColors.of(context);
  const messenger = velmiraRootScaffoldMessengerKey.currentState ?? options.messenger ?? null;
  if (!messenger) return;
  messenger.hideCurrentSnackBar();
  messenger.show({
    id: nextId++,
    message: text,
    action: options.action ?? null,
    durationMs,
    bottomOffset: (options.reserveBottomTabSpace === false ? 0 : toastTabBarSpace) + (options.bottomInset ?? 0) + 8,
    surface: colors.surface,
    divider: colors.divider,
    textColor: colors.textPrimary,
    actionColor: context.theme?.snackBar.actionText ?? colors.accent,
    fontSize: context.theme?.textTheme.bodyMedium.fontSize ?? 14,
  });
}
