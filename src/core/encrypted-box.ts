import type { BoxStore } from '@/platform/box-store';
import { isStorageFullError } from '@/platform/storage-errors';
import { asidePrefix, BoxDamage, indexPart, partEntry, partSeparator } from './box-damage';
import { parseJsonBytesInSlices } from './json-bytes-in-slices';
import { isPackedJsonText, packValue, unpackValue } from './packed-json';
import { nextTask, taskSlices } from './task-slices';
import { deriveEnvelopeKeys, type EnvelopeKeys, openSealedBytes, sealBytes, sealText } from './value-envelope';
import { yieldToPage } from './yield-to-page';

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

/** A readable part of a list; the parts that cannot be read are the damage's (`BoxDamage`). */
interface Part {
  /** The items; undefined while the decrypted bytes wait for the first read of the list. */
  items?: readonly unknown[];
  plain?: Uint8Array;
  /** Not on disk as it is in memory: the next write of the list writes it. */
  dirty?: boolean;
}

/** What a list kept in parts has on disk, as far as the writes that finished tell. */
interface ListOnDisk {
  /** Names of the parts with an entry. */
  readonly parts: Set<string>;
  /** The part names its index entry lists, one per line; null when that entry is unreadable or absent. */
  index: string | null;
  /** An earlier single entry of the key is still there: the write that removes it checks every part first. */
  single: boolean;
}

interface PartedList {
  readonly parts: Map<string, Part>;
  /** Shared by every list the key holds in turn, until it is kept in one entry again. */
  readonly disk: ListOnDisk;
  view?: readonly unknown[];
}

export interface OpenOptions {
  /**
   * Keys whose entry stays encrypted at open, its checksum unchecked, until its first `load`:
   * large entries that a start never reads. `get` refuses such an entry while it is unopened.
   */
  readonly openOnLoad?: ReadonlySet<string>;
}

export interface OpenReport {
  /**
   * Entries whose checksum failed (written under another key, or damaged), and parts the index
   * of their list names but the box lacks; not returned.
   */
  readonly dropped: readonly string[];
  /** Entries found unreadable by an earlier start and kept aside since (by the name they had). */
  readonly keptAside: readonly string[];
  /** Unencrypted entries that were encrypted in place. */
  readonly migrated: readonly string[];
}

/**
 * A key-value box whose values are encrypted one by one. Opening checks and decrypts its entries
 * into memory, a few per task, so reads are synchronous, but decodes nothing: each value is
 * parsed on its first read, so a start pays only for what it reads. Entries named in
 * `openOnLoad` are not even decrypted at open: their first `load` does it and parses them in
 * slices. Writes go through one ordered queue. A long list can be kept in parts (`putParts`), so
 * a save re-encrypts only the parts it changes; such a list still reads as one value, and its
 * parts are decoded on its first read too.
 */
export class EncryptedBox {
  private tail: Promise<void> = Promise.resolve();
  /** While writes are held (`holdWrites`): the envelope each written entry is to have, null to delete it. */
  private held: Map<string, Envelope | null> | null = null;
  /** The opening of each entry left encrypted whose first `load` is under way. */
  private readonly opening = new Map<string, Promise<void>>();
  private constructor(
    private readonly store: BoxStore,
    readonly name: string,
    private readonly keys: Keys,
    private readonly entries: Map<string, unknown>,
    /** Checked and decrypted at open, not yet parsed: the first read parses them. */
    private readonly pending: Map<string, Uint8Array>,
    /** Still encrypted as read at open (`openOnLoad`): the first `load` opens them. */
    private readonly sealed: Map<string, Envelope>,
    private readonly lists: Map<string, PartedList>,
    private readonly damage: BoxDamage,
    private readonly migrated: readonly string[],
  ) {}

  /** True when any entry of the raw box is encrypted (under whatever key). */
  static holdsEncrypted(raw: ReadonlyMap<string, unknown>): boolean {
    for (const v of raw.values()) if (isEnvelope(v)) return true;
    return false;
  }

  /**
   * Opens the box under the key, from its raw entries when the caller has read them already.
   * Plain (unencrypted) entries are encrypted, checked and only then replace their plain form
   * in one atomic write, so a failure leaves them as they were.
   */
  static async open(
    store: BoxStore,
    name: string,
    keyBytes: Uint8Array,
    raw?: ReadonlyMap<string, unknown>,
    options: OpenOptions = {},
  ): Promise<EncryptedBox> {
    const keys = await deriveKeys(keyBytes);
    const rawEntries = raw ?? (await store.readAll(name));
    const entries = new Map<string, unknown>();
    const pending = new Map<string, Uint8Array>();
    const sealedLater = new Map<string, Envelope>();
    const damage = new BoxDamage();
    const plain: [string, unknown][] = [];
    const parted = new Map<string, Map<string, unknown>>();
    const sealed: [string, Envelope][] = [];
    for (const [k, v] of rawEntries) {
      if (k.startsWith(asidePrefix)) {
        damage.keptAtOpen(k);
        continue;
      }
      const at = k.indexOf(partSeparator);
      if (at > 0) {
        const base = k.slice(0, at);
        let parts = parted.get(base);
        if (!parts) {
          parts = new Map();
          parted.set(base, parts);
        }
        parts.set(k.slice(at + 1), v);
      } else if (isEnvelope(v)) {
        if (options.openOnLoad?.has(k)) sealedLater.set(k, v);
        else sealed.push([k, v]);
      } else plain.push([k, v]);
    }
    const decryptions: Decryption[] = sealed.map(([k, v]) => [
      sizeOf(v),
      async () => {
        const plain = await decryptEntry(keys, k, v);
        if (plain === undefined) damage.found(k, { value: v });
        else pending.set(k, plain);
      },
    ]);
    const lists = new Map<string, PartedList>();
    for (const [key, onDisk] of parted) {
      const list = await openParts(keys, key, onDisk, rawEntries.has(key), damage, decryptions);
      if (list) lists.set(key, list);
    }
    // A group at a time, giving the page its turn between groups: ten years of her data take no long task.
    await inGroups(decryptions, taskSlices(25, yieldToPage).pause);
    for (const key of lists.keys()) {
      // A single entry of the same key can only be one the parts replaced.
      pending.delete(key);
      sealedLater.delete(key);
    }
    const migrated: string[] = [];
    if (plain.length > 0) {
      const puts: [string, Envelope][] = [];
      for (const [k, v] of plain) {
        const envelope = await encryptEntry(keys, k, v);
        const back = decodeJson(await decryptEntry(keys, k, envelope));
        if (JSON.stringify(back) !== JSON.stringify(v)) throw new Error(`box migration check failed for ${k}`);
        puts.push([k, envelope]);
      }
      let sealedInPlace = true;
      try {
        await store.commit(name, puts);
      } catch (e) {
        // no room to seal them now: they read as they are, and the next open tries again
        if (!isStorageFullError(e)) throw e;
        sealedInPlace = false;
      }
      for (const [k, v] of plain) {
        entries.set(k, JSON.parse(JSON.stringify(v)));
        if (sealedInPlace) migrated.push(k);
      }
    }
    for (const k of entries.keys()) sealedLater.delete(k);
    return new EncryptedBox(store, name, keys, entries, pending, sealedLater, lists, damage, migrated);
  }

  /** What the open found; entries found unreadable on their first read join `dropped`. */
  get report(): OpenReport {
    return { ...this.damage.report, migrated: this.migrated };
  }

  get(key: string): unknown {
    const list = this.lists.get(key);
    if (list === undefined) {
      if (this.sealed.has(key)) throw new Error(`velmira_box: ${key} is still encrypted; read it with load`);
      return this.pending.size > 0 ? this.readEntry(key) : this.entries.get(key);
    }
    list.view ??= this.readParts(key, list).flatMap(([, items]) => items);
    return list.view;
  }

  /**
   * The value under `key` as `get` gives it, opening the entry first when the open left it
   * encrypted: decrypted, then parsed in slices, so even one of many megabytes takes no long
   * task. One that fails its checksum or does not parse reads as absent from then on and is
   * reported, as at open.
   */
  async load(key: string): Promise<unknown> {
    const envelope = this.sealed.get(key);
    if (envelope !== undefined) {
      let opening = this.opening.get(key);
      if (opening === undefined) {
        opening = this.openSealed(key, envelope).finally(() => this.opening.delete(key));
        this.opening.set(key, opening);
      }
      await opening;
    }
    return this.get(key);
  }

  /**
   * Lets go of what of `key` cannot be read: its unreadable parts and what was kept aside of it
   * are deleted with the next writes, and no longer reported. For a restore that replaces all
   * of `key` with her backup; a list's next `putParts` then removes the unreadable parts.
   */
  discardUnreadable(key: string): Promise<void> {
    const aside = this.damage.discard(key);
    return aside.length === 0 ? Promise.resolve() : this.enqueue(() => this.write([], aside));
  }

  /** True when the entry under `key` was found unreadable and nothing has been written there since. */
  isUnreadable(key: string): boolean {
    return this.damage.wasDropped(key) && !this.has(key);
  }

  /** True while the entry under `key` waits, still encrypted, for its first `load`. */
  isSealed(key: string): boolean {
    return this.sealed.has(key);
  }

  /**
   * While the entry under `key` is still encrypted as the open found it, the way to write that
   * very entry back (a restore putting back what it replaced) without ever opening it.
   */
  keepSealed(key: string): (() => Promise<void>) | undefined {
    const envelope = this.sealed.get(key);
    if (envelope === undefined) return undefined;
    return () => {
      const disk = this.forgetParts(key);
      this.pending.delete(key);
      this.entries.delete(key);
      this.sealed.set(key, envelope);
      return this.enqueue(() => this.write([[key, envelope]], disk ? this.entriesOf(key, disk) : []));
    };
  }

  private async openSealed(key: string, envelope: Envelope): Promise<void> {
    // not in the task of the tap that asked, and the check and the decryption each in one of its own
    await yieldToPage();
    const plain = await openSealedBytes(this.keys, key, envelope, yieldToPage);
    let value: unknown;
    let readable = plain !== undefined;
    if (plain !== undefined) {
      try {
        value = await parseJsonBytesInSlices(plain, taskSlices(25, yieldToPage).pause);
      } catch {
        readable = false;
      }
    }
    // Written or deleted meanwhile: that value stands.
    if (this.sealed.get(key) !== envelope) return;
    this.sealed.delete(key);
    if (readable) this.entries.set(key, value);
    else {
      this.damage.found(key, { value: envelope });
      console.warn(`velmira_box: ${key} does not open and is skipped`);
    }
  }

  /**
   * The items of one part of a list kept in parts, decoding that part alone; undefined when the
   * key holds no such list, empty when the list has no readable part of that name.
   */
  part(key: string, name: string): readonly unknown[] | undefined {
    const list = this.lists.get(key);
    if (list === undefined) return undefined;
    const held = list.parts.get(name);
    if (held === undefined) return [];
    this.decodePart(key, list, name, held);
    return held.items ?? [];
  }

  /** The names of the parts of a list kept in parts, in list order; undefined for any other key. Reads nothing. */
  partNames(key: string): string[] | undefined {
    const list = this.lists.get(key);
    return list === undefined ? undefined : [...list.parts.keys()];
  }

  /** True when the key holds a list kept in parts; reads nothing. */
  isParted(key: string): boolean {
    return this.lists.has(key);
  }

  /** The readable parts of a list kept in parts, in list order; undefined for any other key. */
  parts(key: string): ReadonlyArray<readonly [string, readonly unknown[]]> | undefined {
    const list = this.lists.get(key);
    return list === undefined ? undefined : this.readParts(key, list);
  }

  has(key: string): boolean {
    return this.entries.has(key) || this.pending.has(key) || this.sealed.has(key) || this.lists.has(key);
  }

  keysList(): string[] {
    return [...this.entries.keys(), ...this.pending.keys(), ...this.sealed.keys(), ...this.lists.keys()];
  }

  get size(): number {
    return this.entries.size + this.pending.size + this.sealed.size + this.lists.size;
  }

  /**
   * Stores a JSON-compatible value; reads see it at once, the returned promise ends when it is
   * on disk. `json`, when given, is the value's JSON text in UTF-8, made by the caller (in
   * slices, for a large value), so no long task serialises it here.
   */
  put(key: string, value: unknown, json?: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.putAll([json === undefined ? [key, value] : [key, value, json]]);
  }

  /**
   * The box takes ownership of the values: reads see them at once, so callers must not change
   * them afterwards. Each value is serialised here, once, so what reaches disk is what was put;
   * an item's third member is its JSON text in UTF-8, serialised already.
   */
  putAll(
    items: ReadonlyArray<readonly [string, unknown] | readonly [string, unknown, Uint8Array<ArrayBuffer>]>,
  ): Promise<void> {
    for (const [k] of items) checkKey(k);
    const texts = items.map(([k, v, json]) => [k, json ?? JSON.stringify(v ?? null)] as const);
    const forgotten: [string, ListOnDisk][] = [];
    for (const [k, v] of items) {
      const disk = this.forgetParts(k);
      if (disk) forgotten.push([k, disk]);
      this.pending.delete(k);
      this.sealed.delete(k);
      this.entries.set(k, v ?? null);
    }
    return this.enqueue(async () => {
      const puts: [string, Envelope][] = [];
      for (const [k, text] of texts) {
        puts.push([
          k,
          await (typeof text === 'string' ? encryptText(this.keys, k, text) : encryptBytes(this.keys, k, text)),
        ]);
      }
      await this.write(
        puts,
        forgotten.flatMap(([k, disk]) => this.entriesOf(k, disk)),
      );
    });
  }

  /**
   * Replaces the value of `key` by a list kept in parts, in the order given. A part whose items
   * are the very array the box already holds for it is not written again; parts no longer named
   * are deleted, except unreadable ones, which stay on disk and in the index until a save writes
   * that part anew.
   * Everything, the small index entry and the removal of an earlier single entry included, is
   * one atomic write: a kill mid-save leaves the old list or the new one, never a mix.
   */
  putParts(key: string, parts: ReadonlyArray<readonly [string, readonly unknown[]]>): Promise<void> {
    checkKey(key);
    const before = this.lists.get(key);
    const disk = before?.disk ?? { parts: new Set<string>(), index: null, single: false };
    if (this.entries.has(key) || this.pending.has(key) || this.sealed.has(key)) disk.single = true;
    const next = new Map<string, Part>();
    for (const [part, items] of parts) {
      if (part === '' || part === indexPart || part.includes(partSeparator) || next.has(part)) {
        throw new Error(`bad part name ${part} for ${key}`);
      }
      if (items.length === 0) continue;
      const held = before?.parts.get(part);
      next.set(part, held !== undefined && held.items === items ? held : { items, dirty: true });
    }
    this.entries.delete(key);
    this.pending.delete(key);
    this.sealed.delete(key);
    this.lists.set(key, { parts: next, disk });
    return this.enqueue(() => this.writeParts(key, disk));
  }

  delete(key: string): Promise<void> {
    const disk = this.forgetParts(key);
    this.entries.delete(key);
    this.pending.delete(key);
    this.sealed.delete(key);
    return this.enqueue(() => this.write([], [key, ...(disk ? this.entriesOf(key, disk) : [])]));
  }

  /** Deletes every entry and the box itself; the instance must not be used afterwards. */
  async destroy(): Promise<void> {
    const keys = [...this.entries.keys(), ...this.pending.keys(), ...this.sealed.keys()];
    const forgotten = [...this.lists.keys()].map((key) => [key, this.forgetParts(key)] as const);
    this.entries.clear();
    this.pending.clear();
    this.sealed.clear();
    await this.enqueue(async () => {
      const parts = forgotten.flatMap(([key, disk]) => (disk ? this.entriesOf(key, disk) : []));
      await this.store.commit(this.name, [], [...keys, ...parts]);
      await this.store.deleteBox(this.name);
    });
  }

  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void> {
    return this.tail;
  }

  /**
   * From now on writes change what reads see but not the disk: each write's entries are held
   * (a later write of an entry replaces an earlier one) and its promise resolves at once, until
   * `commitHeld` writes them all in one atomic step or `dropHeld` forgets them. Memory then runs
   * ahead of the disk; a holder that drops must first put back what it changed.
   */
  holdWrites(): void {
    this.held = new Map();
    this.damage.hold();
  }

  /**
   * At its turn in the queue, after every write made before: the held writes and `extra`
   * (stored as `put` would) in one atomic write; the hold ends either way. When that write
   * fails, `extra` leaves memory again and what the held writes let go of damage comes back.
   */
  commitHeld(extra: ReadonlyArray<readonly [string, unknown]> = []): Promise<void> {
    for (const [k] of extra) checkKey(k);
    const before = extra.map(([k]) => this.takeOut(k));
    for (const [k, v] of extra) this.entries.set(k, v);
    return this.enqueue(async () => {
      const held = this.held ?? new Map<string, Envelope | null>();
      this.held = null;
      try {
        for (const [k, v] of extra) held.set(k, await encryptEntry(this.keys, k, v));
        const puts = [...held].flatMap(([k, e]) => (e === null ? [] : [[k, e] as const]));
        const deletes = [...held].flatMap(([k, e]) => (e === null ? [k] : []));
        await this.store.commit(this.name, puts, deletes);
      } catch (e) {
        for (const [i, [k]] of extra.entries()) this.putBackIn(k, before[i]);
        this.damage.settle(false);
        throw e;
      }
      this.damage.settle(true);
    });
  }

  /** At its turn in the queue: forgets the held writes; the disk stays as it was. */
  dropHeld(): Promise<void> {
    return this.enqueue(async () => {
      this.held = null;
      this.damage.settle(false);
    });
  }

  /** Takes a single entry out of memory, returning how it was held, for `putBackIn`. */
  private takeOut(key: string): HeldEntry {
    const held: HeldEntry = {
      value: this.entries.get(key),
      has: this.entries.has(key),
      plain: this.pending.get(key),
      envelope: this.sealed.get(key),
    };
    this.entries.delete(key);
    this.pending.delete(key);
    this.sealed.delete(key);
    return held;
  }

  private putBackIn(key: string, held: HeldEntry): void {
    this.takeOut(key);
    if (held.has) this.entries.set(key, held.value);
    if (held.plain) this.pending.set(key, held.plain);
    if (held.envelope) this.sealed.set(key, held.envelope);
  }

  private async write(written: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]): Promise<void> {
    // an unreadable entry this write replaces or deletes goes aside, as found, in the same write
    const aside = this.damage.keepAside([...deletes, ...written.map(([k]) => k)]);
    const puts = aside.length > 0 ? [...written, ...aside] : written;
    const held = this.held;
    if (!held) return this.store.commit(this.name, puts, deletes);
    // as the store applies one write: its deletes, then its puts
    for (const k of deletes) held.set(k, null);
    for (const [k, e] of puts) held.set(k, e as Envelope);
  }

  /** The entries a list kept in parts has on disk, or should have, for the write that removes them. */
  private entriesOf(key: string, disk: ListOnDisk): string[] {
    const parts = new Set([...disk.parts, ...this.damage.partsOf(key)]);
    return [partEntry(key, indexPart), ...[...parts].map((p) => partEntry(key, p))];
  }

  /** Drops a list kept in parts from memory; returns what it has on disk, for the write that removes it. */
  private forgetParts(key: string): ListOnDisk | undefined {
    const list = this.lists.get(key);
    this.lists.delete(key);
    return list?.disk;
  }

  /**
   * Writes what the list now in memory has and its disk has not, at this write's turn in the
   * queue: a later save's list may be written already, and a failed write leaves its parts to
   * the next one. Nothing is recorded as on disk before the store has it.
   */
  private async writeParts(key: string, disk: ListOnDisk): Promise<void> {
    const list = this.lists.get(key);
    // Kept in one entry again (or deleted) since: that write removes the parts.
    if (list === undefined || list.disk !== disk) return;
    // parts that cannot be read stay named, so that every start still reports them
    const damaged = this.damage.partsOf(key).filter((p) => !list.parts.has(p));
    const names = [...list.parts.keys(), ...damaged];
    const index = names.join('\n');
    const dirty = [...list.parts].filter(([, p]) => p.dirty && p.items !== undefined);
    const removed = [...disk.parts].filter((p) => !list.parts.has(p) && !this.damage.isDamagedPart(key, p));
    const single = disk.single;
    if (dirty.length === 0 && removed.length === 0 && index === disk.index && !single) return;
    const sealing: Promise<[string, Envelope]>[] = [];
    for (const [i, [part, p]] of dirty.entries()) {
      // Many parts at once (a restore, an import): each is packed in a task of its own.
      if (i > 0) await nextTask();
      const name = partEntry(key, part);
      const plain = packValue(p.items);
      const sealed = (async (): Promise<[string, Envelope]> => {
        const envelope = await encryptBytes(this.keys, name, plain);
        // Moving a single entry into parts: each part must read back as its items before the entry goes.
        if (single && JSON.stringify(await openPart(this.keys, name, envelope)) !== JSON.stringify(p.items)) {
          throw new Error(`box parts check failed for ${name}`);
        }
        return [name, envelope];
      })();
      // a failure waits for the Promise.all below, not for the next part
      sealed.catch(() => undefined);
      sealing.push(sealed);
    }
    const puts = await Promise.all(sealing);
    if (index !== disk.index) {
      const name = partEntry(key, indexPart);
      puts.push([name, await encryptEntry(this.keys, name, { parts: names })]);
    }
    const deletes = [...(single ? [key] : []), ...removed.map((p) => partEntry(key, p))];
    await this.write(puts, deletes);
    for (const [part, p] of dirty) {
      p.dirty = false;
      disk.parts.add(part);
    }
    for (const part of removed) disk.parts.delete(part);
    disk.index = index;
    if (single) disk.single = false;
  }

  /**
   * The value of a single entry, parsed now when it still waits as decrypted text. One that does
   * not parse reads as absent from then on and is reported, as the open reports a failed check.
   */
  private readEntry(key: string): unknown {
    const plain = this.pending.get(key);
    if (plain === undefined) return this.entries.get(key);
    this.pending.delete(key);
    const value = decodeJson(plain);
    if (value === undefined) {
      this.damage.found(key);
      console.warn(`velmira_box: ${key} does not decode and is skipped`);
    } else this.entries.set(key, value);
    return value;
  }

  /** Decodes the parts still waiting as decrypted text; one that does not decode is skipped and reported. */
  private readParts(key: string, list: PartedList): [string, readonly unknown[]][] {
    const out: [string, readonly unknown[]][] = [];
    for (const [part, held] of list.parts) {
      this.decodePart(key, list, part, held);
      if (held.items !== undefined) out.push([part, held.items]);
    }
    return out;
  }

  private decodePart(key: string, list: PartedList, part: string, held: Part): void {
    if (held.plain === undefined) return;
    const value = unpackPart(held.plain);
    // a part still in the earlier text form goes into the binary one with the next save of the list
    if (isPackedJsonText(held.plain)) held.dirty = true;
    held.plain = undefined;
    if (Array.isArray(value)) held.items = value;
    else {
      list.parts.delete(part);
      this.damage.foundPart(key, part);
      console.warn(`velmira_box: part ${partEntry(key, part)} does not decode and is skipped`);
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** A single entry as memory held it: parsed, decrypted only, or still encrypted. */
interface HeldEntry {
  readonly value: unknown;
  readonly has: boolean;
  readonly plain?: Uint8Array;
  readonly envelope?: Envelope;
}

/** A decryption at open: the bytes it decrypts, and the work. */
type Decryption = readonly [number, () => Promise<void>];

/** What an envelope holds, in bytes; nothing for a damaged one, whose check fails at once. */
const sizeOf = (e: Envelope): number => (e.data instanceof Uint8Array ? e.data.length : 0);

/** Decryptions of about this many bytes run together, between two turns of the page. */
const groupBytes = 1 << 20;

/**
 * Runs the decryptions a group at a time, each group started together (where the platform runs
 * them beside the page, small ones then wait on each other far less), with `pause` between.
 */
async function inGroups(decryptions: readonly Decryption[], pause: () => Promise<void>): Promise<void> {
  let group: Promise<void>[] = [];
  let bytes = 0;
  for (const [size, decrypt] of decryptions) {
    group.push(decrypt());
    bytes += size;
    if (bytes < groupBytes) continue;
    await Promise.all(group);
    group = [];
    bytes = 0;
    await pause();
  }
  await Promise.all(group);
}

/**
 * The parts of one list as found on disk, to be checked and decrypted by the decryptions it adds
 * but not yet decoded. Without a readable index every readable part is taken, in the order the
 * box store lists them.
 */
async function openParts(
  keys: Keys,
  key: string,
  onDisk: ReadonlyMap<string, unknown>,
  single: boolean,
  damage: BoxDamage,
  decryptions: Decryption[],
): Promise<PartedList | undefined> {
  const indexName = partEntry(key, indexPart);
  const indexRaw = onDisk.get(indexPart);
  const onDiskParts = [...onDisk.keys()].filter((p) => p !== indexPart);
  let names: string[] | undefined;
  if (indexRaw !== undefined) {
    const index = isEnvelope(indexRaw) ? decodeJson(await decryptEntry(keys, indexName, indexRaw)) : undefined;
    const listed = (index as { parts?: unknown } | undefined)?.parts;
    if (Array.isArray(listed) && listed.every((p) => typeof p === 'string')) names = listed;
    else damage.found(indexName, { value: indexRaw });
  } else if (onDiskParts.length > 0) {
    // every write of parts writes the index with them: parts without one are what is left of a list
    damage.found(indexName, { value: null });
  }
  const disk: ListOnDisk = {
    parts: new Set(onDiskParts),
    index: names === undefined ? null : names.join('\n'),
    single,
  };
  names ??= onDiskParts;
  if (names.length === 0 && disk.index === null) return undefined;
  const opened = new Map<string, Part>();
  for (const part of names) {
    const v = onDisk.get(part);
    if (v === undefined || !isEnvelope(v)) {
      damage.foundPart(key, part, { value: v ?? null });
      continue;
    }
    // in list order now; its bytes come with the decryption
    const held: Part = {};
    opened.set(part, held);
    decryptions.push([
      sizeOf(v),
      async () => {
        const plain = await decryptEntry(keys, partEntry(key, part), v);
        if (plain === undefined) {
          opened.delete(part);
          damage.foundPart(key, part, { value: v });
        } else held.plain = plain;
      },
    ]);
  }
  return { parts: opened, disk };
}

function encryptEntry(keys: Keys, name: string, value: unknown): Promise<Envelope> {
  return encryptText(keys, name, JSON.stringify(value));
}

async function encryptText(keys: Keys, name: string, text: string): Promise<Envelope> {
  const { data, mac } = await sealText(keys, name, text);
  return { vbox: 1, data, mac };
}

async function encryptBytes(keys: Keys, name: string, plain: Uint8Array<ArrayBuffer>): Promise<Envelope> {
  const { data, mac } = await sealBytes(keys, name, plain);
  return { vbox: 1, data, mac };
}

/** The decrypted bytes, or undefined when the checksum or the decryption fails. */
const decryptEntry = (keys: Keys, name: string, e: Envelope): Promise<Uint8Array | undefined> =>
  openSealedBytes(keys, name, e);

const utf8Decoder = new TextDecoder();

function decodeJson(bytes: Uint8Array | undefined): unknown {
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(utf8Decoder.decode(bytes));
  } catch {
    return undefined;
  }
}

/**
 * A part's items as written: packed (see `packValue`), so each record's key names and repeated
 * texts are not stored again and reading them back parses no JSON of the items. Parts written
 * before, as packed JSON text in UTF-16, still read.
 */
function unpackPart(bytes: Uint8Array): unknown {
  try {
    return unpackValue(bytes);
  } catch {
    return undefined;
  }
}

/** What a part entry reads back as, checksum and decryption included; undefined when it does not. */
async function openPart(keys: Keys, name: string, e: Envelope): Promise<unknown> {
  const plain = await decryptEntry(keys, name, e);
  return plain === undefined ? undefined : unpackPart(plain);
}

/** Keys name entries; the part separator is kept for the entries of lists kept in parts. */
function checkKey(key: string): void {
  if (key === '' || key.includes(partSeparator) || key.startsWith(asidePrefix)) throw new Error(`bad box key ${key}`);
}
