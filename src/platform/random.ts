/** Cryptographically secure randomness. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
  uuidV4(): string;
}

export const webRandom = (): SecureRandom => ({
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  uuidV4: () => globalThis.crypto.randomUUID(),
});

/** Repeatable bytes for tests (not secure): a small xorshift stream from a seed. */
export const seededRandom = (seed = 0x2f6b3a1d): SecureRandom => {
  // An xorshift state of 0 would yield only zeros, so a seed that comes to 0 in 32 bits starts at
  // 1.
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state & 0xff;
  };
  const bytes = (count: number) => Uint8Array.from({ length: count }, next);
  return {
    bytes,
    uuidV4: () => {
      const b = bytes(16);
      // Version 4 goes into the high nibble here and the variant bits 10 into the top of byte 8:
      // 0xff becomes 0x4f and 0xbf.
      b[6] = (b[6] & 0x0f) | 0x40;
      b[8] = (b[8] & 0x3f) | 0x80;
      const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  };
};
