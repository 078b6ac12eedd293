/** Hands addresses to the system: the browser, the mail app, the dialer, the SMS composer, chat apps. */
export interface UrlLauncher {
  /** Whether some app on the device says it takes this address; false for a scheme that is not launchable. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the URL outside the app; false when it is no absolute URL of a launchable scheme or
   * nothing could take it. Never opens it in the app.
   */
  openExternal(url: string): Promise<boolean>;
}

/**
 * Web pages, mail, calls, text messages and the chat apps the help message goes to (WeChat, QQ);
 * anything else (scripts, files, intents) stays shut.
 */
export const launchableSchemes: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'smsto',
  'weixin',
  'mqqwpa',
];

/** The address as the system gets it, or null when it is not an absolute URL of a launchable scheme. */
export function launchableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return launchableSchemes.includes(parsed.protocol.slice(0, -1)) ? parsed.href : null;
}

/** The schemes a browser hands on by itself: pages, mail, SMS and the dialer. */
const browserSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'sms:', 'tel:']);

const browserUrl = (url: string): URL | null => {
  const href = launchableUrl(url);
  const parsed = href === null ? null : new URL(href);
  return parsed && browserSchemes.has(parsed.protocol) ? parsed : null;
};

/**
 * A browser has no test whether an app takes an address: the schemes it hands on itself count as
 * openable, chat-app schemes and `smsto` do not. Pages open in a new browsing context cut from the
 * app at once; the other schemes go to the system through a link.
 */
export const webUrlLauncher = (): UrlLauncher => ({
  canOpen: async (url) => browserUrl(url) !== null,
  openExternal: async (url) => {
    const parsed = browserUrl(url);
    const w = globalThis.window as Window | undefined;
    if (parsed === null || !w) return false;
    try {
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        if (typeof w.open !== 'function') return false;
        // Without "noopener" the browser answers null only when it opened nothing (a blocked
        // pop-up), so the result is true only for a page that did open.
        const opened = w.open(parsed.href, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      const a = w.document.createElement('a');
      a.href = parsed.href;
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
  canOpen: async (url) => {
    const href = launchableUrl(url);
    return href !== null && (await (await appLauncher()).canOpenUrl({ url: href })).value;
  },
  openExternal: async (url) => {
    const href = launchableUrl(url);
    return href !== null && (await (await appLauncher()).openUrl({ url: href })).completed;
  },
});

export interface MemoryUrlLauncher extends UrlLauncher {
  /** Every launchable address handed to `openExternal`, in order, as given. */
  readonly opened: string[];
  /** Every address asked about with `canOpen`, in order. */
  readonly asked: string[];
  /** Addresses refused for their scheme, in order. */
  readonly refused: string[];
  /** What `openExternal` answers (true by default); a function may throw to simulate a failing launch. */
  result: boolean | ((url: string) => boolean);
  /** What `canOpen` answers for a launchable address (true by default); a function may throw. */
  openable: boolean | ((url: string) => boolean);
}

export const memoryUrlLauncher = (): MemoryUrlLauncher => {
  const answer = (v: boolean | ((url: string) => boolean), url: string) => (typeof v === 'function' ? v(url) : v);
  const launcher: MemoryUrlLauncher = {
    opened: [],
    asked: [],
    refused: [],
    result: true,
    openable: true,
    canOpen: async (url) => {
      launcher.asked.push(url);
      return launchableUrl(url) !== null && answer(launcher.openable, url);
    },
    openExternal: async (url) => {
      if (launchableUrl(url) === null) {
        launcher.refused.push(url);
        return false;
      }
      launcher.opened.push(url);
      return answer(launcher.result, url);
    },
  };
  return launcher;
};
