import { vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { type MemoryBoxStore, memoryBoxStore } from '@/platform/box-store';
import { memoryDocumentFiles } from '@/platform/files';
import { type MemoryPreferences, memoryPreferences } from '@/platform/preferences';
import { bootStore } from './boot';

/** What the box, the preferences and the documents folder hold on disk at one moment. */
export interface DiskState {
  readonly box: Map<string, unknown>;
  readonly prefs: Map<string, string>;
  /** The documents folder's files as stored (sealed), when its device keeps them in memory. */
  readonly files: Map<string, Uint8Array>;
}

const filesOf = (): Map<string, Uint8Array> => {
  const held = (platform().files as { files?: unknown }).files;
  return held instanceof Map ? structuredClone(held as Map<string, Uint8Array>) : new Map();
};

/**
 * From now on, what the disk holds after each write of the box or the preferences, as a kill
 * right after that write would leave it; the first state is the disk as it is now. Stop before
 * looking at them.
 */
export function recordDiskStates(): { readonly states: DiskState[]; stop(): void } {
  const { box, prefs } = platform();
  const boxes = box as MemoryBoxStore;
  const values = (prefs as MemoryPreferences).entries;
  const states: DiskState[] = [];
  const keep = () =>
    states.push({
      box: structuredClone(boxes.boxes.get(LocalStorageService.boxName) ?? new Map()),
      prefs: new Map(values),
      files: filesOf(),
    });
  keep();
  const commit = box.commit.bind(box);
  const spies = [
    vi.spyOn(box, 'commit').mockImplementation(async (...a) => {
      await commit(...a);
      keep();
    }),
    ...(['set', 'remove'] as const).map((m) => {
      const write = prefs[m].bind(prefs) as (k: string, v: string) => Promise<void>;
      return vi.spyOn(prefs, m).mockImplementation(async (k: string, v?: string) => {
        await write(k, v ?? '');
        keep();
      });
    }),
  ];
  return {
    states,
    stop: () => {
      for (const s of spies) s.mockRestore();
    },
  };
}

/** Starts the store afresh over that disk, with the current secure store, random source, network and assets. */
export async function bootOnDisk(state: DiskState): Promise<void> {
  const { secure, random, clock, http, assets } = platform();
  const box = memoryBoxStore();
  box.boxes.set(LocalStorageService.boxName, structuredClone(state.box));
  const files = memoryDocumentFiles();
  for (const [path, bytes] of state.files) files.files.set(path, bytes.slice());
  const prefs = memoryPreferences(Object.fromEntries(state.prefs));
  await bootStore({ box, prefs, secure, random, clock, files, http, assets });
}

/**
 * Boots over every state and names what each left, by `read`: "none" when it reads as `before`,
 * "all" when it reads as `after`, else "a mix" with what it read.
 */
export async function whatEachStateLeft<T>(
  states: readonly DiskState[],
  read: () => Promise<T>,
  before: T,
  after: T,
): Promise<string[]> {
  const seen: string[] = [];
  for (const state of states) {
    await bootOnDisk(state);
    const found = JSON.stringify(await read());
    seen.push(found === JSON.stringify(before) ? 'none' : found === JSON.stringify(after) ? 'all' : `a mix: ${found}`);
  }
  return seen;
}

/**
 * From now on the box, the preferences, the secure store's entries and her documents refuse
 * every write, as on a full device (a key the secure store draws afresh still goes in). The
 * function returned gives the room back. Restore the mocks after the test.
 */
export function fillTheDevice(): () => void {
  const { box, prefs, secure, files } = platform();
  const noRoom = () => Promise.reject(new DOMException('no room', 'QuotaExceededError'));
  const spies = [
    vi.spyOn(box, 'commit').mockImplementation(noRoom),
    vi.spyOn(prefs, 'set').mockImplementation(noRoom),
    vi.spyOn(prefs, 'remove').mockImplementation(noRoom),
    vi.spyOn(secure, 'write').mockImplementation(noRoom),
    vi.spyOn(files, 'write').mockImplementation(noRoom),
  ];
  return () => {
    for (const s of spies) s.mockRestore();
  };
}
