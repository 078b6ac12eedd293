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

/**
 * How a text share ended: the sheet took it, the text was downloaded as a file or copied to the
 * clipboard instead, or she closed the open sheet.
 */
export type TextShareOutcome = 'shared' | 'downloaded' | 'copied' | 'dismissed';

/** What a share did instead of opening a sheet, for the one notice the app shows of it. */
export type ShareFallback = { readonly kind: 'copied' } | { readonly kind: 'downloaded'; readonly names: string[] };

const fallbackListeners = new Set<(f: ShareFallback) => void>();

/**
 * Every share that finds no sheet and copies or saves instead says so here, whoever asked for
 * it, so the app tells her once, the same way for every share.
 */
export const ShareFallbackNotice = {
  listen(listener: (f: ShareFallback) => void): () => void {
    fallbackListeners.add(listener);
    return () => {
      fallbackListeners.delete(listener);
    };
  },
  emit(f: ShareFallback): void {
    for (const l of fallbackListeners) l(f);
  },
};

/** The system share sheet for files such as PNG share cards, and for plain text. */
export interface Share {
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * Opens the sheet with the text. A browser without a sheet downloads the text as the named
   * plain-text file, or, without a name, copies it to the clipboard; rejects when it can do
   * neither.
   */
  shareText(text: string, fallbackFileName?: string, subject?: string): Promise<TextShareOutcome>;
}

export interface MemoryShare extends Share {
  readonly calls: ShareRequest[];
  /** Every text handed to `shareText`, in order. */
  readonly texts: string[];
  /** The subject given with each text, in the same order. */
  readonly subjects: (string | undefined)[];
  /** What the next calls report; a function may also throw to simulate a failing sheet. */
  respond: () => Promise<ShareOutcome>;
  respondText: () => Promise<TextShareOutcome>;
}

export const memoryShare = (): MemoryShare => {
  const share: MemoryShare = {
    calls: [],
    texts: [],
    subjects: [],
    respond: async () => 'shared',
    respondText: async () => 'shared',
    shareFiles: async (request) => {
      share.calls.push(request);
      return share.respond();
    },
    shareText: async (text, _fileName, subject) => {
      share.texts.push(text);
      share.subjects.push(subject);
      return share.respondText();
    },
  };
  return share;
};
