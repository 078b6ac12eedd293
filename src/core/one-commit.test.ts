/*
 * Checks that a commit over box entries and preferences lands whole or not at all, and that writes
 * which do not belong to it survive its failure. Most cases compare the state twice, in memory and
 * after a restart, because a put-back that reached only one of them would pass a single check.
 * Overlaps are forced with promises resolved by hand: one reports that a step has been reached,
 * another holds that step until the test lets it go. Device faults are played by stores that
 * refuse or delay chosen writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { MyOutfitsStore } from '@/personal-data/my-outfits-store';
import type { Platform } from '@/platform';
import { type BoxStore, memoryBoxStore } from '@/platform/box-store';
import { memoryPreferences, type Preferences } from '@/platform/preferences';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, restart } from '../../tests/support/boot';
import { LocalStorageService } from './local-storage-service';
import { inOneCommit, keepBoxEntry, keepBoxMap, keepPreferences, type PutBack } from './one-commit';
import { TypedPrefs } from './shared-prefs';

const prefs = () => TypedPrefs.of();
const S = LocalStorageService;

/** What the two commits below write, in memory or, after a restart, on disk. */
const found = async () => ({
  a: LocalStorageService.getJsonMap('a') ?? null,
  b: LocalStorageService.getJsonMap('b') ?? null,
  p: await prefs().getString('p'),
  q: await prefs().getString('q'),
});

describe('inOneCommit', () => {
  it('a commit started while another runs waits for it: the first failing takes nothing of the second with it', async () => {
    await bootStore();
    // The empty function is only a placeholder; a Promise runs its executor at once, so `release`
    // is the real resolver before the next statement.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = inOneCommit(async (keep) => {
      // Each way back is handed to `keep` before the write it covers, since it has to record the
      // state from before that write.
      keep(keepBoxMap('a'));
      await LocalStorageService.putJsonMap('a', { v: 1 });
      keep(await keepPreferences(['p']));
      await prefs().setString('p', 'first');
      await gate;
      throw new Error('disk full');
    });
    const second = inOneCommit(async (keep) => {
      keep(keepBoxMap('b'));
      await LocalStorageService.putJsonMap('b', { v: 2 });
      keep(await keepPreferences(['q']));
      await prefs().setString('q', 'second');
    });
    // Opened only after the second commit has been asked for. The first cannot finish earlier, so
    // the two are sure to overlap.
    release();
    await expect(first).rejects.toThrow('disk full');
    await second;
    // The first commit's `a` and `p` are gone and the second's `b` and `q` stand, though the
    // second was asked for while the first still had to fail.
    const whole = { a: null, b: { v: 2 }, p: null, q: 'second' };
    expect(await found()).toEqual(whole);
    await restart();
    expect(await found()).toEqual(whole);
  });

  it('a failing commit puts its steps back latest first, so a key written twice reads as before both', async () => {
    await bootStore();
    // `q` has a value beforehand and `p` has none, so the put-back must both restore an old value
    // and remove a new one.
    await prefs().setString('q', 'before');
    await expect(
      inOneCommit(async (keep) => {
        // The second pass records {v: 1}, 'p1' and no `q` as its earlier state. Undone latest
        // first, that state comes back and is then replaced by the first pass's, giving no `a`, no
        // `p` and 'before'. Undone in the other order, the end would be {v: 1}, 'p1' and no `q`.
        for (const v of [1, 2]) {
          keep(keepBoxMap('a'));
          await LocalStorageService.putJsonMap('a', { v });
          keep(await keepPreferences(['p', 'q']));
          await prefs().setString('p', `p${v}`);
          await prefs().remove('q');
        }
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    const before = { a: null, b: null, p: null, q: 'before' };
    expect(await found()).toEqual(before);
    await restart();
    expect(await found()).toEqual(before);
  });
});

it.each([
  ['a list', ['甲', { k: 1 }]],
  ['a text', '2026-03-10'],
  ['nothing', undefined],
])('a box entry holding %s is put back as it was when its commit fails', async (_what, stored) => {
  await bootStore();
  // Returns the entry untouched, so the comparison sees the raw stored shape, be it a list, a text
  // or nothing.
  const asStored = (v: unknown) => v;
  // The 'nothing' case writes no entry, so there the put-back has to take the new entry away
  // again.
  if (stored !== undefined) await LocalStorageService.putParsed('e', stored, asStored, stored);
  const read = () => LocalStorageService.getParsed('e', asStored);
  const before = read();
  await expect(
    inOneCommit(async (keep) => {
      keep(keepBoxEntry('e'));
      // Writes a list in all three cases, so for the text the kind of value changes as well as its
      // content.
      await LocalStorageService.putJsonList('e', [{ changed: true }]);
      throw new Error('disk full');
    }),
  ).rejects.toThrow('disk full');
  expect(read()).toEqual(before);
  await restart();
  expect(read()).toEqual(before);
});

/** A commit whose step fails after a write of its own. */
const failingCommit = () =>
  inOneCommit(async (keep) => {
    keep(keepBoxMap('x'));
    await S.putJsonMap('x', { v: 1 });
    throw new Error('step failed');
  });

/**
 * The month counts from 0 as in Date: dayRecord(2, 'Mar') is dated 5 March 2024.
 */
const dayRecord = (month: number, note: string) => PeriodRecord.create({ date: new Date(2024, month, 5), note });
const notes = async () => (await RecordRepository.loadAll()).map((r) => r.note).sort();

/** The store as a start leaves it: the box and the preferences open. */
async function bootOpen(parts: Partial<Platform> = {}) {
  await bootStore(parts);
  // The value read is ignored; the read is there to have the preferences open before the test
  // starts its overlapping writes.
  await prefs().getString('p');
}

describe('a save asked for before a commit whose step fails', () => {
  it('a record upserted just before is on disk, and no index names a month the box lacks', async () => {
    await bootOpen();
    await RecordRepository.saveAll([dayRecord(0, 'Jan')]);
    // Deliberately not awaited, so the save is still pending when the failing commit is asked for.
    const march = RecordRepository.upsert(dayRecord(2, 'Mar'));
    await expect(failingCommit()).rejects.toThrow('step failed');
    await march;
    // One more save after the failure works on whatever records and index the put-back left, so
    // damage there would show after the restart.
    await RecordRepository.upsert(dayRecord(4, 'May'));
    await restart();
    expect(await notes()).toEqual(['Jan', 'Mar', 'May']);
    expect(S.unreadableEntries()).toEqual([]);
  });

  const hostRead = 'cold_start_variant_v1';
  // Each row gives a name, the state to set up, the write under test, how to read it back, and the
  // value expected both before and after the restart.
  it.each([
    ['an entry', async () => undefined, () => S.putJsonMap('a', { v: 1 }), async () => S.getJsonMap('a'), { v: 1 }],
    [
      'a delete',
      () => S.putJsonMap('a', { v: 0 }),
      () => S.removeKey('a'),
      async () => S.getJsonMap('a') ?? null,
      null,
    ],
    ['a preference', async () => undefined, () => prefs().setString('p', 'new'), () => prefs().getString('p'), 'new'],
    [
      'a preference removed',
      () => prefs().setString('p', 'old'),
      () => prefs().remove('p'),
      () => prefs().getString('p'),
      null,
    ],
    [
      'a plain preference the host reads',
      async () => undefined,
      () => prefs().setString(hostRead, 'period_night'),
      () => prefs().getString(hostRead),
      'period_night',
    ],
  ])('%s is on disk', async (_kind, before, write, read, expected) => {
    await bootOpen();
    await before();
    // each waits in its queue behind another write
    const asked = [S.putJsonMap('ahead', { v: 1 }), prefs().setString('ahead', '1'), write()];
    await expect(failingCommit()).rejects.toThrow('step failed');
    // The earlier saves must resolve too: the commit's failure may not turn into a rejection of
    // writes asked for before it.
    await Promise.all(asked);
    expect(await read()).toEqual(expected);
    await restart();
    expect(await read()).toEqual(expected);
    // Both writes ahead in the queues survive, while the commit's own `x` is undone.
    expect([S.getJsonMap('ahead'), await prefs().getString('ahead'), S.getJsonMap('x')]).toEqual([
      { v: 1 },
      '1',
      undefined,
    ]);
  });

  it('a save made while such a commit runs is on disk on its own, never named in an index alone', async () => {
    await bootOpen();
    await RecordRepository.saveAll([dayRecord(0, 'Jan')]);
    await expect(
      inOneCommit(async (keep) => {
        keep(keepBoxMap('x'));
        await S.putJsonMap('x', { v: 1 });
        // another page's save, made while the commit holds the writes
        await RecordRepository.upsert(dayRecord(2, 'Mar'));
        throw new Error('step failed');
      }),
    ).rejects.toThrow('step failed');
    expect(await notes()).toEqual(['Jan', 'Mar']);
    await restart();
    expect(await notes()).toEqual(['Jan', 'Mar']);
    // Saves again after the restart, so the index is built on what was read from disk and not on
    // what memory still held.
    await RecordRepository.upsert(dayRecord(4, 'May'));
    await restart();
    expect(await notes()).toEqual(['Jan', 'Mar', 'May']);
    expect(S.unreadableEntries()).toEqual([]);
  });
});

/** Preferences on a device that can be full: every write then fails as a browser's does. */
function fillablePreferences() {
  const store = memoryPreferences();
  const device = {
    full: false,
    prefs: {
      ...store,
      // Looks at `device.full` on each call, so a test can fill or empty the device under a store
      // already open. Only `set` is replaced; reads still work while it is full.
      set: async (k: string, v: string) => {
        if (device.full) throw new DOMException('no room', 'QuotaExceededError');
        return store.set(k, v);
      },
    } satisfies Preferences,
  };
  return device;
}

const marks = 'menstrual_calendar_marked_iso_dates';
const cycle = 'cycle_length_days';
/**
 * The box entry in which refused preferences wait; undefined means that none are waiting.
 */
const heldEntry = () => S.getParsed(S.keyHeldPreferences, (v) => v);

describe.each([
  ['a start with room again', false],
  ['a start on a device still full', true],
])('preferences of a commit that could not be written, then %s', (_start, fullAtRestart) => {
  it('a later commit of the box alone keeps them waiting, and the start reads them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = fillablePreferences();
    await bootOpen({ prefs: device.prefs });
    // Set after booting, so only the writes from here on are refused.
    device.full = true;
    // This commit is expected to resolve although the preferences refuse the value: the box still
    // has room and holds it until a later start.
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([marks]));
      await prefs().setString(marks, 'edited');
    });
    // Has no preference of its own to hold, and must not drop the entry left by the commit before
    // it.
    await inOneCommit(async (keep) => {
      keep(keepBoxMap('a'));
      await S.putJsonMap('a', { v: 1 });
    });
    expect(await prefs().getString(marks)).toBe('edited');
    device.full = fullAtRestart;
    await restart();
    expect(await prefs().getString(marks)).toBe('edited');
    expect(S.getJsonMap('a')).toEqual({ v: 1 });
    // the entry goes only once its preferences are written
    expect(heldEntry() === undefined).toBe(!fullAtRestart);
    // With room again the next start writes the waiting value out, and the entry goes in both
    // variants.
    device.full = false;
    await restart();
    expect(await prefs().getString(marks)).toBe('edited');
    expect(heldEntry()).toBeUndefined();
  });

  it('a value written since wins over the waiting one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = fillablePreferences();
    await bootOpen({ prefs: device.prefs });
    device.full = true;
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([cycle]));
      await prefs().setString(cycle, '28');
    });
    device.full = false;
    // Written while '28' still waits in the box. From now on a start must not bring '28' back over
    // '35'.
    await prefs().setString(cycle, '35');
    // In the second variant the device is full again at the restart, so the right value has to be
    // chosen without being able to write it.
    device.full = fullAtRestart;
    await restart();
    expect(await prefs().getString(cycle)).toBe('35');
    device.full = false;
    await restart();
    expect(await prefs().getString(cycle)).toBe('35');
  });
});

describe('a host-read preference written while a commit is being written', () => {
  it('wins over the value the commit holds, in memory and after a restart', async () => {
    const p = await bootStore();
    const key = 'cold_start_variant_v1';
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes its place, so the delayed call can still reach the real commit.
    const commit = p.box.commit.bind(p.box);
    let under: () => void = () => {};
    const underWay = new Promise<void>((resolve) => {
      under = resolve;
    });
    // Only the first box commit is held up; later ones run as usual.
    vi.spyOn(p.box, 'commit').mockImplementationOnce(async (...a) => {
      under();
      await gate;
      return commit(...a);
    });
    const committed = inOneCommit(async (keep) => {
      keep(await keepPreferences([key]));
      await prefs().setString(key, 'held');
    });
    // Makes sure 'held' is already on its way to the box when 'later' is written, which is the
    // overlap under test.
    await underWay;
    const later = prefs().setString(key, 'later');
    release();
    await Promise.all([committed, later]);
    expect(await prefs().getString(key)).toBe('later');
    await restart();
    expect(await prefs().getString(key)).toBe('later');
  });
});

describe('a write of what a commit does not keep, made while it runs', () => {
  /** A box whose one write that carries the commit's entry `x` the disk refuses, when `refuse` is set. */
  const refusingX = (refuse: boolean) => {
    const box = memoryBoxStore();
    const store: BoxStore = {
      ...box,
      // Refuses the whole call, not just `x`. Any other entry sent in the same call would be lost
      // with it, so this also shows that `a` and `b` are written separately.
      commit: (name, puts, deletes) =>
        refuse && puts.some(([k]) => k === 'x')
          ? Promise.reject(new DOMException('no room', 'QuotaExceededError'))
          : box.commit(name, puts, deletes),
    };
    return store;
  };

  it.each([
    ['a commit the disk refuses', true],
    ['a commit that lands', false],
  ])('is on disk on its own beside %s, awaited inside it or made by other code meanwhile', async (_c, refuse) => {
    await bootOpen({ box: refusingX(refuse) });
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding = () => {};
    const held = new Promise<void>((resolve) => {
      holding = resolve;
    });
    const committed = inOneCommit(async (keep) => {
      // Only `x` is kept. The writes of `p` and `a` below have no way back and must therefore stay
      // even when the commit is refused.
      keep(keepBoxMap('x'));
      await S.putJsonMap('x', { v: 1 });
      // the commit's own code, writing what it keeps no way back to, and waiting for it
      await prefs().setString('p', 'inside');
      await S.putJsonMap('a', { v: 'inside' });
      // Reached only if the two awaited writes above resolved inside the running commit; had they
      // waited for its end, the test would hang here.
      holding();
      await gate;
    });
    await held;
    // another page's writes while the commit holds its own
    const outside = [prefs().setString('q', 'outside'), S.putJsonMap('b', { v: 'outside' })];
    let settled = false;
    void Promise.all(outside).then(() => {
      settled = true;
    });
    release();
    if (refuse) await expect(committed).rejects.toThrow('no room');
    else await committed;
    await Promise.all(outside);
    expect(settled).toBe(true);
    const expected = { a: { v: 'inside' }, b: { v: 'outside' }, p: 'inside', q: 'outside' };
    expect(await found()).toEqual(expected);
    await restart();
    expect(await found()).toEqual(expected);
    // `x` is the one value that depends on the outcome: gone when refused, stored when the commit
    // lands.
    expect(S.getJsonMap('x') ?? null).toEqual(refuse ? null : { v: 1 });
  });

  it('outside any commit a write still resolves once stored and takes itself back when refused', async () => {
    const box = memoryBoxStore();
    const refuse = false;
    await bootOpen({
      box: {
        ...box,
        commit: (name, puts, deletes) =>
          refuse ? Promise.reject(new DOMException('no room', 'QuotaExceededError')) : box.commit(name, puts, deletes),
      },
    });
    await S.putJsonMap('a', { v: 1 });
    await prefs().setString('p', 'stored');
    await restart();
    expect(await found()).toEqual({ a: { v: 1 }, b: null, p: 'stored', q: null });
  });
});

describe('a change asked of a store behind a write still under way, before a commit that holds it and fails', () => {
  /** The first write of `key` waits for `release` (the box's or the preferences', by `where`). */
  function slowFirstWrite(where: 'box' | 'prefs', key: string) {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entered = () => {};
    const under = new Promise<void>((resolve) => {
      entered = resolve;
    });
    // Only one write is ever delayed; once it has been caught, later writes of the same key pass
    // straight through.
    let first = true;
    const wait = async (written: boolean) => {
      // Writes of other keys return here without using up the single delay.
      if (!first || !written) return;
      first = false;
      entered();
      await gate;
    };
    const box = memoryBoxStore();
    const prefs = memoryPreferences();
    const parts: Partial<Platform> =
      where === 'box'
        ? {
            box: {
              ...box,
              commit: async (name, puts, deletes) => {
                // A box commit can carry several entries, so it counts as the awaited write when
                // any of them has the key.
                await wait(puts.some(([k]) => k === key));
                return box.commit(name, puts, deletes);
              },
            },
          }
        : {
            prefs: {
              ...prefs,
              set: async (k: string, v: string) => {
                await wait(k === key);
                return prefs.set(k, v);
              },
            },
          };
    return { parts, release, under };
  }

  const day = (d: number) => new Date(2024, 0, d);
  const outfit = (title: string) => ({ title, memo: '', phase: 'follicular' as const, tags: [] });

  // The same race over both kinds of storage. `ask` makes one change through the store's own
  // method, and `hold` lets a commit keep that store's key and overwrite it with an empty state.
  it.each([
    {
      store: 'her marks',
      where: 'prefs' as const,
      key: MenstrualCalendarMarksStore.keyMarkedIsoDates,
      ask: (i: number) => MenstrualCalendarMarksStore.addMarkedDays([day(i)]),
      hold: async (keep: (p: PutBack) => void) => {
        keep(await keepPreferences([MenstrualCalendarMarksStore.keyMarkedIsoDates]));
        await prefs().setStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates, []);
      },
      read: async () => [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort(),
      expected: ['2024-01-01', '2024-01-02'],
    },
    {
      store: 'her outfit notes',
      where: 'box' as const,
      key: MyOutfitsStore.storageKey,
      ask: (i: number) => MyOutfitsStore.add(outfit(`look ${i}`)),
      hold: async (keep: (p: PutBack) => void) => {
        keep(keepBoxMap(MyOutfitsStore.storageKey));
        await S.putJsonMap(MyOutfitsStore.storageKey, { items: [] });
      },
      read: async () =>
        MyOutfitsStore.loadAll()
          .map((n) => n.title)
          .sort(),
      expected: ['look 1', 'look 2'],
    },
  ])('$store: both are on disk', async ({ where, key, ask, hold, read, expected }) => {
    const slow = slowFirstWrite(where, key);
    await bootOpen(slow.parts);
    const first = ask(1);
    // Waits until the first change has reached the device, so the second is sure to be asked for
    // behind a write still under way.
    await slow.under;
    // queued behind the first, which the disk is still writing
    const second = ask(2);
    // Asked for while both changes are pending. If its way back were taken before they land,
    // putting it back would wipe them out.
    const commit = inOneCommit(async (keep) => {
      await hold(keep);
      throw new Error('step failed');
    });
    slow.release();
    await expect(commit).rejects.toThrow('step failed');
    await Promise.all([first, second]);
    // Both changes are there and the empty state is not, so the put-back returned to the state
    // after the second change.
    expect(await read()).toEqual(expected);
    await restart();
    expect(await read()).toEqual(expected);
  });
});
