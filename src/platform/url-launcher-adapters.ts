import { launchableUrl, type UrlLauncher } from './url-launcher';

// The real adapters of the URL launcher port, apart from it so that they load with its first call
// (see onFirstUse), never with the first frame.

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
