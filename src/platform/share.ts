export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  readonly title?: string;
  readonly text?: string;
}

/** How a share ended: the system sheet took it, the file was downloaded instead, or she closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The system share sheet for files such as PNG share cards. */
export interface Share {
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
}

const toFile = (f: ShareFile): File => new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType });

const download = (f: ShareFile): void => {
  const url = URL.createObjectURL(new Blob([new Uint8Array(f.bytes)], { type: f.mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = f.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
};

/** Browsers: the Web Share API with files where it can take them, else a download of each file. */
export const webShare = (): Share => ({
  shareFiles: async (request) => {
    const files = request.files.map(toFile);
    const nav = globalThis.navigator as Navigator | undefined;
    const data: ShareData = { files, title: request.title, text: request.text };
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // a browser that refuses the files still lets her keep the picture
      }
    }
    for (const f of request.files) download(f);
    return 'downloaded';
  },
});

export interface MemoryShare extends Share {
  readonly calls: ShareRequest[];
  /** What the next calls report; a function may also throw to simulate a failing sheet. */
  respond: () => Promise<ShareOutcome>;
}

export const memoryShare = (): MemoryShare => {
  const share: MemoryShare = {
    calls: [],
    respond: async () => 'shared',
    shareFiles: async (request) => {
      share.calls.push(request);
      return share.respond();
    },
  };
  return share;
};
