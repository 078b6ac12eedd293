/** The system clipboard, text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's plain text; null when it holds none or reading it was refused. */
  getText(): Promise<string | null>;
}

/** The async Clipboard API; a page without it (or without permission) falls back to a hidden text area. */
export const webClipboard = (): Clipboard => ({
  setText: async (text) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(text);
        return;
      } catch {
        // fall through to the older way
      }
    }
    const doc = globalThis.document as Document | undefined;
    if (!doc) throw new Error('clipboard not available');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    const ok = doc.execCommand?.('copy') ?? false;
    area.remove();
    if (!ok) throw new Error('clipboard not available');
  },
  getText: async () => {
    const nav = globalThis.navigator as Navigator | undefined;
    try {
      return (await nav?.clipboard?.readText?.()) ?? null;
    } catch {
      // she refused the read, or the page may not ask
      return null;
    }
  },
});

/** On a device: @capacitor/clipboard, loaded with the first copy. */
export const capacitorClipboard = (): Clipboard => ({
  setText: async (text) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
  getText: async () => {
    const { Clipboard } = await import('@capacitor/clipboard');
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text/') || type === 'string' ? value : null;
    } catch {
      return null;
    }
  },
});

export interface MemoryClipboard extends Clipboard {
  text: string | null;
}

export const memoryClipboard = (): MemoryClipboard => {
  const c: MemoryClipboard = {
    text: null,
    setText: async (text) => {
      c.text = text;
    },
    getText: async () => c.text,
  };
  return c;
};
