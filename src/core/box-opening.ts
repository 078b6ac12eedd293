import type { BoxStore } from '@/platform/box-store';
import { isStorageFullError } from '@/platform/storage-errors';
import { asidePrefix, BoxDamage, indexPart, partEntry, partSeparator } from './box-damage';
import {
  type BoxKeys,
  decodeJson,
  decryptEntry,
  type Envelope,
  encryptEntry,
  isEnvelope,
  sizeOf,
} from './box-envelope';
import type { ListOnDisk, Part, PartedList } from './box-parts';
import { parseJsonBytesInSlices } from './json-bytes-in-slices';
import { taskSlices } from './task-slices';
import { openSealedBytes } from './value-envelope';
import { yieldToPage } from './yield-to-page';

export interface OpenOptions {
  /**
   * Keys whose entry stays encrypted at open, its checksum unchecked, until its first `load`:
   * large entries that a start never reads. `get` refuses such an entry while it is unopened.
   */
  readonly openOnLoad?: ReadonlySet<string>;
}

/** What an open found in the box store, checked and decrypted but not yet parsed. */
export interface BoxContents {
  readonly entries: Map<string, unknown>;
  /** Checked and decrypted at open, not yet parsed: the first read parses them. */
  readonly pending: Map<string, Uint8Array>;
  /** Still encrypted as read at open (`openOnLoad`): the first `load` opens them. */
  readonly sealed: Map<string, Envelope>;
  readonly lists: Map<string, PartedList>;
  readonly damage: BoxDamage;
  /** Unencrypted entries that were encrypted in place. */
  readonly migrated: readonly string[];
}

/**
 * Sorts the raw entries into single entries, lists kept in parts and what was kept aside, then
 * checks and decrypts them, a few per task. Plain (unencrypted) entries are encrypted, checked
 * and only then replace their plain form in one atomic write, so a failure leaves them as they were.
 */
export async function openContents(
  store: BoxStore,
  name: string,
  keys: BoxKeys,
  rawEntries: ReadonlyMap<string, unknown>,
  options: OpenOptions,
): Promise<BoxContents> {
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
  const migrated = plain.length > 0 ? await sealPlain(store, name, keys, plain, entries) : [];
  for (const k of entries.keys()) sealedLater.delete(k);
  return { entries, pending, sealed: sealedLater, lists, damage, migrated };
}

/** Encrypts plain entries in place, each checked first; they read as they are (into `entries`) either way. */
async function sealPlain(
  store: BoxStore,
  name: string,
  keys: BoxKeys,
  plain: readonly [string, unknown][],
  entries: Map<string, unknown>,
): Promise<string[]> {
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
  for (const [k, v] of plain) entries.set(k, JSON.parse(JSON.stringify(v)));
  return sealedInPlace ? plain.map(([k]) => k) : [];
}

/**
 * The value of an entry left encrypted at open, opened now: the check and the decryption each
 * in a task of its own, then parsed in slices. Undefined when it does not open.
 */
export async function openSealedValue(
  keys: BoxKeys,
  key: string,
  envelope: Envelope,
): Promise<{ readonly value: unknown } | undefined> {
  // not in the task of the tap that asked
  await yieldToPage();
  const plain = await openSealedBytes(keys, key, envelope, yieldToPage);
  if (plain === undefined) return undefined;
  try {
    return { value: await parseJsonBytesInSlices(plain, taskSlices(25, yieldToPage).pause) };
  } catch {
    return undefined;
  }
}

/** A decryption at open: the bytes it decrypts, and the work. */
type Decryption = readonly [number, () => Promise<void>];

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
 * box store lists them, and the index is reported: which parts it named is not known.
 */
async function openParts(
  keys: BoxKeys,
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
