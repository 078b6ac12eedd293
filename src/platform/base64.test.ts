/*
 * Compares the encoder with Node's own base64, decodes it back, and expects null for near-miss
 * texts.
 */
import { expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

it('round-trips every byte value, also in values larger than one chunk', () => {
  // 70,001 bytes make eighteen 0x1000 chunks, the last one short; 151 is odd, so every byte value
  // occurs.
  const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 151) % 256);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(text)).toEqual(bytes);
});

it.each([
  ['missing padding', 'AAA'],
  ['non-zero bits past the end', 'AB=='],
  ['a blank inside', 'AA AA'],
  ['a character outside the alphabet', 'AA-A'],
  ['a line break at the end', 'AAAA\n'],
])('%s is not base64', (_why, text) => {
  expect(base64ToBytes(text)).toBeNull();
});
