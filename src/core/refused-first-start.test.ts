/*
 * Checks what eraseRefusedFirstStart leaves behind when consent is refused. The tests boot a
 * store, make the writes of a start, call the erase and then look straight into the platform's
 * box, preferences and secure store, beneath the services the app uses. On a first start it
 * returns true and all three are empty, and stay so under later writes; with data from an earlier
 * run it returns false and the data remains.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform';
import type { MemoryBoxStore } from '@/platform/box-store';
import { memorySecureStore } from '@/platform/secure-store';
import { bootStore } from '../../tests/support/boot';
import { eraseRefusedFirstStart } from './device-data-erase';
import { flushSharedPreferences, sharedPreferences } from './encrypted-preferences';
import { LocalStorageService } from './local-storage-service';

/** What a start writes before it asks for consent: a box default and a preference. */
const startWrites = async () => {
  await LocalStorageService.saveAppMode('normal');
  await sharedPreferences().set('cold_start_variant_v1', 'daily_day');
  // Both stores are flushed, so the tests act on what was stored and not on writes still waiting.
  await LocalStorageService.flush();
  await flushSharedPreferences();
};

describe('the consent refused', () => {
  it('on a first start: the box, the preferences and their keys are gone; the page still runs', async () => {
    const p = await bootStore();
    await startWrites();
    expect(await eraseRefusedFirstStart(p)).toBe(true);
    expect((await p.box.readAll('velmira_box')).size).toBe(0);
    expect(await p.prefs.keys()).toEqual([]);
    expect([...(p.secure as ReturnType<typeof memorySecureStore>).entries.keys()]).toEqual([]);
    // reads and writes of this run stay in memory only
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await LocalStorageService.flush();
    // Checked after a flush, since an empty box before it could just mean the write was still
    // pending.
    expect((await p.box.readAll('velmira_box')).size).toBe(0);
  });

  it('after it nothing more reaches the disk: no preference, no key, no host flag, no box entry', async () => {
    const p = await bootStore();
    await startWrites();
    expect(await eraseRefusedFirstStart(p)).toBe(true);
    // what the rest of the run reads and writes
    expect(await sharedPreferences().get('cycle_length_days')).toBeNull();
    await sharedPreferences().set('cycle_length_days', '30');
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await LocalStorageService.saveAppMode('normal');
    await LocalStorageService.flush();
    await flushSharedPreferences();
    // The value reads back within this run although the checks below find no stored preference or
    // key: it lives in memory alone.
    expect(await sharedPreferences().get('cycle_length_days')).toBe('30');
    expect(await p.prefs.keys()).toEqual([]);
    expect([...(p.secure as ReturnType<typeof memorySecureStore>).entries.keys()]).toEqual([]);
    expect((await p.box.readAll('velmira_box')).size).toBe(0);
  });

  it('on a device that held data before this start: nothing is erased', async () => {
    const first = await bootStore();
    await startWrites();
    // A value startWrites doesn't set, so finding it after the second boot shows that the earlier
    // run's data was kept.
    await sharedPreferences().set('cycle_length_days', '30');
    await flushSharedPreferences();
    const secure = first.secure as ReturnType<typeof memorySecureStore>;
    // the next run: the same disk, its keys made by the run before
    const later = memoryPlatform({
      box: first.box as MemoryBoxStore,
      prefs: first.prefs,
      secure: memorySecureStore(Object.fromEntries(secure.entries)),
    });
    // Booting again over the same box and preferences, with a secure store filled from the first
    // run's entries, plays the part of a restart.
    const p = await bootStore({ box: later.box, prefs: later.prefs, secure: later.secure });
    expect(await eraseRefusedFirstStart(p)).toBe(false);
    // Reading the value through the service, not just finding its key, shows it is still usable
    // after the declined erase.
    expect(await sharedPreferences().get('cycle_length_days')).toBe('30');
    expect((await p.box.readAll('velmira_box')).size).toBeGreaterThan(0);
  });
});
