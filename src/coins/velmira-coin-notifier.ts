import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { calendarDaysBetween, dayKey, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, keepBoxEntry, keepBoxMap, type PutBack, touching, writeQueue } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { bareDesignContext } from '@/design/design-context';
import { showVelmiraSnackBar, VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { PeriodRecord } from '@/records/period-record';
import {
  appendLedgerEntry,
  newLedgerRecordId,
  readLooseDayKey,
  type VelmiraCloudStreak,
  VelmiraCoinDailyBucket,
  VelmiraCoinEarnResult,
  VelmiraCoinState,
  type VelmiraCoinStatePatch,
  velmiraCoinIdempotencyKey,
  velmiraCoinMonthKey,
} from './velmira-coin-models';
import {
  VelmiraCoinRules,
  VelmiraCoinSource,
  type VelmiraCoinSpendSource,
  velmiraCoinDailyCap,
  velmiraCoinFeaturedMonthlyLimit,
  velmiraCoinRewardedDailyCap,
} from './velmira-coin-source';
import { VelmiraCoinStorage, velmiraCoinStateFromJson, velmiraCoinStateToJson } from './velmira-coin-storage';

/** What one rewarded video pays and how much such videos may pay in a day, as served. */
export interface VelmiraCoinRewardedTerms {
  readonly amount: number;
  readonly dailyCap: number;
}

import { VelmiraPeriodCycleAwards } from './velmira-period-cycle-awards';

/** The coin ledger state every reader watches; written only by VelmiraCoinNotifier. */
export const velmiraCoinProvider = atom<VelmiraCoinState>(VelmiraCoinState.fresh());

const whitenoiseGrantSeconds = 1800;

// the one queue of the ledger's changes; a commit that earns takes its turn
const ledgerTurns = writeQueue();
const coinToastGateMs = 2000;

type StreakField = 'cloudStreak' | 'recordStreak';

/** Calendar dates of two stored day keys exactly one day apart (later minus earlier). */
const isNextDay = (earlierKey: string, laterKey: string): boolean => {
  if (!earlierKey) return false;
  const a = readLooseDayKey(earlierKey);
  const b = readLooseDayKey(laterKey);
  return a !== null && b !== null && calendarDaysBetween(a, b) === 1;
};

/**
 * The one owner of the gift-coin ledger. Every operation first waits for the single load of the
 * stored ledger, so nothing issued during start-up can replace the stored balance with the
 * default; after that the changes run one at a time, each stored before it is published.
 */
export class VelmiraCoinNotifier {
  private static current: VelmiraCoinNotifier | undefined;

  /** Created at first use, after the store is open; lives for the run of the app. */
  static get instance(): VelmiraCoinNotifier {
    VelmiraCoinNotifier.current ??= new VelmiraCoinNotifier();
    return VelmiraCoinNotifier.current;
  }

  /** Tests start each case with a notifier that has not loaded yet. */
  static reset(): void {
    VelmiraCoinNotifier.current = undefined;
  }

  /** Resolves once the stored ledger is in place; never rejects. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this.init();
  }

  get state(): VelmiraCoinState {
    return appStore.get(velmiraCoinProvider);
  }

  private set state(next: VelmiraCoinState) {
    appStore.set(velmiraCoinProvider, next);
  }

  private now(): Date {
    return platform().clock.now();
  }

  private async init(): Promise<void> {
    let legacy: number | null = null;
    try {
      legacy = await VelmiraCoinStorage.legacyBalanceToMove();
    } catch (e) {
      console.warn('velmira coins: legacy balance not read', e);
    }
    if (legacy === null) {
      this.state = this.loaded(0);
      try {
        await VelmiraCoinStorage.saveBundleMap(velmiraCoinStateToJson(this.state));
      } catch (e) {
        // nothing stored yet: the next start builds the same fresh ledger again
        console.warn('velmira coins: ledger not stored', e);
      }
      return;
    }
    this.state = this.loaded(legacy);
    try {
      await VelmiraCoinStorage.saveMovingLegacyBalance(velmiraCoinStateToJson(this.state));
    } catch (e) {
      // the old balance stays where it was, for the next start to move; until then it is not counted
      console.warn('velmira coins: legacy balance not moved', e);
      this.state = this.loaded(0);
    }
  }

  /** The stored ledger (a fresh one when none is stored) with `added` coins of an older version's balance. */
  private loaded(added: number): VelmiraCoinState {
    const now = this.now();
    const map = VelmiraCoinStorage.loadBundleMap();
    let loaded: VelmiraCoinState;
    if (!map || Object.keys(map).length === 0) {
      loaded = VelmiraCoinState.copyWith(VelmiraCoinState.fresh(startOfLocalDay(now), dayKey(now)), {
        balance: added,
        totalEarned: added,
      });
    } else {
      loaded = velmiraCoinStateFromJson(map);
      if (!loaded.registrationDate) loaded = { ...loaded, registrationDate: startOfLocalDay(now) };
      if (added > 0) loaded = { ...loaded, balance: loaded.balance + added, totalEarned: loaded.totalEarned + added };
    }
    return this.rolled(loaded);
  }

  /**
   * At its turn among the ledger's changes, the ledger as it is then, and the way back to it in
   * memory and in the box, for a commit that earns.
   */
  keep(): Promise<PutBack> {
    return this.inTurn(() => {
      const before = this.state;
      const putBack = keepBoxMap(VelmiraCoinStorage.keyBundle);
      return touching(putBack.touches, async () => {
        this.state = before;
        await putBack();
      });
    });
  }

  /**
   * Every change of the ledger runs here, one after another: each reads the ledger as stored by
   * the one before, stores its own and only then publishes it, so back-to-back earns see each other.
   */
  private async inTurn<T>(task: () => T | Promise<T>): Promise<T> {
    await this.ready;
    return inCommitTurn(ledgerTurns, task);
  }

  /**
   * Stores `next`, then publishes it; `adCoins` a rewarded video paid go into today's ad total in
   * the same write. A write the disk refuses leaves memory and the box as the disk holds them, and fails this.
   */
  private async storeOrFail(next: VelmiraCoinState, adCoins = 0): Promise<void> {
    const stored = [keepBoxMap(VelmiraCoinStorage.keyBundle)];
    if (adCoins > 0) {
      stored.push(keepBoxEntry(LocalStorageService.keyAdCoinYmd), keepBoxEntry(LocalStorageService.keyAdCoinWen));
    }
    try {
      await VelmiraCoinStorage.saveBundleMap(velmiraCoinStateToJson(next), adCoins);
    } catch (e) {
      for (const putBack of stored.reverse()) await putBack().catch(() => undefined);
      throw e;
    }
    this.state = next;
  }

  /** `storeOrFail`, telling her in the words of `notStoredText` when it was refused; true when stored. */
  private async store(next: VelmiraCoinState, notDone: string, adCoins = 0): Promise<boolean> {
    try {
      await this.storeOrFail(next, adCoins);
      return true;
    } catch (e) {
      showVelmiraSnackBar(bareDesignContext(), notStoredText(notDone, e), { reserveBottomTabSpace: false });
      return false;
    }
  }

  /** A fresh daily bucket and white-noise counter on the first operation of a new local day. */
  private rolled(s: VelmiraCoinState): VelmiraCoinState {
    const today = dayKey(this.now());
    if (s.daily.dateYmd !== today) {
      return { ...s, daily: VelmiraCoinDailyBucket.fresh(today), whitenoiseSecondsToday: 0, whitenoiseDayYmd: today };
    }
    // seconds counted without a day key belong to today's bucket
    if (!s.whitenoiseDayYmd) return { ...s, whitenoiseDayYmd: today };
    if (s.whitenoiseDayYmd !== today) return { ...s, whitenoiseSecondsToday: 0, whitenoiseDayYmd: today };
    return s;
  }

  private idemKey(source: VelmiraCoinSource, sourceId: string | undefined, today: string): string {
    if (VelmiraCoinRules.isDaily(source)) return velmiraCoinIdempotencyKey(source, today, sourceId);
    if (source === VelmiraCoinSource.earn7dayCloud || source === VelmiraCoinSource.earn7dayRecord) {
      return `${source}:${sourceId ?? today}`;
    }
    return sourceId ? `${source}:${sourceId}` : source;
  }

  private withToast(s: VelmiraCoinState, message: string, now: Date): VelmiraCoinState {
    if (!s.isVisible || VelmiraCoinState.isInSilentWeek(s, now)) return s;
    if (!VelmiraToastGate.accept(message, coinToastGateMs)) return s;
    const queue = s.pendingToastMessages;
    if (queue.length > 0 && queue[queue.length - 1] === message) return s;
    return { ...s, pendingToastMessages: [...queue, message] };
  }

  /**
   * `rewarded` carries the served per-view amount and daily cap of a rewarded video, the figures
   * she was shown; without it a video pays the fixed amount under the fixed cap.
   */
  tryEarn(
    source: VelmiraCoinSource,
    sourceId?: string | null,
    description?: string | null,
    rewarded?: VelmiraCoinRewardedTerms,
  ): Promise<VelmiraCoinEarnResult> {
    return this.inTurn(() => this.earnNow(source, sourceId ?? undefined, description ?? undefined, rewarded));
  }

  /** Within a turn: the earn stored, then published. */
  private async earnNow(
    source: VelmiraCoinSource,
    sourceId: string | undefined,
    description: string | undefined,
    rewarded?: VelmiraCoinRewardedTerms,
  ): Promise<VelmiraCoinEarnResult> {
    const earn = this.earning(this.rolled(this.state), source, sourceId, description, rewarded);
    if (!earn) return VelmiraCoinEarnResult.refused;
    // a video's coins and the day's ad total in one write: a crash between them would lift the cap
    const adCoins = source === VelmiraCoinSource.earnRewardedAd ? earn.amount : 0;
    if (!(await this.store(earn.next, '礼币未能记入', adCoins))) return VelmiraCoinEarnResult.notStored;
    return { earned: true, amount: earn.amount, description: earn.message, balance: earn.next.balance };
  }

  /** The ledger `s` with the earn in it, or null when the rules refuse it. */
  private earning(
    s: VelmiraCoinState,
    source: VelmiraCoinSource,
    sourceId: string | undefined,
    description: string | undefined,
    rewarded?: VelmiraCoinRewardedTerms,
  ): { next: VelmiraCoinState; amount: number; message: string } | null {
    const now = this.now();
    const today = dayKey(now);
    const month = velmiraCoinMonthKey(now);
    const terms = source === VelmiraCoinSource.earnRewardedAd ? rewarded : undefined;
    const amount = terms ? terms.amount : VelmiraCoinRules.amountOf(source);
    if (!Number.isSafeInteger(amount) || amount <= 0) return null;
    const key = this.idemKey(source, sourceId, today);
    if (s.idempotencyKeys.has(key)) return null;
    const featuredCount = s.featuredMonthYyyyMm === month ? s.featuredCountInMonth : 0;
    if (source === VelmiraCoinSource.earnPostFeatured && featuredCount >= velmiraCoinFeaturedMonthlyLimit) {
      return null;
    }
    const daily = VelmiraCoinRules.isDaily(source) ? source : null;
    if (daily) {
      if (s.daily[daily]) return null;
      if (s.daily.totalEarnedTowardCap + amount > velmiraCoinDailyCap) return null;
    }
    if (
      source === VelmiraCoinSource.earnRewardedAd &&
      LocalStorageService.loadAdCoinEarnedTodayWen() + amount > (terms?.dailyCap ?? velmiraCoinRewardedDailyCap)
    ) {
      return null;
    }
    const message = description ?? VelmiraCoinRules.defaultEarnMessage(source);

    const patch: { -readonly [K in keyof VelmiraCoinStatePatch]: VelmiraCoinStatePatch[K] } = {};
    if (daily) {
      patch.daily = VelmiraCoinDailyBucket.copyWith(s.daily, {
        [daily]: true,
        totalEarnedTowardCap: s.daily.totalEarnedTowardCap + amount,
      });
    }
    patch.idempotencyKeys = new Set([...s.idempotencyKeys, key]);
    if (source === VelmiraCoinSource.earn7dayCloud || source === VelmiraCoinSource.earn7dayRecord) {
      const field: StreakField = source === VelmiraCoinSource.earn7dayCloud ? 'cloudStreak' : 'recordStreak';
      patch[field] = { lastVisitYmd: s[field].lastVisitYmd, streakDays: 0, last7dayRewardMonth: sourceId ?? month };
    }
    if (source === VelmiraCoinSource.earnPostFeatured) {
      patch.featuredMonthYyyyMm = month;
      patch.featuredCountInMonth = featuredCount + 1;
    }
    const balance = s.balance + amount;
    patch.balance = balance;
    patch.totalEarned = s.totalEarned + amount;
    patch.ledger = appendLedgerEntry(s.ledger, {
      recordId: newLedgerRecordId(now),
      userId: s.userId,
      type: 'earn',
      amount,
      source,
      sourceId: sourceId ?? '',
      description: message,
      balanceAfter: balance,
      createdAt: now,
    });
    return { next: this.withToast(VelmiraCoinState.copyWith(s, patch), message, now), amount, message };
  }

  /**
   * Debits coins once per source id. A retried debit whose key was already paid reports success
   * even when the balance has since dropped below the amount. False when the balance is short or
   * the debit was not stored.
   */
  spend(amount: number, description: string, source: VelmiraCoinSpendSource, sourceId: string): Promise<boolean> {
    return this.inTurn(async () => {
      if (amount <= 0) return true;
      const now = this.now();
      const s = this.rolled(this.state);
      const key = `${source}:${sourceId}`;
      if (s.idempotencyKeys.has(key)) return true;
      if (s.balance < amount) return false;
      const balance = s.balance - amount;
      const next: VelmiraCoinState = {
        ...s,
        idempotencyKeys: new Set([...s.idempotencyKeys, key]),
        balance,
        totalSpent: s.totalSpent + amount,
        ledger: appendLedgerEntry(s.ledger, {
          recordId: newLedgerRecordId(now),
          userId: s.userId,
          type: 'spend',
          amount,
          source,
          sourceId,
          description,
          balanceAfter: balance,
          createdAt: now,
        }),
      };
      return this.store(next, '礼币未能扣除');
    });
  }

  /** A day with a listening-page visit; the seventh day in a row earns once a month. */
  recordCloudVisitToday(): Promise<void> {
    return this.inTurn(() => this.countStreakDay('cloudStreak', VelmiraCoinSource.earn7dayCloud));
  }

  /** A day with a saved period record; the seventh day in a row earns once a month. */
  recordVarizaSessionDay(): Promise<void> {
    return this.inTurn(() => this.countStreakDay('recordStreak', VelmiraCoinSource.earn7dayRecord));
  }

  /** Within a turn. */
  private async countStreakDay(field: StreakField, award: VelmiraCoinSource): Promise<void> {
    const now = this.now();
    const today = dayKey(now);
    const s = this.rolled(this.state);
    const old = s[field];
    if (old.lastVisitYmd === today) return;
    const length = isNextDay(old.lastVisitYmd, today) ? old.streakDays + 1 : 1;
    const next: VelmiraCloudStreak = {
      lastVisitYmd: today,
      streakDays: length,
      last7dayRewardMonth: old.last7dayRewardMonth,
    };
    const counted = { ...s, [field]: next };
    const month = velmiraCoinMonthKey(now);
    // the day and its award in one write: a crash between them would lose the award for good
    const earn =
      length >= 7 && next.last7dayRewardMonth !== month ? this.earning(counted, award, month, undefined) : null;
    await this.store(earn?.next ?? counted, earn ? '礼币未能记入' : '今日的连续天数未能记下');
  }

  /** Pure white-noise seconds of today; 30 minutes in a day earn once. */
  addWhitenoiseListeningSeconds(seconds: number): Promise<void> {
    return this.inTurn(async () => {
      if (!(seconds > 0)) return;
      const today = dayKey(this.now());
      const s = this.rolled(this.state);
      const total = (s.whitenoiseDayYmd === today ? s.whitenoiseSecondsToday : 0) + Math.trunc(seconds);
      const counted = { ...s, whitenoiseSecondsToday: total, whitenoiseDayYmd: today };
      // the seconds and their coins in one write
      const earn =
        total >= whitenoiseGrantSeconds
          ? this.earning(counted, VelmiraCoinSource.earnWhitenoise, today, undefined)
          : null;
      await this.store(earn?.next ?? counted, earn ? '礼币未能记入' : '白噪音时长未能记下');
    });
  }

  /** After a record save: the record-day streak, then the full-period award. */
  onPeriodRecordsSnapshotUpdated(records: readonly PeriodRecord[], savedRecord: PeriodRecord): Promise<void> {
    return this.inTurn(async () => {
      await this.countStreakDay('recordStreak', VelmiraCoinSource.earn7dayRecord);
      const completed = records.filter((r) => PeriodRecord.isSessionCompletedRecord(r));
      const key = VelmiraPeriodCycleAwards.fullCycleIdempotencyKeyIfEligible(completed, savedRecord);
      if (key) await this.earnNow(VelmiraCoinSource.earnFullCycle, key, undefined);
    });
  }

  /** Coins earned from the registration day to six days after it, among the entries still kept. */
  silentWeekEarnedTotal(): number {
    const s = this.state;
    if (!s.registrationDate) return 0;
    const reg = startOfLocalDay(s.registrationDate);
    let total = 0;
    for (const e of s.ledger) {
      if (e.type !== 'earn') continue;
      const d = calendarDaysBetween(reg, startOfLocalDay(e.createdAt));
      if (d >= 0 && d <= 6) total += e.amount;
    }
    return total;
  }

  markFirstShowDone(): Promise<void> {
    return this.inTurn(async () => {
      await this.store({ ...this.state, firstShowTriggered: true }, '未能记下礼币说明已看过');
    });
  }

  /** Shown once the ledger is stored with it; a refused write fails this and leaves it as it was. */
  setVisible(visible: boolean): Promise<void> {
    return this.inTurn(() => this.storeOrFail({ ...this.state, isVisible: visible }));
  }

  /** The toast host's hand-off after showing a message; memory only. */
  dropFirstPendingToast(): void {
    const queue = this.state.pendingToastMessages;
    if (queue.length === 0) return;
    this.state = { ...this.state, pendingToastMessages: queue.slice(1) };
  }
}
