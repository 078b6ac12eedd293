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
