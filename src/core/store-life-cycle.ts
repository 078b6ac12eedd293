import { type Platform, platform } from '@/platform';
import { memoryBoxStore } from '@/platform/box-store';
import { memorySecureStore } from '@/platform/secure-store';
import { type CommitScope, everyWrite } from './commit-scope';
import { EncryptedBox } from './encrypted-box';
import { type HeldPreferencesCarrier, openSharedPreferences, writeHeldPreferences } from './encrypted-preferences';
import { isJsonMap, type JsonMap } from './json';
import { StorageFull } from './storage-full';
import { openedBox, replaceOpenedBox } from './store-access';
import { groupBy } from './store-split-lists';
import { loadOrCreateStoredKey } from './stored-key';

export const boxName = 'velmira_box';
export const keyEntry = 'velmira_hive_key_v1';
/**
 * The preferences a commit over the box and the preferences stored with the box's writes,
 * their stored forms in order; there only until they are written to the preferences too.
 */
export const keyHeldPreferences = 'velmira_held_preferences_v1';

/** What the box opens on: the installed platform, or in tests a second tab's own adapters. */
export type BoxDevices = Pick<Platform, 'box' | 'secure' | 'random'>;

/** Lists kept in parts (`putSplitList`), with the part each stored item belongs in. */
const splitLists = new Map<string, (stored: JsonMap) => string>();

/** Large entries read only through `loadParsed`: a start leaves them encrypted. */
const largeEntries = new Set<string>();

/**
 * The entry under `key` is large and seldom read: a start leaves it encrypted, and its first
 * `loadParsed` decrypts and parses it in slices. Its owner reads it through `loadParsed` only.
 * Bound once, at start-up, by the entry's owner.
 */
export function bindLargeEntry(key: string): void {
  largeEntries.add(key);
}

/**
 * Keeps the list under `key` in parts; one still found in a single entry moves into its parts
 * at open. Bound once, at start-up, by the list's owner.
 */
export function bindSplitList(key: string, partOf: (stored: JsonMap) => string): void {
  splitLists.set(key, partOf);
}

/** Opens the box; the first storage step of start-up. */
export async function init(): Promise<void> {
  replaceOpenedBox(null);
  const box = await openBox();
  await finishHeldPreferences(box);
  replaceOpenedBox(box);
}

/**
 * The box's entry for a commit's preferences, in the open box: written while some of them wait
 * to be written to the preferences, deleted once they all are.
 */
const carryHeldPreferences: HeldPreferencesCarrier = async (waiting) => {
  const box = openedBox();
  if (!box) throw new Error('velmira_box is not open');
  await (waiting === null ? box.delete(keyHeldPreferences) : box.put(keyHeldPreferences, waiting));
};

/**
 * A commit that stopped after the box had its writes: its preferences are written now,
 * before the preferences are first read, so the start sees all of it. On a full device they
 * wait in the entry, and reads see them all the same.
 */
async function finishHeldPreferences(box: EncryptedBox): Promise<void> {
  const stored = box.get(keyHeldPreferences);
  if (stored === undefined) return;
  const held = Array.isArray(stored)
    ? stored.filter(
        (w): w is [string, string | null] =>
          Array.isArray(w) && typeof w[0] === 'string' && (typeof w[1] === 'string' || w[1] === null),
      )
    : [];
  try {
    await writeHeldPreferences(held);
    await box.delete(keyHeldPreferences);
  } catch (e) {
    // kept for the next start; this one opens her data all the same
    if (!StorageFull.note(e)) throw e;
    console.warn('preferences of the last commit wait for room on the device', e);
    await openSharedPreferences()
      .then((prefs) => prefs.adoptWaiting(held, carryHeldPreferences))
      .catch((err) => console.warn('the waiting preferences are read at the next start', err));
  }
}

/**
 * Runs `work` so that everything it writes, to the box and to the shared preferences, of the
 * entries and preferences `scope` names, reaches disk in one atomic write of the box once it is
 * done: a crash before leaves none of it, one after all of it (the next start finishes writing
 * the preferences). When `work` or that write fails, `putBack` puts memory back as it was, the
 * disk was never touched, and the error is raised. Each store holds its writes from its turn in
 * its queue, so what was asked of it before the commit reaches the disk on its own, and so does
 * any write made meanwhile that `scope` does not name, by `work` or by other code.
 */
export async function commitTogether<T>(
  work: () => Promise<T>,
  putBack: () => Promise<void>,
  scope: CommitScope = everyWrite,
): Promise<T> {
  const box = openedBox();
  if (!box) return work();
  const prefs = await openSharedPreferences();
  // the preferences first: a write queued there before may still write the box's entry for them
  await prefs.hold(scope);
  await box.holdWrites(scope);
  let result: T;
  try {
    result = await work();
    await prefs.commitHeld(
      (held) => box.commitHeld(held.length > 0 ? [[keyHeldPreferences, held]] : []),
      carryHeldPreferences,
    );
  } catch (e) {
    // memory goes back under a hold (the open one, or a new one), which is dropped: nothing reaches the disk
    await prefs.hold(scope);
    await box.holdWrites(scope);
    await putBack().catch((err) => console.warn('not all put back', err));
    await box.dropHeld();
    await prefs.dropHeld();
    throw e;
  }
  return result;
}

/** Erases the box and its key, then opens an empty box under a new key. */
export async function wipeAllAndReopen(): Promise<void> {
  const open = openedBox();
  replaceOpenedBox(null);
  if (open) await open.destroy();
  else await platform().box.deleteBox(boxName);
  await platform().secure.delete(keyEntry);
  replaceOpenedBox(await openBox());
}

/**
 * Empties the box and erases its key, and goes on with an empty box in memory only: nothing of
 * this run is left on the disk, and the page still reads and writes as before until it is
 * closed. The box itself stays, empty, as a box never written to.
 */
export async function eraseAndKeepInMemory(): Promise<void> {
  const open = openedBox();
  const devices = platform();
  replaceOpenedBox(await openBox({ box: memoryBoxStore(), secure: memorySecureStore(), random: devices.random }));
  // what the box had queued reaches the disk first, then goes with the rest
  if (open) await open.flush();
  const left = await devices.box.readAll(boxName);
  if (left.size > 0) await devices.box.commit(boxName, [], [...left.keys()]);
  await devices.secure.delete(keyEntry);
}

/** Forgets the open box without touching storage (tests restart the service this way). */
export function resetForTests(): void {
  replaceOpenedBox(null);
}

/**
 * The box under its key, on the given devices (another tab is another set of them). A key
 * entry that cannot be read or decoded, or one that is gone while encrypted entries are left,
 * throws StoredKeyUnavailableError: the box stays closed and nothing is written, so start-up
 * can offer a retry instead of a new key that would lose her data.
 */
export async function openBox(devices: BoxDevices = platform()): Promise<EncryptedBox> {
  const raw = await devices.box.readAll(boxName);
  const key = await loadOrCreateStoredKey(keyEntry, {
    encryptedDataLeft: () => EncryptedBox.holdsEncrypted(raw),
    secure: devices.secure,
    random: devices.random,
  });
  const box = await EncryptedBox.open(devices.box, boxName, key, raw, { openOnLoad: largeEntries });
  await splitBoundLists(box);
  const { dropped } = box.report;
  if (dropped.length > 0) console.warn(`velmira_box: unreadable entries ignored: ${dropped.join(', ')}`);
  return box;
}

/**
 * A list bound to be kept in parts but still found in one entry moves into its parts, checked
 * and written in one step. When that fails the old entry stays on disk and the next save of
 * the list tries again.
 */
async function splitBoundLists(box: EncryptedBox): Promise<void> {
  for (const [key, partOf] of splitLists) {
    // A list already in parts is left alone: its parts decode on its first read, not at each start.
    if (box.isParted(key) || !box.has(key)) continue;
    const stored = box.get(key);
    if (!Array.isArray(stored)) continue;
    try {
      await box.putParts(key, [...groupBy(stored.filter(isJsonMap), partOf)]);
    } catch (e) {
      console.warn(`velmira_box: ${key} stays in one entry for now`, e);
    }
  }
}

/**
 * The entries of her data this box cannot read: those that failed their check (kept on disk,
 * and aside once written over), parts a list's index names but the box lacks, and those kept
 * aside by earlier starts; by entry name (`<key>@<part>` for a list's part). A list's index
 * that is damaged, or gone while parts are left, is named too (`<key>@index`): which parts it
 * named is not known.
 */
export function unreadableEntries(): string[] {
  const report = openedBox()?.report;
  if (!report) return [];
  const names = new Set([...report.dropped, ...report.keptAside]);
  return [...names].filter((n) => n !== keyHeldPreferences);
}

/** Lets go of what of `key` cannot be read (see `EncryptedBox.discardUnreadable`): a restore replaces it all. */
export async function discardUnreadable(key: string): Promise<void> {
  await openedBox()?.discardUnreadable(key);
}

/** True when the entry under `key` was found unreadable, and nothing has been stored there since. */
export const isUnreadable = (key: string): boolean => openedBox()?.isUnreadable(key) ?? false;
