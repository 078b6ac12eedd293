/*
 * Runs the coin ledger against a booted store and a hand-set clock, and compares three things:
 * what a call returns, what the ledger holds in memory, and what is stored. A test boots the
 * store, seeds it where needed, and only then touches the ledger instance, because loading reads
 * what is stored at that time. Moving the clock is what turns days and months. The later groups
 * record or fill the disk to show that a grant and its bookkeeping are stored together or not at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { ToastMessenger, VelmiraToastGate, velmiraRootScaffoldMessengerKey } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice, recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { type VelmiraCoinEarnResult, VelmiraCoinState } from './velmira-coin-models';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';
import { VelmiraCoinSource as S } from './velmira-coin-source';
import { VelmiraCoinStorage, velmiraCoinStateToJson } from './velmira-coin-storage';
import { VelmiraPeriodCycleAwards } from './velmira-period-cycle-awards';

const day = 86_400_000;
let clock: ManualClock;

/** A ledger registered on the given day, loaded and ready. */
async function ledgerAt(y: number, m: number, d: number, h = 9) {
  // Kept in the shared variable so that a test can move time after the ledger is loaded. The month
  // here counts from 1, while the Date constructors in the tests count from 0: March is 3 here and
  // 2 there.
  clock = clockAt(y, m, d, h);
  await bootStore({ clock });
  const n = VelmiraCoinNotifier.instance;
  await n.ready;
  return n;
}

/**
 * The stored form of the ledger, read past the notifier, so a change that stayed in memory shows
 * up as a difference.
 */
const stored = () => LocalStorageService.getJsonMap(VelmiraCoinStorage.keyBundle);

// The ledger is a singleton and the toast gate keeps state between calls. Without both resets a
// test would start with the coins or the recent messages of the one before it.
beforeEach(() => {
  VelmiraCoinNotifier.reset();
  VelmiraToastGate.reset();
});

describe('loading', () => {
  it('starts a fresh ledger registered today and stores it', async () => {
    const n = await ledgerAt(2025, 3, 4, 15);
    // The load happens at 15:00, but the registration date is cut to local midnight, since the
    // silent week is counted in calendar days.
    expect(n.state.registrationDate).toEqual(new Date(2025, 2, 4));
    expect(n.state.daily.dateYmd).toBe('2025-03-04');
    expect(stored()?.registrationDate).toBe('2025-03-04T00:00:00.000');
  });

  it('adds the old balance times ten to a fresh ledger once, without a ledger entry', async () => {
    clock = clockAt(2025, 3, 4);
    await bootStore({ clock });
    // Written before the instance is first used, so the load finds it: 37 old coins become 37 × 10
    // = 370. The second load, after the restart, must still read 370 and not 740.
    await SharedPrefs.setInt(VelmiraCoinStorage.keyLegacyCoins, 37);
    const n = VelmiraCoinNotifier.instance;
    await n.ready;
    expect([n.state.balance, n.state.totalEarned, n.state.ledger.length]).toEqual([370, 370, 0]);
    await restart(clock);
    VelmiraCoinNotifier.reset();
    await VelmiraCoinNotifier.instance.ready;
    expect(VelmiraCoinNotifier.instance.state.balance).toBe(370);
  });

  it('adds the old balance to a stored ledger', async () => {
    clock = clockAt(2025, 3, 4);
    await bootStore({ clock });
    await LocalStorageService.putJsonMap(VelmiraCoinStorage.keyBundle, {
      ...velmiraCoinStateToJson({ ...VelmiraCoinState.fresh(new Date(2025, 2, 1)), balance: 50, totalEarned: 60 }),
    });
    // 2 old coins give 20, added to both totals: 50 + 20 = 70 and 60 + 20 = 80. The stored
    // registration date stays, so joining the old balance does not restart the silent week.
    await SharedPrefs.setInt(VelmiraCoinStorage.keyLegacyCoins, 2);
    const n = VelmiraCoinNotifier.instance;
    await n.ready;
    expect([n.state.balance, n.state.totalEarned]).toEqual([70, 80]);
    expect(n.state.registrationDate).toEqual(new Date(2025, 2, 1));
  });

  it('holds back an earn issued before the stored ledger is loaded', async () => {
    clock = clockAt(2025, 3, 20);
    await bootStore({ clock });
    await LocalStorageService.putJsonMap(
      VelmiraCoinStorage.keyBundle,
      velmiraCoinStateToJson({ ...VelmiraCoinState.fresh(new Date(2025, 2, 1)), balance: 500, totalEarned: 500 }),
    );
    const n = VelmiraCoinNotifier.instance;
    // Not awaited on purpose: the earn is issued while the state is still the empty one from
    // before loading. It has to wait for the load and build on 500, giving 505; paid at once, it
    // would start from 0 and could overwrite the stored balance.
    const early = n.tryEarn(S.earnDailyRecord, '2025-03-20');
    expect(n.state.balance).toBe(0);
    expect((await early).balance).toBe(505);
    expect(stored()?.balance).toBe(505);
  });
});

describe('earning', () => {
  it('refuses the fifth daily source when it would pass the cap of 100, and frees all five the next day', async () => {
    const n = await ledgerAt(2025, 3, 10);
    // All five are issued together, so the result also depends on the ledger taking them in order.
    // The first four pay 20 + 20 + 30 + 5 = 75, and the fifth would carry the day past 100. It is
    // refused whole, not cut down to the 25 that are left.
    const run = () =>
      Promise.all([
        n.tryEarn(S.earnBreath),
        n.tryEarn(S.earnMassage),
        n.tryEarn(S.earnWhitenoise, '2025-03-10'),
        n.tryEarn(S.earnDailyRecord, '2025-03-10'),
        n.tryEarn(S.earnPostResonance, 'p1'),
      ]);
    expect((await run()).map((r) => r.earned)).toEqual([true, true, true, true, false]);
    expect(n.state.daily.totalEarnedTowardCap).toBe(75);
    clock.set(new Date(2025, 2, 11, 0, 0, 1));
    expect((await run()).map((r) => r.earned)).toEqual([true, true, true, true, false]);
    // A new source id does not help: the day already stands at 75 again, and the cap is checked
    // whatever the id.
    expect((await n.tryEarn(S.earnPostResonance, 'p2')).earned).toBe(false);
    expect(n.state.balance).toBe(150);
  });

  // Two rules meet here. Within a day the flag refuses a second record even under another id, and
  // after midnight the same id is granted again because its key contains the day.
  it('rolls the daily flags at local midnight, not 24 hours after the first grant', async () => {
    const n = await ledgerAt(2025, 3, 10, 23);
    clock.set(new Date(2025, 2, 10, 23, 59, 59));
    expect((await n.tryEarn(S.earnDailyRecord, 'a')).earned).toBe(true);
    expect((await n.tryEarn(S.earnDailyRecord, 'b')).earned).toBe(false);
    clock.set(new Date(2025, 2, 11, 0, 0, 0));
    expect((await n.tryEarn(S.earnDailyRecord, 'a')).earned).toBe(true);
  });

  // Each earn must start from the state the one before it left. If two read the same balance, one
  // of the 40 grants of 20 would be lost; the 40 different balances in the results show that none
  // did. The total of 800 also shows that this source lies outside the daily cap of 100.
  it('counts every one of many earns issued together', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const ids = Array.from({ length: 40 }, (_, i) => `w${i}`);
    const results = await Promise.all(ids.map((id) => n.tryEarn(S.earnFirstWallpaper, id)));
    expect(results.every((r) => r.earned)).toBe(true);
    expect(n.state.balance).toBe(800);
    expect(n.state.ledger).toHaveLength(40);
    expect(new Set(results.map((r) => r.balance)).size).toBe(40);
    expect(stored()?.balance).toBe(800);
  });

  it.each([
    [S.earnOnboarding, undefined, undefined, false],
    [S.earnFirstWallpaper, 'wp-a', 'wp-b', true],
    [S.earnFirstWallpaper, 'wp-a', 'wp-a', false],
    [S.earnProfile, 'profile_once', 'profile_once', false],
  ])('%s with ids %s then %s: second granted %s', async (source, first, second, again) => {
    const n = await ledgerAt(2025, 3, 10);
    expect((await n.tryEarn(source, first)).earned).toBe(true);
    // Three days pass, so a key or flag bound to the day would have expired. What still refuses
    // the second earn is a key without a day: onboarding pays once, a wallpaper once per id, and
    // the profile once through its fixed id.
    clock.advance(3 * day);
    expect((await n.tryEarn(source, second)).earned).toBe(again);
  });

  it('grants at most three featured posts a month', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const got = [];
    for (const id of ['a', 'b', 'c', 'd']) got.push((await n.tryEarn(S.earnPostFeatured, id)).earned);
    expect(got).toEqual([true, true, true, false]);
    // Month index 3 is April. The new month starts its own count, so the fifth id is granted and
    // the counter reads 1, not 4.
    clock.set(new Date(2025, 3, 1, 9));
    expect((await n.tryEarn(S.earnPostFeatured, 'e')).earned).toBe(true);
    expect([n.state.featuredMonthYyyyMm, n.state.featuredCountInMonth]).toEqual(['2025-04', 1]);
  });

  // A video pays 20 here, so 80 comes to exactly 100 and is granted, while 90 would come to 110
  // and is refused. Reaching the cap is allowed, passing it is not.
  it.each([
    [90, false],
    [80, true],
  ])('a rewarded video with %i ad coins already today is granted: %s', async (already, granted) => {
    const n = await ledgerAt(2025, 3, 10);
    await LocalStorageService.addAdCoinEarnedToday(already);
    expect((await n.tryEarn(S.earnRewardedAd, `ad_${already}`)).earned).toBe(granted);
  });

  it("a rewarded video's coins and the day's ad total reach the disk in one write", async () => {
    const n = await ledgerAt(2025, 3, 10);
    await LocalStorageService.addAdCoinEarnedToday(40);
    // Recording starts after the 40 ad coins are stored, so only the states left by the earn
    // itself are looked at.
    const disk = recordDiskStates();
    expect((await n.tryEarn(S.earnRewardedAd, 'ad_1')).earned).toBe(true);
    disk.stop();
    const read = async () => {
      VelmiraCoinNotifier.reset();
      await VelmiraCoinNotifier.instance.ready;
      return [VelmiraCoinNotifier.instance.state.balance, LocalStorageService.loadAdCoinEarnedTodayWen()];
    };
    // Every recorded state must read as wholly before (0 coins, 40 from ads) or wholly after (20
    // and 60). A state with the coins but the old ad total would let the day go past its cap after
    // a crash.
    expect(await whatEachStateLeft(disk.states, read, [0, 40], [20, 60])).not.toContainEqual(
      expect.stringMatching(/^a mix/),
    );
  });

  it.each([
    ['the served amount under the served cap', S.earnRewardedAd, 60, [true, 30]],
    ['past the served cap', S.earnRewardedAd, 61, [false, 0]],
    ['a served amount of nothing', S.earnRewardedAd, 0, [false, 0], { amount: 0, dailyCap: 90 }],
    ['terms of a video given to another source', S.earnBreath, 0, [true, 20]],
  ])(
    'a rewarded video paid on served terms: %s',
    async (_why, source, already, [earned, amount], terms = { amount: 30, dailyCap: 90 }) => {
      const n = await ledgerAt(2025, 3, 10);
      await LocalStorageService.addAdCoinEarnedToday(already);
      // The served terms replace both amount and cap: 60 + 30 = 90 just fits, 61 + 30 = 91 does
      // not. An amount of 0 is refused although it would fit. For a source that is not a video the
      // terms are ignored, and the breath earn pays its usual 20.
      const r = await n.tryEarn(source, 'ad_1', null, terms);
      expect([r.earned, r.amount]).toEqual([earned, amount]);
      expect(n.state.balance).toBe(amount);
    },
  );

  it('refuses the spend members and writes the caller description into the ledger', async () => {
    const n = await ledgerAt(2025, 3, 10);
    expect(await n.tryEarn(S.spendCourse, 'x')).toEqual({ earned: false, amount: 0, description: null, balance: null });
    const r = await n.tryEarn(S.earnRewardedAd, 'ad_1', '看完一小段，得 20 文');
    expect(r).toEqual({ earned: true, amount: 20, description: '看完一小段，得 20 文', balance: 20 });
    expect(n.state.ledger[0]).toMatchObject({ type: 'earn', source: 'earnRewardedAd', sourceId: 'ad_1', amount: 20 });
    // The key of a video has no day in it, so one video id cannot be paid again on a later day.
    expect(n.state.idempotencyKeys.has('earnRewardedAd:ad_1')).toBe(true);
  });

  it('keys a daily source by day and source id', async () => {
    const n = await ledgerAt(2025, 3, 4);
    await n.tryEarn(S.earnDailyRecord, '2025-03-04');
    await n.tryEarn(S.earnBreath);
    // The first key shows the date twice because the day comes first and this caller's source id
    // happens to be the same date. Without a source id the key ends after the day.
    expect([...n.state.idempotencyKeys]).toEqual(['earnDailyRecord:2025-03-04:2025-03-04', 'earnBreath:2025-03-04']);
  });
});

describe('toasts', () => {
  it('queues nothing in the silent week or while hidden, and queues again from day 6', async () => {
    const n = await ledgerAt(2025, 3, 4);
    await n.tryEarn(S.earnOnboarding);
    // 9 March is five days after registration and still silent; 10 March is the sixth day after
    // it, and messages start.
    clock.set(new Date(2025, 2, 9, 23));
    await n.tryEarn(S.earnBreath);
    expect(n.state.pendingToastMessages).toEqual([]);
    clock.set(new Date(2025, 2, 10, 9));
    await n.tryEarn(S.earnBreath);
    expect(n.state.pendingToastMessages).toEqual(['收得Velmi伴礼二十文']);
    await n.setVisible(false);
    await n.tryEarn(S.earnMassage);
    expect(n.state.pendingToastMessages).toHaveLength(1);
    // Silence and hiding hold back the message, not the coins: 100 + 20 + 20 + 20 = 160. The one
    // message counted above is the one queued before hiding.
    expect(n.state.balance).toBe(160);
  });

  it('queues the same message within two seconds once', async () => {
    const n = await ledgerAt(2025, 3, 4);
    clock.set(new Date(2025, 2, 20, 9));
    await n.tryEarn(S.earnFirstWallpaper, 'a');
    clock.advance(1000);
    // The message text is the same for both wallpapers, so one second later it is left out,
    // although the coins are paid.
    await n.tryEarn(S.earnFirstWallpaper, 'b');
    expect(n.state.pendingToastMessages).toEqual(['收得Velmi伴礼二十文']);
    n.dropFirstPendingToast();
    // The third earn comes 2,500 ms after the queued message but only 1,500 ms after the one left
    // out. It is queued, so a message that was left out does not hold back the next.
    clock.advance(1500);
    await n.tryEarn(S.earnBreath);
    expect(n.state.pendingToastMessages).toEqual(['收得Velmi伴礼二十文']);
    expect(n.state.balance).toBe(60);
  });
});

describe('spending', () => {
  it('refuses more than the balance and changes nothing', async () => {
    const n = await ledgerAt(2025, 3, 4);
    await n.tryEarn(S.earnOnboarding);
    const before = n.state;
    expect(await n.spend(101, '壁纸', S.spendWallpaper, 'wp-1')).toBe(false);
    // Compared by identity: a refused spend must leave the very same state object, not an equal
    // copy.
    expect(n.state).toBe(before);
  });

  it('debits once per source id and reports a paid retry as success even when the balance has dropped', async () => {
    const n = await ledgerAt(2025, 3, 4);
    await n.tryEarn(S.earnOnboarding);
    expect(await n.spend(80, '课程', S.spendCourse, 'c-1')).toBe(true);
    // The balance is now 20, too little for another 80. The retry still succeeds because the paid
    // key is looked up before the balance is compared; the other order would tell a buyer who has
    // paid that the purchase failed.
    expect(await n.spend(80, '课程', S.spendCourse, 'c-1')).toBe(true);
    expect([n.state.balance, n.state.totalSpent]).toEqual([20, 80]);
    expect(n.state.ledger[0]).toMatchObject({ type: 'spend', amount: 80, balanceAfter: 20, source: 'spendCourse' });
    expect(n.state.pendingToastMessages).toEqual([]);
    expect(await n.spend(0, '', S.spendFilter, 'f')).toBe(true);
  });
});

describe('streaks and white noise', () => {
  it('awards seven consecutive visit days once, then starts again at 1', async () => {
    const n = await ledgerAt(2025, 3, 3);
    for (let i = 0; i < 7; i++) {
      clock.set(new Date(2025, 2, 3 + i, 20));
      await n.recordCloudVisitToday();
      // The second visit of a day must change nothing; counted, it would bring the award after
      // four days.
      await n.recordCloudVisitToday();
    }
    // The award puts the run back to 0 and keeps the month, while the last visit day stays. The
    // visit on 10 March therefore starts at 1.
    expect(n.state.cloudStreak).toEqual({ lastVisitYmd: '2025-03-09', streakDays: 0, last7dayRewardMonth: '2025-03' });
    expect(n.state.idempotencyKeys.has('earn7dayCloud:2025-03')).toBe(true);
    expect(n.state.balance).toBe(100);
    clock.set(new Date(2025, 2, 10, 8));
    await n.recordCloudVisitToday();
    expect(n.state.cloudStreak.streakDays).toBe(1);
    // 11 March is skipped, so the run starts over at 1; counted on, it would be 2.
    clock.set(new Date(2025, 2, 12, 8));
    await n.recordCloudVisitToday();
    expect(n.state.cloudStreak.streakDays).toBe(1);
  });

  it.each([
    ['the seventh visit day and its award', async (n: VelmiraCoinNotifier) => n.recordCloudVisitToday(), 6],
    [
      'the white noise that reaches 30 minutes and its coins',
      async (n: VelmiraCoinNotifier) => n.addWhitenoiseListeningSeconds(1800),
      0,
    ],
  ])('%s reach the disk in one write', async (_what, step, daysBefore) => {
    const n = await ledgerAt(2025, 3, 3);
    for (let i = 0; i < daysBefore; i++) {
      clock.set(new Date(2025, 2, 3 + i, 20));
      await n.recordCloudVisitToday();
    }
    // With six days before, this is 9 March, the seventh visit day. With none it is the first day,
    // where 1,800 seconds reach the 30 minutes in one call.
    clock.set(new Date(2025, 2, 3 + daysBefore, 20));
    const before = n.state.balance;
    const disk = recordDiskStates();
    await step(n);
    disk.stop();
    const after = n.state.balance;
    expect(after).toBeGreaterThan(before);
    const read = async () => {
      VelmiraCoinNotifier.reset();
      const again = VelmiraCoinNotifier.instance;
      await again.ready;
      // One reader serves both rows: the visit row is counted once its last day is 9 March, the
      // white-noise row once seconds are stored. A state that is counted but has the old balance
      // would lose the award for good, since the step would not be due again.
      const counted = again.state.cloudStreak.lastVisitYmd === '2025-03-09' || again.state.whitenoiseSecondsToday > 0;
      return { counted, balance: again.state.balance };
    };
    expect(
      await whatEachStateLeft(
        disk.states,
        read,
        { counted: false, balance: before },
        { counted: true, balance: after },
      ),
    ).not.toContainEqual(expect.stringMatching(/^a mix/));
  });

  // From midnight to midnight only 23 hours pass here. Elapsed time divided by 24 hours and
  // rounded down would give 0 days, and the second record day would not extend the run.
  it('counts record days across a daylight-saving change on calendar days', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // the night of 9 to 10 March 2025 is 23 hours long there
      const n = await ledgerAt(2025, 3, 9, 0);
      await n.recordVarizaSessionDay();
      clock.set(new Date(2025, 2, 10, 0, 0));
      await n.recordVarizaSessionDay();
      expect(n.state.recordStreak.streakDays).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    [[1000, 900], [0, 0], 1],
    [[1000, 900], [0, 1], 0],
  ])('white noise seconds %j on days %j grant %i times', async (seconds, days, grants) => {
    const n = await ledgerAt(2025, 3, 10);
    for (let i = 0; i < seconds.length; i++) {
      clock.set(new Date(2025, 2, 10 + days[i], 10));
      await n.addWhitenoiseListeningSeconds(seconds[i]);
    }
    // On one day, 1,000 + 900 = 1,900 has already passed 1,800, and these 600 must not pay a
    // second time. Over two days the second day reaches only 900 + 600 = 1,500, because the first
    // day's seconds are not carried over.
    await n.addWhitenoiseListeningSeconds(600);
    expect(n.state.ledger.filter((e) => e.source === 'earnWhitenoise')).toHaveLength(grants);
  });

  it.each([
    ['', 1],
    ['2025-03-09', 0],
  ])('stored white-noise seconds with day key %j count toward today: %i grants', async (wnDay, grants) => {
    clock = clockAt(2025, 3, 10);
    await bootStore({ clock });
    const today = { ...VelmiraCoinState.fresh(new Date(2025, 2, 1), '2025-03-10') };
    // Seconds stored without a day key count as today's: 1,000 + 900 = 1,900 earns the grant. With
    // yesterday's key they are dropped, and 900 alone falls short of 1,800.
    await LocalStorageService.putJsonMap(
      VelmiraCoinStorage.keyBundle,
      velmiraCoinStateToJson({ ...today, whitenoiseSecondsToday: 1000, whitenoiseDayYmd: wnDay }),
    );
    const n = VelmiraCoinNotifier.instance;
    await n.ready;
    await n.addWhitenoiseListeningSeconds(900);
    expect(n.state.ledger.filter((e) => e.source === 'earnWhitenoise')).toHaveLength(grants);
  });
});

/**
 * A record at noon of the given day in March 2025. The tide 已至 marks a start and 已尽 an end;
 * without one it is an ordinary day in between.
 */
const rec = (d: number, tide?: string, session = true) =>
  PeriodRecord.create({
    date: new Date(2025, 2, d, 12),
    formExtra: { _sessionRecord: session, ...(tide ? { periodDetail: { tide } } : {}) },
  });

describe('full cycle', () => {
  it.each([
    ['one missing day allowed', [rec(1, '已至'), rec(2), rec(4)], rec(5, '已尽'), 'cycle_2025-03-01_2025-03-05'],
    ['only the ends recorded', [rec(1, '已至')], rec(5, '已尽'), null],
    ['span of two', [rec(1, '已至')], rec(2, '已尽'), null],
    [
      'the latest start counts',
      [rec(1, '已至'), rec(2, '已至'), rec(3, '已至'), rec(4, '已至')],
      rec(6, '已尽'),
      'cycle_2025-03-04_2025-03-06',
    ],
    ['not an end', [rec(1, '已至'), rec(2), rec(3)], rec(4, '已至'), null],
  ])('%s', (_why, earlier, saved, key) => {
    // The saved record must be an end, and the search goes back to the nearest start. From 4 to 6
    // March the span is three days with one gap, which is enough; from 1 to 5 March with only the
    // ends there are three gaps, which is too many. The key names both ends, so one cycle has one
    // key.
    expect(VelmiraPeriodCycleAwards.fullCycleIdempotencyKeyIfEligible([saved, ...earlier], saved)).toBe(key);
  });

  it('grants the record day and the full period once after a save', async () => {
    const n = await ledgerAt(2025, 3, 5, 20);
    const records = [rec(5, '已尽'), rec(4), rec(3), rec(2), rec(1, '已至')];
    await n.onPeriodRecordsSnapshotUpdated(records, records[0]);
    // The same save reported again finds the cycle's key already used and the day already in the
    // run, so neither the ledger nor the streak grows.
    await n.onPeriodRecordsSnapshotUpdated(records, records[0]);
    expect(n.state.ledger.map((e) => e.source)).toEqual(['earnFullCycle']);
    expect(n.state.recordStreak.streakDays).toBe(1);
  });
});

describe('silent week total', () => {
  it('sums the grants dated from registration to six days after it', async () => {
    const n = await ledgerAt(2025, 3, 4, 8);
    await n.tryEarn(S.earnOnboarding);
    clock.set(new Date(2025, 2, 10, 23, 59));
    await n.tryEarn(S.earnProfile, 'profile_once');
    clock.set(new Date(2025, 2, 11, 0, 1));
    await n.tryEarn(S.earnBindPhone, 'bind_phone_once');
    await n.spend(10, '滤镜', S.spendFilter, 'f1');
    // 100 for onboarding and 50 for the profile, earned late on the sixth day after registration.
    // The phone grant two minutes later falls outside. This window is one day longer than the week
    // in which toasts are silent.
    expect(n.silentWeekEarnedTotal()).toBe(150);
    await n.markFirstShowDone();
    expect(stored()?.firstShowTriggered).toBe(true);
    expect(platform().clock.now().getDate()).toBe(11);
  });
});

describe('on a full device', () => {
  let messenger: ToastMessenger;
  beforeEach(() => {
    // Storage failures are told through the root messenger, so the tests put in one they can read.
    // It is taken out again afterwards, so that later tests do not show messages in it.
    messenger = new ToastMessenger();
    velmiraRootScaffoldMessengerKey.currentState = messenger;
  });
  afterEach(() => {
    velmiraRootScaffoldMessengerKey.currentState = null;
  });

  // Leaves the notStored mark out of the comparison, so it checks only that nothing was paid and
  // no balance reported.
  const earnedNot = (r: VelmiraCoinEarnResult) => expect([r.earned, r.amount, r.balance]).toEqual([false, 0, null]);
  /** The next day, its fresh daily bucket stored (a restart rolls to it as well). */
  const nextDay = async (n: VelmiraCoinNotifier) => {
    clock.advance(day);
    // One second is far below the 1,800 that would pay, so the new day's bucket is stored without
    // touching the balance.
    await n.addWhitenoiseListeningSeconds(1);
  };
  const full = (what: string) => `设备存储空间已满，${what}。请清理出一些空间后再试`;

  /** The day of the case, ready for its step: `before` runs while the disk still has room. */
  type Case = [
    string,
    (n: VelmiraCoinNotifier) => Promise<unknown>,
    (n: VelmiraCoinNotifier) => Promise<void>,
    string,
    ((result: unknown) => void)?,
  ];
  // The message names what was lost by the whole write. An ordinary streak day speaks of the day,
  // but the seventh speaks of the coins, because day and award are refused together. White noise
  // does the same: 600 + 600 stays short of 1,800 and speaks of the seconds, 1,000 + 900 passes it
  // and speaks of the coins.
  const cases: Case[] = [
    ['an earn', async () => undefined, async (n) => earnedNot(await n.tryEarn(S.earnBreath)), full('礼币未能记入')],
    [
      'a first wallpaper earn after others',
      async (n) => n.tryEarn(S.earnOnboarding),
      async (n) => earnedNot(await n.tryEarn(S.earnFirstWallpaper, 'wp-1')),
      full('礼币未能记入'),
    ],
    [
      'a rewarded video with the day ad total',
      async () => LocalStorageService.addAdCoinEarnedToday(40),
      async (n) => earnedNot(await n.tryEarn(S.earnRewardedAd, 'ad_1', null, { amount: 30, dailyCap: 90 })),
      full('礼币未能记入'),
    ],
    [
      'a spend',
      async (n) => n.tryEarn(S.earnOnboarding),
      async (n) => expect(await n.spend(80, '课程', S.spendCourse, 'c-1')).toBe(false),
      full('礼币未能扣除'),
    ],
    [
      'an ordinary streak day',
      async (n) => {
        await n.recordCloudVisitToday();
        await nextDay(n);
      },
      async (n) => n.recordCloudVisitToday(),
      full('今日的连续天数未能记下'),
    ],
    [
      'the seventh streak day with its award',
      async (n) => {
        for (let i = 0; i < 6; i++) {
          await n.recordCloudVisitToday();
          await nextDay(n);
        }
      },
      async (n) => n.recordCloudVisitToday(),
      full('礼币未能记入'),
    ],
    [
      'the seventh record day with its award, after a save',
      async (n) => {
        // Six rounds move the clock from 10 to 16 March, so the record of the 16th saved in the
        // step is the seventh day of the run.
        for (let i = 0; i < 6; i++) {
          await n.recordVarizaSessionDay();
          await nextDay(n);
        }
      },
      async (n) => n.onPeriodRecordsSnapshotUpdated([rec(16)], rec(16)),
      full('礼币未能记入'),
    ],
    [
      'white-noise seconds short of the grant',
      async (n) => n.addWhitenoiseListeningSeconds(600),
      async (n) => n.addWhitenoiseListeningSeconds(600),
      full('白噪音时长未能记下'),
    ],
    [
      'the white-noise grant',
      async (n) => n.addWhitenoiseListeningSeconds(1000),
      async (n) => n.addWhitenoiseListeningSeconds(900),
      full('礼币未能记入'),
    ],
    ['the first show done', async () => undefined, async (n) => n.markFirstShowDone(), full('未能记下礼币说明已看过')],
  ];

  it.each(cases)('%s leaves the ledger as stored and names the full device', async (_what, before, step, told) => {
    const n = await ledgerAt(2025, 3, 10);
    await before(n);
    // Taken after the preparation and before the disk is full: this is what memory, storage and a
    // restarted ledger must all still equal.
    const held = velmiraCoinStateToJson(n.state);
    const ads = LocalStorageService.loadAdCoinEarnedTodayWen();
    // A message shown during the preparation could otherwise hold back the one this case waits
    // for.
    VelmiraToastGate.reset();
    const giveRoom = fillTheDevice();
    try {
      await step(n);
    } finally {
      // Room is given back even when the step throws; otherwise the restart below and the tests
      // after it would meet a full disk.
      giveRoom();
    }
    expect(messenger.visible?.message).toBe(told);
    // memory and the box read what the disk holds
    expect(velmiraCoinStateToJson(n.state)).toEqual(held);
    expect(stored()).toEqual(held);
    expect(LocalStorageService.loadAdCoinEarnedTodayWen()).toBe(ads);
    // The checks above could be met by values held in memory. Restarting reads the disk itself,
    // and with the same clock, so no new day changes the daily bucket.
    await restart(clock);
    VelmiraCoinNotifier.reset();
    const again = VelmiraCoinNotifier.instance;
    await again.ready;
    expect(velmiraCoinStateToJson(again.state)).toEqual(held);
    expect(LocalStorageService.loadAdCoinEarnedTodayWen()).toBe(ads);
  });

  it('a visibility switch the disk refuses fails and leaves the ledger as stored', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const held = velmiraCoinStateToJson(n.state);
    const giveRoom = fillTheDevice();
    try {
      // Unlike the steps above, which settle and show a message, this call rejects, so its caller
      // has to handle the failure.
      await expect(n.setVisible(false)).rejects.toThrow();
    } finally {
      giveRoom();
    }
    expect([n.state.isVisible, stored()]).toEqual([true, held]);
  });

  it('pays once room is back, as if the refused earn never happened', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const giveRoom = fillTheDevice();
    const refused = await Promise.all([n.tryEarn(S.earnBreath), n.tryEarn(S.earnBreath)]);
    giveRoom();
    expect(refused.map((r) => r.earned)).toEqual([false, false]);
    // The same source on the same day is paid now, so neither refused earn left its flag or key
    // behind in memory.
    expect((await n.tryEarn(S.earnBreath)).earned).toBe(true);
    expect([n.state.balance, stored()?.balance]).toEqual([20, 20]);
  });
});

describe('earns issued together', () => {
  it('pay one key once', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const results = await Promise.all(Array.from({ length: 6 }, () => n.tryEarn(S.earnFirstWallpaper, 'wp-a')));
    // The first one issued is paid; the other five wait their turn and then find its key.
    expect(results.map((r) => r.earned)).toEqual([true, false, false, false, false, false]);
    expect([n.state.balance, n.state.ledger.length, stored()?.balance]).toEqual([20, 1, 20]);
  });

  it('stay under the daily cap, each source once', async () => {
    const n = await ledgerAt(2025, 3, 10);
    const daily = [S.earnBreath, S.earnMassage, S.earnDailyRecord, S.earnPostResonance, S.earnWhitenoise];
    const results = await Promise.all([...daily, ...daily].map((s) => n.tryEarn(s, 'x')));
    // The sum is taken from the results, as which sources still fit under 100 depends on their
    // order. The day's counter, the ledger and the stored balance must then agree with it.
    const paid = results.filter((r) => r.earned).reduce((sum, r) => sum + r.amount, 0);
    expect(paid).toBeLessThanOrEqual(100);
    expect(n.state.daily.totalEarnedTowardCap).toBe(paid);
    expect(new Set(n.state.ledger.map((e) => e.source)).size).toBe(n.state.ledger.length);
    expect(stored()?.balance).toBe(paid);
  });
});
