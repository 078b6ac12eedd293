import type { BoxDamage } from './box-damage';
import { type BoxKeys, decodeJson, type Envelope } from './box-envelope';
import { openSealedValue } from './box-opening';

/** A single entry as memory held it, for `putBackIn`. */
export interface HeldEntry {
  readonly value: unknown;
  readonly has: boolean;
  readonly plain?: Uint8Array;
  readonly envelope?: Envelope;
}

/**
 * The single entries of a box (every key but lists kept in parts) as memory holds them: parsed;
 * checked and decrypted at open, waiting for their first read to be parsed; or, for entries
 * opened on load, still encrypted until their first `load`.
 */
export class BoxEntries {
  /** The opening of each entry left encrypted whose first `load` is under way. */
  private readonly opening = new Map<string, Promise<void>>();

  constructor(
    private readonly boxKeys: BoxKeys,
    private readonly damage: BoxDamage,
    private readonly entries: Map<string, unknown>,
    private readonly pending: Map<string, Uint8Array>,
    private readonly sealed: Map<string, Envelope>,
  ) {}

  /**
   * The value, parsed now when it still waits as decrypted text. One that does not parse reads
   * as absent from then on and is reported, as the open reports a failed check.
   */
  get(key: string): unknown {
    if (this.sealed.has(key)) throw new Error(`velmira_box: ${key} is still encrypted; read it with load`);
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

  /** Opens the entry when the open left it encrypted; one that does not open reads as absent and is reported. */
  async open(key: string): Promise<void> {
    const envelope = this.sealed.get(key);
    if (envelope === undefined) return;
    let opening = this.opening.get(key);
    if (opening === undefined) {
      opening = this.openSealed(key, envelope).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    await opening;
  }

  private async openSealed(key: string, envelope: Envelope): Promise<void> {
    const opened = await openSealedValue(this.boxKeys, key, envelope);
    // Written or deleted meanwhile: that value stands.
    if (this.sealed.get(key) !== envelope) return;
    this.sealed.delete(key);
    if (opened) this.entries.set(key, opened.value);
    else {
      this.damage.found(key, { value: envelope });
      console.warn(`velmira_box: ${key} does not open and is skipped`);
    }
  }

  isSealed(key: string): boolean {
    return this.sealed.has(key);
  }

  /** The envelope of an entry still encrypted as the open found it. */
  sealedOf(key: string): Envelope | undefined {
    return this.sealed.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key) || this.pending.has(key) || this.sealed.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys(), ...this.pending.keys(), ...this.sealed.keys()];
  }

  get size(): number {
    return this.entries.size + this.pending.size + this.sealed.size;
  }

  set(key: string, value: unknown): void {
    this.takeOut(key);
    this.entries.set(key, value);
  }

  /** Puts an entry back as the envelope the open found, to be opened on its next load. */
  reseal(key: string, envelope: Envelope): void {
    this.takeOut(key);
    this.sealed.set(key, envelope);
  }

  /** Takes the entry out of memory, returning how it was held. */
  takeOut(key: string): HeldEntry {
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

  putBackIn(key: string, held: HeldEntry): void {
    this.takeOut(key);
    if (held.has) this.entries.set(key, held.value);
    if (held.plain) this.pending.set(key, held.plain);
    if (held.envelope) this.sealed.set(key, held.envelope);
  }

  clear(): void {
    this.entries.clear();
    this.pending.clear();
    this.sealed.clear();
  }
}
