const tails = new Map<string, Promise<void>>();

/**
 * Runs one read-modify-write of the listening preferences after every earlier one on the same
 * keys, so a tap, a widget refresh and an import never interleave a load and a save. An
 * operation over several keys waits for all of them and holds them all.
 */
export function runOnPillowPrefs<T>(keys: readonly string[], op: () => Promise<T>): Promise<T> {
  const before = Promise.all(keys.map((k) => tails.get(k) ?? Promise.resolve()));
  const run = before.then(op);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  for (const k of keys) tails.set(k, tail);
  return run;
}
