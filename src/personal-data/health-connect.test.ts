/*
 * Runs the preference switches and the sync service against an in-memory health platform, with the
 * clock set to 8 March 2026, 14:30. The tests start with boot(), which seeds the stored
 * preferences and loads the static switches from them; the sync tests mostly go through allow(),
 * which adds consent and platform grants. Results are checked on three sides: the returned code,
 * the text stored under the bridge key for a day, and the list of calls the platform received.
 * That list is what proves that a refused sync read nothing.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { type MemoryHealthPlatform, memoryHealthPlatform } from '@/platform/health';
import type { MemoryPreferences } from '@/platform/preferences';
import { bootStore, clockAt } from '../../tests/support/boot';
import { keysInTheClear } from '../../tests/support/preferences-at-rest';
import { HealthConnectPrefsStore as Prefs } from './health-connect-prefs-store';
import { healthConnectSyncResultText, HealthConnectSyncService as Sync } from './health-connect-sync-service';

/**
 * Seeds go in after the store is up and before Prefs.load(), because load() is what carries stored
 * values into the static switches.
 */
const boot = async (seed: Record<string, string> = {}) => {
  const p = await bootStore({ clock: clockAt(2026, 3, 8, 14, 30), health: memoryHealthPlatform() });
  for (const [k, v] of Object.entries(seed)) await SharedPrefs.setString(k, v);
  await Prefs.load();
  return { health: p.health as MemoryHealthPlatform, raw: p.prefs as MemoryPreferences };
};

/**
 * Date counts months from 0, clockAt from 1, so both mean March. The hour differs from the clock's
 * 14:30 on purpose: only the date has to match.
 */
const today = new Date(2026, 2, 8, 9);
const bridge = (day: string) => SharedPrefs.getString(`period_record_health_bridge_${day}`);
const stored = (key: string) => SharedPrefs.getString(key);

describe('health preferences', () => {
  it('a fresh install has everything off', async () => {
    await boot();
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature, Prefs.listenable.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('sync on with no type turns both types on, in memory and stored', async () => {
    // Only the master switch is seeded; both type switches are missing, read as false, and so
    // trigger the repair in load().
    await boot({ health_connect_sync_enabled_v1: 'true' });
    expect([Prefs.readSteps, Prefs.readBodyTemperature, Prefs.listenable.value]).toEqual([true, true, true]);
    expect(await stored('health_connect_read_steps_v1')).toBe('true');
    expect(await stored('health_connect_read_body_temperature_v1')).toBe('true');
  });

  it('consent to one type switches sync on; deny switches all off', async () => {
    await boot();
    await Prefs.applyConsent(false, true);
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([true, false, true]);
    await Prefs.denyAll();
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([false, false, false]);
    expect(await stored('health_connect_sync_enabled_v1')).toBe('false');
  });
});

describe('health sync', () => {
  // Grants both types whatever was consented to, so a test that consents to one shows the stored
  // choice, not the permission, limiting the reads.
  const allow = async (steps = true, temperature = true) => {
    const env = await boot();
    await Prefs.applyConsent(steps, temperature);
    env.health.granted.add('STEPS').add('BODY_TEMPERATURE');
    return env;
  };

  // Steps add up to 4000 + 421 = 4421. Of the three temperatures the last, 36.456, is taken and
  // stored as 36.46; the service passes it on unrounded, so the rounding happens in the bridge.
  it('reads today into the bridge: the last temperature point of the list, two decimals, sealed at rest', async () => {
    const { health, raw } = await allow();
    health.stepSamples.push({ at: new Date(2026, 2, 8, 8), count: 4000 }, { at: new Date(2026, 2, 8, 12), count: 421 });
    for (const [h, v] of [
      [7, 36.2],
      [11, 36.8],
      [13, 36.456],
    ] as const) {
      health.points.push({
        type: 'BODY_TEMPERATURE',
        value: v,
        dateFrom: new Date(2026, 2, 8, h),
        dateTo: new Date(2026, 2, 8, h),
      });
    }
    expect(await Sync.syncTodayIfPermitted(today)).toBe('success');
    expect(await bridge('2026-03-08')).toBe('steps=4421;temp=36.46');
    // a health reading: the key as named, its value never in the clear
    expect(keysInTheClear(raw.entries)).toEqual([]);
    expect(raw.entries.get('period_record_health_bridge_2026-03-08')).not.toContain('4421');
  });

  // The first case asks for 5 look-back days too, so the empty call list also shows that no
  // earlier day is read when the day is wrong.
  it.each([
    ['a day other than today', () => Sync.syncTodayIfPermitted(new Date(2026, 2, 7), { lookbackDays: 5 }), 'notToday'],
    [
      'no types chosen',
      async () => {
        // Runs after allow() in the test body, so it takes back the consent given there while the
        // platform grants stay.
        await Prefs.denyAll();
        return Sync.syncTodayIfPermitted(today);
      },
      'disabled',
    ],
  ])('%s gives %s without reading', async (_why, run, result) => {
    const { health } = await allow();
    expect(await run()).toBe(result);
    expect(health.calls).toEqual([]);
  });

  it('a permission check that answers none is a refusal; a browser has no platform at all', async () => {
    const { health } = await allow();
    health.permissionAnswer = null;
    expect(await Sync.syncTodayIfPermitted(today)).toBe('permissionDenied');
    // The permission answer is still null here, so unsupported shows that availability is checked
    // first.
    health.available = false;
    expect(await Sync.syncTodayIfPermitted(today)).toBe('unsupported');
    expect(healthConnectSyncResultText('unsupported')).toBe('当前平台不支持健康数据同步');
    expect(await Sync.requestSelectedReadAuthorization(true, true)).toBe(false);
  });

  it('a step total of 0 and no temperature is no data, and the cache is left as it was', async () => {
    const { health } = await allow();
    await SharedPrefs.setString('period_record_health_bridge_2026-03-08', 'steps=77');
    // A sample exists but totals 0, which the service treats as null; with no temperature either,
    // nothing is written and the earlier steps=77 stays.
    health.stepSamples.push({ at: new Date(2026, 2, 8, 8), count: 0 });
    expect(await Sync.syncTodayIfPermitted(today)).toBe('noData');
    expect(await bridge('2026-03-08')).toBe('steps=77');
  });

  it('only temperature chosen never reads steps; a platform error is a failure', async () => {
    const { health } = await allow(false, true);
    health.points.push({
      type: 'BODY_TEMPERATURE',
      value: 36.5,
      dateFrom: new Date(2026, 2, 8, 6),
      dateTo: new Date(2026, 2, 8, 6),
    });
    expect(await Sync.syncTodayIfPermitted(today)).toBe('success');
    // The type that was not chosen is left out of the text altogether, and 36.5 is padded to two
    // decimals.
    expect(await bridge('2026-03-08')).toBe('temp=36.50');
    expect(health.calls.some((c) => c.method === 'getTotalStepsInInterval')).toBe(false);
    expect(health.calls.filter((c) => c.method === 'configure')).toHaveLength(1);
    // The platform's error is caught inside the sync, so the caller gets a code instead of a
    // rejection.
    health.failWith = new Error('binder died');
    expect(await Sync.syncTodayIfPermitted(today)).toBe('failed');
  });

  // Pairs of days asked for and days read after the clamp to 0–30.
  it.each([
    [45, 30],
    [-3, 0],
    [2, 2],
  ])('a look-back of %i warms %i days, each day that has a reading', async (asked, warmed) => {
    const { health } = await allow(true, false);
    // The day i days back holds 100 + i steps: 7 March has 101, and 6 February, 30 days back, has
    // 130. The sample at i = 31 lies beyond the limit.
    for (let i = 0; i <= 31; i++) health.stepSamples.push({ at: new Date(2026, 2, 8 - i, 10), count: 100 + i });
    expect(await Sync.syncTodayIfPermitted(today, { lookbackDays: asked })).toBe('success');
    const stepReads = health.calls.filter((c) => c.method === 'getTotalStepsInInterval');
    // One more than the look-back, for today's own read.
    expect(stepReads).toHaveLength(warmed + 1);
    if (warmed > 0) expect(await bridge('2026-03-07')).toBe('steps=101');
    expect(await bridge('2026-02-06')).toBe(warmed === 30 ? 'steps=130' : null);
  });

  it('asking for access: nothing chosen asks nothing; a granted prompt answers true', async () => {
    const { health } = await boot();
    expect(await Sync.requestSelectedReadAuthorization(false, false)).toBe(false);
    expect(health.calls).toEqual([]);
    health.grantOnRequest = true;
    expect(await Sync.requestSelectedReadAuthorization(false, true)).toBe(true);
    // The prompt comes last, after the check for access already granted, and names only the chosen
    // type.
    expect(health.calls.at(-1)).toEqual({ method: 'requestAuthorization', types: ['BODY_TEMPERATURE'] });
  });
});
