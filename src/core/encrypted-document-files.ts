import { type Platform, platform } from '@/platform';
import type { DocumentFiles } from '@/platform/files';
import type { Preferences } from '@/platform/preferences';
import { sharedPreferences } from './encrypted-preferences';
import { encryptOffPage } from './off-page-crypto';
import { TypedPrefs } from './shared-prefs';
import { loadOrCreateStoredKey } from './stored-key';

/** "VLMF" and a version byte, then a 12-byte IV and the AES-GCM ciphertext with its tag. */
const magic = [0x56, 0x4c, 0x4d, 0x46, 0x01] as const;
const ivLength = 12;
const tagLength = 16;
const encoder = new TextEncoder();

const isSealedFile = (b: Uint8Array): boolean =>
  b.length >= magic.length + ivLength + tagLength && magic.every((x, i) => b[i] === x);

async function sealFile(key: CryptoKey, path: string, bytes: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const head = new Uint8Array(magic.length + ivLength);
  head.set(magic, 0);
  head.set(iv, magic.length);
  // a file of megabytes (a backup) is encrypted in the crypto worker
  return encryptOffPage({ name: 'AES-GCM', iv, additionalData: encoder.encode(path) }, key, bytes, head);
}

/** The plain bytes, or null when the file was damaged or sealed under another name or key. */
async function openFile(key: CryptoKey, path: string, sealed: Uint8Array): Promise<Uint8Array | null> {
  try {
    const iv = sealed.slice(magic.length, magic.length + ivLength);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(path) },
      key,
      sealed.slice(magic.length + ivLength),
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The documents folder with every file sealed: AES-GCM under the file key, a fresh IV per
 * write, the file's path bound as associated data so a file moved under another name fails.
 * A file that does not open reads as missing.
 */
export class EncryptedDocumentFiles implements DocumentFiles {
  static readonly keyEntry = 'velmira_files_key_v1';
  /** Set once every file written before files were sealed has been sealed in place. */
  static readonly keyAllSealed = 'document_files_sealed_v1';
  /** Decrypted copies handed to a share; nothing else lives here and nothing here outlives a share. */
  static readonly shareCopiesFolder = 'share_copies';

  private constructor(
    private readonly raw: DocumentFiles,
    private readonly key: CryptoKey,
    /** Plain files are still read as they are while some could not be sealed yet. */
    private readonly plainReadable: boolean,
    private readonly newId: () => string,
  ) {}

  /**
   * Opens over the raw folder: drops copies left by an interrupted share, then, until every
   * older plain file is sealed, seals each one in place (written, read back and compared; a
   * file that fails stays plain and readable, and is tried again at the next opening).
   */
  static async open({
    raw,
    keyFor,
    prefs,
    newId,
  }: {
    raw: DocumentFiles;
    /** Told whether sealed files are stored, so it can refuse to draw a new key while they exist. */
    keyFor: (hasSealedData: () => Promise<boolean>) => Promise<Uint8Array>;
    /** Where the all-sealed flag is kept. */
    prefs: Preferences;
    /** Names the folder of one share's copies. */
    newId: () => string;
  }): Promise<EncryptedDocumentFiles> {
    const copies = `${EncryptedDocumentFiles.shareCopiesFolder}/`;
    const all = await raw.list();
    for (const p of all.filter((p) => p.startsWith(copies))) await raw.remove(p);
    const paths = all.filter((p) => !p.startsWith(copies));

    const keyBytes = await keyFor(async () => {
      for (const p of paths) {
        const b = await raw.read(p);
        if (b && isSealedFile(b)) return true;
      }
      return false;
    });
    const key = await crypto.subtle.importKey('raw', new Uint8Array(keyBytes), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);

    const flags = new TypedPrefs(prefs);
    if ((await flags.getBool(EncryptedDocumentFiles.keyAllSealed)) === true) {
      return new EncryptedDocumentFiles(raw, key, false, newId);
    }
    let allSealed = true;
    for (const p of paths) {
      try {
        await EncryptedDocumentFiles.sealInPlace(raw, key, p);
      } catch (e) {
        console.warn(`document ${p} stays plain until the next start`, e);
        allSealed = false;
      }
    }
    if (allSealed) await flags.setBool(EncryptedDocumentFiles.keyAllSealed, true);
    return new EncryptedDocumentFiles(raw, key, !allSealed, newId);
  }

  private static async sealInPlace(raw: DocumentFiles, key: CryptoKey, path: string): Promise<void> {
    const plain = await raw.read(path);
    if (!plain || isSealedFile(plain)) return;
    await raw.write(path, await sealFile(key, path, plain));
    const back = await raw.read(path);
    const opened = back && isSealedFile(back) ? await openFile(key, path, back) : null;
    if (opened && sameBytes(opened, plain)) return;
    await raw.write(path, plain);
    throw new Error(`sealed ${path} did not read back`);
  }

  documentsPath(): Promise<string> {
    return this.raw.documentsPath();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.raw.write(path, await sealFile(this.key, path, bytes));
  }

  async read(path: string): Promise<Uint8Array | null> {
    const stored = await this.raw.read(path);
    if (!stored) return null;
    if (isSealedFile(stored)) return openFile(this.key, path, stored);
    return this.plainReadable ? stored : null;
  }

  remove(path: string): Promise<void> {
    return this.raw.remove(path);
  }

  async list(): Promise<string[]> {
    const copies = `${EncryptedDocumentFiles.shareCopiesFolder}/`;
    return (await this.raw.list()).filter((p) => !p.startsWith(copies));
  }

  /**
   * Runs `use` (a share that needs files on disk) with the given full paths, where each file of
   * the documents folder is replaced by a decrypted copy; the copies are removed when `use`
   * returns or fails. Paths outside the folder are passed on as they are. A file of the folder
   * that does not open is an error: nothing is shared in its place.
   */
  async withDecryptedCopies<T>(fullPaths: readonly string[], use: (fullPaths: string[]) => Promise<T>): Promise<T> {
    const root = `${await this.raw.documentsPath()}/`;
    const folder = `${EncryptedDocumentFiles.shareCopiesFolder}/${this.newId()}`;
    const copies: string[] = [];
    try {
      const handed: string[] = [];
      for (const [i, full] of fullPaths.entries()) {
        if (!full.startsWith(root)) {
          handed.push(full);
          continue;
        }
        const path = full.slice(root.length);
        const bytes = await this.read(path);
        if (!bytes) throw new Error(`document ${path} cannot be read`);
        // one folder per file keeps each file's own name for whoever receives it
        const copy = `${folder}/${i}/${path.slice(path.lastIndexOf('/') + 1)}`;
        copies.push(copy);
        await this.raw.write(copy, bytes);
        handed.push(root + copy);
      }
      return await use(handed);
    } finally {
      for (const c of copies) await this.raw.remove(c).catch(() => undefined);
    }
  }
}

// One opening per device, as for the preferences.
const openings = new WeakMap<Platform, Promise<EncryptedDocumentFiles>>();

/** Opens the device's documents folder once (start-up does it); later calls share that opening. */
export function openDocumentFiles(p: Platform = platform()): Promise<EncryptedDocumentFiles> {
  let opening = openings.get(p);
  if (!opening) {
    opening = EncryptedDocumentFiles.open({
      raw: p.files,
      keyFor: (encryptedDataLeft) => loadOrCreateStoredKey(EncryptedDocumentFiles.keyEntry, { encryptedDataLeft }),
      prefs: sharedPreferences(p),
      newId: () => p.random.uuidV4(),
    });
    openings.set(p, opening);
    opening.catch(() => {
      if (openings.get(p) === opening) openings.delete(p);
    });
  }
  return opening;
}

/** Removes every document file and their key: what a start over from nothing needs. */
export async function eraseDocumentFiles(p: Platform = platform()): Promise<void> {
  openings.delete(p);
  for (const path of await p.files.list()) await p.files.remove(path);
  await p.secure.delete(EncryptedDocumentFiles.keyEntry);
}

/** The device's documents folder as the app reads and writes it: every file sealed. */
export const documentFiles = (p: Platform = platform()): DocumentFiles => ({
  documentsPath: async () => (await openDocumentFiles(p)).documentsPath(),
  write: async (path, bytes) => (await openDocumentFiles(p)).write(path, bytes),
  read: async (path) => (await openDocumentFiles(p)).read(path),
  remove: async (path) => (await openDocumentFiles(p)).remove(path),
  list: async () => (await openDocumentFiles(p)).list(),
});
