// The web's launch window: index.html shows the launch look before any script of the app runs,
// as the Android host shows its launch window. The cold-start call tells it, for the next start,
// which look that is; these are the stored value's key and the looks it may name.

/** Where the browser keeps the look of the next start's launch window. */
export const webLaunchWindowKey = 'velmira_launch_window_v1';

/** Remembers the look for the next start; a browser that keeps nothing starts on the default. */
export function rememberWebLaunchWindow(variant: string, storage: Storage | undefined = globalThis.localStorage) {
  try {
    storage?.setItem(webLaunchWindowKey, variant);
  } catch {
    // private mode or a full store: the next start shows the default look
  }
}
