import type { CommitScope } from './commit-scope';
import { isJsonMap, type JsonMap } from './json';
import { LocalStorageService } from './local-storage-service';
import { oneAtATime } from './one-at-a-time';
import { TypedPrefs } from './shared-prefs';

/** The entries of the box and the preferences one step of a commit changes. */
export interface Touches {
  readonly entries?: readonly string[];
  readonly preferences?: readonly string[];
}

/**
 * The way back to what one step of a commit replaced, in memory, with what that step changes:
 * the commit holds the writes of those entries and preferences, and of no other.
 */
export type PutBack = (() => Promise<unknown>) & { readonly touches: Touches };

/** `putBack` as the way back of a step that changes what `touches` names. */
export const touching = (touches: Touches, putBack: () => Promise<unknown>): PutBack =>
  Object.assign(() => putBack(), { touches });

/** The entries and preferences the steps of one commit named so far. */
class StepsScope implements CommitScope {
  private readonly entries = new Set<string>();
  private readonly preferences = new Set<string>();

  add({ entries = [], preferences = [] }: Touches): void {
    for (const k of entries) this.entries.add(k);
    for (const k of preferences) this.preferences.add(k);
  }

  holdsEntry(key: string): boolean {
    return this.entries.has(key);
  }

  holdsPreference(key: string): boolean {
    return this.preferences.has(key);
  }
}

// Two commits open at once would share one hold: the first to end would write half the other.
const inTurn = oneAtATime();

type Queue = ReturnType<typeof oneAtATime>;

/** The commit now open: what it holds, what waits for it to be stored, and when it ends. */
interface OpenCommit {
  readonly scope: StepsScope;
  readonly landed: (() => Promise<void>)[];
  readonly ended: Promise<void>;
  /** The queues whose turn it holds till it ends, each with the moment that turn began. */
  readonly turns: Map<Queue, Promise<void>>;
}

let open: OpenCommit | null = null;

/**
 * Runs `task` once the write just made of the box entry under `key` is on disk: at once when no
 * commit holds that entry (the write went to the disk on its own); when the open commit holds
 * it, after that commit is stored, and never when it fails. For what must not go before that
 * write does, as removing a file the old value still names. Call it in the same turn of the
 * entry's queue as the write, so no commit takes the entry in between.
 */
export async function onceWritten(key: string, task: () => Promise<void>): Promise<void> {
  if (open?.scope.holdsEntry(key)) open.landed.push(task);
  else await task();
}

/**
 * Runs `task` in `queue` (a `writeQueue`) as a step of the open commit: the commit's first step
 * there takes the queue's turn and keeps it till the commit ends, so what other code asks of the
 * queue meanwhile runs after the commit, never inside its hold (nor lost with it); its later
 * steps run within that turn. Outside a commit it is a task of the queue like any other.
 */
export async function inCommitTurn<T>(queue: Queue, task: () => Promise<T> | T): Promise<T> {
  const commit = open;
  if (!commit) return queue(async () => task());
  let turn = commit.turns.get(queue);
  if (!turn) {
    turn = new Promise<void>((taken) => {
      void queue(() => {
        taken();
        return commit.ended;
      });
    });
    commit.turns.set(queue, turn);
  }
  await turn;
  return task();
}

/** How to wait for each queue of writes (`writeQueue`) to run what it holds so far. */
const queuesBefore: (() => Promise<unknown>)[] = [];

/**
 * A queue of writes (as `oneAtATime`) that every commit waits for before it holds the stores:
 * a save asked of it before a commit reaches the disk on its own, or fails and says so, never
 * taken into a commit that may fail. Never begin a commit from inside one of its tasks.
 */
export function writeQueue(): ReturnType<typeof oneAtATime> {
  const queue = oneAtATime();
  queuesBefore.push(() => queue(async () => undefined));
  return queue;
}

/**
 * Runs `work` as one commit over the box and the preferences (`LocalStorageService.commitTogether`):
 * what it writes reaches the disk in one atomic write once it is done, or not at all, and what
 * was asked of either store, or of a `writeQueue`, before reaches the disk on its own, first. Each step of
 * `work` first hands `keep` the way back to what it replaces, naming what it changes; when the
 * commit fails they run, latest first, so memory is as it was too. Only the writes of what the
 * steps named are the commit's: any other write made while it is open, by `work` or by other
 * code, goes to the disk on its own at once, and resolves or fails as that write does.
 * Commits run one after another, never overlapping.
 * Take the turn before any queue `work` waits on, never from inside one.
 */
export function inOneCommit<T>(work: (keep: (putBack: PutBack) => void) => Promise<T>): Promise<T> {
  return inTurn(async () => {
    await Promise.all(queuesBefore.map((queued) => queued()));
    const steps: PutBack[] = [];
    let end = () => {};
    const commit: OpenCommit = {
      scope: new StepsScope(),
      landed: [],
      ended: new Promise<void>((resolve) => {
        end = resolve;
      }),
      turns: new Map(),
    };
    open = commit;
    let result: T;
    try {
      result = await LocalStorageService.commitTogether(
        () =>
          work((putBack) => {
            steps.push(putBack);
            commit.scope.add(putBack.touches);
          }),
        async () => {
          for (const step of steps.reverse()) await step().catch((err) => console.warn('not all put back', err));
        },
        commit.scope,
      );
    } finally {
      open = null;
      end();
    }
    for (const task of commit.landed) await task().catch((err) => console.warn('after a commit', err));
    return result;
  });
}

/** The preferences under the keys as they are now, and the way to put them back. */
export async function keepPreferences(keys: readonly string[]): Promise<PutBack> {
  const prefs = TypedPrefs.of();
  const before = await Promise.all(keys.map((k) => prefs.getString(k)));
  return touching({ preferences: keys }, async () => {
    for (const [i, k] of keys.entries()) {
      const v = before[i];
      await (v === null ? prefs.remove(k) : prefs.setString(k, v));
    }
  });
}

const asMap = (stored: unknown): JsonMap | null => (isJsonMap(stored) ? stored : null);

const asStored = (stored: unknown): unknown => stored;

/** A box entry of any JSON value (a list, a text) as it is now, and the way to put it back. */
export function keepBoxEntry(key: string): PutBack {
  const before = LocalStorageService.getParsed(key, asStored);
  return touching({ entries: [key] }, () =>
    before === undefined
      ? LocalStorageService.removeKey(key)
      : LocalStorageService.putParsed(key, before, asStored, before),
  );
}

/** A box map as it is now (the stored object itself, never changed), and the way to put it back. */
export function keepBoxMap(key: string): PutBack {
  const before = LocalStorageService.getParsed(key, asMap);
  return touching({ entries: [key] }, () =>
    before ? LocalStorageService.putParsed(key, before, asMap, before) : LocalStorageService.removeKey(key),
  );
}
