/*
 * Checks that preferences are sealed in storage, apart from those the host reads, and that damage
 * or a lost key never turns into a wrong value. Some tests go through `SharedPrefs` on the
 * installed platform, with the key in its secure store. Others call `open` on a memory store with
 * a fixed key, where opening the same store a second time stands for a restart. Storage is altered
 * or made to fail underneath, and both what reads return and what the store then holds are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { type MemoryPreferences, memoryPreferences, type Preferences } from '@/platform/preferences';
import { memorySecureStore, SecureValueUnreadableError } from '@/platform/secure-store';
import { restart } from '../../tests/support/boot';
import { keysInTheClear as inTheClear } from '../../tests/support/preferences-at-rest';
import { sourcesMatching } from '../../tests/support/source-files';
import {
  EncryptedPreferences,
  eraseSharedPreferences,
  flushSharedPreferences,
  openSharedPreferences,
  sharedPreferences,
} from './encrypted-preferences';
import { hostReadPreferenceKeys, hostReadPreferencePrefixes } from './host-read-preferences';
import { isSealedPreferenceText } from './sealed-preference-text';
import { SharedPrefs } from './shared-prefs';
import { type StoredKeyProblem, StoredKeyUnavailableError } from './stored-key';

const key = new Uint8Array(32).fill(7);
/**
 * Hands over the key directly, so the rules for finding or drawing a stored key are not involved;
 * the tests of the key itself go through the platform.
 */
const open = (raw: Preferences, k = key) => EncryptedPreferences.open(raw, async () => k);
/**
 * Looked up at each call, so it follows whichever platform is installed at that moment.
 */
const raw = () => (platform().prefs as MemoryPreferences).entries;

describe('sealed preferences', () => {
  it('every typed value is stored sealed and reads back the same after a restart', async () => {
    await SharedPrefs.setInt('cycle_length_days', 31);
    await SharedPrefs.setBool('cycle_irregular', true);
    await SharedPrefs.setDouble('some_later_temperature', 36.7);
    await SharedPrefs.setStringList('menstrual_calendar_marked_iso_dates', ['2024-05-03', '2024-05-04']);
    await SharedPrefs.setString('lifecycle_mode', 'serene');
    // The assertions below look at raw storage, so pending writes have to reach it first.
    await flushSharedPreferences();
    const stored = [...raw().values()].join('\n');
    // "-" and "." never occur in base64
    for (const clear of ['36.7', '2024-05-03']) expect(stored).not.toContain(clear);
    expect(inTheClear(raw())).toEqual([]);

    await restart();
    expect(await SharedPrefs.getInt('cycle_length_days')).toBe(31);
    expect(await SharedPrefs.getBool('cycle_irregular')).toBe(true);
    expect(await SharedPrefs.getDouble('some_later_temperature')).toBe(36.7);
    expect(await SharedPrefs.getStringList('menstrual_calendar_marked_iso_dates')).toEqual([
      '2024-05-03',
      '2024-05-04',
    ]);
    expect(await SharedPrefs.getString('lifecycle_mode')).toBe('serene');
  });

  it('every key the host reads stays plain, next to sealed ones, and both read back', async () => {
    // A prefix stands for keys that may be added later, so one invented key per prefix is tried
    // along with the fixed ones.
    const hostKeys = [...hostReadPreferenceKeys, ...hostReadPreferencePrefixes.map((p) => `${p}later_flag_v1`)];
    // The key is part of the value, so two values stored under each other's keys would be noticed.
    for (const k of hostKeys) await SharedPrefs.setString(k, `经期第2天 ${k}`);
    await SharedPrefs.setString('a_key_added_later_v1', 'x');
    await flushSharedPreferences();
    for (const k of hostKeys) expect(raw().get(k)).toBe(`经期第2天 ${k}`);
    expect(isSealedPreferenceText(raw().get('a_key_added_later_v1') ?? '')).toBe(true);
    await restart();
    for (const k of hostKeys) expect(await SharedPrefs.getString(k)).toBe(`经期第2天 ${k}`);
    // An exact match: the store's own all-sealed mark must not show up among the keys.
    expect((await sharedPreferences().keys()).sort()).toEqual([...hostKeys, 'a_key_added_later_v1'].sort());
  });

  it('the clear-text check names a key that is neither sealed nor read by the host', () => {
    const entries = new Map([
      ['velmira_ad_free_v1', 'true'],
      ['cold_start_variant_v1', 'period_night'],
      ['cycle_length_days', 'vlmr-sealed-1:AAAA'],
      ['body_rhythm_exact_age', '31'],
    ]);
    // Tests the helper itself, since one that always returned an empty list would let the other
    // tests pass. The two `velmira_ad_free_v1` and `cold_start_variant_v1` entries are plain but
    // allowed, and the third passes on its sealed form alone, without being opened.
    expect(inTheClear(entries)).toEqual(['body_rhythm_exact_age']);
  });

  it('no module but the sealed preferences reaches the raw preferences store', () => {
    // Matches `p.prefs` and a `prefs` taken out of `platform()` by destructuring, but not
    // `SharedPrefs.prefs` or a `.prefs` followed by a colon. Here `raw` is a pattern and hides the
    // function of that name.
    const raw = /(?<!SharedPrefs)\.prefs\b(?!\s*:)|\{[^}]*\bprefs\b[^}]*\}\s*=\s*platform\(\)/;
    expect(sourcesMatching(raw)).toEqual(['core/encrypted-preferences.ts']);
  });

  // The changed character is the sixth from the end, clear of base64 padding, so the decoded bytes
  // really differ while the length stays the same. The cut at 40 keeps the 14-character prefix and
  // 26 characters after it, so the text still looks sealed.
  it.each([
    ['a changed character', (t: string) => `${t.slice(0, -6)}${t.at(-6) === 'A' ? 'B' : 'A'}${t.slice(-5)}`],
    ['a cut-off value', (t: string) => t.slice(0, 40)],
    ['text that is not base64', () => 'vlmr-sealed-1:%%%'],
  ])('a sealed value with %s reads as absent; the others are kept', async (_why, damage) => {
    const store = memoryPreferences();
    const first = await open(store);
    await first.set('cycle_length_days', '30');
    await first.set('lifecycle_mode', 'trying');
    await first.flush();
    // Changed behind the back of `first`, so a second opening is needed to meet the damage.
    store.entries.set('cycle_length_days', damage(store.entries.get('cycle_length_days') ?? ''));
    const again = await open(store);
    expect(await again.get('cycle_length_days')).toBeNull();
    expect(await again.get('lifecycle_mode')).toBe('trying');
    expect(again.report.dropped).toEqual(['cycle_length_days']);
  });

  it('a sealed value moved under another key does not open there', async () => {
    const store = memoryPreferences();
    const first = await open(store);
    await first.set('cycle_length_days', '30');
    await first.flush();
    // The text is copied unchanged and the key is the same; only the name it is stored under
    // differs, and that must be enough to refuse it.
    store.entries.set('cycle_luteal_length_days', store.entries.get('cycle_length_days') ?? '');
    expect(await (await open(store)).get('cycle_luteal_length_days')).toBeNull();
  });

  it('values sealed under another key read as absent', async () => {
    const store = memoryPreferences();
    const first = await open(store);
    await first.set('lifecycle_mode', 'trying');
    await first.flush();
    expect(await (await open(store, new Uint8Array(32).fill(8))).get('lifecycle_mode')).toBeNull();
  });

  it('writes reach storage in the order they were made', async () => {
    const store = memoryPreferences();
    const prefs = await open(store);
    // All 20 writes are started before any is awaited, so their order must come from the store and
    // not from the caller. Were they to finish in any order, an earlier value could end up last.
    const writes = Array.from({ length: 20 }, (_, i) => prefs.set('menstrual_calendar_marked_iso_dates', `[${i}]`));
    await prefs.remove('lifecycle_mode');
    await Promise.all(writes);
    // Read through a new opening, so this shows what reached storage and not what `prefs` has in
    // memory.
    expect(await (await open(store)).get('menstrual_calendar_marked_iso_dates')).toBe('[19]');
  });

  it('an erase comes after every write asked for before it: none of them outlives it', async () => {
    await SharedPrefs.setString('lifecycle_mode', 'trying');
    // Left unawaited on purpose: both requests are still open when the erase is asked for.
    const asked = [SharedPrefs.setString('cycle_length_days', '31'), SharedPrefs.remove('lifecycle_mode')];
    await eraseSharedPreferences();
    // The requests may succeed or fail; what counts is that neither leaves anything in storage.
    await Promise.allSettled(asked);
    expect([...raw().keys()]).toEqual([]);
    await restart();
    expect(await SharedPrefs.getString('cycle_length_days')).toBeNull();
  });
});

describe('the preferences key', () => {
  it('is drawn once, kept in the secure store and used again at the next start', async () => {
    await SharedPrefs.setString('lifecycle_mode', 'sprout');
    const entry = await platform().secure.read(EncryptedPreferences.keyEntry);
    // A 32-byte key in base64: eleven groups of four characters, the last one padded, make 44.
    expect(entry).toHaveLength(44);
    await restart();
    expect(await SharedPrefs.getString('lifecycle_mode')).toBe('sprout');
    expect(await platform().secure.read(EncryptedPreferences.keyEntry)).toBe(entry);
  });

  // `AAAA` is valid base64 but gives 3 bytes instead of 32. The first row's text does not matter,
  // because its read is made to throw; null means that no entry is stored.
  it.each<[string, string | null, StoredKeyProblem]>([
    ['an entry that does not decrypt', 'unreadable', 'unreadable'],
    ['an entry that is not base64', 'not a key', 'undecodable'],
    ['an entry of the wrong length', 'AAAA', 'undecodable'],
    ['a missing entry', null, 'missingWithData'],
  ])('%s with sealed values stored stops the opening and changes nothing', async (_why, entry, problem) => {
    const prefs = platform().prefs as MemoryPreferences;
    await SharedPrefs.setString('lifecycle_mode', 'sprout');
    await flushSharedPreferences();
    // A copy, because `prefs.entries` is the live map and would always equal itself.
    const before = new Map(prefs.entries);
    const secure = memorySecureStore(entry === null ? {} : { [EncryptedPreferences.keyEntry]: entry });
    // Kept before the replacement below, which passes the other reads on to it.
    const read = secure.read;
    // what the device's secure store reports for an entry whose value it cannot decrypt
    secure.read = async (k) => {
      if (problem === 'unreadable' && k === EncryptedPreferences.keyEntry) throw new SecureValueUnreadableError(k);
      return read(k);
    };
    installPlatform(memoryPlatform({ prefs, secure }));
    // One promise serves both checks, so the class and the problem belong to the same failed
    // opening.
    const opening = openSharedPreferences();
    await expect(opening).rejects.toBeInstanceOf(StoredKeyUnavailableError);
    await expect(opening).rejects.toMatchObject({ problem });
    expect(prefs.entries).toEqual(before);
    // A missing entry gives undefined, turned into null to match the table. In that row this
    // proves that no new key was stored.
    expect(secure.entries.get(EncryptedPreferences.keyEntry) ?? null).toBe(entry);
    // every reader fails the same way; none reads a default and writes it back
    await expect(SharedPrefs.getString('lifecycle_mode')).rejects.toBeInstanceOf(StoredKeyUnavailableError);
    await expect(SharedPrefs.setString('lifecycle_mode', 'x')).rejects.toBeInstanceOf(StoredKeyUnavailableError);
    // Compared again because the refused write above must not have touched storage either.
    expect(prefs.entries).toEqual(before);
  });

  // The counterpart of the last row above: with no sealed value stored, a new key can make nothing
  // unreadable, so drawing one is allowed.
  it('a missing entry with only plain values stored draws a key and seals them', async () => {
    installPlatform(memoryPlatform({ prefs: memoryPreferences({ lifecycle_mode: 'pregnant' }) }));
    expect(await SharedPrefs.getString('lifecycle_mode')).toBe('pregnant');
    expect(await platform().secure.read(EncryptedPreferences.keyEntry)).toHaveLength(44);
    expect(isSealedPreferenceText(raw().get('lifecycle_mode') ?? '')).toBe(true);
  });
});

describe('sealing values stored before', () => {
  const before = {
    cycle_last_period_start_ms: '1714665600000',
    cycle_length_days: '29',
    menstrual_calendar_marked_iso_dates: '["2024-05-03","2024-05-04"]',
    body_rhythm_exact_age: '31',
    lifecycle_mode: 'trying',
    analytics_event_ring_v1: '[{"event_name":"record_saved","created_at":1,"props":{"mood":"烦躁"}}]',
    velmira_ad_consent_v1: 'true',
  };

  it('reads every value as before, seals all but the host keys, and reads the same after a restart', async () => {
    const store = memoryPreferences(before);
    const prefs = await open(store);
    for (const [k, v] of Object.entries(before)) expect(await prefs.get(k)).toBe(v);
    // Both sides are sorted because the order of sealing is not part of the rule. The consent key
    // is left out since the host reads it and it stays plain.
    expect([...prefs.report.migrated].sort()).toEqual(
      Object.keys(before)
        .filter((k) => k !== 'velmira_ad_consent_v1')
        .sort(),
    );
    expect(inTheClear(store.entries)).toEqual([]);
    expect(store.entries.get('velmira_ad_consent_v1')).toBe('true');
    const again = await open(store);
    // The second opening finds nothing left to seal, so a sealed value is not sealed twice.
    expect(again.report.migrated).toEqual([]);
    for (const [k, v] of Object.entries(before)) expect(await again.get(k)).toBe(v);
  });

  it('a sealing that fails part-way leaves every value readable, now and at the next start', async () => {
    const store = memoryPreferences(before);
    let writes = 0;
    const failing: Preferences = {
      ...store,
      set: async (k, v) => {
        // Fails the third write alone; later ones go through, so a single key ends up in
        // `leftPlain`.
        if (++writes === 3) throw new Error('disk full');
        return store.set(k, v);
      },
    };
    const prefs = await open(failing);
    for (const [k, v] of Object.entries(before)) expect(await prefs.get(k)).toBe(v);
    expect(prefs.report.leftPlain).toHaveLength(1);
    // whatever the interruption left, each value is in one of its two forms
    for (const [k, v] of store.entries)
      expect(v === before[k as keyof typeof before] || isSealedPreferenceText(v)).toBe(true);

    // Opened on `store` itself, where writes work again, so the value left plain can now be
    // sealed.
    const again = await open(store);
    for (const [k, v] of Object.entries(before)) expect(await again.get(k)).toBe(v);
    expect(inTheClear(store.entries)).toEqual([]);
  });

  it('a sealed form that does not read back is replaced by the plain value again', async () => {
    const store = memoryPreferences({ lifecycle_mode: 'trying' });
    const garbling: Preferences = {
      ...store,
      get: async (k) => {
        const v = await store.get(k);
        // Writes land intact and only reads of sealed text come back with a changed ending, so
        // nothing but reading back and opening can reveal it. The prefix stays, so the text still
        // counts as sealed.
        return v && isSealedPreferenceText(v) ? `${v.slice(0, -4)}AAA=` : v;
      },
    };
    const prefs = await open(garbling);
    expect(await prefs.get('lifecycle_mode')).toBe('trying');
    expect(prefs.report.leftPlain).toEqual(['lifecycle_mode']);
    // Looks into the store directly, past the garbled reads, to see that the plain value was
    // really written back.
    expect(store.entries.get('lifecycle_mode')).toBe('trying');
  });
});

describe('writes that fail', () => {
  it.each([
    ['both fail', 2, 'a'],
    ['the second fails', 1, 'b'],
  ])('two writes of one key, %s: what reads see is what the disk holds', async (_why, failing, expected) => {
    const store = memoryPreferences({});
    let seen = 0;
    const full: Preferences = {
      ...store,
      set: async (k, v) => {
        // Writes of this key alone are counted. With `failing` 2 the limit is 1, so the second and
        // third fail and "a" remains; with 1 the limit is 2, so only the third fails and "b"
        // remains.
        if (k === 'cycle_length_days' && ++seen > 3 - failing) throw new DOMException('no room', 'QuotaExceededError');
        return store.set(k, v);
      },
    };
    const prefs = await open(full);
    await prefs.set('cycle_length_days', 'a');
    // The second write is asked for while the first is pending. Going back to the value seen when
    // the write was asked for could then be wrong: if only "c" fails, the answer is "b" and not
    // "a".
    const results = await Promise.allSettled([
      prefs.set('cycle_length_days', 'b'),
      prefs.set('cycle_length_days', 'c'),
    ]);
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(failing);
    expect(await prefs.get('cycle_length_days')).toBe(expected);
    // Memory and disk are checked apart, since a failed write could leave them holding different
    // values.
    expect(await (await open(store)).get('cycle_length_days')).toBe(expected);
  });
});

describe('after every value is sealed', () => {
  it('the sealing runs once: a plain value found later is damage, reads as absent and stays as found', async () => {
    const store = memoryPreferences({ lifecycle_mode: 'trying' });
    await open(store);
    // The mark is sealed like any other value.
    expect(isSealedPreferenceText(store.entries.get(EncryptedPreferences.keySealedAll) ?? '')).toBe(true);
    store.entries.set('privacy_lock_enabled_v1', 'false');
    const again = await open(store);
    expect(await again.get('privacy_lock_enabled_v1')).toBeNull();
    expect(again.isDamaged('privacy_lock_enabled_v1')).toBe(true);
    expect(again.report).toMatchObject({ dropped: ['privacy_lock_enabled_v1'], migrated: [] });
    // The damaged value is reported but neither sealed nor deleted, so storage keeps it exactly as
    // it was found.
    expect(store.entries.get('privacy_lock_enabled_v1')).toBe('false');
    expect(await again.get('lifecycle_mode')).toBe('trying');
    expect(await again.keys()).not.toContain(EncryptedPreferences.keySealedAll);
  });

  it('a sealing left part-way is finished at the next start before the mark is stored', async () => {
    const store = memoryPreferences({ lifecycle_mode: 'trying', cycle_length_days: '29' });
    const failing: Preferences = {
      ...store,
      set: async (k, v) => {
        if (k === 'cycle_length_days') throw new Error('disk full');
        return store.set(k, v);
      },
    };
    await open(failing);
    // With the mark stored too early, the next opening would take the plain "29" for damage and
    // read it as absent.
    expect(store.entries.has(EncryptedPreferences.keySealedAll)).toBe(false);
    const again = await open(store);
    expect(await again.get('cycle_length_days')).toBe('29');
    expect(store.entries.has(EncryptedPreferences.keySealedAll)).toBe(true);
  });

  it('a mark that does not unseal still counts: plain values stay damage', async () => {
    const store = memoryPreferences({});
    await open(store);
    // The mark counts by being there, not by its content. If a damaged one were ignored, the
    // sealing would run again and accept the plain value below as an older one.
    store.entries.set(EncryptedPreferences.keySealedAll, 'vlmr-sealed-1:%%%');
    store.entries.set('privacy_lock_enabled_v1', 'false');
    expect(await (await open(store)).get('privacy_lock_enabled_v1')).toBeNull();
  });
});
