/** The system clipboard, text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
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
});

/** On a device: @capacitor/clipboard, loaded with the first copy. */
export const capacitorClipboard = (): Clipboard => ({
  setText: async (text) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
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
  };
  return c;
};
