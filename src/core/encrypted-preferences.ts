import { type Platform, platform } from '@/platform';
import type { Preferences } from '@/platform/preferences';
import { WrittenValues } from '@/platform/written-values';
import { type CommitScope, everyWrite } from './commit-scope';
import { isHostReadPreferenceKey } from './host-read-preferences';
import { decodeSealedPreference, encodeSealedPreference, isSealedPreferenceText } from './sealed-preference-text';
import { loadOrCreateStoredKey } from './stored-key';
import { deriveEnvelopeKeys, type EnvelopeKeys, openSealedText, sealText } from './value-envelope';

export interface PreferencesOpenReport {
  /**
   * Values that cannot be trusted, read as absent and left on disk as found: sealed ones whose
   * checksum failed, and plain ones where every value has been sealed already.
   */
  readonly dropped: readonly string[];
  /** Plain values sealed in place at this opening. */
  readonly migrated: readonly string[];
  /** Plain values that could not be sealed this time; they stay plain and readable until the next opening. */
  readonly leftPlain: readonly string[];
}

/**
 * Stores the stored forms a commit's preferences wait in (`[key, text]`, null removes) in the
 * box's entry for them, or deletes that entry (null): what a start finishes writing.
 */
export type HeldPreferencesCarrier = (waiting: ReadonlyArray<readonly [string, string | null]> | null) => Promise<void>;

/**
 * Shared preferences whose values are sealed with the box's envelope form, except the keys
 * the host reads. Opening decrypts every sealed value into memory, so reads never touch
 * storage; writes of sealed keys go through one ordered queue.
 */
export class EncryptedPreferences implements Preferences {
  static readonly keyEntry = 'velmira_prefs_key_v1';
  /**
   * Sealed once every value older versions kept plain is sealed: from then on a plain value of a
   * sealed key was not written by the app, and is damage, never a value to adopt.
   */
  static readonly keySealedAll = 'velmira_prefs_sealed_v1';

  private tail: Promise<void> = Promise.resolve();
  /** While a commit of several stores is open: the stored forms its writes would write, by key (null removes). */
  private held: Map<string, string | null> | null = null;
  /** While a commit is open: which preferences its hold takes; any other is written at once. */
  private scope: CommitScope = everyWrite;
  /** While a commit's held forms are being written: a host-read write made then waits its turn. */
  private committing = false;
  /**
   * The stored forms of a commit that the box's entry for them carries but that are not all
   * written here yet (the device was full), with the way to that entry; null while none wait.
   */
  private waiting: { readonly forms: Map<string, string | null>; readonly carrier: HeldPreferencesCarrier } | null =
    null;
  private readonly written: WrittenValues;

  private constructor(
    private readonly raw: Preferences,
    private readonly sealing: EnvelopeKeys,
    private readonly values: Map<string, string>,
    readonly report: PreferencesOpenReport,
  ) {
    this.written = new WrittenValues(values);
  }

  /**
   * Opens over the raw store. `keyFor` is told whether sealed values are stored, so it can
   * refuse to draw a new key while they exist. Until the mark `keySealedAll` is stored, plain
   * values of sealed keys (written before values were sealed) are sealed in place, read back
   * and compared, a value always readable in one of its two forms whatever step fails; once all
   * are, the mark is stored, and later openings take a plain value for damage. A mark that is
   * there but does not unseal counts as stored: an unreadable value never opens the way back.
   */
  static async open(
    raw: Preferences,
    keyFor: (hasSealedData: () => Promise<boolean>) => Promise<Uint8Array>,
  ): Promise<EncryptedPreferences> {
    const names = (await raw.keys()).filter((k) => !isHostReadPreferenceKey(k));
    const texts = await Promise.all(names.map((k) => raw.get(k)));
    const stored = names.flatMap((k, i) => (texts[i] === null ? [] : [[k, texts[i] as string] as const]));
    const keys = await deriveEnvelopeKeys(
      await keyFor(async () => stored.some(([, t]) => isSealedPreferenceText(t))),
      'velmira_prefs checksum',
    );

    const values = new Map<string, string>();
    const dropped: string[] = [];
    const opened = await Promise.all(
      stored.map(async ([k, t]) => {
        if (!isSealedPreferenceText(t)) return undefined;
        const sealed = decodeSealedPreference(t);
        return sealed ? openSealedText(keys, k, sealed) : undefined;
      }),
    );
    const sealedAll = stored.some(([k]) => k === EncryptedPreferences.keySealedAll);
    const plain: (readonly [string, string])[] = [];
    stored.forEach(([k, t], i) => {
      const value = opened[i];
      if (k === EncryptedPreferences.keySealedAll) return;
      if (!isSealedPreferenceText(t)) {
        if (sealedAll) dropped.push(k);
        else plain.push([k, t]);
      } else if (value === undefined) dropped.push(k);
      else values.set(k, value);
    });

    const migrated: string[] = [];
    const leftPlain: string[] = [];
    for (const [k, t] of plain) {
      values.set(k, t);
      try {
        await EncryptedPreferences.sealInPlace(raw, keys, k, t);
        migrated.push(k);
      } catch (e) {
        console.warn(`preference ${k} stays plain until the next start`, e);
        leftPlain.push(k);
      }
    }
    if (!sealedAll && leftPlain.length === 0) {
      try {
        const mark = EncryptedPreferences.keySealedAll;
        await raw.set(mark, encodeSealedPreference(await sealText(keys, mark, 'true')));
      } catch (e) {
        console.warn('the sealing of plain preferences runs again at the next start', e);
      }
    }
    if (dropped.length > 0) console.warn(`preferences: ${dropped.length} unreadable values ignored`);
    return new EncryptedPreferences(raw, keys, values, { dropped, migrated, leftPlain });
  }

  /** Writes the sealed form over the plain one and keeps it only when it reads back as the same text. */
  private static async sealInPlace(raw: Preferences, keys: EnvelopeKeys, key: string, text: string): Promise<void> {
    await raw.set(key, encodeSealedPreference(await sealText(keys, key, text)));
    const back = await raw.get(key);
    const sealed = back === null ? null : decodeSealedPreference(back);
    if (sealed && (await openSealedText(keys, key, sealed)) === text) return;
    await raw.set(key, text);
    throw new Error(`sealed ${key} did not read back`);
  }

  /** True when the opening found a value under `key` it could not trust (see `report.dropped`). */
  isDamaged(key: string): boolean {
    return this.report.dropped.includes(key) && !this.values.has(key);
  }

  async get(key: string): Promise<string | null> {
    if (!isHostReadPreferenceKey(key)) return this.values.get(key) ?? null;
    if (this.held?.has(key)) return this.held.get(key) ?? null;
    const waiting = this.waiting?.forms;
    return waiting?.has(key) ? (waiting.get(key) ?? null) : this.raw.get(key);
  }

  /** Reads see the value at once; the promise ends when it is stored (a failed write leaves what storage holds). */
  set(key: string, value: string): Promise<void> {
    if (isHostReadPreferenceKey(key)) return this.storeHostRead(key, value);
    return this.written.write(key, value, () =>
      this.enqueue(async () => this.store(key, encodeSealedPreference(await sealText(this.sealing, key, value)))),
    );
  }

  remove(key: string): Promise<void> {
    if (isHostReadPreferenceKey(key)) return this.storeHostRead(key, null);
    return this.written.write(key, null, () => this.enqueue(() => this.store(key, null)));
  }

  /**
   * The host's plain keys are written at once, as they always were; only a hold that takes
   * them, a commit being written (its older form would land over this one) or a commit's form
   * of one still waiting puts them in turn.
   */
  private storeHostRead(key: string, text: string | null): Promise<void> {
    const inTurn = !this.holds(key) && (this.committing || this.waiting?.forms.has(key));
    return inTurn ? this.enqueue(() => this.store(key, text)) : this.store(key, text);
  }

  /** True when a write of `key` made now goes into an open commit's hold. */
  private holds(key: string): boolean {
    return this.held !== null && this.scope.holdsPreference(key);
  }

  /**
   * At its turn in the queue, once every write made before is stored (or failed): from then on
   * writes of the keys `scope` names change what reads see but not storage. Their stored forms
   * are held, for `commitHeld` to hand to a commit over the box and the preferences together,
   * or for `dropHeld`; any other write is stored at once, on its own. A hold begun while one is
   * open goes on with it.
   */
  hold(scope: CommitScope = everyWrite): Promise<void> {
    return this.enqueue(async () => {
      this.held ??= new Map();
      this.scope = scope;
    });
  }

  /**
   * At its turn in the queue: hands `commit` the held stored forms, and under them whatever an
   * earlier commit left waiting, for it to store with the box's writes in one step, then writes
   * them here and lets `carrier` delete that entry. What cannot be written (the device full)
   * waits, still in the entry, for the next commit or start; a later write of one of its keys
   * first puts its own form in the entry, so the newer value is the one a start finishes with.
   * The hold ends either way; a failing `commit` fails this, and leaves waiting what waited.
   */
  commitHeld(
    commit: (held: [string, string | null][]) => Promise<void>,
    carrier: HeldPreferencesCarrier,
  ): Promise<void> {
    return this.enqueue(async () => {
      const mine = this.held ?? new Map<string, string | null>();
      this.held = null;
      this.scope = everyWrite;
      this.committing = true;
      try {
        const forms = new Map([...(this.waiting?.forms ?? []), ...mine]);
        await commit([...forms]);
        this.waiting = forms.size > 0 ? { forms, carrier } : null;
        await this.finishWaiting();
      } finally {
        this.committing = false;
      }
    });
  }

  /**
   * A commit's stored forms that a start found in the box and could not write (the device
   * full): reads see them from now on, and they wait as `commitHeld` leaves them.
   */
  adoptWaiting(held: ReadonlyArray<readonly [string, string | null]>, carrier: HeldPreferencesCarrier): Promise<void> {
    return this.enqueue(async () => {
      const forms = new Map(held);
      for (const [key, text] of forms) {
        if (isHostReadPreferenceKey(key)) continue;
        const sealed = text === null ? null : decodeSealedPreference(text);
        const value = sealed ? await openSealedText(this.sealing, key, sealed) : undefined;
        if (text === null) this.values.delete(key);
        else if (value !== undefined) this.values.set(key, value);
      }
      this.waiting = forms.size > 0 ? { forms, carrier } : null;
    });
  }

  /** Writes what waits here, then lets its entry in the box go; on a failure it all waits on. */
  private async finishWaiting(): Promise<void> {
    const waiting = this.waiting;
    if (!waiting) return;
    try {
      for (const [key, text] of waiting.forms) await this.storeRaw(key, text);
      await waiting.carrier(null);
      this.waiting = null;
    } catch (e) {
      console.warn('preferences of a commit wait for the next start', e);
    }
  }

  /** At its turn in the queue: forgets the held writes; storage stays as it was. */
  dropHeld(): Promise<void> {
    return this.enqueue(async () => {
      this.held = null;
      this.scope = everyWrite;
    });
  }

  private async store(key: string, text: string | null): Promise<void> {
    if (this.held && this.holds(key)) {
      this.held.set(key, text);
      return;
    }
    const waiting = this.waiting;
    if (!waiting?.forms.has(key)) return this.storeRaw(key, text);
    // the entry a start finishes with gets this form first, so an older one never wins over it;
    // once it is there the value is kept, written here now or by the next commit or start
    const forms = new Map(waiting.forms).set(key, text);
    await waiting.carrier([...forms]);
    this.waiting = { forms, carrier: waiting.carrier };
    await this.storeRaw(key, text).catch((e) => console.warn(`preference ${key} waits for the next start`, e));
  }

  private storeRaw(key: string, text: string | null): Promise<void> {
    return text === null ? this.raw.remove(key) : this.raw.set(key, text);
  }

  async keys(): Promise<string[]> {
    const host = (await this.raw.keys()).filter(isHostReadPreferenceKey);
    return [...this.values.keys(), ...host];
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

// One opening per device; a new platform (a restart, a test's fresh device) reads storage again.
const openings = new WeakMap<Platform, Promise<EncryptedPreferences>>();

/** Opens the device's preferences once (start-up does it first); later calls share that opening. */
export function openSharedPreferences(p: Platform = platform()): Promise<EncryptedPreferences> {
  let opening = openings.get(p);
  if (!opening) {
    opening = EncryptedPreferences.open(p.prefs, (encryptedDataLeft) =>
      loadOrCreateStoredKey(EncryptedPreferences.keyEntry, { encryptedDataLeft }),
    );
    openings.set(p, opening);
    // a failed opening is tried again by the next caller
    opening.catch(() => {
      if (openings.get(p) === opening) openings.delete(p);
    });
  }
  return opening;
}

/** Removes every preference, plain or sealed, and their key: what a start over from nothing needs. */
export async function eraseSharedPreferences(p: Platform = platform()): Promise<void> {
  // a write asked for before must not land after the erase and outlive it
  await flushSharedPreferences(p);
  openings.delete(p);
  for (const key of await p.prefs.keys()) await p.prefs.remove(key);
  await p.secure.delete(EncryptedPreferences.keyEntry);
}

/** The device's shared preferences as the app reads and writes them. */
export const sharedPreferences = (p: Platform = platform()): Preferences => ({
  get: async (key) => (await openSharedPreferences(p)).get(key),
  set: async (key, value) => (await openSharedPreferences(p)).set(key, value),
  remove: async (key) => (await openSharedPreferences(p)).remove(key),
  keys: async () => (await openSharedPreferences(p)).keys(),
});

/**
 * Writes stored forms as `commitHeld` handed them over, straight to the device's preferences:
 * the second half of a commit over the box and the preferences, also when a start finishes it.
 */
export async function writeHeldPreferences(
  held: Iterable<readonly [string, string | null]>,
  p: Platform = platform(),
): Promise<void> {
  for (const [key, text] of held) await (text === null ? p.prefs.remove(key) : p.prefs.set(key, text));
}

/** Resolves when every preference write started so far is stored. */
export async function flushSharedPreferences(p: Platform = platform()): Promise<void> {
  const opening = openings.get(p);
  if (opening) await (await opening.catch(() => null))?.flush();
}
