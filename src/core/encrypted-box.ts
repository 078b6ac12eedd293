import type { BoxStore } from '@/platform/box-store';
import { deriveEnvelopeKeys, type EnvelopeKeys, openSealedText, sealText } from './value-envelope';

/** How one encrypted value sits in the box store: IV and ciphertext, then a keyed checksum. */
interface Envelope {
  readonly vbox: 1;
  readonly data: Uint8Array<ArrayBuffer>; // 16-byte IV followed by the AES-256-CBC (PKCS#7) ciphertext
  readonly mac: Uint8Array<ArrayBuffer>; // HMAC-SHA-256 over entry name, IV and ciphertext
}

/** Anything marked as an envelope is one; a damaged envelope fails its check, it is never read as plain. */
const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && (v as Envelope).vbox === 1;

type Keys = EnvelopeKeys;

const deriveKeys = (keyBytes: Uint8Array): Promise<Keys> => deriveEnvelopeKeys(keyBytes, 'velmira_box checksum');

export interface OpenReport {
  /** Entries whose checksum failed (written under another key, or damaged); not returned. */
  readonly dropped: readonly string[];
  /** Unencrypted entries that were encrypted in place. */
  readonly migrated: readonly string[];
}

/**
 * A key-value box whose values are encrypted one by one. Opening decrypts everything into
 * memory so reads are synchronous; writes go through one ordered queue.
 */
export class EncryptedBox {
  private tail: Promise<void> = Promise.resolve();
  private constructor(
    private readonly store: BoxStore,
    readonly name: string,
    private readonly keys: Keys,
    private readonly entries: Map<string, unknown>,
    readonly report: OpenReport,
  ) {}

  /**
   * Opens the box under the key. Plain (unencrypted) entries are encrypted, checked and only
   * then replace their plain form in one atomic write, so a failure leaves them as they were.
   */
  static async open(store: BoxStore, name: string, keyBytes: Uint8Array): Promise<EncryptedBox> {
    const keys = await deriveKeys(keyBytes);
    const raw = await store.readAll(name);
    const entries = new Map<string, unknown>();
    const dropped: string[] = [];
    const plain: [string, unknown][] = [];
    for (const [k, v] of raw) {
      if (!isEnvelope(v)) {
        plain.push([k, v]);
        continue;
      }
      const value = await decryptEntry(keys, k, v);
      if (value === undefined) dropped.push(k);
      else entries.set(k, value);
    }
    const migrated: string[] = [];
    if (plain.length > 0) {
      const puts: [string, Envelope][] = [];
      for (const [k, v] of plain) {
        const envelope = await encryptEntry(keys, k, v);
        const back = await decryptEntry(keys, k, envelope);
        if (JSON.stringify(back) !== JSON.stringify(v)) throw new Error(`box migration check failed for ${k}`);
        puts.push([k, envelope]);
      }
      await store.commit(name, puts);
      for (const [k, v] of plain) {
        entries.set(k, JSON.parse(JSON.stringify(v)));
        migrated.push(k);
      }
    }
    return new EncryptedBox(store, name, keys, entries, { dropped, migrated });
  }

  get(key: string): unknown {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keysList(): string[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }

  /** Stores a JSON-compatible value; reads see it at once, the returned promise ends when it is on disk. */
  put(key: string, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * The box takes ownership of the values: reads see them at once, so callers must not change
   * them afterwards. Each value is serialised here, once, so what reaches disk is what was put.
   */
  putAll(items: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const texts = items.map(([k, v]) => [k, JSON.stringify(v ?? null)] as const);
    for (const [k, v] of items) this.entries.set(k, v ?? null);
    return this.enqueue(async () => {
      const puts: [string, Envelope][] = [];
      for (const [k, text] of texts) puts.push([k, await encryptText(this.keys, k, text)]);
      await this.store.commit(this.name, puts);
    });
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => this.store.commit(this.name, [], [key]));
  }

  /** Deletes every entry and the box itself; the instance must not be used afterwards. */
  async destroy(): Promise<void> {
    const keys = [...this.entries.keys()];
    this.entries.clear();
    await this.enqueue(async () => {
      await this.store.commit(this.name, [], keys);
      await this.store.deleteBox(this.name);
    });
  }

  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function encryptEntry(keys: Keys, name: string, value: unknown): Promise<Envelope> {
  return encryptText(keys, name, JSON.stringify(value));
}

async function encryptText(keys: Keys, name: string, text: string): Promise<Envelope> {
  const { data, mac } = await sealText(keys, name, text);
  return { vbox: 1, data, mac };
}

/** The value, or undefined when the checksum or the decryption fails. */
async function decryptEntry(keys: Keys, name: string, e: Envelope): Promise<unknown> {
  const text = await openSealedText(keys, name, e);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
