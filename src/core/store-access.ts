import { atom } from 'jotai';
import { appStore } from './app-store';
import type { EncryptedBox } from './encrypted-box';
import { isJsonMap, type JsonMap, jsonCopy } from './json';

/**
 * The one open box of user data, and generic access to it by key. Loads are synchronous and
 * give nothing while no box is open; saves are awaited and do nothing then.
 */
let box: EncryptedBox | null = null;

/** What `getParsed` last read per key, valid while the box holds the very value it was read from. */
const parsed = new Map<
  string,
  { readonly stored: unknown; readonly parse: (stored: unknown) => unknown; readonly value: unknown }
>();

/** Bumped whenever the consent flag may have changed: a new box or a new stored value. */
export const consentRevision = atom(0);

export const consentMayHaveChanged = (): void => appStore.set(consentRevision, (n) => n + 1);

export const openedBox = (): EncryptedBox | null => box;

/** Puts `next` in place of the open box (null closes it); nothing read from an old box outlives it. */
export function replaceOpenedBox(next: EncryptedBox | null): void {
  box = next;
  parsed.clear();
  consentMayHaveChanged();
}

export const storeReady = (): boolean => box !== null;

/** Resolves when every save started so far is on disk. */
export async function flush(): Promise<void> {
  await box?.flush();
}

export const raw = (key: string): unknown => box?.get(key);

/** The keys of every readable entry, a list kept in parts under its one key. */
export const keys = (): string[] => box?.keysList() ?? [];

export async function put(key: string, value: unknown, json?: Uint8Array<ArrayBuffer>): Promise<void> {
  await box?.put(key, value, json);
}

/** Values that belong together reach disk in one write, so no reader sees one without the other. */
export async function putAll(items: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
  await box?.putAll(items);
}

/**
 * The stored value as `parse` reads it, parsed once per stored value: a new save, a reopened,
 * wiped or restored box holds a new value and is parsed afresh. `parse` must not change what
 * it is given, and callers must not change what it returns.
 */
export function getParsed<T>(key: string, parse: (stored: unknown) => T): T {
  const stored = raw(key);
  const hit = parsed.get(key);
  if (hit && hit.stored === stored && hit.parse === parse) return hit.value as T;
  const value = parse(stored);
  if (box) parsed.set(key, { stored, parse, value });
  return value;
}

/**
 * `getParsed` of an entry that may still be encrypted (see `bindLargeEntry`), opened first:
 * decrypted and parsed in slices, so a value of many megabytes takes no long task.
 */
export async function loadParsed<T>(key: string, parse: (stored: unknown) => T): Promise<T> {
  for (;;) {
    const open = box;
    // the box may be reopened while one is opening: then read that one's entry
    if (!open?.isSealed(key)) return getParsed(key, parse);
    await open.load(key);
  }
}

/**
 * While the large entry under `key` is still encrypted as the start found it, the way to
 * write it back as it is, without opening it; undefined once it was read or written.
 */
export function keepUnopened(key: string): (() => Promise<void>) | undefined {
  const open = box;
  const putBack = open?.keepSealed(key);
  if (!open || !putBack) return undefined;
  return async () => {
    if (box === open) await putBack();
  };
}

/**
 * Stores a JSON value the caller built for the store and never touches again, with the form
 * `parse` would read from it, so the next `getParsed` need not parse it back. `encoded`, when
 * given, is the value's JSON text in UTF-8, which the caller of a large value makes in slices.
 */
export function putParsed<T>(
  key: string,
  json: unknown,
  parse: (stored: unknown) => T,
  value: T,
  encoded?: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const done = put(key, json, encoded);
  // The box holds the new value from the moment put is called.
  if (box) parsed.set(key, { stored: raw(key), parse, value });
  return done;
}

export function getJsonMap(key: string): JsonMap | undefined {
  const v = raw(key);
  return isJsonMap(v) ? jsonCopy(v) : undefined;
}

/** Stores a copy: the caller may go on changing its map. */
export const putJsonMap = (key: string, map: JsonMap): Promise<void> => put(key, jsonCopy(map));

/** Several maps in one write: a crash leaves all of them or none. */
export const putJsonMaps = (entries: ReadonlyArray<readonly [string, JsonMap]>): Promise<void> =>
  putAll(entries.map(([key, map]) => [key, jsonCopy(map)] as const));

export function getJsonList(key: string): JsonMap[] {
  const v = raw(key);
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => jsonCopy(m)) : [];
}

export const putJsonList = (key: string, list: readonly JsonMap[]): Promise<void> => put(key, jsonCopy(list));

export async function removeKey(key: string): Promise<void> {
  await box?.delete(key);
}
