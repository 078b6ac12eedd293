/*
 * Exercises the passcode service end to end against a freshly booted store: digits are drawn from
 * scripted bytes, saved under the service's key, then read back through `load`. Randomness and
 * time both come from `platform()`, so a test has to install its bytes or set the clock before the
 * call that generates or loads. Where the persisted shape matters, the raw map is inspected as
 * well as the parsed config.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { SecureRandom } from '@/platform/random';
import { bootStore, restart } from '../../tests/support/boot';
import { SecretCompanionService } from './secret-companion-service';

/** Bytes handed out in the given order, one call at a time. */
const fixedBytes = (...bytes: number[]): SecureRandom => {
  // Copied because `shift` consumes it. Once the script runs out each further byte is 0, so a
  // generator that drew too many would end in zeros instead of looping.
  const queue = [...bytes];
  return {
    bytes: (count) => Uint8Array.from({ length: count }, () => queue.shift() ?? 0),
    uuidV4: () => '00000000-0000-4000-8000-000000000000',
  };
};

beforeEach(async () => {
  await bootStore();
});

const stored = () => LocalStorageService.getJsonMap(SecretCompanionService.key);

describe('the passcode', () => {
  it('takes each digit from one byte modulo 10 and draws again for bytes of 250 and above', async () => {
    // 250 and 255 are skipped around 7 and 123, giving 7 and 3; 249 is the highest byte accepted
    // and gives 9, 10 gives 0, the next four are skipped, and 99 and 40 give 9 and 0.
    platform().random = fixedBytes(250, 7, 255, 123, 249, 10, 251, 252, 253, 254, 99, 40);
    expect(SecretCompanionService._randomPasscode()).toBe('739090');
  });

  it('keeps a leading zero', () => {
    platform().random = fixedBytes(0, 10, 20, 31, 42, 53);
    expect(SecretCompanionService._randomPasscode()).toBe('000123');
  });
});

describe('SecretCompanionService', () => {
  it('generates, stores in the box as the map of its three fields and keeps it over a restart', async () => {
    // Months count from zero, so 2 is March, matching the `2024-03` in the stored text.
    (platform().clock as ManualClock).set(new Date(2024, 2, 5, 9, 30));
    platform().random = fixedBytes(1, 2, 3, 4, 5, 6);
    const config = await SecretCompanionService.generateAndSave();
    expect(config).toEqual({ passcode: '123456', enabled: true, createdAt: new Date(2024, 2, 5, 9, 30) });
    expect(stored()).toEqual({ passcode: '123456', enabled: true, createdAt: '2024-03-05T09:30:00.000' });
    await restart();
    expect(SecretCompanionService.load()).toEqual(config);
  });

  it.each([
    ['nothing stored', undefined, null],
    ['a five-character passcode', { passcode: '12345', enabled: true }, null],
    ['no passcode', { enabled: true }, null],
    ['a list', [1, 2], null],
  ])('%s reads as no passcode', async (_why, value, expected) => {
    // The cast lets the list row through, which the parameter type would refuse. A missing
    // passcode becomes empty text and fails the same length check as the five-character one.
    if (value !== undefined) await LocalStorageService.putJsonMap(SecretCompanionService.key, value as never);
    expect(SecretCompanionService.load()).toBe(expected);
  });

  it('reads enabled only from a boolean true, and a bad date as now', async () => {
    const now = new Date(2024, 5, 1, 8, 0);
    (platform().clock as ManualClock).set(now);
    // The numeric passcode is turned into text and so passes the length check, while `enabled`
    // gets no such conversion: the string 'true' is not `true`.
    await LocalStorageService.putJsonMap(SecretCompanionService.key, {
      passcode: 654321,
      enabled: 'true',
      createdAt: 'soon',
    });
    expect(SecretCompanionService.load()).toEqual({ passcode: '654321', enabled: false, createdAt: now });
  });

  it('setEnabled keeps the passcode and date; without a config it stores nothing', async () => {
    await SecretCompanionService.setEnabled(true);
    expect(stored()).toBeUndefined();
    const config = await SecretCompanionService.generateAndSave();
    await SecretCompanionService.setEnabled(false);
    expect(SecretCompanionService.load()).toEqual({ ...config, enabled: false });
  });

  it.each([
    ['the passcode', '246810', true, true],
    ['with blanks around it', '  246810 ', true, true],
    ['another passcode', '246811', true, false],
    ['a prefix', '24681', true, false],
    ['the right one, switched off', '246810', false, false],
  ])('verifyPasscode: %s', async (_why, typed, enabled, ok) => {
    // All six bytes are below 10, so they are the digits themselves: 246810.
    platform().random = fixedBytes(2, 4, 6, 8, 1, 0);
    await SecretCompanionService.generateAndSave();
    if (!enabled) await SecretCompanionService.setEnabled(false);
    expect(SecretCompanionService.verifyPasscode(typed)).toBe(ok);
  });

  it('verifyPasscode without a config is false', () => {
    expect(SecretCompanionService.verifyPasscode('000000')).toBe(false);
  });

  it('each entry records partner_link_active with its source', async () => {
    SecretCompanionService.trackLinkActive();
    SecretCompanionService.trackLinkActive();
    // `trackLinkActive` returns nothing to await, so pending events are waited for here before the
    // export.
    await AnalyticsService.settled();
    const events = AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'partner_link_active');
    expect(events.map((e) => e.props)).toEqual([{ source: 'passcode' }, { source: 'passcode' }]);
  });
});
