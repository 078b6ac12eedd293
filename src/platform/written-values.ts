/**
 * Values kept in memory over a store that lands its writes in the order they are asked for.
 * Reads see a write at once; once every write of a key has ended, memory holds what storage
 * holds: the value of the last one that was stored, so a write that fails takes itself back.
 */
export class WrittenValues {
  private readonly pending = new Map<string, { writes: number; issued: number; stored: string | null; at: number }>();

  constructor(readonly values: Map<string, string>) {}

  /** Shows `value` (null removes) at once and runs `store`; fails as it fails. */
  async write(key: string, value: string | null, store: () => Promise<void>): Promise<void> {
    let entry = this.pending.get(key);
    if (!entry) {
      entry = { writes: 0, issued: 0, stored: this.values.get(key) ?? null, at: 0 };
      this.pending.set(key, entry);
    }
    const mine = entry;
    const turn = ++mine.issued;
    mine.writes++;
    this.show(key, value);
    try {
      await store();
      // writes may end out of order (one refused at once, one committed later): the latest asked for is on disk
      if (turn > mine.at) {
        mine.stored = value;
        mine.at = turn;
      }
    } finally {
      if (--mine.writes === 0) {
        this.pending.delete(key);
        this.show(key, mine.stored);
      }
    }
  }

  private show(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
