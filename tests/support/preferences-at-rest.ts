import { isHostReadPreferenceKey } from '@/core/host-read-preferences';
import { isSealedPreferenceText } from '@/core/sealed-preference-text';

/**
 * Keys whose stored value lies readable as it stands although the host does not read them:
 * each one is a key that is neither sealed nor on the host's list.
 */
export const keysInTheClear = (entries: Iterable<readonly [string, string]>): string[] =>
  [...entries].filter(([k, v]) => !isHostReadPreferenceKey(k) && !isSealedPreferenceText(v)).map(([k]) => k);
