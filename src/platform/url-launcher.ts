/** Hands addresses to the system: the browser, the mail app, the dialer. */
export interface UrlLauncher {
  /** Opens the URL outside the app; false when nothing could take it. Never opens it in the app. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * A new browsing context without a link back to the app. On a device the web view hands any
 * address outside the app to the system, which opens the browser.
 */
export const webUrlLauncher = (): UrlLauncher => ({
  openExternal: async (url) => {
    const w = globalThis.window as Window | undefined;
    if (!w || typeof w.open !== 'function') return false;
    try {
      const opened = w.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even when it opened the page.
      return opened !== undefined;
    } catch {
      return false;
    }
  },
});

export interface MemoryUrlLauncher extends UrlLauncher {
  readonly opened: string[];
  /** What the next calls answer. */
  result: boolean;
}

export const memoryUrlLauncher = (): MemoryUrlLauncher => {
  const launcher: MemoryUrlLauncher = {
    opened: [],
    result: true,
    openExternal: async (url) => {
      launcher.opened.push(url);
      return launcher.result;
    },
  };
  return launcher;
};
