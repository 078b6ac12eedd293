import { declareBindings } from '@/core/declared-bindings';

/**
 * Whether the app serves a path, for the wiring that must know it without loading the route
 * table on the first frame's path: start-up binds the table's answer before any such reader runs.
 */
let servedCheck: ((path: string) => boolean) | undefined;
declareBindings('ServedPaths', () => ({ servedCheck }));

export const bindServedPathCheck = (check: (path: string) => boolean): void => {
  servedCheck = check;
};

/** False until the route table is bound. */
export const isServedPath = (path: string): boolean => servedCheck?.(path) ?? false;
