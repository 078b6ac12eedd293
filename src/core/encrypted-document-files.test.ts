/*
 * Checks that documents are encrypted at rest, on a platform whose storage lives in memory.
 * `device` installs that platform over a raw folder, the tests write and read through
 * `documentFiles()`, and they look into `raw.files` to see or alter what was really stored.
 * `restartOver` puts a new platform object over the same storage, which forces a new opening
 * because openings are kept per platform object. The later groups cover sealing older plain files
 * in place and lending decrypted copies to a share.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { type DocumentFiles, memoryDocumentFiles } from '@/platform/files';
import type { MemoryHostShare } from '@/platform/host-share';
import { memorySecureStore } from '@/platform/secure-store';
import { sourcesMatching } from '../../tests/support/source-files';
import { documentFiles, EncryptedDocumentFiles, openDocumentFiles } from './encrypted-document-files';
import { flushSharedPreferences } from './encrypted-preferences';
import { StoredKeyUnavailableError } from './stored-key';

/** A small picture-like file: a PNG signature and then distinct bytes. */
const photo = Uint8Array.from({ length: 300 }, (_, i) =>
  i < 8 ? [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10][i] : i % 251,
);
const contains = (hay: Uint8Array, needle: Uint8Array) => {
  // A haystack shorter than the needle gives no rounds and the answer false, so an absent file
  // also counts as "not contained"; the tests therefore read the file back as well.
  for (let i = 0; i + needle.length <= hay.length; i++) {
    if (needle.every((b, j) => hay[i + j] === b)) return true;
  }
  return false;
};

const device = (files = memoryDocumentFiles()) => {
  installPlatform(memoryPlatform({ files }));
  return files;
};

/** The same storage after a restart: a new process opens it again. */
const restartOver = async (files: DocumentFiles) => {
  const { prefs, secure, random } = platform();
  // The all-sealed flag is kept in the preferences, so their pending writes must land before the
  // next opening looks for it.
  await flushSharedPreferences();
  installPlatform(memoryPlatform({ files, prefs, secure, random }));
};

describe('sealed documents', () => {
  it('no module but the sealed documents folder reaches the raw files port', () => {
    const raw =
      /\.files\.(?:write|read|remove|list|documentsPath)\b|\bp\.files\b|\{[^}]*\bfiles\b[^}]*\}\s*=\s*platform\(\)/;
    // The exact list also fails when the sealed folder itself stops matching, which would mean the
    // pattern no longer finds raw access.
    expect(sourcesMatching(raw)).toEqual(['core/encrypted-document-files.ts']);
  });

  it('a photo is stored sealed: its first 64 bytes are nowhere in the raw file, and it reads back whole', async () => {
    const raw = device();
    await documentFiles().write('record_media/a.png', photo);
    const stored = raw.files.get('record_media/a.png') ?? new Uint8Array();
    expect(contains(stored, photo.slice(0, 64))).toBe(false);
    expect(await documentFiles().read('record_media/a.png')).toEqual(photo);
    // The read above used the key already in memory; after this the key has to come back from the
    // secure store.
    await restartOver(raw);
    expect(await documentFiles().read('record_media/a.png')).toEqual(photo);
  });

  it('two writes of the same bytes are sealed differently', async () => {
    const raw = device();
    await documentFiles().write('record_media/a.png', photo);
    await documentFiles().write('record_media/b.png', photo);
    expect(raw.files.get('record_media/a.png')).not.toEqual(raw.files.get('record_media/b.png'));
  });

  // A sealed file is 5 mark bytes, 12 IV bytes, the ciphertext and a 16-byte tag. The 300-byte
  // photo takes 333 bytes, so offset 0 is in the mark, 8 in the IV (5 to 16), 100 in the
  // ciphertext (17 to 316), and -1 becomes 332, the last tag byte.
  it.each([
    ['the mark', 0],
    ['the IV', 8],
    ['the ciphertext', 100],
    ['the tag', -1],
  ])('one flipped byte in %s makes the file read as missing', async (_where, at) => {
    const raw = device();
    await documentFiles().write('record_media/a.png', photo);
    const stored = raw.files.get('record_media/a.png') ?? new Uint8Array();
    const i = at < 0 ? stored.length + at : at;
    // Changes the stored array in place. With the mark hit, the file no longer counts as sealed
    // and is refused as plain; in the other rows decryption fails its tag check.
    stored[i] ^= 0x01;
    expect(await documentFiles().read('record_media/a.png')).toBeNull();
    await restartOver(raw);
    // The new opening must find the all-sealed flag. Without it, the file with the broken mark
    // would be taken for an older plain file and sealed as it is.
    expect(await documentFiles().read('record_media/a.png')).toBeNull();
  });

  it('a sealed file moved under another name reads as missing', async () => {
    const raw = device();
    await documentFiles().write('record_media/a.png', photo);
    // The bytes are intact, but the path is bound as associated data, so they open under a.png
    // alone.
    raw.files.set('record_media/b.png', raw.files.get('record_media/a.png') ?? new Uint8Array());
    expect(await documentFiles().read('record_media/b.png')).toBeNull();
  });

  it('a missing key entry while sealed files are stored stops the opening and draws no key', async () => {
    const raw = device();
    await documentFiles().write('record_media/a.png', photo);
    const secure = memorySecureStore();
    installPlatform(memoryPlatform({ files: raw, prefs: platform().prefs, secure }));
    await expect(openDocumentFiles()).rejects.toMatchObject({ problem: 'missingWithData' });
    // A failed opening is dropped from the map, so this call is a second real attempt and must
    // refuse as well.
    await expect(openDocumentFiles()).rejects.toBeInstanceOf(StoredKeyUnavailableError);
    // A fresh key stored here would let the next opening succeed with a key that opens none of the
    // stored files.
    expect(secure.entries.has(EncryptedDocumentFiles.keyEntry)).toBe(false);
    expect(raw.files.size).toBe(1);
  });
});

describe('files written before files were sealed', () => {
  it('are sealed in place and read as before; afterwards a plain file reads as missing', async () => {
    const raw = memoryDocumentFiles();
    raw.files.set('record_media/old.png', photo);
    raw.files.set('exports/report.pdf', new TextEncoder().encode('%PDF-1.7 a report'));
    // Nothing is sealed yet at this point: the first read below triggers the opening, which finds
    // both files and no flag.
    device(raw);
    expect(await documentFiles().read('record_media/old.png')).toEqual(photo);
    expect(contains(raw.files.get('record_media/old.png') ?? new Uint8Array(), photo.slice(0, 64))).toBe(false);
    // Decoding undefined gives an empty string, so a missing file shows up as a plain mismatch.
    expect(new TextDecoder().decode((await documentFiles().read('exports/report.pdf')) ?? undefined)).toBe(
      '%PDF-1.7 a report',
    );

    // Added once the flag is set, so the next opening skips the sealing pass and this file stays
    // plain and unreadable.
    raw.files.set('record_media/planted.png', photo);
    await restartOver(raw);
    expect(await documentFiles().read('record_media/old.png')).toEqual(photo);
    expect(await documentFiles().read('record_media/planted.png')).toBeNull();
  });

  it('a sealing that fails part-way leaves each file readable, and the next start finishes it', async () => {
    const raw = memoryDocumentFiles();
    const names = ['record_media/1.png', 'record_media/2.png', 'record_media/3.png'];
    for (const n of names) raw.files.set(n, photo);
    let writes = 0;
    const failing: DocumentFiles = {
      ...raw,
      write: async (path, bytes) => {
        // Fails once, before the raw write, so the second file keeps its plain bytes while the
        // first and third are sealed.
        if (++writes === 2) throw new Error('disk full');
        return raw.write(path, bytes);
      },
    };
    // The spread carries the `files` map along, so `raw` and `failing` show the same storage; the
    // cast only restores the type.
    device(failing as typeof raw);
    for (const n of names) expect(await documentFiles().read(n)).toEqual(photo);
    const plainLeft = names.filter((n) => contains(raw.files.get(n) ?? new Uint8Array(), photo.slice(0, 64)));
    expect(plainLeft).toHaveLength(1);

    await restartOver(raw);
    for (const n of names) expect(await documentFiles().read(n)).toEqual(photo);
    expect(names.filter((n) => contains(raw.files.get(n) ?? new Uint8Array(), photo.slice(0, 64)))).toEqual([]);
  });
});

describe('sharing a sealed file', () => {
  // The `/documents/` prefix has to match the raw folder's own path; otherwise the paths would be
  // handed on unchanged and no copy made.
  const shareThroughHost = (vault: EncryptedDocumentFiles, paths: string[]) =>
    vault.withDecryptedCopies(
      paths.map((p) => `/documents/${p}`),
      (full) =>
        platform().hostShare.shareFiles({ paths: full, mimeType: 'application/pdf', title: '报告', text: '报告' }),
    );

  it('hands the host a decrypted copy and removes it when the share returns', async () => {
    const raw = device();
    const host = platform().hostShare as MemoryHostShare;
    const seen: (Uint8Array | null)[] = [];
    host.shareFiles = async (args) => {
      // Replacing `shareFiles` also replaces its recording, so the call is noted by hand for the
      // path check below.
      host.calls.push({ method: 'shareFiles', args });
      // what the host reads at that path while the share runs
      for (const p of args.paths) seen.push(await raw.read(p.replace('/documents/', '')));
    };
    await documentFiles().write('exports/report.pdf', photo);
    await shareThroughHost(await openDocumentFiles(), ['exports/report.pdf']);
    expect(host.calls[0].args.paths).toEqual([
      expect.stringMatching(/^\/documents\/share_copies\/[^/]+\/0\/report\.pdf$/),
    ]);
    expect(seen).toEqual([photo]);
    expect([...raw.files.keys()]).toEqual(['exports/report.pdf']);
  });

  it('removes the copy when the share fails too, and shares nothing for a file that does not open', async () => {
    const raw = device();
    const host = platform().hostShare as MemoryHostShare;
    host.failWith = new Error('no app to share with');
    await documentFiles().write('exports/report.pdf', photo);
    const vault = await openDocumentFiles();
    await expect(shareThroughHost(vault, ['exports/report.pdf'])).rejects.toThrow('no app to share with');
    expect([...raw.files.keys()]).toEqual(['exports/report.pdf']);

    // 64 bytes are long enough for a sealed file, but the mark is absent, so the read gives null
    // and the error comes before the host is called.
    raw.files.set('exports/broken.pdf', new Uint8Array(64));
    await expect(shareThroughHost(vault, ['exports/broken.pdf'])).rejects.toThrow();
    expect(host.calls).toHaveLength(1);
  });

  it('copies left by a share that never returned are removed at the next start', async () => {
    const raw = device();
    await documentFiles().write('exports/report.pdf', photo);
    raw.files.set('share_copies/x/report.pdf', photo);
    await restartOver(raw);
    expect(await documentFiles().list()).toEqual(['exports/report.pdf']);
    // `list()` hides the share folder, so only the raw keys prove that the copy is gone.
    expect([...raw.files.keys()]).toEqual(['exports/report.pdf']);
  });
});
