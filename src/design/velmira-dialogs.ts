import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '@/core/app-store';
import { BackLayers } from './back-layers';
import type { Color } from './colors';
import type { DesignContext } from './design-context';
import type { VelmiraThemeData } from './velmira-theme';

export type DialogKind = 'dialog' | 'sheet';

/** How a dialog differs from the theme's standard look. */
export interface DialogLook {
  /** The barrier's colour instead of the standard dimming. */
  readonly barrierColor?: Color;
  /** Blur of the page behind the barrier, in logical pixels. */
  readonly backdropBlur?: number;
  /** The content paints its own surface, corners and handle. */
  readonly bare?: boolean;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  /** Whether system back (or Escape) closes it; as the barrier unless given. */
  readonly backDismissible?: boolean;
  readonly showDragHandle?: boolean;
  readonly look?: DialogLook;
  readonly label?: string;
}

/** One open dialog or sheet, drawn by the dialog host. */
export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly theme: VelmiraThemeData | null;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly showDragHandle: boolean;
  readonly look: DialogLook;
  /** The accessible name of the dialog. */
  readonly label?: string;
  readonly build: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
}

/** The open dialogs and sheets, in the order the host draws them, the last on top. */
export const dialogStackProvider = atom<readonly DialogEntry[]>([]);

/** The one writer of the dialog stack. */
export class DialogStack {
  private static nextId = 1;
  /** How many hosts are mounted; without one the first dialog mounts a host of its own. */
  static hostMounted = 0;

  static get current(): readonly DialogEntry[] {
    return appStore.get(dialogStackProvider);
  }

  static open<T>(
    kind: DialogKind,
    context: DesignContext | null,
    build: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = DialogStack.nextId++;
      let done = false;
      let offBack: () => void = () => undefined;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        offBack();
        DialogStack.set(DialogStack.current.filter((e) => e.id !== id));
        resolve(value as T | undefined);
      };
      const backDismissible = options.backDismissible ?? options.barrierDismissible ?? true;
      // One stack of what is open on top, in the order it opened: back closes the newest first,
      // a dialog or sheet as a layer drawn outside the dialogs; one that keeps itself open on
      // back keeps everything under it too.
      offBack = BackLayers.open(() => {
        if (backDismissible) close(undefined);
      });
      DialogStack.set([
        ...DialogStack.current,
        {
          id,
          kind,
          theme: context?.theme ?? null,
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible,
          showDragHandle: options.showDragHandle ?? true,
          look: options.look ?? {},
          label: options.label,
          build: build as (close: (value?: unknown) => void) => ReactNode,
          close,
        },
      ]);
    });
  }

  /** Closes the top dialog on system back, unless it keeps itself open; true when one was closed. */
  static dismissTop(): boolean {
    const entries = DialogStack.current;
    const top = entries[entries.length - 1];
    if (!top?.backDismissible) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every open dialog and sheet, the top one first, each as if dismissed. */
  static closeAll(): void {
    for (const e of [...DialogStack.current].reverse()) e.close(undefined);
  }

  static resetForTests(): void {
    for (const e of DialogStack.current) e.close(undefined);
    appStore.set(dialogStackProvider, []);
  }

  private static set(next: readonly DialogEntry[]): void {
    appStore.set(dialogStackProvider, next);
  }
}
