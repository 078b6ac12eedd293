/*
 * Checks how the acupoint preferences are read and saved against a store booted anew for each
 * test. The table rows write raw keys directly, so the loader is tested apart from save, and the
 * last test covers the round trip.
 */
import { beforeEach, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore } from '../../tests/support/boot';
import { AcupointPreferencesStore } from './acupoint-preferences-store';

beforeEach(() => bootStore());

it.each([
  ['nothing stored', {}, { mode: 'haptic_card', smartDiminish: true, showProgress: true }],
  ['a mode outside the four', { mode: 'loud' }, { mode: 'haptic_card', smartDiminish: true, showProgress: true }],
  [
    'stored values',
    { mode: 'off', diminish: false, progress: false },
    { mode: 'off', smartDiminish: false, showProgress: false },
  ],
])('%s', async (_why, stored: { mode?: string; diminish?: boolean; progress?: boolean }, expected) => {
  // A field the row leaves out is never written, so its key stays absent. The 'loud' row therefore
  // tests a refused mode together with two missing booleans.
  if (stored.mode !== undefined) await SharedPrefs.setString('acupoint_mode', stored.mode);
  if (stored.diminish !== undefined) await SharedPrefs.setBool('acupoint_smart_diminish', stored.diminish);
  if (stored.progress !== undefined) await SharedPrefs.setBool('acupoint_show_progress', stored.progress);
  expect(await AcupointPreferencesStore.loadOrDefaults()).toEqual(expected);
});

it('saves the three keys and reads them back', async () => {
  await AcupointPreferencesStore.save({ mode: 'haptic_auto_expand', smartDiminish: false, showProgress: true });
  expect(await AcupointPreferencesStore.loadOrDefaults()).toEqual({
    mode: 'haptic_auto_expand',
    smartDiminish: false,
    showProgress: true,
  });
});
