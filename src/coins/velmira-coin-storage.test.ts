/*
 * Checks how the coin ledger is turned into stored JSON and back, and how an older coin balance is
 * moved into it. The first group works mostly on plain values: the round trip, damaged input, the
 * ledger's length limit and the date rules. The second boots a store, writes an old balance and
 * follows it through the move, including a refused commit and a restart. Its cases depend on call
 * order, since the amount to move is asked for before and after the save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { appendLedgerEntry, VelmiraCoinState, velmiraCoinMonthKey } from './velmira-coin-models';
import { VelmiraCoinStorage, velmiraCoinStateFromJson, velmiraCoinStateToJson } from './velmira-coin-storage';

/**
 * Varies by number so a round trip meets both types and both an empty and a filled sourceId: entry
 * 1 is a spend without an id, entry 6 an earn with id6. The 123 milliseconds show whether times
 * keep their full precision.
 */
const entry = (n: number) => ({
  recordId: `r${n}`,
  userId: 'local',
  type: n % 2 ? 'spend' : 'earn',
  amount: n,
  source: 'earnBreath',
  sourceId: n % 3 ? '' : `id${n}`,
  description: `m${n}`,
  balanceAfter: 100 + n,
  createdAt: new Date(2025, 2, 4, 10, n, 5, 123),
});

describe('coin bundle', () => {
  it('round-trips every stored field and drops the toast queue', () => {
    const s: VelmiraCoinState = {
      ...VelmiraCoinState.fresh(new Date(2025, 2, 4), '2025-03-06'),
      balance: 215,
      totalEarned: 300,
      totalSpent: 85,
      isVisible: false,
      firstShowTriggered: true,
      ledger: [entry(2), entry(1)],
      idempotencyKeys: new Set(['earnOnboarding', 'earnProfile:profile_once']),
      daily: { ...VelmiraCoinState.fresh(null, '2025-03-06').daily, earnMassage: true, totalEarnedTowardCap: 20 },
      cloudStreak: { lastVisitYmd: '2025-03-05', streakDays: 2, last7dayRewardMonth: '2025-02' },
      recordStreak: { lastVisitYmd: '2025-03-06', streakDays: 3, last7dayRewardMonth: '' },
      featuredMonthYyyyMm: '2025-03',
      featuredCountInMonth: 2,
      whitenoiseSecondsToday: 600,
      whitenoiseDayYmd: '2025-03-06',
      pendingToastMessages: ['收得Velmi伴礼二十文'],
    };
    const json = velmiraCoinStateToJson(s);
    expect(Object.keys(json)[0]).toBe('v');
    // Local time without a zone suffix, so the registration day reads back as the same calendar
    // day.
    expect(json.registrationDate).toBe('2025-03-04T00:00:00.000');
    // Going through real JSON text proves that the Set and the Date values were turned into
    // something JSON can carry.
    const back = velmiraCoinStateFromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual({ ...s, pendingToastMessages: [] });
    expect(back.ledger.map((e) => e.recordId)).toEqual(['r2', 'r1']);
  });

  it('reads missing and damaged fields as their defaults', () => {
    const s = velmiraCoinStateFromJson({
      balance: 12.9,
      registrationDate: 'not a date',
      ledger: [{ amount: 5, createdAt: 'yesterday' }, 'junk'],
      idempotency: ['a', 'a', 7],
      cloudStreak: {},
    });
    // Fractions are cut off, not rounded: 12.9 becomes 12.
    expect(s.balance).toBe(12);
    expect(s.registrationDate).toBeNull();
    // The string 'junk' is dropped, while the object with an unreadable date is kept and dated 1
    // January 1970.
    expect(s.ledger).toHaveLength(1);
    expect(s.ledger[0].type).toBe('earn');
    expect(s.ledger[0].createdAt).toEqual(new Date(1970, 0, 1));
    // The repeated 'a' collapses in the set and the number 7 becomes text.
    expect([...s.idempotencyKeys]).toEqual(['a', '7']);
    expect(s.isVisible).toBe(true);
    expect(s.daily.dateYmd).toBe('');
    expect(s.cloudStreak.lastVisitYmd).toBe('');
  });

  it('keeps the newest 300 ledger entries', () => {
    // Newest first, from r300 down to r1; adding r301 at the front pushes out r1, which leaves r2
    // last.
    let ledger = Array.from({ length: 300 }, (_, i) => entry(300 - i));
    ledger = appendLedgerEntry(ledger, entry(301));
    expect(ledger).toHaveLength(300);
    expect(ledger[0].recordId).toBe('r301');
    expect(ledger.at(-1)?.recordId).toBe('r2');
  });

  // Days are counted by calendar date, with the registration day as 0. Silence covers days 0 to 5
  // and ends at midnight as day 6 begins.
  it.each([
    [new Date(2025, 2, 4, 23, 59), 0, true],
    [new Date(2025, 2, 9, 0, 1), 5, true],
    [new Date(2025, 2, 10, 0, 0), 6, false],
  ])('on %s the day count is %i and the silent week is %s', (now, days, silent) => {
    const s = VelmiraCoinState.fresh(new Date(2025, 2, 4));
    expect(VelmiraCoinState.calendarDaysSinceRegistration(s, now)).toBe(days);
    expect(VelmiraCoinState.isInSilentWeek(s, now)).toBe(silent);
  });

  it('has day and month keys padded to two digits', () => {
    expect(VelmiraCoinState.ymd(new Date(2025, 2, 4, 23, 30))).toBe('2025-03-04');
    expect(velmiraCoinMonthKey(new Date(2025, 2, 4))).toBe('2025-03');
    expect(VelmiraCoinState.ymd(new Date(2026, 0, 9))).toBe('2026-01-09');
  });
});

describe('legacy balance migration', () => {
  // Undoes the commit spy so that a failure set up in one case cannot reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each old coin becomes ten, a negative balance counts as 0, and 200000000 would give
  // 2000000000, so it is held at 1073741824.
  it.each([
    ['37', 370],
    ['-5', 0],
    ['200000000', 1073741824],
  ])('a stored %s gives %i, and moves with the ledger once', async (stored, expected) => {
    await bootStore({ clock: clockAt(2025, 3, 4) });
    await SharedPrefs.setString(VelmiraCoinStorage.keyLegacyCoins, stored);
    expect(await VelmiraCoinStorage.legacyBalanceToMove()).toBe(expected);
    await VelmiraCoinStorage.saveMovingLegacyBalance({ v: 2, balance: expected });
    await restart();
    expect(await SharedPrefs.getString(VelmiraCoinStorage.keyLegacyCoins)).toBeNull();
    expect(VelmiraCoinStorage.loadBundleMap()).toEqual({ v: 2, balance: expected });
    // Null means the move is done, unlike 0, which means it is still to be made with nothing to
    // add.
    expect(await VelmiraCoinStorage.legacyBalanceToMove()).toBeNull();
  });

  it('a move whose commit fails leaves the old balance and no ledger', async () => {
    await bootStore();
    await SharedPrefs.setInt(VelmiraCoinStorage.keyLegacyCoins, 5);
    // Only the next commit is refused; later ones go through as usual.
    vi.spyOn(platform().box, 'commit').mockRejectedValueOnce(new DOMException('no room', 'QuotaExceededError'));
    await expect(VelmiraCoinStorage.saveMovingLegacyBalance({ v: 2, balance: 50 })).rejects.toThrow('no room');
    // Asked before the restart as well, because a refused write must also leave no trace in
    // memory. The old 5 still reads as 50, ready for another try.
    for (const when of ['before', 'after'] as const) {
      if (when === 'after') await restart();
      expect(VelmiraCoinStorage.loadBundleMap()).toBeUndefined();
      expect(await VelmiraCoinStorage.legacyBalanceToMove()).toBe(50);
    }
  });

  it('is 0 to move when there is nothing to migrate, and nothing once moved', async () => {
    await bootStore();
    expect(await VelmiraCoinStorage.legacyBalanceToMove()).toBe(0);
    await VelmiraCoinStorage.saveMovingLegacyBalance({ v: 2 });
    // Even an empty move sets this flag, which turns the later answer from 0 into null.
    expect(await SharedPrefs.getBool(VelmiraCoinStorage.keyMigratedLegacy)).toBe(true);
    expect(await VelmiraCoinStorage.legacyBalanceToMove()).toBeNull();
  });

  it('finds no bundle in an empty store and writes nothing while the store is closed', async () => {
    expect(VelmiraCoinStorage.loadBundleMap()).toBeUndefined();
    // Saving before the store is booted resolves without an error, and the boot that follows finds
    // no bundle.
    await VelmiraCoinStorage.saveBundleMap({ v: 2 });
    await bootStore();
    expect(LocalStorageService.getJsonMap(VelmiraCoinStorage.keyBundle)).toBeUndefined();
  });
});
