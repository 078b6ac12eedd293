import { type BoxDamage, indexPart, partEntry, partSeparator } from './box-damage';
import { type BoxKeys, type Envelope, encryptBytes, encryptEntry, openPart, unpackPart } from './box-envelope';
import { isPackedJsonText, packValue } from './packed-json';
import { nextTask } from './task-slices';

/** A readable part of a list; the parts that cannot be read are the damage's (`BoxDamage`). */
export interface Part {
  /** The items; undefined while the decrypted bytes wait for the first read of the list. */
  items?: readonly unknown[];
  plain?: Uint8Array;
  /** Not on disk as it is in memory: the next write of the list writes it. */
  dirty?: boolean;
}

/** What a list kept in parts has on disk, as far as the writes that finished tell. */
export interface ListOnDisk {
  /** Names of the parts with an entry. */
  readonly parts: Set<string>;
  /** The part names its index entry lists, one per line; null when that entry is unreadable or absent. */
  index: string | null;
  /** An earlier single entry of the key is still there: the write that removes it checks every part first. */
  single: boolean;
}

/** A list kept in parts, as memory holds it. */
export interface PartedList {
  readonly parts: Map<string, Part>;
  /** Shared by every list the key holds in turn, until it is kept in one entry again. */
  readonly disk: ListOnDisk;
  view?: readonly unknown[];
}

/** Decodes the parts still waiting as decrypted text; one that does not decode is skipped and reported. */
export function readParts(key: string, list: PartedList, damage: BoxDamage): [string, readonly unknown[]][] {
  const out: [string, readonly unknown[]][] = [];
  for (const [part, held] of list.parts) {
    decodePart(key, list, part, held, damage);
    if (held.items !== undefined) out.push([part, held.items]);
  }
  return out;
}

export function decodePart(key: string, list: PartedList, part: string, held: Part, damage: BoxDamage): void {
  if (held.plain === undefined) return;
  const value = unpackPart(held.plain);
  // a part still in the earlier text form goes into the binary one with the next save of the list
  if (isPackedJsonText(held.plain)) held.dirty = true;
  held.plain = undefined;
  if (Array.isArray(value)) held.items = value;
  else {
    list.parts.delete(part);
    damage.foundPart(key, part);
    console.warn(`velmira_box: part ${partEntry(key, part)} does not decode and is skipped`);
  }
}

/**
 * The parts a save of the list gives, in its order: a part whose items are the very array
 * memory holds for it is that part, unchanged; every other one is to be written.
 */
export function nextParts(
  key: string,
  before: PartedList | undefined,
  parts: ReadonlyArray<readonly [string, readonly unknown[]]>,
): Map<string, Part> {
  const next = new Map<string, Part>();
  for (const [part, items] of parts) {
    if (part === '' || part === indexPart || part.includes(partSeparator) || next.has(part)) {
      throw new Error(`bad part name ${part} for ${key}`);
    }
    if (items.length === 0) continue;
    const held = before?.parts.get(part);
    next.set(part, held !== undefined && held.items === items ? held : { items, dirty: true });
  }
  return next;
}

/** The entries a list kept in parts has on disk, or should have, for the write that removes them. */
export function entriesOf(key: string, disk: ListOnDisk, damage: BoxDamage): string[] {
  const parts = new Set([...disk.parts, ...damage.partsOf(key)]);
  return [partEntry(key, indexPart), ...[...parts].map((p) => partEntry(key, p))];
}

/** One write of a list kept in parts, and what to note of its disk once it is written. */
export interface PartsWrite {
  readonly puts: [string, Envelope][];
  readonly deletes: string[];
  /** Notes the write as on disk; returns the way back, for a write that only reached a hold that is dropped. */
  written(): () => void;
}

/**
 * What the list in memory has and its disk has not, sealed; undefined when nothing. Unreadable
 * parts stay on disk and named in the index, so that every start still reports them.
 */
export async function partsWrite(
  keys: BoxKeys,
  key: string,
  list: PartedList,
  damage: BoxDamage,
): Promise<PartsWrite | undefined> {
  const disk = list.disk;
  const names = [...list.parts.keys(), ...damage.partsOf(key).filter((p) => !list.parts.has(p))];
  const index = names.join('\n');
  const dirty = [...list.parts].filter(([, p]) => p.dirty && p.items !== undefined);
  const removed = [...disk.parts].filter((p) => !list.parts.has(p) && !damage.isDamagedPart(key, p));
  const single = disk.single;
  if (dirty.length === 0 && removed.length === 0 && index === disk.index && !single) return undefined;
  const sealing: Promise<[string, Envelope]>[] = [];
  for (const [i, [part, p]] of dirty.entries()) {
    // Many parts at once (a restore, an import): each is packed in a task of its own.
    if (i > 0) await nextTask();
    const name = partEntry(key, part);
    const plain = packValue(p.items);
    const sealed = (async (): Promise<[string, Envelope]> => {
      const envelope = await encryptBytes(keys, name, plain);
      // Moving a single entry into parts: each part must read back as its items before the entry goes.
      if (single && JSON.stringify(await openPart(keys, name, envelope)) !== JSON.stringify(p.items)) {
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
    puts.push([name, await encryptEntry(keys, name, { parts: names })]);
  }
  const deletes = [...(single ? [key] : []), ...removed.map((p) => partEntry(key, p))];
  const written = () => {
    const added = dirty.filter(([part]) => !disk.parts.has(part));
    const indexBefore = disk.index;
    for (const [part, p] of dirty) {
      p.dirty = false;
      disk.parts.add(part);
    }
    for (const part of removed) disk.parts.delete(part);
    disk.index = index;
    if (single) disk.single = false;
    return () => {
      for (const [, p] of dirty) p.dirty = true;
      for (const [part] of added) disk.parts.delete(part);
      for (const part of removed) disk.parts.add(part);
      disk.index = indexBefore;
      if (single) disk.single = true;
    };
  };
  return { puts, deletes, written };
}
