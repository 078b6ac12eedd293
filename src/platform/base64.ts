/** Standard base64 with padding. */
export const bytesToBase64 = (bytes: Uint8Array): string => {
  let s = '';
  // in chunks: one character at a time is slow on large values, one call for all overflows the stack
  for (let i = 0; i < bytes.length; i += 0x1000) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x1000) as unknown as number[]);
  }
  return btoa(s);
};

/** Null when the text is not canonical standard base64. */
export const base64ToBytes = (text: string): Uint8Array | null => {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  // atob also takes blanks and missing padding: only the text it would write itself is base64 here
  if (btoa(binary) !== text) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};
