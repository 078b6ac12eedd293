/*
 * Checks how stored community settings read back, above all the difference between a missing value
 * and one that is present but unknown or empty.
 */
import { expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { VuzudazaPrefs } from './vuzudaza-prefs';

// The period day matters just while nothing is stored. 'Night' is stored but matches no channel
// name, as case counts, so it gives daily even on a period day.
it.each([
  [null, true, 'period'],
  [null, false, 'daily'],
  ['night', true, 'night'],
  ['Night', true, 'daily'],
])('a stored channel %j on a period day (%s) loads as %s', async (stored, periodDay, expected) => {
  // The null rows write nothing and so need a store without this key.
  if (stored !== null) await SharedPrefs.setString(VuzudazaPrefs.keyChannel, stored);
  expect(await VuzudazaPrefs.loadComposerChannel(periodDay)).toBe(expected);
});

it('an empty flower name reads as none and saving none removes it; a daily cap of none removes its key', async () => {
  await SharedPrefs.setString(VuzudazaPrefs.keyComposerFlower, '');
  expect(await VuzudazaPrefs.loadComposerFlowerName()).toBeNull();
  await VuzudazaPrefs.saveComposerFlowerName('海棠');
  expect(await VuzudazaPrefs.loadComposerFlowerName()).toBe('海棠');
  await VuzudazaPrefs.saveComposerFlowerName(null);
  expect(await SharedPrefs.getString(VuzudazaPrefs.keyComposerFlower)).toBeNull();
  await VuzudazaPrefs.saveRemoteDailyCap(30);
  await VuzudazaPrefs.saveRemoteDailyCap(null);
  expect(await SharedPrefs.getString(VuzudazaPrefs.keyRemoteDailyCap)).toBeNull();
});

it('blocked authors round-trip as a set', async () => {
  await VuzudazaPrefs.saveBlockedAuthorKeys(new Set(['u:1', 'c:2']));
  expect(await VuzudazaPrefs.loadBlockedAuthorKeys()).toEqual(new Set(['u:1', 'c:2']));
});
