/**
 * Where a feature declares what the app binds into it at start-up (neighbours, hooks, slots), and
 * the stand-ins it answers with until then. Stand-ins are marked, so a check of the app's own
 * wiring can tell one left unbound from a function the app bound.
 */

const standIns = new WeakSet<object>();
const declarations = new Map<string, () => object>();

/** Marks a stand-in: what a declaration answers with until the app binds the real one. */
export function unbound<T extends object>(standIn: T): T {
  standIns.add(standIn);
  return standIn;
}

/** Marks every value of a stand-in table (functions, atoms, components). */
export function unboundEach<T extends object>(table: T): T {
  for (const value of Object.values(table)) if (typeof value === 'function' || isObject(value)) standIns.add(value);
  return table;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * Names a declaration; `read` gives what it holds now, key by key. Registering only keeps the
 * reader: nothing is read until a check asks. Only the check of the app's wiring asks, so the
 * build leaves these calls out of the app.
 */
/* @__NO_SIDE_EFFECTS__ */
export function declareBindings(name: string, read: () => object): void {
  declarations.set(name, read);
}

/** Names a table of optional hooks, an absent one being unbound; `keys` names every hook of its type. */
/* @__NO_SIDE_EFFECTS__ */
export function declareHooks<T extends object>(name: string, hooks: T, keys: Record<keyof T, true>): void {
  declareBindings(name, () => Object.fromEntries(Object.keys(keys).map((k) => [k, hooks[k as keyof T]])));
}

/** Whether a held value is empty or still a stand-in. */
export const isUnbound = (value: unknown): boolean =>
  value === null || value === undefined || ((typeof value === 'function' || isObject(value)) && standIns.has(value));

/** Every declared key still empty or at its stand-in, as "Declaration.key". */
export function unboundKeys(): string[] {
  const keys: string[] = [];
  for (const [name, read] of declarations)
    for (const [key, value] of Object.entries(read())) if (isUnbound(value)) keys.push(`${name}.${key}`);
  return keys.sort();
}

/** The names declared so far. */
export const declaredBindingNames = (): string[] => [...declarations.keys()].sort();
