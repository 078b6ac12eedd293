/**
 * A list kept in parts sits in entries named `<key>@<part>`, with `<key>@index` naming the
 * parts in list order. Plain keys never hold the separator.
 */
export const partSeparator = '@';
export const indexPart = 'index';
export const partEntry = (key: string, part: string): string => `${key}${partSeparator}${part}`;

/**
 * An entry that failed its check is kept aside under this prefix, as it was found, when a write
 * would replace or delete it: a save never overwrites what a backup might still bring back. A
 * second damage of the same entry is kept beside the first (`~2`, `~3`…), never over it.
 */
export const asidePrefix = 'unreadable~';
const asideCopy = /~\d+$/;
const asideName = (name: string, copy: number): string =>
  copy === 1 ? `${asidePrefix}${name}` : `${asidePrefix}${name}~${copy}`;

/** What an entry that cannot be read looked like on disk; null for one that should be there and is not. */
interface AsFound {
  readonly value: unknown;
}

/**
 * What of a box cannot be read, and what of it is kept aside on disk. Findings stand once made;
 * what a write under a hold lets go or keeps aside comes back when that hold is dropped or its
 * commit fails, since the disk never saw it.
 */
export class BoxDamage {
  /** Entry names found unreadable by this start, in the order found. */
  private readonly dropped: string[] = [];
  /** Entries that failed their check, as they lie on disk, until a write keeps them aside. */
  private readonly unreadable = new Map<string, unknown>();
  /** Per entry name, the aside entries holding what was found of it, the first copy first. */
  private readonly aside = new Map<string, string[]>();
  /** Per list, the parts on disk or named by its index that cannot be read: no save deletes them. */
  private readonly damagedParts = new Map<string, Set<string>>();
  /** While writes are held: how to undo what they changed here, newest last. */
  private undo: (() => void)[] | null = null;

  /** An aside entry the box holds, under the name of what it keeps. */
  keptAtOpen(entry: string): void {
    const name = entry.slice(asidePrefix.length).replace(asideCopy, '');
    const copies = this.aside.get(name) ?? [];
    copies.push(entry);
    copies.sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
    this.aside.set(name, copies);
  }

  /** An entry that cannot be read; `asFound`, when given, is kept aside once a write replaces it. */
  found(name: string, asFound?: AsFound): void {
    if (!this.dropped.includes(name)) this.dropped.push(name);
    if (asFound) this.unreadable.set(name, asFound.value);
  }

  /** A part of a list that cannot be read: it stays on disk and in the index until written anew or let go. */
  foundPart(key: string, part: string, asFound?: AsFound): void {
    this.found(partEntry(key, part), asFound);
    this.damagedPart(key, part);
  }

  partsOf(key: string): readonly string[] {
    return [...(this.damagedParts.get(key) ?? [])];
  }

  isDamagedPart(key: string, part: string): boolean {
    return this.damagedParts.get(key)?.has(part) ?? false;
  }

  /** Found unreadable by this start (whatever was written there since). */
  wasDropped(name: string): boolean {
    return this.dropped.includes(name);
  }

  get report(): { readonly dropped: readonly string[]; readonly keptAside: readonly string[] } {
    return { dropped: [...this.dropped], keptAside: [...this.aside.keys()] };
  }

  /**
   * The aside entries a write that replaces or deletes `names` carries, each unreadable one kept
   * as found, beside any copy kept before; the parts among them are damaged no longer.
   */
  keepAside(names: readonly string[]): [string, unknown][] {
    const puts: [string, unknown][] = [];
    for (const name of names) {
      this.clearPart(name);
      if (!this.unreadable.has(name)) continue;
      const value = this.unreadable.get(name);
      const copies = this.aside.get(name) ?? [];
      let n = copies.length + 1;
      while (copies.includes(asideName(name, n))) n++;
      const entry = asideName(name, n);
      puts.push([entry, value]);
      this.unreadable.delete(name);
      this.aside.set(name, [...copies, entry]);
      this.journal(() => {
        this.unreadable.set(name, value);
        if (copies.length === 0) this.aside.delete(name);
        else this.aside.set(name, copies);
      });
    }
    return puts;
  }

  /**
   * Lets go of all that cannot be read of `key`, its parts included: no longer reported, no
   * longer kept. Returns the aside entries to delete.
   */
  discard(key: string): string[] {
    const of = (n: string) => n === key || n.startsWith(`${key}${partSeparator}`);
    const dropped = this.dropped.filter(of);
    const unreadable = [...this.unreadable].filter(([n]) => of(n));
    const aside = [...this.aside].filter(([n]) => of(n));
    const parts = this.partsOf(key);
    this.dropped.splice(0, this.dropped.length, ...this.dropped.filter((n) => !of(n)));
    for (const [n] of unreadable) this.unreadable.delete(n);
    for (const [n] of aside) this.aside.delete(n);
    this.damagedParts.delete(key);
    // put back beside anything found since
    this.journal(() => {
      for (const n of dropped) this.found(n);
      for (const [n, v] of unreadable) this.unreadable.set(n, v);
      for (const [n, copies] of aside) this.aside.set(n, copies);
      for (const p of parts) this.damagedPart(key, p);
    });
    return aside.flatMap(([, copies]) => copies);
  }

  /** Writes are held from now on; a hold begun again before it ended goes on undoing to its start. */
  hold(): void {
    this.undo ??= [];
  }

  /** The hold ends: what it changed here stays when its writes reached the disk, else it is undone. */
  settle(written: boolean): void {
    const undo = this.undo ?? [];
    this.undo = null;
    if (!written) for (const step of undo.reverse()) step();
  }

  private damagedPart(key: string, part: string): void {
    const parts = this.damagedParts.get(key) ?? new Set<string>();
    parts.add(part);
    this.damagedParts.set(key, parts);
  }

  private clearPart(name: string): void {
    const at = name.indexOf(partSeparator);
    if (at <= 0) return;
    const key = name.slice(0, at);
    const part = name.slice(at + 1);
    if (!this.damagedParts.get(key)?.delete(part)) return;
    this.journal(() => this.damagedPart(key, part));
  }

  /** Runs `change` as one that a hold does not take back: its write goes to the disk on its own. */
  unheld<T>(change: () => T): T {
    const undo = this.undo;
    this.undo = null;
    try {
      return change();
    } finally {
      this.undo = undo;
    }
  }

  private journal(step: () => void): void {
    this.undo?.push(step);
  }
}
