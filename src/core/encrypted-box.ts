import type { BoxStore } from '@/platform/box-store';
import type { BoxDamage } from './box-damage';
import { BoxEntries } from './box-entries';
import {
  type BoxKeys,
  checkKey,
  deriveBoxKeys,
  type Envelope,
  encryptBytes,
  encryptEntry,
  encryptText,
  isEnvelope,
} from './box-envelope';
import { type BoxContents, type OpenOptions, openContents } from './box-opening';
import { decodePart, entriesOf, type ListOnDisk, nextParts, type PartedList, partsWrite, readParts } from './box-parts';
import { BoxWrites } from './box-writes';
import type { CommitScope } from './commit-scope';

export type { OpenOptions } from './box-opening';

export interface OpenReport {
  /**
   * Entries whose checksum failed (written under another key, or damaged), parts the index of
   * their list names but the box lacks, and an index that is damaged or gone; not returned.
   */
  readonly dropped: readonly string[];
  /** Entries found unreadable by an earlier start and kept aside since (by the name they had). */
  readonly keptAside: readonly string[];
  /** Unencrypted entries that were encrypted in place. */
  readonly migrated: readonly string[];
}

/**
 * A key-value box whose values are encrypted one by one. Opening (`box-opening.ts`) checks and
 * decrypts its entries into memory, a few per task, so reads are synchronous, but decodes
 * nothing: each value is parsed on its first read, so a start pays only for what it reads.
 * Entries named in `openOnLoad` are not even decrypted at open: their first `load` does it and
 * parses them in slices. Writes go through one ordered queue, which can hold them for one
 * atomic commit (`box-writes.ts`). A long list can be kept in parts (`putParts`, `box-parts.ts`),
 * so a save re-encrypts only the parts it changes; such a list still reads as one value. What
 * cannot be read is reported and kept aside, never written over (`box-damage.ts`).
 */
export class EncryptedBox {
  /** Every key but the lists kept in parts. */
  private readonly singles: BoxEntries;
  private readonly lists: Map<string, PartedList>;
  private readonly damage: BoxDamage;
  private readonly migrated: readonly string[];
  private readonly writes: BoxWrites;

  private constructor(
    store: BoxStore,
    readonly name: string,
    private readonly keys: BoxKeys,
    contents: BoxContents,
  ) {
    this.lists = contents.lists;
    this.damage = contents.damage;
    this.migrated = contents.migrated;
    this.singles = new BoxEntries(keys, this.damage, contents.entries, contents.pending, contents.sealed);
    this.writes = new BoxWrites(store, name, this.damage);
  }

  /** True when any entry of the raw box is encrypted (under whatever key). */
  static holdsEncrypted(raw: ReadonlyMap<string, unknown>): boolean {
    for (const v of raw.values()) if (isEnvelope(v)) return true;
    return false;
  }

  /** Opens the box under the key, from its raw entries when the caller has read them already. */
  static async open(
    store: BoxStore,
    name: string,
    keyBytes: Uint8Array,
    raw?: ReadonlyMap<string, unknown>,
    options: OpenOptions = {},
  ): Promise<EncryptedBox> {
    const keys = await deriveBoxKeys(keyBytes);
    const contents = await openContents(store, name, keys, raw ?? (await store.readAll(name)), options);
    return new EncryptedBox(store, name, keys, contents);
  }

  /** What the open found; entries found unreadable on their first read join `dropped`. */
  get report(): OpenReport {
    return { ...this.damage.report, migrated: this.migrated };
  }

  get(key: string): unknown {
    const list = this.lists.get(key);
    if (list === undefined) return this.singles.get(key);
    list.view ??= readParts(key, list, this.damage).flatMap(([, items]) => items);
    return list.view;
  }

  /**
   * The value under `key` as `get` gives it, opening the entry first when the open left it
   * encrypted: decrypted, then parsed in slices, so even one of many megabytes takes no long
   * task. One that fails its checksum or does not parse reads as absent from then on and is
   * reported, as at open.
   */
  async load(key: string): Promise<unknown> {
    await this.singles.open(key);
    return this.get(key);
  }

  /**
   * Lets go of what of `key` cannot be read: its unreadable parts and what was kept aside of it
   * are deleted with the next writes, and no longer reported. For a restore that replaces all
   * of `key` with her backup; a list's next `putParts` then removes the unreadable parts.
   */
  discardUnreadable(key: string): Promise<void> {
    // a commit that does not hold this entry lets it go at once, as the write does
    const aside = this.writes.holds(key)
      ? this.damage.discard(key)
      : this.damage.unheld(() => this.damage.discard(key));
    return aside.length === 0 ? Promise.resolve() : this.writes.enqueue(() => this.writes.write([key], [], aside));
  }

  /** True when the entry under `key` was found unreadable and nothing has been written there since. */
  isUnreadable(key: string): boolean {
    return this.damage.wasDropped(key) && !this.has(key);
  }

  /** True while the entry under `key` waits, still encrypted, for its first `load`. */
  isSealed(key: string): boolean {
    return this.singles.isSealed(key);
  }

  /**
   * While the entry under `key` is still encrypted as the open found it, the way to write that
   * very entry back (a restore putting back what it replaced) without ever opening it.
   */
  keepSealed(key: string): (() => Promise<void>) | undefined {
    const envelope = this.singles.sealedOf(key);
    if (envelope === undefined) return undefined;
    return () => {
      const deletes = this.forget(key);
      this.singles.reseal(key, envelope);
      return this.writes.enqueue(() => this.writes.write([key], [[key, envelope]], deletes));
    };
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
    decodePart(key, list, name, held, this.damage);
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
    return list === undefined ? undefined : readParts(key, list, this.damage);
  }

  has(key: string): boolean {
    return this.singles.has(key) || this.lists.has(key);
  }

  keysList(): string[] {
    return [...this.singles.keys(), ...this.lists.keys()];
  }

  get size(): number {
    return this.singles.size + this.lists.size;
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
    const deletes = items.flatMap(([k, v]) => {
      const forgotten = this.forget(k);
      this.singles.set(k, v ?? null);
      return forgotten;
    });
    return this.writes.enqueue(async () => {
      const puts: [string, Envelope][] = [];
      for (const [k, text] of texts) {
        const sealing = typeof text === 'string' ? encryptText(this.keys, k, text) : encryptBytes(this.keys, k, text);
        puts.push([k, await sealing]);
      }
      await this.writes.write(
        items.map(([k]) => k),
        puts,
        deletes,
      );
    });
  }

  /**
   * Replaces the value of `key` by a list kept in parts, in the order given. A part whose items
   * are the very array the box already holds for it is not written again; parts no longer named
   * are deleted, except unreadable ones, which stay on disk and in the index until a save writes
   * that part anew. Everything, the small index entry and the removal of an earlier single entry
   * included, is one atomic write: a kill mid-save leaves the old list or the new one, never a mix.
   */
  putParts(key: string, parts: ReadonlyArray<readonly [string, readonly unknown[]]>): Promise<void> {
    checkKey(key);
    const before = this.lists.get(key);
    const disk = before?.disk ?? { parts: new Set<string>(), index: null, single: false };
    if (this.singles.has(key)) disk.single = true;
    const next = nextParts(key, before, parts);
    this.singles.takeOut(key);
    this.lists.set(key, { parts: next, disk });
    return this.writes.enqueue(() => this.writeParts(key, disk));
  }

  delete(key: string): Promise<void> {
    const deletes = this.forget(key);
    return this.writes.enqueue(() => this.writes.write([key], [], [key, ...deletes]));
  }

  /** Deletes every entry and the box itself; the instance must not be used afterwards. */
  async destroy(): Promise<void> {
    const keys = this.singles.keys();
    const parts = [...this.lists.keys()].flatMap((key) => this.forget(key));
    this.singles.clear();
    await this.writes.destroy([...keys, ...parts]);
  }

  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  /**
   * From its turn in the queue, after every write made before has reached the disk (or failed),
   * writes of the entries `scope` names (by default every entry) change what reads see but not
   * the disk: each write's entries are held (a later write of an entry replaces an earlier one)
   * and its promise resolves at once, until `commitHeld` writes them all in one atomic step or
   * `dropHeld` forgets them. Memory then runs ahead of the disk; a holder that drops must first
   * put back what it changed. Writes of other entries go to the disk on their own meanwhile.
   */
  holdWrites(scope?: CommitScope): Promise<void> {
    return this.writes.hold(scope);
  }

  /**
   * At its turn in the queue, after every write made before: the held writes and `extra`
   * (stored as `put` would) in one atomic write; the hold ends either way. When that write
   * fails, `extra` leaves memory again and what the held writes let go of damage comes back.
   */
  commitHeld(extra: ReadonlyArray<readonly [string, unknown]> = []): Promise<void> {
    for (const [k] of extra) checkKey(k);
    const before = extra.map(([k]) => this.singles.takeOut(k));
    for (const [k, v] of extra) this.singles.set(k, v);
    return this.writes.commitHeld(
      () => Promise.all(extra.map(async ([k, v]) => [k, await encryptEntry(this.keys, k, v)] as const)),
      () => {
        for (const [i, [k]] of extra.entries()) this.singles.putBackIn(k, before[i]);
      },
    );
  }

  /** At its turn in the queue: forgets the held writes; the disk stays as it was. */
  dropHeld(): Promise<void> {
    return this.writes.dropHeld();
  }

  /** Drops `key` from memory, single entry or list; returns a list's entries, for the write that removes them. */
  private forget(key: string): string[] {
    this.singles.takeOut(key);
    const disk = this.lists.get(key)?.disk;
    this.lists.delete(key);
    return disk ? entriesOf(key, disk, this.damage) : [];
  }

  /**
   * Writes what the list now in memory has and its disk has not, at this write's turn in the
   * queue: a later save's list may be written already, and a failed write leaves its parts to
   * the next one. Nothing is recorded as on disk before the store has it: what a hold takes
   * is noted as written only until that hold is dropped or its commit fails.
   */
  private async writeParts(key: string, disk: ListOnDisk): Promise<void> {
    const list = this.lists.get(key);
    // Kept in one entry again (or deleted) since: that write removes the parts.
    if (list === undefined || list.disk !== disk) return;
    const write = await partsWrite(this.keys, key, list, this.damage);
    if (!write) return;
    await this.writes.write([key], write.puts, write.deletes, write.written);
  }
}
