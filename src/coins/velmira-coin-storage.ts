/*
 * Converts the coin state to and from its stored JSON map and moves an older integer balance into
 * that ledger. Writing goes from a state through velmiraCoinStateToJson to a map that
 * VelmiraCoinStorage saves under one key; reading takes the map from loadBundleMap back through
 * velmiraCoinStateFromJson. The readers replace missing or unreadable fields with defaults, so one
 * damaged field doesn't cost the rest of the ledger. The old balance moves in two steps:
 * legacyBalanceToMove reports the amount, then saveMovingLegacyBalance stores a ledger that
 * already contains it. The intro-seen flag is a separate preference.
 */
import { isJsonMap, type JsonMap, readBool, readList, readNumber, readText } from '@/core/json';
import { formatLocalIso, parseIsoDateTime, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import {
  emptyCloudStreak,
  type VelmiraCloudStreak,
  VelmiraCoinDailyBucket,
  type VelmiraCoinLedgerEntry,
  VelmiraCoinState,
} from './velmira-coin-models';

/**
 * The fallback stands in only when no number can be read. Fractions are cut toward zero, so 12.9
 * loads as 12 and -3.7 as -3.
 */
const int = (v: unknown, fallback = 0): number => {
  const n = readNumber(v);
  return n === undefined ? fallback : Math.trunc(n);
};
const text = (v: unknown, fallback = ''): string => readText(v) ?? fallback;
const bool = (v: unknown, fallback: boolean): boolean => readBool(v) ?? fallback;

/**
 * Builds a new Date on each call because Date is mutable and a shared one could be changed through
 * any entry holding it. This is local midnight, which equals timestamp 0 only where the local
 * offset was zero.
 */
const epochLocal = () => new Date(1970, 0, 1);

const entryToJson = (e: VelmiraCoinLedgerEntry): JsonMap => ({
  recordId: e.recordId,
  userId: e.userId,
  type: e.type,
  amount: e.amount,
  source: e.source,
  sourceId: e.sourceId,
  description: e.description,
  balanceAfter: e.balanceAfter,
  createdAt: formatLocalIso(e.createdAt),
});

/**
 * A missing, empty or unparsable creation time becomes the 1970 date rather than the current time,
 * so a damaged entry stays in the ledger without passing for a recent one.
 */
const entryFromJson = (m: JsonMap): VelmiraCoinLedgerEntry => {
  const created = readText(m.createdAt);
  return {
    recordId: text(m.recordId),
    userId: text(m.userId, 'local'),
    type: text(m.type, 'earn'),
    amount: int(m.amount),
    source: text(m.source),
    sourceId: text(m.sourceId),
    description: text(m.description),
    balanceAfter: int(m.balanceAfter),
    createdAt: (created ? parseIsoDateTime(created) : null) ?? epochLocal(),
  };
};

const bucketToJson = (b: VelmiraCoinDailyBucket): JsonMap => ({
  dateYmd: b.dateYmd,
  earnBreath: b.earnBreath,
  earnMassage: b.earnMassage,
  earnWhitenoise: b.earnWhitenoise,
  earnDailyRecord: b.earnDailyRecord,
  earnPostResonance: b.earnPostResonance,
  totalEarnedTowardCap: b.totalEarnedTowardCap,
});

const bucketFromJson = (m: JsonMap): VelmiraCoinDailyBucket => ({
  dateYmd: text(m.dateYmd),
  earnBreath: bool(m.earnBreath, false),
  earnMassage: bool(m.earnMassage, false),
  earnWhitenoise: bool(m.earnWhitenoise, false),
  earnDailyRecord: bool(m.earnDailyRecord, false),
  earnPostResonance: bool(m.earnPostResonance, false),
  totalEarnedTowardCap: int(m.totalEarnedTowardCap),
});

const streakToJson = (s: VelmiraCloudStreak): JsonMap => ({
  lastVisitYmd: s.lastVisitYmd,
  streakDays: s.streakDays,
  last7dayRewardMonth: s.last7dayRewardMonth,
});

/**
 * Anything but a non-empty map yields the shared emptyCloudStreak, for the record streak as well
 * as the cloud streak. A map with only some fields is still read, with '' or 0 for the others.
 */
const streakFromJson = (v: unknown): VelmiraCloudStreak =>
  isJsonMap(v) && Object.keys(v).length > 0
    ? {
        lastVisitYmd: text(v.lastVisitYmd),
        streakDays: int(v.streakDays),
        last7dayRewardMonth: text(v.last7dayRewardMonth),
      }
    : emptyCloudStreak;

/** The one stored form of the ledger; the toast queue is never stored. */
export const velmiraCoinStateToJson = (s: VelmiraCoinState): JsonMap => ({
  v: 2,
  userId: s.userId,
  balance: s.balance,
  totalEarned: s.totalEarned,
  totalSpent: s.totalSpent,
  isVisible: s.isVisible,
  firstShowTriggered: s.firstShowTriggered,
  registrationDate: s.registrationDate ? formatLocalIso(startOfLocalDay(s.registrationDate)) : null,
  ledger: s.ledger.map(entryToJson),
  idempotency: [...s.idempotencyKeys],
  daily: bucketToJson(s.daily),
  cloudStreak: streakToJson(s.cloudStreak),
  recordStreak: streakToJson(s.recordStreak),
  featuredMonthYyyyMm: s.featuredMonthYyyyMm,
  featuredCountInMonth: s.featuredCountInMonth,
  whitenoiseSecondsToday: s.whitenoiseSecondsToday,
  whitenoiseDayYmd: s.whitenoiseDayYmd,
});

export const velmiraCoinStateFromJson = (m: JsonMap): VelmiraCoinState => {
  const reg = readText(m.registrationDate);
  const parsedReg = reg ? parseIsoDateTime(reg) : null;
  // Keys are compared as text: a stored 5 and "5" collapse into one key, and repeats vanish in the
  // set. Null is skipped first, otherwise String would turn it into the real key "null".
  const keys = new Set<string>();
  for (const k of readList(m.idempotency) ?? []) {
    if (k !== null && k !== undefined) keys.add(String(k));
  }
  // The fresh state is spread first so that the stored values after it win. Moved to the end, the
  // spread would overwrite what was just loaded.
  return {
    ...VelmiraCoinState.fresh(),
    userId: text(m.userId, 'local'),
    balance: int(m.balance),
    totalEarned: int(m.totalEarned),
    totalSpent: int(m.totalSpent),
    isVisible: bool(m.isVisible, true),
    firstShowTriggered: bool(m.firstShowTriggered, false),
    registrationDate: parsedReg ? startOfLocalDay(parsedReg) : null,
    ledger: (readList(m.ledger) ?? []).filter(isJsonMap).map(entryFromJson),
    idempotencyKeys: keys,
    daily: isJsonMap(m.daily) ? bucketFromJson(m.daily) : VelmiraCoinDailyBucket.fresh(''),
    cloudStreak: streakFromJson(m.cloudStreak),
    recordStreak: streakFromJson(m.recordStreak),
    featuredMonthYyyyMm: text(m.featuredMonthYyyyMm),
    featuredCountInMonth: int(m.featuredCountInMonth),
    whitenoiseSecondsToday: int(m.whitenoiseSecondsToday),
    whitenoiseDayYmd: text(m.whitenoiseDayYmd),
    pendingToastMessages: [],
  };
};

/**
 * Upper limit of the converted old balance, applied after the multiplication by ten.
 */
const legacyMax = 1073741824;

export class VelmiraCoinStorage {
  /**
   * These strings are the addresses of data already on the device, so changing one makes the value
   * stored under it unreachable. The bundle goes through LocalStorageService, the other three
   * through SharedPrefs.
   */
  static readonly keyBundle = 'velmira_coin_bundle_v2';
  static readonly keyMigratedLegacy = 'velmira_coin_migrated_legacy_prefs_v1';
  static readonly keyLegacyCoins = 'vazaze_velmira_coins_v1';
  static readonly keyIntroSectionSeen = 'velmira_coin_intro_section_seen_v1';

  static loadBundleMap(): JsonMap | undefined {
    return LocalStorageService.getJsonMap(VelmiraCoinStorage.keyBundle);
  }

  /** Stores the ledger; with `adCoins`, today's ad total grows by them in the same write. */
  static async saveBundleMap(map: JsonMap, adCoins = 0): Promise<void> {
    if (!LocalStorageService.ready) return;
    if (adCoins > 0) await LocalStorageService.addAdCoinEarnedToday(adCoins, [[VelmiraCoinStorage.keyBundle, map]]);
    else await LocalStorageService.putJsonMap(VelmiraCoinStorage.keyBundle, map);
  }

  /**
   * The old integer balance times ten, still to be added to the ledger (0 when there is none);
   * null once it was moved. Nothing is written: `saveMovingLegacyBalance` moves it.
   */
  static async legacyBalanceToMove(): Promise<number | null> {
    // The mark is checked before the old balance, since a missing balance alone can't tell
    // "already moved" from "never had one". A mark that was never set doesn't equal true, so
    // reading goes on.
    if ((await SharedPrefs.getBool(VelmiraCoinStorage.keyMigratedLegacy)) === true) return null;
    const legacy = await SharedPrefs.getInt(VelmiraCoinStorage.keyLegacyCoins);
    // Multiplied first, then clamped: 37 gives 370, -4 gives -40 and so 0, and 200000000 gives
    // 2000000000, which is cut to 1073741824.
    return legacy === null ? 0 : Math.min(legacyMax, Math.max(0, legacy * 10));
  }

  /**
   * The ledger with the old balance added, the old balance's removal and the mark that it moved,
   * in one commit: a crash leaves the old balance where it was or in the ledger, never nowhere.
   */
  static saveMovingLegacyBalance(map: JsonMap): Promise<void> {
    return inOneCommit(async (keep) => {
      // The keys handed to keep are those of the three writes below, and they are handed over
      // before the first write runs.
      keep(keepBoxMap(VelmiraCoinStorage.keyBundle));
      keep(await keepPreferences([VelmiraCoinStorage.keyLegacyCoins, VelmiraCoinStorage.keyMigratedLegacy]));
      // The map must already include the converted amount, as nothing here adds it. Leaving out
      // adCoins keeps today's ad total out of the move.
      await VelmiraCoinStorage.saveBundleMap(map);
      await SharedPrefs.remove(VelmiraCoinStorage.keyLegacyCoins);
      await SharedPrefs.setBool(VelmiraCoinStorage.keyMigratedLegacy, true);
    });
  }

  static async hasSeenIntroSection(): Promise<boolean> {
    // A flag that was never stored counts as not seen.
    return (await SharedPrefs.getBool(VelmiraCoinStorage.keyIntroSectionSeen)) === true;
  }

  static async markIntroSectionSeen(): Promise<void> {
    await SharedPrefs.setBool(VelmiraCoinStorage.keyIntroSectionSeen, true);
  }
}
