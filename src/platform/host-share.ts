import { registerPlugin } from '@capacitor/core';

/** The argument map of the host's file share call. */
export interface HostShareFilesArgs {
  readonly paths: string[];
  readonly mimeType: string;
  readonly title: string;
  readonly text: string;
}

/** The Android host's share sheet for files already written to disk. */
export interface HostShare {
  shareFiles(args: HostShareFilesArgs): Promise<void>;
}

/** A browser has no file paths to share from: the call fails so the caller can say so. */
export const webHostShare = (): HostShare => ({
  shareFiles: async () => {
    throw new Error('此设备不支持分享文件');
  },
});

let hostPlugin: HostShare | undefined;

/** The host channel `com.velmira.app/share`. */
export const capacitorHostShare = (): HostShare => {
  hostPlugin ??= registerPlugin<HostShare>('com.velmira.app/share', { web: webHostShare() });
  const plugin = hostPlugin;
  return { shareFiles: (args) => plugin.shareFiles({ ...args, paths: [...args.paths] }) };
};

export interface MemoryHostShare extends HostShare {
  readonly calls: { method: 'shareFiles'; args: HostShareFilesArgs }[];
  failWith: Error | null;
}

export const memoryHostShare = (): MemoryHostShare => {
  const host: MemoryHostShare = {
    calls: [],
    failWith: null,
    shareFiles: async (args) => {
      host.calls.push({ method: 'shareFiles', args: { ...args, paths: [...args.paths] } });
      if (host.failWith) throw host.failWith;
    },
  };
  return host;
};
