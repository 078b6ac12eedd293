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

/** Outside apps' schemes a feature opens besides those (the marketplace apps), set once at start-up. */
let appSchemes: readonly string[] = [];

export const allowAppLaunchSchemes = (schemes: readonly string[]): void => {
  appSchemes = schemes.map((s) => s.toLowerCase());
};

/** The address as the system gets it, or null when it is not an absolute URL of a launchable scheme. */
export function launchableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1);
  return launchableSchemes.includes(scheme) || appSchemes.includes(scheme) ? parsed.href : null;
}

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
