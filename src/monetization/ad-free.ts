import { atom } from 'jotai';

/**
 * Her ad-free setting. Nothing in the app sells or grants it yet, so it stays off; the root mirrors
 * every value into the flag the native ad layer reads.
 */
export const adFreeProvider = atom(false);
