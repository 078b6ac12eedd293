/*
 * Records the lunar days on which the app was opened, keeps them in local storage and matches them
 * with the server. Each operation first makes sure the stored days are loaded, then replaces the
 * list, saves it, rebuilds the snapshot and publishes it through the atom. A new day is saved
 * before it is reported, so a failed request leaves it unsynced for a later reconcile. The server
 * is contacted only with a session token and a configured API root.
 */
import { atom } from 'jotai';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { dayKey, formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { lunarDayKeyFromSolar, lunarFromSolar, lunarMonthIndex } from '@/core/lunar-days';
import { platform } from '@/platform';
import { ActivityPresenceApiClient } from './activity-presence-api-client';
import { ListeningHooks } from './listening-hooks';
import { LunarOrbitSnapshot } from './lunar-orbit-snapshot';
import { PresenceDayRecord } from './presence-day-record';

/** The current orbit snapshot; a new value after every change of the presence store. */
export const lunarOrbitSnapshotProvider = atom<LunarOrbitSnapshot>(LunarOrbitSnapshot.empty);

/** The session token of a valid sign-in, or null when she is signed out. */
export type PresenceSessionSource = () => Promise<string | null>;

const logFailure = (what: string, e: unknown) =>
  console.warn(`[LunarOrbit] ${what}: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);

/** The days of the lunar calendar on which she opened the app, and their orbit snapshot. */
export class LunarOrbitStore {
  static readonly storageKey = 'lunar_orbit_presence_v1';
  private static current: LunarOrbitStore | null = null;

  static get instance(): LunarOrbitStore {
    LunarOrbitStore.current ??= new LunarOrbitStore();
    return LunarOrbitStore.current;
  }

  static resetForTests(): void {
    LunarOrbitStore.current = null;
    appStore.set(lunarOrbitSnapshotProvider, LunarOrbitSnapshot.empty);
  }

  readonly api = new ActivityPresenceApiClient();
  /**
   * Changes assign a new array instead of altering this one, so a list read earlier stays as it
   * was.
   */
  days: PresenceDayRecord[] = [];
  snapshot: LunarOrbitSnapshot = LunarOrbitSnapshot.empty;
  loaded = false;
  /**
   * The load in progress, shared by callers that arrive before it ends.
   */
  private loading: Promise<void> | null = null;

  private constructor() {}

  init(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    // Cleared on success and failure alike, so a load that failed before setting the flag can be
    // tried again by the next call.
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    this.days = await this.readStored();
    this.rebuildSnapshot();
    // Set before the reconcile starts, which would otherwise call init again.
    this.loaded = true;
    this.notify();
    // Not awaited: init finishes with the local days and does not wait for the network.
    if ((await ListeningHooks.presenceSessionToken()) !== null) void this.reconcileAfterLogin();
  }

  private async readStored(): Promise<PresenceDayRecord[]> {
    const stored = LocalStorageService.getJsonMap(LunarOrbitStore.storageKey);
    if (!stored) return [];
    // A record without a device id is accepted as her own; only a different, non-empty id rejects
    // it.
    const owner = typeof stored.device_id === 'string' ? stored.device_id : '';
    // Days written under another install identity are not hers on this one.
    if (owner !== '' && owner !== (await ClientId.get())) return [];
    return PresenceDayRecord.listFrom(stored.days);
  }

  /**
   * Resolves to true when today was added, even if its report then fails, and to false when the
   * day is already there or has no lunar key.
   */
  async recordTodayIfNeeded(): Promise<boolean> {
    if (!this.loaded) await this.init();
    const { clock } = platform();
    const now = clock.now();
    const key = lunarDayKeyFromSolar(now);
    if (key === null) return false;
    // No await may come between this check and the assignment below, or two simultaneous calls
    // could both add the day.
    if (this.days.some((d) => d.lunarDayKey === key)) return false;
    const day: PresenceDayRecord = {
      solarDate: dayKey(now),
      lunarDayKey: key,
      timezone: clock.timeZone(),
      synced: false,
    };
    this.days = [...this.days, day];
    await this.save();
    this.rebuildSnapshot();
    this.notify();
    const token = await ListeningHooks.presenceSessionToken();
    if (token && ApiConfig.configuredRoot !== '') {
      try {
        // A failure is only logged: the day is already saved with synced false, and the next
        // reconcile sends it.
        await this.api.report(day, token);
        this.markSynced(key);
      } catch (e) {
        logFailure('上报活跃失败', e);
      }
    }
    return true;
  }

  /**
   * Sends the unsynced days if there are any, otherwise just fetches the server's days. Either
   * answer goes through the same merge, and errors are logged, not thrown.
   */
  async reconcileAfterLogin(): Promise<void> {
    if (!this.loaded) await this.init();
    const token = await ListeningHooks.presenceSessionToken();
    if (!token || ApiConfig.configuredRoot === '') return;
    try {
      const unsynced = this.days.filter((d) => !d.synced);
      const server =
        unsynced.length > 0 ? await this.api.reconcile(unsynced, token) : await this.api.fetchSnapshot(token);
      // The list is read again after the request, so a day recorded in the meantime is kept.
      this.days = LunarOrbitStore.merge(this.days, server);
      await this.save();
      this.rebuildSnapshot();
      this.notify();
    } catch (e) {
      logFailure('合并同步失败', e);
    }
  }

  async resetLocalState(): Promise<void> {
    this.days = [];
    this.snapshot = LunarOrbitSnapshot.empty;
    // Makes the next operation read the stored days again.
    this.loaded = false;
  }

  /** Server days join by lunar day: the earlier solar date wins, her own zone unless empty. */
  static merge(local: readonly PresenceDayRecord[], server: readonly PresenceDayRecord[]): PresenceDayRecord[] {
    const byKey = new Map<string, PresenceDayRecord>();
    for (const d of local) byKey.set(d.lunarDayKey, d);
    for (const s of server) {
      const mine = byKey.get(s.lunarDayKey);
      // Dates are compared as text, which follows the calendar for the YYYY-MM-DD form: 2026-02-19
      // from the server replaces her 2026-02-20.
      const solarDate = mine && mine.solarDate <= s.solarDate ? mine.solarDate : s.solarDate;
      const timezone = mine && mine.timezone !== '' ? mine.timezone : s.timezone;
      // Only days the server returned become synced; days found only locally keep their flag.
      byKey.set(s.lunarDayKey, { solarDate, lunarDayKey: s.lunarDayKey, timezone, synced: true });
    }
    return [...byKey.values()].sort((a, b) => (a.solarDate < b.solarDate ? -1 : a.solarDate > b.solarDate ? 1 : 0));
  }

  private markSynced(key: string): void {
    // The snapshot is not rebuilt, since it does not depend on the synced flag.
    this.days = this.days.map((d) => (d.lunarDayKey === key ? PresenceDayRecord.copyWith(d, true) : d));
    void this.save().catch((e) => logFailure('保存失败', e));
  }

  private async save(): Promise<void> {
    const deviceId = await ClientId.get();
    await LocalStorageService.putJsonMap(LunarOrbitStore.storageKey, {
      schema_version: 1,
      device_id: deviceId,
      days: this.days.map(PresenceDayRecord.toJson),
      last_reconcile_at: formatLocalIso(platform().clock.now()),
    });
  }

  private rebuildSnapshot(): void {
    // Year and month come from the clock at this moment, so a new lunar month shows only after the
    // next rebuild.
    const lunar = lunarFromSolar(platform().clock.now());
    this.snapshot = lunar
      ? LunarOrbitSnapshot.build(this.days, lunar.year, lunarMonthIndex(lunar))
      : LunarOrbitSnapshot.empty;
  }

  private notify(): void {
    appStore.set(lunarOrbitSnapshotProvider, this.snapshot);
  }
}
