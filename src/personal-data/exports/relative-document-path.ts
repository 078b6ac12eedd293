/**
 * A stored path inside the documents folder: not absolute, no "." or ".." segment. A pasted
 * backup can name any path, so exports read only these.
 */
export const isRelativeDocumentPath = (path: string): boolean => {
  if (path === '' || path.startsWith('/') || path.startsWith('\\') || /^[A-Za-z]:/.test(path)) return false;
  return !path.split(/[\\/]/).some((p) => p === '.' || p === '..');
};

/** The part after the last "/" or backslash. */
export const fileNameOf = (path: string): string =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
