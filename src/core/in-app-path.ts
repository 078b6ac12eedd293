/**
 * Whether a navigation target stays inside the app: it starts with "/", but not with "//"
 * or "/\" (both read as another host by a browser).
 */
export const isInAppPath = (text: string): boolean =>
  text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\');

/** The target when it is an in-app path, else the fallback. */
export const inAppPathOr = (text: string | null | undefined, fallback: string): string =>
  text != null && isInAppPath(text) ? text : fallback;
