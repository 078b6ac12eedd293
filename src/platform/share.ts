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

/** How a text share ended: the sheet took it, the text was downloaded as a file instead, or she closed the open sheet. */
export type TextShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The system share sheet for files such as PNG share cards, and for plain text. */
export interface Share {
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * Opens the sheet with the text; rejects when no sheet can be opened, unless a file name is
   * given: a browser without a sheet then downloads the text as that plain-text file.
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
