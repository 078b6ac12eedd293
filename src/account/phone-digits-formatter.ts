/** The phone field after an edit: digits only, at most the maximum, and where the cursor goes. */
export interface PhoneDigitsEdit {
  readonly text: string;
  readonly cursor: number;
}

/**
 * Keeps the digits of the new text, cut to the maximum (clamped to 1 to 15). The cursor stays
 * after the same digits it followed; without a valid selection it goes to the end.
 */
export function formatPhoneDigits(text: string, selectionBase: number | null, maxLength: number): PhoneDigitsEdit {
  const max = Math.min(15, Math.max(1, Math.trunc(maxLength)));
  const digits = text.replace(/\D/g, '').slice(0, max);
  if (selectionBase === null || !Number.isInteger(selectionBase) || selectionBase < 0) {
    return { text: digits, cursor: digits.length };
  }
  const before = text.slice(0, Math.min(selectionBase, text.length)).replace(/\D/g, '').length;
  return { text: digits, cursor: Math.min(before, digits.length) };
}
