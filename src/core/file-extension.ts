/**
 * The extension of a picked file's name, lower-cased, for a stored file name: lower-case letters
 * and digits after the last dot, at most 8 characters with the dot; anything else is ".jpg".
 */
export const storedFileExtension = (name: string): string => {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '.jpg';
  const ext = base.slice(dot).toLowerCase();
  return ext.length <= 8 && /^\.[a-z0-9]+$/.test(ext) ? ext : '.jpg';
};
