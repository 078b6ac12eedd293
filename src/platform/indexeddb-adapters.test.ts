import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { indexedDbBoxStore } from './box-store';
import { indexedDbContentPackFiles } from './files';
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

  it('the pack files keep a folder tree of their own across connections', async () => {
    const a = indexedDbContentPackFiles('pack_test');
    await a.makeDirectory('offline_pack/v1');
    await a.write('offline_pack/v1/media/image/a.webp', new Uint8Array([1, 2, 3, 4, 5]));
    const w = await a.openWriter('offline_pack/v1/media/.partial/text/b.md');
    await w.append(new Uint8Array([0x23]));
    await w.append(new Uint8Array([0x20, 0x41]));
    await w.close();
    await a.rename('offline_pack/v1/media/.partial/text/b.md', 'offline_pack/v1/media/text/b.md');

    const b = indexedDbContentPackFiles('pack_test');
    expect(await b.listDirectory('offline_pack/v1/media')).toEqual([
      { name: '.partial', isDirectory: true },
      { name: 'image', isDirectory: true },
      { name: 'text', isDirectory: true },
    ]);
    expect(await b.read('offline_pack/v1/media/text/b.md')).toEqual(new Uint8Array([0x23, 0x20, 0x41]));
    expect(await b.fileSize('offline_pack/v1/media/.partial/text/b.md')).toBeNull();
    expect(await b.readHead('offline_pack/v1/media/image/a.webp', 2)).toEqual(new Uint8Array([1, 2]));
    expect(await b.fileSize('offline_pack/v1/media')).toBeNull();
    expect(
      await Promise.all(
        ['offline_pack/v1/media/image/a.webp', 'offline_pack/v1/media', 'offline_pack/v1/media/image/z.webp'].map((p) =>
          b.fileExists(p),
        ),
      ),
    ).toEqual([true, false, false]);
    await expect(b.write('offline_pack/v1/media', new Uint8Array([1]))).rejects.toThrow();
    await expect(b.write('offline_pack/../x', new Uint8Array([1]))).rejects.toThrow();

    await b.removeDirectory('offline_pack/v1');
    expect(await b.directoryExists('offline_pack/v1')).toBe(false);
    expect(await b.directoryExists('offline_pack')).toBe(true);
    expect(await b.read('offline_pack/v1/media/image/a.webp')).toBeNull();
  });
});
