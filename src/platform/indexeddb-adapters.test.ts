import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { indexedDbBoxStore } from './box-store';
import { indexedDbSecureStore } from './secure-store';

describe('IndexedDB adapters', () => {
  it('the box store keeps entries across connections and deletes the box', async () => {
    const a = indexedDbBoxStore();
    await a.commit('b1', [
      ['k1', { n: 1, bytes: new Uint8Array([1, 2]) }],
      ['k2', 'two'],
    ]);
    await a.commit('b1', [['k3', true]], ['k2']);
    const b = indexedDbBoxStore();
    const read = await b.readAll('b1');
    expect([...read.keys()].sort()).toEqual(['k1', 'k3']);
    expect(read.get('k1')).toEqual({ n: 1, bytes: new Uint8Array([1, 2]) });
    await a.deleteBox('b1');
    expect((await b.readAll('b1')).size).toBe(0);
  });

  it('the web secure store round-trips values and keeps no plaintext', async () => {
    const s = indexedDbSecureStore('sec_test');
    await s.write('velmira_hive_key_v1', 'c2VjcmV0LWtleQ==');
    expect(await indexedDbSecureStore('sec_test').read('velmira_hive_key_v1')).toBe('c2VjcmV0LWtleQ==');
    const db = await openDB('sec_test');
    const raw = await db.get('values', 'velmira_hive_key_v1');
    db.close();
    expect(new TextDecoder().decode(raw.ct)).not.toContain('c2VjcmV0');
    await s.delete('velmira_hive_key_v1');
    expect(await s.read('velmira_hive_key_v1')).toBeNull();
  });
});
