/** Hands addresses to the system: the browser, the mail app, the dialer, the SMS composer, chat apps. */
export interface UrlLauncher {
  /** Whether some app on the device says it takes this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when nothing could take it. Never opens it in the app. */
  openExternal(url: string): Promise<boolean>;
}

const schemeOf = (url: string): string => {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
};

/** The schemes a browser hands on by itself: pages, mail, SMS and the dialer. */
const browserSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'sms', 'tel']);

/**
 * A browser has no test whether an app takes an address: the schemes it hands on itself count as
 * openable, chat-app schemes (QQ, WeChat) and `smsto` do not. Pages open in a new browsing context
 * without a link back to the app; the other schemes go to the system through a link.
 */
export const webUrlLauncher = (): UrlLauncher => ({
  canOpen: async (url) => browserSchemes.has(schemeOf(url)),
  openExternal: async (url) => {
    const scheme = schemeOf(url);
    if (!browserSchemes.has(scheme)) return false;
    const w = globalThis.window as Window | undefined;
    if (!w) return false;
    try {
      if (scheme === 'http' || scheme === 'https') {
        if (typeof w.open !== 'function') return false;
        const opened = w.open(url, '_blank', 'noopener,noreferrer');
        // With noopener the browser returns null even when it opened the page.
        return opened !== undefined;
      }
      const a = w.document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      w.document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
});

const appLauncher = async () => (await import('@capacitor/app-launcher')).AppLauncher;

/** On a device: @capacitor/app-launcher asks the system which app takes the address and opens it. */
export const capacitorUrlLauncher = (): UrlLauncher => ({
  canOpen: async (url) => (await (await appLauncher()).canOpenUrl({ url })).value,
  openExternal: async (url) => (await (await appLauncher()).openUrl({ url })).completed,
});

export interface MemoryUrlLauncher extends UrlLauncher {
  /** Every address handed to `openExternal`, in order. */
  readonly opened: string[];
  /** Every address asked about with `canOpen`, in order. */
  readonly asked: string[];
  /** What `openExternal` answers (true by default); a function may throw to simulate a failing launch. */
  result: boolean | ((url: string) => boolean);
  /** What `canOpen` answers (true by default); a function may throw. */
  openable: boolean | ((url: string) => boolean);
}

export const memoryUrlLauncher = (): MemoryUrlLauncher => {
  const answer = (v: boolean | ((url: string) => boolean), url: string) => (typeof v === 'function' ? v(url) : v);
  const launcher: MemoryUrlLauncher = {
    opened: [],
    asked: [],
    result: true,
    openable: true,
    canOpen: async (url) => {
      launcher.asked.push(url);
      return answer(launcher.openable, url);
    },
    openExternal: async (url) => {
      launcher.opened.push(url);
      return answer(launcher.result, url);
    },
  };
  return launcher;
};
