/*
 * Runs the box store, preferences, secure store and pack files against an IndexedDB that
 * `fake-indexeddb/auto` puts in place as a global. Persistence is checked by opening a second
 * adapter on the same database, so the answer can't come from the first one's memory. The fake
 * database outlives a single test, which is why the tests use separate names. `legacyStorage`
 * plays the old localStorage, and `failingPuts` plays a device that refuses writes.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { indexedDbBoxStore } from './box-store';
import { indexedDbContentPackFiles } from './files';
import { indexedDbPreferences } from './preferences';
import { indexedDbSecureStore } from './secure-store';

describe('IndexedDB adapters', () => {
  it('the box store keeps entries across connections and deletes the box', async () => {
    const a = indexedDbBoxStore();
    await a.commit('b1', [
      ['k1', { n: 1, bytes: new Uint8Array([1, 2]) }],
      ['k2', 'two'],
    ]);
    // The third argument lists keys to delete, so this one commit adds `k3` and drops `k2`,
    // leaving `k1` and `k3`.
    await a.commit('b1', [['k3', true]], ['k2']);
    const b = indexedDbBoxStore();
    const read = await b.readAll('b1');
    expect([...read.keys()].sort()).toEqual(['k1', 'k3']);
    // The bytes must come back as a `Uint8Array` inside the object, which a store that went
    // through JSON text would not give.
    expect(read.get('k1')).toEqual({ n: 1, bytes: new Uint8Array([1, 2]) });
    await a.deleteBox('b1');
    // Read through the other connection, so the deletion has to have reached the database.
    expect((await b.readAll('b1')).size).toBe(0);
  });

  /** A localStorage of an earlier version, with Capacitor's prefix on each preference. */
  const legacyStorage = (entries: Record<string, string>): Storage => {
    // A Map keeps insertion order, which gives `key(i)` a steady numbering.
    const m = new Map(Object.entries(entries));
    return {
      get length() {
        return m.size;
      },
      // Counts over the keys present now, as a real Storage does: removing one during a walk
      // shifts the later ones down.
      key: (i) => [...m.keys()][i] ?? null,
      getItem: (k) => m.get(k) ?? null,
      setItem: (k, v) => void m.set(k, v),
      removeItem: (k) => void m.delete(k),
      clear: () => m.clear(),
    };
  };

  it('the web preferences keep values across connections, each write committed when it resolves', async () => {
    // The second argument supplies the old localStorage; undefined means there is nothing to move.
    const a = indexedDbPreferences('prefs_a', () => undefined);
    await a.set('privacy_lock_enabled_v1', 'vlmr-sealed-1:abc');
    await a.set('gone', 'x');
    await a.remove('gone');
    const b = indexedDbPreferences('prefs_a', () => undefined);
    // `gone` was set and then removed, so only the first key may be on disk.
    expect(await b.keys()).toEqual(['privacy_lock_enabled_v1']);
    expect(await b.get('privacy_lock_enabled_v1')).toBe('vlmr-sealed-1:abc');
  });

  it('the values an earlier version kept in localStorage move over once, and leave it', async () => {
    const old = legacyStorage({
      'CapacitorStorage.cycle_length_days': '31',
      'CapacitorStorage.privacy_lock_enabled_v1': 'vlmr-sealed-1:xyz',
      velmira_launch_window_v1: 'period_day',
    });
    const first = indexedDbPreferences('prefs_b', () => old);
    // The two prefixed keys arrive with `CapacitorStorage.` cut off; the key without the prefix
    // isn't taken.
    expect((await first.keys()).sort()).toEqual(['cycle_length_days', 'privacy_lock_enabled_v1']);
    expect(await first.get('cycle_length_days')).toBe('31');
    // the launch window's own key is no preference of this store and stays
    expect([old.key(0), old.length]).toEqual(['velmira_launch_window_v1', 1]);
    // Differs from the old 31, so a second move would show up as 31 in the read below.
    await first.set('cycle_length_days', '29');
    // a value left behind by a crash before the clearing never comes over a second time
    old.setItem('CapacitorStorage.cycle_length_days', '31');
    const second = indexedDbPreferences('prefs_b', () => old);
    expect(await second.get('cycle_length_days')).toBe('29');
    // The leftover is cleared although its value was not taken over.
    expect(old.getItem('CapacitorStorage.cycle_length_days')).toBeNull();
  });

  it('a move that does not commit brings nothing over and leaves localStorage as it was', async () => {
    const old = legacyStorage({ 'CapacitorStorage.cycle_length_days': '31', 'CapacitorStorage.b': '2' });
    // a value IndexedDB cannot keep, after one it can, aborts the one transaction of the move
    const read = old.getItem;
    // For the key ending in `.b` it returns a function, which IndexedDB can't clone, so that put
    // throws. The original getter is saved first because the override calls it for the other keys.
    old.getItem = (k) => (k.endsWith('.b') ? ((() => 1) as unknown as string) : read(k));
    // `keys()` is the first call on this store, so it is the one that meets the failed move.
    await expect(indexedDbPreferences('prefs_c', () => old).keys()).rejects.toThrow();
    const db = await openDB('prefs_c');
    // Both stores have to be empty: the 31 that could be written was rolled back, and nothing
    // stayed in `meta` either.
    expect([await db.getAllKeys('values'), await db.getAllKeys('meta')]).toEqual([[], []]);
    db.close();
    expect(old.length).toBe(2);
  });

  /**
   * The next `times` puts into IndexedDB (of those `only` picks) fail: refused at once as on a
   * full device, or with their transaction when it would commit.
   */
  const failingPuts = (times: number, when: 'atOnce' | 'atCommit', only: (key: unknown) => boolean = () => true) => {
    // Counts down with each failed put; at zero, puts go through again.
    let left = times;
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because the object store arrives as `this` and is needed for
    // the real put and for its transaction.
    return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, v, k) {
      // The counter is tested first, so `only` is no longer asked once the failures are used up.
      // That matters for a picker that counts its own calls.
      if (left <= 0 || !only(k)) return put.call(this, v, k);
      left--;
      if (when === 'atOnce') throw new DOMException('no room', 'QuotaExceededError');
      const request = put.call(this, v, k);
      // The put itself was accepted; aborting afterwards undoes it, and the writer learns of it
      // only when the transaction ends.
      this.transaction.abort();
      return request;
    });
  };

  it('a move a full device held back never brings an old value over one she set since, nor one she removed', async () => {
    const old = legacyStorage({ 'CapacitorStorage.cycle_length_days': '28', 'CapacitorStorage.note': 'x' });
    const full = failingPuts(1, 'atOnce');
    const first = indexedDbPreferences('prefs_full', () => old);
    // The move's put was refused, yet the read still answers with the old value.
    expect(await first.get('cycle_length_days')).toBe('28');
    // There is room again, so the next writes can succeed.
    full.mockRestore();
    await first.set('cycle_length_days', '31');
    await first.remove('note');
    // The removed key must not fall back to the copy in the old storage.
    expect(await first.get('note')).toBeNull();

    const second = indexedDbPreferences('prefs_full', () => old);
    // A fresh adapter gives the move another chance, and it must keep the newer 31 instead of the
    // old 28.
    expect(await second.get('cycle_length_days')).toBe('31');
    expect(await second.get('note')).toBeNull();
    expect(old.length).toBe(0);
  });

  it.each([
    ['both fail', 2, 'a'],
    ['the second fails', 1, 'b'],
  ])('two writes of one key at once, %s: memory holds what disk does', async (_why, failing, expected) => {
    // The row's number is part of the name, so each row starts with a database of its own, holding
    // `a`.
    const a = indexedDbPreferences(`prefs_fail_${failing}`, () => undefined);
    await a.set('k', 'a');
    let seen = 0;
    // the writes reach IndexedDB in order: the first `2 - failing` of them get through
    const full = failingPuts(failing, 'atCommit', (k) => k === 'k' && ++seen > 2 - failing);
    // Both writes start before either is awaited, so they overlap. `allSettled` waits for both and
    // keeps a rejection from ending the test early.
    const results = await Promise.allSettled([a.set('k', 'b'), a.set('k', 'c')]);
    full.mockRestore();
    expect(results.map((r) => r.status)).toEqual(failing === 2 ? ['rejected', 'rejected'] : ['fulfilled', 'rejected']);
    // With two failures `a` remains; with one, `b` gets through and `c` fails, so `b` remains. The
    // next line asks the disk the same.
    expect(await a.get('k')).toBe(expected);
    expect(await indexedDbPreferences(`prefs_fail_${failing}`, () => undefined).get('k')).toBe(expected);
  });

  it('a localStorage the browser blocks (its getter throws) leaves every preference call working', async () => {
    // Throws when asked for the storage itself, before there is an object to read from.
    const blocked = () => {
      throw new DOMException('access denied', 'SecurityError');
    };
    const a = indexedDbPreferences('prefs_blocked', blocked);
    await a.set('k', 'v');
    expect([await a.get('k'), await a.keys()]).toEqual(['v', ['k']]);
    await a.remove('k');
    expect(await indexedDbPreferences('prefs_blocked', blocked).keys()).toEqual([]);
  });

  it('the web secure store round-trips values and keeps no plaintext', async () => {
    const s = indexedDbSecureStore('sec_test');
    await s.write('velmira_hive_key_v1', 'c2VjcmV0LWtleQ==');
    // A second instance can read the value, so whatever is needed to decrypt it outlives the
    // first.
    expect(await indexedDbSecureStore('sec_test').read('velmira_hive_key_v1')).toBe('c2VjcmV0LWtleQ==');
    const db = await openDB('sec_test');
    const raw = await db.get('values', 'velmira_hive_key_v1');
    db.close();
    // Looks for the first eight characters of the written text in the stored bytes. Bytes that
    // aren't valid UTF-8 decode to replacement characters instead of throwing.
    expect(new TextDecoder().decode(raw.ct)).not.toContain('c2VjcmV0');
    await s.delete('velmira_hive_key_v1');
    expect(await s.read('velmira_hive_key_v1')).toBeNull();
  });

  it('the pack files keep a folder tree of their own across connections', async () => {
    const a = indexedDbContentPackFiles('pack_test');
    await a.makeDirectory('offline_pack/v1');
    await a.write('offline_pack/v1/media/image/a.webp', new Uint8Array([1, 2, 3, 4, 5]));
    // The folder `.partial/text` was never made, so opening the writer has to create it.
    const w = await a.openWriter('offline_pack/v1/media/.partial/text/b.md');
    await w.append(new Uint8Array([0x23]));
    await w.append(new Uint8Array([0x20, 0x41]));
    await w.close();
    await a.rename('offline_pack/v1/media/.partial/text/b.md', 'offline_pack/v1/media/text/b.md');

    const b = indexedDbContentPackFiles('pack_test');
    // `.partial` is still listed after its only file moved out, and `text` exists because the
    // rename created it.
    expect(await b.listDirectory('offline_pack/v1/media')).toEqual([
      { name: '.partial', isDirectory: true },
      { name: 'image', isDirectory: true },
      { name: 'text', isDirectory: true },
    ]);
    // The two appends follow each other in order: one byte, then two.
    expect(await b.read('offline_pack/v1/media/text/b.md')).toEqual(new Uint8Array([0x23, 0x20, 0x41]));
    expect(await b.fileSize('offline_pack/v1/media/.partial/text/b.md')).toBeNull();
    expect(await b.readHead('offline_pack/v1/media/image/a.webp', 2)).toEqual(new Uint8Array([1, 2]));
    expect(await b.fileSize('offline_pack/v1/media')).toBeNull();
    // A file, a folder and a missing path: only the file counts as existing.
    expect(
      await Promise.all(
        ['offline_pack/v1/media/image/a.webp', 'offline_pack/v1/media', 'offline_pack/v1/media/image/z.webp'].map((p) =>
          b.fileExists(p),
        ),
      ),
    ).toEqual([true, false, false]);
    // A folder can't be overwritten by a file, and the next line checks that a path with `..` is
    // refused.
    await expect(b.write('offline_pack/v1/media', new Uint8Array([1]))).rejects.toThrow();
    await expect(b.write('offline_pack/../x', new Uint8Array([1]))).rejects.toThrow();

    // Removes the folder with everything in it, while its parent stays.
    await b.removeDirectory('offline_pack/v1');
    expect(await b.directoryExists('offline_pack/v1')).toBe(false);
    expect(await b.directoryExists('offline_pack')).toBe(true);
    expect(await b.read('offline_pack/v1/media/image/a.webp')).toBeNull();
  });
});
