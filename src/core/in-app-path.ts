/**
 * Whether a navigation target stays inside the app: it starts with "/", but not with "//"
 * or "/\" (both read as another host by a browser).
 */
export const isInAppPath = (text: string): boolean =>
  text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\');
