/**
 * Whether a navigation target stays inside the app: it starts with "/", but not with "//"
 * or "/\" (both read as another host by a browser), and holds no control character (a browser
 * drops tabs and line breaks from a URL, so "/\t/host" would also open another host).
 */
export const isInAppPath = (text: string): boolean =>
  text.startsWith('/') &&
  !text.startsWith('//') &&
  !text.startsWith('/\\') &&
  ![...text].some((c) => c <= '\u001f' || c === '\u007f');
