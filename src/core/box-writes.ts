import type { BoxStore } from '@/platform/box-store';
import type { BoxDamage } from './box-damage';
import type { Envelope } from './box-envelope';
import { type CommitScope, everyWrite } from './commit-scope';

/**
 * The writes of a box, in one ordered queue. An unreadable entry that a write replaces or
 * deletes goes aside in that same write. While writes are held (`hold`, from its turn in the
 * queue: what was queued before reaches the disk on its own) they reach no disk until
 * `commitHeld` writes them all in one atomic step or `dropHeld` forgets them; only the writes of
 * the entries the hold's scope names are held, any other goes to the disk at once.
 */
export class BoxWrites {
  private tail: Promise<void> = Promise.resolve();
  /** While writes are held: the envelope each written entry is to have, null to delete it. */
  private held: Map<string, Envelope | null> | null = null;
  /** While writes are held: which of them the hold takes. */
  private scope: CommitScope = everyWrite;
  /** While writes are held: how to take back what their writers noted as on disk, newest last. */
  private noted: (() => void)[] = [];

  constructor(
    private readonly store: BoxStore,
    private readonly name: string,
    private readonly damage: BoxDamage,
  ) {}

  enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void> {
    return this.tail;
  }

  /** True when a write of the entry under `key` made now goes into the held writes. */
  holds(key: string): boolean {
    return this.held !== null && this.scope.holdsEntry(key);
  }

  /**
   * Run from a queued task: one atomic write of the store, or, while held and the hold's scope
   * names one of the entries `of` it writes, into the held writes. `written`, when given, notes
   * what the write put on disk, once it is there; under a hold it notes it at once (later held
   * writes build on it), and what it returns takes the note back when the hold's writes never
   * reach the disk.
   */
  async write(
    of: readonly string[],
    written: ReadonlyArray<readonly [string, unknown]>,
    deletes: readonly string[],
    noteWritten?: () => () => void,
  ): Promise<void> {
    const held = of.some((k) => this.holds(k)) ? this.held : null;
    // an unreadable entry this write replaces or deletes goes aside, as found, in the same write
    const names = [...deletes, ...written.map(([k]) => k)];
    const aside = held ? this.damage.keepAside(names) : this.damage.unheld(() => this.damage.keepAside(names));
    const puts = aside.length > 0 ? [...written, ...aside] : written;
    if (!held) {
      await this.store.commit(this.name, puts, deletes);
      noteWritten?.();
      return;
    }
    // as the store applies one write: its deletes, then its puts
    for (const k of deletes) held.set(k, null);
    for (const [k, e] of puts) held.set(k, e as Envelope);
    if (noteWritten) this.noted.push(noteWritten());
  }

  /**
   * At its turn in the queue, once every write queued before is on disk (or failed): the
   * writes `scope` names are held from then on. A hold begun while one is open goes on with it.
   */
  hold(scope: CommitScope = everyWrite): Promise<void> {
    return this.enqueue(async () => {
      this.held ??= new Map();
      this.scope = scope;
      this.damage.hold();
    });
  }

  /**
   * At its turn in the queue: the held writes and the envelopes `extra` makes, in one atomic
   * write; the hold ends either way. When it fails, `undo` puts memory back, and what the held
   * writes noted as written or let go of or kept aside of the damage comes back, as the disk
   * still has it.
   */
  commitHeld(extra: () => Promise<ReadonlyArray<readonly [string, Envelope]>>, undo: () => void): Promise<void> {
    return this.enqueue(async () => {
      const held = this.held ?? new Map<string, Envelope | null>();
      this.held = null;
      this.scope = everyWrite;
      try {
        for (const [k, e] of await extra()) held.set(k, e);
        const puts = [...held].flatMap(([k, e]) => (e === null ? [] : [[k, e] as const]));
        const deletes = [...held].flatMap(([k, e]) => (e === null ? [k] : []));
        await this.store.commit(this.name, puts, deletes);
      } catch (e) {
        undo();
        this.settle(false);
        throw e;
      }
      this.settle(true);
    });
  }

  /** At its turn in the queue: forgets the held writes; the disk stays as it was. */
  dropHeld(): Promise<void> {
    return this.enqueue(async () => {
      this.held = null;
      this.scope = everyWrite;
      this.settle(false);
    });
  }

  private settle(written: boolean): void {
    const noted = this.noted;
    this.noted = [];
    if (!written) for (const takeBack of noted.reverse()) takeBack();
    this.damage.settle(written);
  }

  /** At its turn in the queue: deletes the entries, then the box itself. */
  destroy(entries: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      await this.store.commit(this.name, [], entries);
      await this.store.deleteBox(this.name);
    });
  }
}
