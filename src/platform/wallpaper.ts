import { registerPlugin } from '@capacitor/core';

/** 1 the home screen, 2 the lock screen. */
export type WallpaperLocation = 1 | 2;

/** The host's wallpaper setter; a host failure rejects with its code and message. */
export interface WallpaperHost {
  setWallpaperFromFlutterAsset(args: { assetPath: string; location: WallpaperLocation }): Promise<string | null>;
  setWallpaperFromPath(args: { path: string; location: WallpaperLocation }): Promise<string | null>;
  trimHeapBeforeApply(): Promise<void>;
}

/** An error as the host reports it. */
export class WallpaperHostError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? '');
  }
}

export const webWallpaperHost = (): WallpaperHost => ({
  setWallpaperFromFlutterAsset: async () => {
    throw new WallpaperHostError('UNSUPPORTED', '当前环境不支持设置系统壁纸');
  },
  setWallpaperFromPath: async () => {
    throw new WallpaperHostError('UNSUPPORTED', '当前环境不支持设置系统壁纸');
  },
  trimHeapBeforeApply: async () => {},
});

interface WallpaperPlugin {
  setWallpaperFromFlutterAsset(args: { assetPath: string; location: number }): Promise<{ value?: string | null }>;
  setWallpaperFromPath(args: { path: string; location: number }): Promise<{ value?: string | null }>;
  trimHeapBeforeApply(): Promise<void>;
}

const hostError = (e: unknown): WallpaperHostError => {
  const err = e as { code?: unknown; message?: unknown };
  const message = typeof err?.message === 'string' && err.message !== '' ? err.message : null;
  return new WallpaperHostError(typeof err?.code === 'string' ? err.code : 'ERROR', message);
};

let hostPlugin: WallpaperPlugin | undefined;

/** The Android host's channel `com.velmira.app/wallpaper`. */
export const capacitorWallpaperHost = (): WallpaperHost => {
  hostPlugin ??= registerPlugin<WallpaperPlugin>('com.velmira.app/wallpaper');
  const plugin = hostPlugin;
  const answer = async (call: Promise<{ value?: string | null }>) => {
    try {
      return (await call)?.value ?? null;
    } catch (e) {
      throw hostError(e);
    }
  };
  return {
    setWallpaperFromFlutterAsset: (args) => answer(plugin.setWallpaperFromFlutterAsset({ ...args })),
    setWallpaperFromPath: (args) => answer(plugin.setWallpaperFromPath({ ...args })),
    trimHeapBeforeApply: () => plugin.trimHeapBeforeApply(),
  };
};

export type WallpaperCall =
  | { readonly method: 'setWallpaperFromFlutterAsset'; readonly args: { assetPath: string; location: number } }
  | { readonly method: 'setWallpaperFromPath'; readonly args: { path: string; location: number } }
  | { readonly method: 'trimHeapBeforeApply' };

export interface MemoryWallpaperHost extends WallpaperHost {
  readonly calls: WallpaperCall[];
  /** The next set calls wait until `release` is called. */
  hang: boolean;
  release(): void;
  /** The next set calls fail with this code and message. */
  failWith: { code: string; message: string | null } | null;
}

export const memoryWallpaperHost = (): MemoryWallpaperHost => {
  let waiting: (() => void)[] = [];
  const set = async (call: WallpaperCall): Promise<string | null> => {
    host.calls.push(call);
    if (host.hang) await new Promise<void>((resolve) => waiting.push(resolve));
    if (host.failWith) throw new WallpaperHostError(host.failWith.code, host.failWith.message);
    return null;
  };
  const host: MemoryWallpaperHost = {
    calls: [],
    hang: false,
    failWith: null,
    release() {
      const w = waiting;
      waiting = [];
      for (const r of w) r();
    },
    setWallpaperFromFlutterAsset: (args) => set({ method: 'setWallpaperFromFlutterAsset', args: { ...args } }),
    setWallpaperFromPath: (args) => set({ method: 'setWallpaperFromPath', args: { ...args } }),
    trimHeapBeforeApply: async () => {
      host.calls.push({ method: 'trimHeapBeforeApply' });
    },
  };
  return host;
};
