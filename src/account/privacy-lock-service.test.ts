/*
 * Exercises PrivacyLockService on in-memory devices: the PIN rule and hash, the session and its
 * grace period, the separate waits for wrong PINs and wrong answers, biometrics, guarded routes
 * and failing storage. A typical test sets a PIN, which unlocks the session, locks it again with
 * clearSession, and then reads results from the service or from PrivacyLockStore. Waits are
 * crossed by moving a manual clock. The last two groups wrap the device writes so that they stop
 * or are refused at a chosen point, then start again on what was stored.
 */
import { pbkdf2Sync } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { flushSharedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { type BiometricKind, memoryBiometrics } from '@/platform/biometrics';
import { memoryBoxStore } from '@/platform/box-store';
import type { ManualClock } from '@/platform/clock';
import { memoryPreferences } from '@/platform/preferences';
import { seededRandom } from '@/platform/random';
import { memorySecureStore } from '@/platform/secure-store';
import { bootStore, restart } from '../../tests/support/boot';
import { privacyLockLockoutMessage } from './pages/privacy-lock-page-support';
import { PrivacyLockService, privacyLockUnlockTarget } from './privacy-lock-service';
import { PrivacyLockStore } from './privacy-lock-store';

/**
 * Looked up at each call because tests install new platforms on the way. The cast gives advance,
 * which moves time without waiting.
 */
const clock = () => platform().clock as ManualClock;
/**
 * Has to pass the weak PIN rule, or setPin would refuse it and the tests built on it would run
 * without a lock.
 */
const pin = '135790';

/** Lock switched on with a PIN, session locked as after a cold start. */
async function configuredAndLocked(): Promise<void> {
  await PrivacyLockService.init();
  await PrivacyLockService.setPin(pin);
  // setPin leaves the session unlocked, so it is locked again here before a test can try to open
  // it.
  PrivacyLockService.clearSession();
}

// A PIN is weak unless it is six ASCII digits, and also when it is one digit repeated or a run
// stepping by one up or down. 890123 passes because the step from 9 to 0 breaks the run, and
// 121212 because its direction keeps changing.
describe('weak PIN rule', () => {
  it.each([
    ['123456', 'ascending run', true],
    ['876543', 'descending run', true],
    ['000000', 'one digit six times', true],
    ['13579', 'five digits', true],
    ['1357902', 'seven digits', true],
    ['13579a', 'a letter', true],
    ['１３５７９０', 'full-width digits', true],
    ['890123', 'run wrapping 9 to 0', false],
    ['121212', 'alternating', false],
    ['135790', 'plain', false],
  ])('%s (%s) weak: %s', (candidate, _why, weak) => {
    expect(PrivacyLockService.isPinWeak(candidate)).toBe(weak);
  });

  it('setPin refuses a weak PIN and changes nothing', async () => {
    // The refusal comes back as a value, not as an exception, so a caller that ignores the result
    // would miss it. The two reads after it show that neither credentials nor the enabled flag
    // were written.
    expect(await PrivacyLockService.setPin('123456')).toBe('weakPin');
    expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();
    expect(await PrivacyLockStore.loadEnabled()).toBe(false);
  });
});

describe('stored hash', () => {
  it('is PBKDF2-HMAC-SHA256 of the PIN with its salt, 10,000 rounds, in padded base64', async () => {
    await PrivacyLockService.setPin(pin);
    const stored = await PrivacyLockStore.loadPinCredentials();
    // Padded base64 uses 4 characters for each 3 bytes begun: 32 bytes of hash make 11 groups, 44
    // characters, and 16 bytes of salt make 6 groups, 24 characters.
    expect(stored?.hash).toHaveLength(44);
    expect(stored?.salt).toHaveLength(24);
    // The salt enters the hash as its decoded bytes, not as base64 text. Hashing the text instead
    // would give another result and lock out PINs already stored.
    const salt = Buffer.from(stored?.salt ?? '', 'base64');
    const expected = pbkdf2Sync(pin, salt, 10_000, 32, 'sha256').toString('base64');
    expect(stored?.hash).toBe(expected);
  });

  it('matches a known salt and PIN computed independently', async () => {
    const fixedSalt = Uint8Array.from({ length: 16 }, (_, i) => i);
    // the salt is the only 16-byte draw; storage keys draw their own 32 bytes
    const seeded = seededRandom();
    // Installed before setPin, so the draw of the salt meets the fixed bytes. Other lengths still
    // go to the seeded source, which keeps the storage keys apart from the salt.
    installPlatform(
      memoryPlatform({ random: { bytes: (n) => (n === 16 ? fixedSalt : seeded.bytes(n)), uuidV4: () => '' } }),
    );
    await PrivacyLockService.setPin(pin);
    const expected = pbkdf2Sync(pin, Buffer.from(fixedSalt), 10_000, 32, 'sha256').toString('base64');
    expect(await PrivacyLockStore.loadPinCredentials()).toEqual({ hash: expected, salt: 'AAECAwQFBgcICQoLDA0ODw==' });
  });

  it('uses a new salt on every save and still verifies', async () => {
    await PrivacyLockService.setPin(pin);
    const first = await PrivacyLockStore.loadPinCredentials();
    await PrivacyLockService.setPin(pin);
    const second = await PrivacyLockStore.loadPinCredentials();
    // The same PIN saved twice gets two salts, so the check that follows can succeed just with the
    // salt of the second save.
    expect(second?.salt).not.toBe(first?.salt);
    PrivacyLockService.clearSession();
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
  });
});

describe('session', () => {
  it('starts locked and unlocks with setPin', async () => {
    await PrivacyLockService.init();
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    await PrivacyLockService.setPin(pin);
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
    expect(appStore.get(PrivacyLockStore.sessionRevision)).toBe(1);
  });

  it('repairs an enabled flag without credentials once', async () => {
    // Both flags are planted with no PIN record behind them. Such a lock would have no PIN to open
    // it, so init has to switch it off and leave a marker that it did.
    await sharedPreferences().set('privacy_lock_enabled_v1', 'true');
    await sharedPreferences().set('privacy_lock_pin_initialized_v1', 'true');
    await PrivacyLockService.init();
    expect(appStore.get(PrivacyLockStore.enabledNotifier)).toBe(false);
    expect(await sharedPreferences().get('privacy_lock_migrated_invalid_v1')).toBe('true');
    expect(await PrivacyLockStore.loadPinInitialized()).toBe(false);
  });

  it('is not fully configured when the in-memory flag is off, whatever storage holds', async () => {
    await PrivacyLockService.setPin(pin);
    // The PIN record stays stored and just the in-memory flag changes, which shows that
    // credentials alone do not make the lock configured.
    appStore.set(PrivacyLockStore.enabledNotifier, false);
    expect(await PrivacyLockService.isFullyConfigured()).toBe(false);
  });

  // Time away counts in whole seconds and must exceed the grace: with 30 s, 30,999 ms is still 30
  // and stays open, while 31,000 ms is 31 and locks. A grace of 0 locks even when no time has
  // passed.
  it.each([
    [30, 0, false],
    [30, 30_000, false],
    [30, 30_999, false],
    [30, 31_000, true],
    [0, 0, true],
    [300, 299_000, false],
  ])('grace %i s, back after %i ms: locked %s', async (grace, awayMs, locks) => {
    await PrivacyLockStore.saveGraceSeconds(grace);
    await PrivacyLockService.init();
    await PrivacyLockService.setPin(pin);
    PrivacyLockService.onBackground();
    // Moved between the two calls, so the time away is exactly awayMs.
    clock().advance(awayMs);
    await PrivacyLockService.onResume();
    expect(PrivacyLockService.isSessionUnlocked).toBe(!locks);
  });

  it('keeps the background stamp while the session is locked', async () => {
    await configuredAndLocked();
    PrivacyLockService.onBackground();
    clock().advance(60_000);
    await PrivacyLockService.onResume();
    await PrivacyLockService.verifyPin(pin);
    // No new onBackground came after the unlock, so this second resume must not lock the session
    // again, although the clock stands 60 s past the earlier stamp.
    await PrivacyLockService.onResume();
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
  });

  // Without the wipe the question outlives the PIN and can serve a later one; with it both go.
  it.each([
    [false, '宠物'],
    [true, null],
  ])('logout and disabling lock the session; disabling (wipe %s) removes the PIN', async (wipe, question) => {
    await bootStore();
    await PrivacyLockService.setPin(pin);
    await PrivacyLockService.setSecurityQuestion('宠物', '团子');
    PrivacyLockService.onLogout();
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    // Unlocked again so that the locked session seen after disableLock is its own doing and not
    // left over from onLogout.
    PrivacyLockService.markUnlocked();
    await PrivacyLockService.disableLock(wipe);
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question ?? null).toBe(question);
    expect(await PrivacyLockStore.loadPinInitialized()).toBe(false);
    // off on a fresh start too, and nothing is redirected
    await restart();
    // Drops the values held in memory, so the last check depends on what init reads from storage.
    resetAppStore();
    await PrivacyLockService.init();
    expect(await PrivacyLockService.redirectForLocation('/record')).toBeNull();
  });

  it('blurs home while enabled and locked, even without a PIN', async () => {
    // The flag is saved without a PIN, so the blur has to follow the flag and the session rather
    // than isFullyConfigured.
    await PrivacyLockStore.saveEnabled(true);
    expect(PrivacyLockService.shouldBlurHome).toBe(true);
    PrivacyLockService.markUnlocked();
    expect(PrivacyLockService.shouldBlurHome).toBe(false);
  });
});

describe('lock-out', () => {
  it('counts three wrong PINs, then refuses even the right one for 900 s', async () => {
    await configuredAndLocked();
    const left: number[] = [];
    // Three tries less 1, 2 and 3 leave 2, 1 and 0. The third wrong PIN is still answered as
    // wrongPin; the lockout answer begins with the fourth try.
    for (let i = 0; i < 3; i++) {
      expect(await PrivacyLockService.verifyPin('246801')).toEqual({ error: 'wrongPin', ok: false });
      left.push(await PrivacyLockService.remainingAttempts());
    }
    expect(left).toEqual([2, 1, 0]);
    expect(await PrivacyLockService.verifyPin('246801')).toEqual({ error: 'lockout', ok: false });
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'lockout', ok: false });
    // The two tries refused during the lock-out are not added, so the count stays at 3 and they do
    // not lengthen the wait.
    expect(await PrivacyLockStore.loadFailedCount()).toBe(3);
    expect(await PrivacyLockService.lockoutRemaining()).toBe(900_000);

    clock().advance(900_000);
    // At exactly 900,000 ms the remainder reads 0, not null. One millisecond later it is null and
    // the count is back to 0, so the next wrong PIN leaves 2 tries again.
    expect(await PrivacyLockService.lockoutRemaining()).toBe(0);
    clock().advance(1);
    expect(await PrivacyLockService.lockoutRemaining()).toBeNull();
    expect(await PrivacyLockStore.loadFailedCount()).toBe(0);
    await PrivacyLockService.verifyPin('246801');
    expect(await PrivacyLockService.remainingAttempts()).toBe(2);
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    expect(await PrivacyLockStore.loadFailedCount()).toBe(0);
  });

  it('with the clock set back a day, asks no more than its 15 minutes from now, and says so', async () => {
    await configuredAndLocked();
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    // The stored end now lies a day and 15 minutes ahead. Without a cap the wait would be that
    // long; it has to read as 15 minutes.
    clock().advance(-86_400_000);
    const shown = async () => privacyLockLockoutMessage(await PrivacyLockService.lockoutRemaining());
    expect(await shown()).toBe('尝试次数过多，请 15:00 后再试');
    // 900 s less 89 s is 811 s, shown as 13:31. The capped wait therefore runs down from the first
    // reading after the clock went back and does not start afresh at each reading.
    clock().advance(89_000);
    expect(await shown()).toBe('尝试次数过多，请 13:31 后再试');
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'lockout', ok: false });
    // One millisecond more than the 811,000 ms still left, since the lock-out includes its last
    // instant.
    clock().advance(811_001);
    expect(await PrivacyLockService.lockoutRemaining()).toBeNull();
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
  });

  it("the answer's wait with the clock set back a day is 15 minutes from now too", async () => {
    await configuredAndLocked();
    await PrivacyLockService.setSecurityQuestion('宠物', '团子');
    // Five wrong answers start the answer's own wait. After the clock goes back a day, its end is
    // pulled in to 15 minutes from the first reading, so the right answer passes 900,001 ms later.
    for (const a of ['a', 'b', 'c', 'd', 'e']) await PrivacyLockService.verifySecurityAnswer(a);
    clock().advance(-86_400_000);
    expect(await PrivacyLockService.answerLockoutRemaining()).toBe(900_000);
    clock().advance(900_001);
    expect(await PrivacyLockService.verifySecurityAnswer('团子')).toEqual({ error: null, ok: true });
  });

  // Milliseconds are cut off, not rounded: 59,999 ms reads 00:59. Minutes may pass 59: 7,111,000
  // ms is 7,111 s, which is 118 minutes and 31 seconds.
  it.each([
    [900_000, '15:00'],
    [899_000, '14:59'],
    [545_000, '09:05'],
    [59_999, '00:59'],
    [0, '00:00'],
    // a wait over an hour is never shortened to its minutes past the hour
    [7_111_000, '118:31'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(privacyLockLockoutMessage(ms)).toBe(`尝试次数过多，请 ${text} 后再试`);
  });

  it('survives a restart', async () => {
    await bootStore();
    await configuredAndLocked();
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    const { prefs, secure, clock: c } = platform();
    // The preferences, the secure store and the clock are carried into the new platform. It must
    // be the same clock, because the end of the lock-out is a point in its time.
    installPlatform(memoryPlatform({ prefs, secure, clock: c }));
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'lockout', ok: false });
  });

  it('without stored credentials reports a wrong PIN and counts nothing', async () => {
    // With no PIN stored there is nothing to guess, so the try is refused without being counted
    // and cannot start a lock-out.
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'wrongPin', ok: false });
    expect(await PrivacyLockStore.loadFailedCount()).toBe(0);
  });

  it('counts wrong PINs checked at the same moment one by one', async () => {
    await configuredAndLocked();
    // All four checks start before the first has finished. Each has to see the count the one
    // before it left, or the right PIN in fourth place would open the lock.
    const results = await Promise.all(['111112', '111113', '111114', pin].map((p) => PrivacyLockService.verifyPin(p)));
    expect(results.map((r) => r.error)).toEqual(['wrongPin', 'wrongPin', 'wrongPin', 'lockout']);
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
  });

  it('checks the security answer during a PIN lock-out and never counts a wrong one toward it', async () => {
    await configuredAndLocked();
    // The question and the answer are stored without the spaces around them, and the answer is
    // trimmed again when checked, so different spacing still matches below.
    await PrivacyLockService.setSecurityQuestion('  我的宠物叫什么？ ', ' 团子 ');
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    expect(await PrivacyLockService.lockoutRemaining()).toBe(900_000);
    expect(await PrivacyLockService.verifySecurityAnswer('TUANZI')).toEqual({ error: 'wrongAnswer', ok: false });
    expect(await PrivacyLockService.verifySecurityAnswer('  团子  ')).toEqual({ error: null, ok: true });
    // The PIN count still stands at 3: neither the wrong answer nor the right one moved it.
    expect(await PrivacyLockStore.loadFailedCount()).toBe(3);
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe('我的宠物叫什么？');
  });

  it('wrong answers wait on their own count: five in a row, then 15 minutes', async () => {
    await configuredAndLocked();
    await PrivacyLockService.setSecurityQuestion('宠物', '团子');
    // Six checks start together. Five wrong ones use up the limit, so the right answer in sixth
    // place meets the wait; checked side by side without an order it could pass.
    const parallel = await Promise.all(
      ['a', 'b', 'c', 'd', 'e', '团子'].map((a) => PrivacyLockService.verifySecurityAnswer(a)),
    );
    expect(parallel.map((r) => r.error)).toEqual([
      'wrongAnswer',
      'wrongAnswer',
      'wrongAnswer',
      'wrongAnswer',
      'wrongAnswer',
      'lockout',
    ]);
    // the PIN is not held up by them
    expect(await PrivacyLockService.remainingAttempts()).toBe(3);
    expect(await PrivacyLockService.answerLockoutRemaining()).toBe(900_000);
    clock().advance(900_001);
    expect(await PrivacyLockService.verifySecurityAnswer('团子')).toEqual({ error: null, ok: true });
    expect(await PrivacyLockStore.loadAnswerFailedCount()).toBe(0);
  });

  it('a recovery reset ends a running lock-out', async () => {
    await configuredAndLocked();
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    await PrivacyLockService.resetPinAfterRecovery('975310');
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    PrivacyLockService.clearSession();
    // The old PIN is answered with wrongPin, not lockout, which shows both that the lock-out ended
    // and that the PIN was replaced. The 2 tries left after it show the count began again from 0.
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'wrongPin', ok: false });
    expect(await PrivacyLockService.remainingAttempts()).toBe(2);
    expect(await PrivacyLockService.verifyPin('975310')).toEqual({ error: null, ok: true });
  });

  it('an empty question keeps the stored one', async () => {
    await PrivacyLockService.setSecurityQuestion('宠物', '团子');
    // A question that is blank after trimming is ignored, so the stored question stays as it was.
    await PrivacyLockService.setSecurityQuestion('  ', '别的');
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe('宠物');
  });
});

describe('biometrics', () => {
  // Installs a whole new platform, so call it before storing a PIN or a switch; what was stored
  // earlier stays on the platform it replaces.
  const withDevice = (kinds: BiometricKind[], answer = true) => {
    const biometrics = memoryBiometrics({ kinds, answer });
    installPlatform(memoryPlatform({ biometrics }));
    return biometrics;
  };

  // A kind counts when the device has it and its switch is on. 'strong' passes with both switches
  // on and fails with both off; the rows do not settle it for one switch alone.
  it.each([
    [true, false, ['face'], true],
    [true, false, ['fingerprint'], false],
    [false, true, ['fingerprint'], true],
    [true, true, ['strong'], true],
    [false, false, ['strong'], false],
    [true, true, [], false],
  ] as const)('face %s, fingerprint %s, device %j: usable %s', async (face, fingerprint, kinds, usable) => {
    withDevice([...kinds]);
    await PrivacyLockStore.saveBiometricFace(face);
    await PrivacyLockStore.saveBiometricFingerprint(fingerprint);
    expect(await PrivacyLockService.canUseBiometric()).toBe(usable);
  });

  it('prompts with the reason and device credential, and unlocks on success', async () => {
    const device = withDevice(['face']);
    await configuredAndLocked();
    expect(await PrivacyLockService.authenticateWithBiometric()).toBe(true);
    expect(device.prompts).toEqual([
      { reason: '验证身份以查看经期记录', allowDeviceCredential: true, sensitiveTransaction: true },
    ]);
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
  });

  it('does not prompt during a lock-out, and a failing device reports false', async () => {
    const device = withDevice(['face']);
    await configuredAndLocked();
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    expect(await PrivacyLockService.authenticateWithBiometric()).toBe(false);
    // No prompt reached the device, so the lock-out is checked before the device is asked.
    expect(device.prompts).toHaveLength(0);
    // 901 s is past the 900 s wait, so this time the device is asked and the false comes from its
    // error rather than from the lock-out.
    clock().advance(901_000);
    device.answer = () => {
      throw new Error('hardware');
    };
    expect(await PrivacyLockService.authenticateWithBiometric()).toBe(false);
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
  });

  it('offers the device proof only where a prompt can run, without unlocking', async () => {
    expect(await PrivacyLockService.canConfirmWithDevice()).toBe(false);
    const device = memoryBiometrics({ deviceSecure: true, answer: true });
    installPlatform(memoryPlatform({ biometrics: device }));
    await configuredAndLocked();
    expect(await PrivacyLockService.canConfirmWithDevice()).toBe(true);
    // This proof answers true without opening the session, unlike authenticateWithBiometric. A
    // caller that also wants the session open has to unlock it itself.
    expect(await PrivacyLockService.confirmWithDevice()).toBe(true);
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
  });
});

describe('redirectForLocation', () => {
  beforeEach(async () => {
    await bootStore();
    // Redirects need a configured lock and a locked session. Without this step the guarded rows
    // would give null as well.
    await configuredAndLocked();
  });

  // null lets the location open. Paths are compared decoded, without query, case or a trailing
  // slash, and as a whole, so /records is not caught by /record. The target keeps the location as
  // it was written, percent-encoded once more: the percent sign of /%61rchive becomes %25, so
  // decoding the target gives back the same text.
  it.each([
    ['/launch', null],
    ['/sos-emergency', null],
    ['/privacy-lock', null],
    ['/privacy-lock-unlock?target=%2Frecord', null],
    ['/home', null],
    ['/archive', '/privacy-lock-unlock?target=%2Farchive'],
    ['/menstrual-calendar', '/privacy-lock-unlock?target=%2Fmenstrual-calendar'],
    ['/record/quick/success', '/privacy-lock-unlock?target=%2Frecord%2Fquick%2Fsuccess'],
    // the router opens these as the same pages, so they are locked too
    ['/record/quick/success/', '/privacy-lock-unlock?target=%2Frecord%2Fquick%2Fsuccess%2F'],
    ['/Archive', '/privacy-lock-unlock?target=%2FArchive'],
    ['/%61rchive', '/privacy-lock-unlock?target=%2F%2561rchive'],
    ['/record/quick/success/more', null],
    ['/recor', null],
    ['/records', null],
    ['/record?date=2024-03-01&x=1', '/privacy-lock-unlock?target=%2Frecord%3Fdate%3D2024-03-01%26x%3D1'],
    // pages made of her notes, photos and records
    ['/my-outfits', '/privacy-lock-unlock?target=%2Fmy-outfits'],
    ['/my-works', '/privacy-lock-unlock?target=%2Fmy-works'],
    ['/rovuva-archive?section=xi', '/privacy-lock-unlock?target=%2Frovuva-archive%3Fsection%3Dxi'],
    ['/garden-yearbook', '/privacy-lock-unlock?target=%2Fgarden-yearbook'],
    ['/secret-companion', '/privacy-lock-unlock?target=%2Fsecret-companion'],
    // the mine tab and its directory mask her cycle in place
    ['/mine', null],
    ['/mine-all-services', null],
  ])('%s → %s', async (location, expected) => {
    expect(await PrivacyLockService.redirectForLocation(location)).toBe(expected);
  });

  it('guards the period onboarding only once it has been completed', async () => {
    expect(await PrivacyLockService.redirectForLocation('/period-onboarding')).toBeNull();
    // The path is in the protected set all along; this stored mark is what turns its guard on, so
    // a first run can still reach the page.
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    expect(await PrivacyLockService.redirectForLocation('/period-onboarding')).toBe(
      '/privacy-lock-unlock?target=%2Fperiod-onboarding',
    );
  });

  it('lets everything through once unlocked or while not configured', async () => {
    PrivacyLockService.markUnlocked();
    expect(await PrivacyLockService.redirectForLocation('/archive')).toBeNull();
    // Locked again first, so the second null can be due to nothing but the lock being off.
    PrivacyLockService.clearSession();
    await PrivacyLockService.disableLock(false);
    expect(await PrivacyLockService.redirectForLocation('/archive')).toBeNull();
  });
});

// The target may arrive plain or percent-encoded, and what does not stay a path of the app falls
// back to /home. URL parsing takes two leading slashes, or a slash and a backslash, as the start
// of a host, and it drops tabs and line breaks, which would join the slashes around them. The
// unlock page is refused as its own target, since it would lead back to itself, and so are broken
// escapes such as %ZZ.
describe('unlock target', () => {
  it.each([
    ['/record?date=2024-03-01', '/record?date=2024-03-01'],
    ['%2Frecord%3Fdate%3D2024-03-01', '/record?date=2024-03-01'],
    ['', '/home'],
    [null, '/home'],
    ['/privacy-lock-unlock', '/home'],
    ['/privacy-lock-unlock?target=%2Fhome', '/home'],
    ['//evil.example', '/home'],
    ['/\\evil.example', '/home'],
    ['/%09/evil.example', '/home'],
    ['/\n/evil.example', '/home'],
    ['https://evil.example', '/home'],
    ['%E0%A4%A', '/home'],
    ['/archive?q=%ZZ', '/home'],
  ])('%j opens %s', (raw, expected) => {
    expect(privacyLockUnlockTarget(raw)).toBe(expected);
  });
});

describe('a PIN change cut short', () => {
  const newPin = '246813';

  /** In-memory devices whose writes stop landing after `cut` of them, as when the power goes. */
  function devicesCutAfter() {
    const box = memoryBoxStore();
    const prefs = memoryPreferences();
    const secure = memorySecureStore();
    // One count runs over all three stores, so a cut can fall between a box write and a secure
    // store write. It starts without a limit so that the set-up lands whole.
    const power = { writes: 0, cut: Number.POSITIVE_INFINITY };
    const landing =
      <A extends unknown[], R>(write: (...a: A) => Promise<R>) =>
      async (...a: A) => {
        // The count goes up before the comparison: with a cut of 2, the first two writes land and
        // the third and later ones throw without touching the store.
        if (++power.writes > power.cut) throw new Error('power cut');
        return write(...a);
      };
    // Just the writing methods are wrapped, so reads go on working after the cut. The plain stores
    // keep what landed and serve the next start.
    const cutting = {
      box: { ...box, commit: landing(box.commit) },
      prefs: { ...prefs, set: landing(prefs.set), remove: landing(prefs.remove) },
      secure: { ...secure, write: landing(secure.write), delete: landing(secure.delete), add: landing(secure.add) },
    };
    return { stored: { box, prefs, secure }, cutting, power };
  }

  // Sets the first PIN in full, changes it with the power going after the given number of writes,
  // and starts again on what landed. The return value counts the writes attempted, refused ones
  // included; without a cut it is the number the change needs.
  async function changeCutAfter(cut: number) {
    const { stored, cutting, power } = devicesCutAfter();
    await bootStore(cutting);
    await PrivacyLockService.init();
    await PrivacyLockService.setPin(pin);
    // the unlock's own writes run behind the PIN's: a write of the lock's queued after them waits for them
    await PrivacyLockStore.saveAttempts(0, 0);
    await LocalStorageService.flush();
    await flushSharedPreferences();
    // Zeroed once the set-up's writes are flushed, so the cut is counted from the first write of
    // the PIN change.
    power.writes = 0;
    power.cut = cut;
    // A cut makes this reject, and that is expected: the test judges what the next start finds,
    // not how the call ended.
    await PrivacyLockService.resetPinAfterRecovery(newPin).catch(() => undefined);
    await PrivacyLockStore.saveAttempts(0, 0).catch(() => undefined);
    await LocalStorageService.flush().catch(() => undefined);
    await flushSharedPreferences().catch(() => undefined);
    const writes = power.writes;
    await bootStore(stored);
    // Clears the atoms of the run that was cut, so init builds the state from the stores alone.
    resetAppStore();
    await PrivacyLockService.init();
    return writes;
  }

  /** Off with the old question kept, then a new PIN with a new question, stopped after `cut` writes. */
  async function setUpAgainCutAfter(cut: number) {
    const { stored, cutting, power } = devicesCutAfter();
    await bootStore(cutting);
    await PrivacyLockService.init();
    await PrivacyLockService.setPin(pin, { question: '旧问题', answer: '旧答案' });
    // Keeps the old question while the PIN goes. Each cut can then be told apart: the lock off
    // with the old question, or on with the new PIN and the new question.
    await PrivacyLockService.disableLock(false);
    await LocalStorageService.flush();
    await flushSharedPreferences();
    power.writes = 0;
    power.cut = cut;
    await PrivacyLockService.setPin(newPin, { question: '新问题', answer: '新答案' }).catch(() => undefined);
    await PrivacyLockStore.saveAttempts(0, 0).catch(() => undefined);
    await LocalStorageService.flush().catch(() => undefined);
    await flushSharedPreferences().catch(() => undefined);
    const writes = power.writes;
    await bootStore(stored);
    resetAppStore();
    await PrivacyLockService.init();
    return writes;
  }

  it('a new PIN with a new question after the lock was off leaves both old or both new, whichever write it stops after', async () => {
    // The run without a cut gives the number of writes, and the loop then stops after 0, 1, 2 and
    // so on up to all of them. With fewer than two writes there would be no point in between to
    // test, hence the check that follows.
    const all = await setUpAgainCutAfter(Number.POSITIVE_INFINITY);
    expect(all).toBeGreaterThan(1);
    const seen: string[] = [];
    for (let cut = 0; cut <= all; cut++) {
      await setUpAgainCutAfter(cut);
      const on = await PrivacyLockService.isFullyConfigured();
      const question = (await PrivacyLockStore.loadSecurityQuestion())?.question ?? null;
      const oldAnswer = (await PrivacyLockService.verifySecurityAnswer('旧答案')).ok;
      // The PIN is tried just when the lock is on; with it off, opens is false without a check.
      const opens = on && (await PrivacyLockService.verifyPin(newPin)).ok;
      seen.push(JSON.stringify({ on, question, oldAnswer, opens }));
    }
    const none = JSON.stringify({ on: false, question: '旧问题', oldAnswer: true, opens: false });
    const whole = JSON.stringify({ on: true, question: '新问题', oldAnswer: false, opens: true });
    // A mix of old and new would stay in the list as its raw JSON and break the pattern. The
    // pattern also demands that once the new state appears, each later cut shows it too.
    expect(seen.map((s) => (s === none ? 'none' : s === whole ? 'all' : s)).join(' ')).toMatch(/^(none )*all( all)*$/);
  });

  it('leaves the old PIN or the new one, whichever write it stops after', async () => {
    const all = await changeCutAfter(Number.POSITIVE_INFINITY);
    expect(all).toBeGreaterThan(1);
    const opened: string[] = [];
    for (let cut = 0; cut <= all; cut++) {
      await changeCutAfter(cut);
      // Holds for each cut: a change that stops half way must not leave the lock off.
      expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
      // Trying the old PIN first costs at most one of the three tries, so the check of the new one
      // is not held up by a lock-out.
      if ((await PrivacyLockService.verifyPin(pin)).ok) opened.push('old');
      else if ((await PrivacyLockService.verifyPin(newPin)).ok) opened.push('new');
      else opened.push(`neither, cut after ${cut} writes`);
    }
    // once the new PIN has landed it stays, and nothing in between opens with neither
    expect(opened.join(' ')).toMatch(/^(old )*new( new)*$/);
  });
});

describe('on a full device', () => {
  const newPin = '246813';
  const wrongPin = '111112';
  // Browsers use this error name when storage is full. The text is what the rejections below are
  // matched against.
  const noRoom = () => new DOMException('no room', 'QuotaExceededError');

  /** In-memory devices that refuse every write while `full` says so (the secure store alone with 'secure'). */
  async function devicesThatFill() {
    const box = memoryBoxStore();
    const prefs = memoryPreferences();
    const secure = memorySecureStore();
    // boxWrites: how many more box writes land before the power goes
    const device = { full: false as boolean | 'secure', boxWrites: Number.POSITIVE_INFINITY };
    const refusing =
      <A extends unknown[], R>(write: (...a: A) => Promise<R>, secureOnly = false) =>
      async (...a: A) => {
        // Read at each write, not when the wrapper is made, so a test can fill the device or free
        // it half way through.
        if (device.full === true || (secureOnly && device.full === 'secure')) throw noRoom();
        return write(...a);
      };
    await bootStore({
      box: {
        ...box,
        commit: refusing(async (...a: Parameters<typeof box.commit>) => {
          // Compared before it is lowered: with 1, the next commit lands and the one after it
          // throws. Taking 1 from infinity leaves infinity, so by default there is no cut. A
          // commit refused for lack of room does not use one up.
          if (device.boxWrites-- <= 0) throw new Error('power cut');
          return box.commit(...a);
        }),
      },
      prefs: { ...prefs, set: refusing(prefs.set), remove: refusing(prefs.remove) },
      secure: {
        ...secure,
        write: refusing(secure.write, true),
        delete: refusing(secure.delete, true),
        add: refusing(secure.add, true),
      },
    });
    await PrivacyLockService.init();
    /** A new start on what the disks hold, with room. */
    const restartWithRoom = async () => {
      device.full = false;
      device.boxWrites = Number.POSITIVE_INFINITY;
      // Starts on the plain stores, without the refusing wrappers, and keeps the clock so that
      // stored lock-out times still mean the same.
      await bootStore({ box, prefs, secure, clock: platform().clock });
      resetAppStore();
      await PrivacyLockService.init();
    };
    return { device, restartWithRoom };
  }

  /** What the lock is, as the router and the settings page see it. */
  const lockSeen = async () => ({
    configured: await PrivacyLockService.isFullyConfigured(),
    switch: await PrivacyLockStore.loadEnabled(),
    recordGuarded: await PrivacyLockService.needsProtectionForPath('/record'),
  });
  const off = { configured: false, switch: false, recordGuarded: false };
  const on = { configured: true, switch: true, recordGuarded: true };

  it('switching the lock on fails whole: off in this run and the next', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    device.full = true;
    await expect(PrivacyLockService.setPin(pin, { question: '宠物', answer: '团子' })).rejects.toThrow('no room');
    // Checked before the restart as well, because a failed write must not leave the lock looking
    // switched on in memory.
    expect(await lockSeen()).toEqual(off);
    expect(await PrivacyLockStore.loadSecurityQuestion()).toBeNull();
    await restartWithRoom();
    expect(await lockSeen()).toEqual(off);
  });

  it('a PIN change fails whole: the old PIN opens and the new one counts as wrong, in this run and the next', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin);
    device.full = true;
    await expect(PrivacyLockService.resetPinAfterRecovery(newPin)).rejects.toThrow('no room');
    PrivacyLockService.clearSession();
    // Room is given back first: a try is written before the PIN is checked, so a full device would
    // answer storageFull and tell nothing about which PIN holds.
    device.full = false;
    for (const start of ['this run', 'the next']) {
      if (start === 'the next') await restartWithRoom();
      expect(await lockSeen(), start).toEqual(on);
      expect(await PrivacyLockService.verifyPin(newPin), start).toEqual({ error: 'wrongPin', ok: false });
      expect(await PrivacyLockService.verifyPin(pin), start).toEqual({ error: null, ok: true });
      // The right PIN has opened the session; it is locked again so that the next round starts as
      // this one did.
      PrivacyLockService.clearSession();
    }
  });

  it.each([
    ['switching it off', () => PrivacyLockService.disableLock(false)],
    ['switching it off with its question (forgotten PIN)', () => PrivacyLockService.disableLock(true)],
  ])('%s fails whole: still on with its PIN and question, the session as it was', async (_what, switchOff) => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin, { question: '宠物', answer: '团子' });
    device.full = true;
    await expect(switchOff()).rejects.toThrow('no room');
    expect(await lockSeen()).toEqual(on);
    // A successful disableLock locks the session. Finding it still open shows that the failed call
    // left the session alone too.
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    await restartWithRoom();
    expect(await lockSeen()).toEqual(on);
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe('宠物');
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
  });

  it('with the question, switching off takes the PIN and the question in one write: a cut leaves both or neither', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin, { question: '宠物', answer: '团子' });
    // the box takes the record, the secure store refuses its copy: the copy with the PIN speaks
    device.full = 'secure';
    await expect(PrivacyLockService.disableLock(true)).rejects.toThrow('no room');
    expect(await lockSeen()).toEqual(on);
    await restartWithRoom();
    expect(await lockSeen()).toEqual(on);
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe('宠物');
    // The same call with room again goes through, and after the next start neither the PIN nor the
    // question is left.
    await PrivacyLockService.disableLock(true);
    await restartWithRoom();
    expect(await lockSeen()).toEqual(off);
    expect(await PrivacyLockStore.loadSecurityQuestion()).toBeNull();
  });

  it('a new PIN the box takes holds though the secure store refuses its copy: the box copy speaks', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin);
    device.full = 'secure';
    // This resolves although the secure store refuses its copy, unlike disableLock in the test
    // before. The box holds the record with the higher generation, which readPrivacyLockRecord
    // picks as the newest.
    await PrivacyLockService.resetPinAfterRecovery(newPin);
    await restartWithRoom();
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'wrongPin', ok: false });
    expect(await PrivacyLockService.verifyPin(newPin)).toEqual({ error: null, ok: true });
  });

  it('a PIN whose try cannot be counted is not checked, the right one neither; with room nothing was counted', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin);
    PrivacyLockService.clearSession();
    device.full = true;
    // Five tries are more than the three that start a lock-out. Getting storageFull for each shows
    // that no count builds up in memory while the disk refuses it.
    for (let i = 0; i < 5; i++)
      expect(await PrivacyLockService.verifyPin(wrongPin)).toEqual({ error: 'storageFull', ok: false });
    // The right PIN gets the same answer as a wrong one, so a full device does not reveal which
    // PIN is right.
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'storageFull', ok: false });
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    await restartWithRoom();
    expect(await PrivacyLockService.remainingAttempts()).toBe(3);
    expect(await PrivacyLockService.verifyPin(wrongPin)).toEqual({ error: 'wrongPin', ok: false });
    expect(await PrivacyLockService.remainingAttempts()).toBe(2);
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    expect(await PrivacyLockStore.loadFailedCount()).toBe(0);
  });

  it('an answer whose try cannot be counted is not checked; with room the right one leads on', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin, { question: '宠物', answer: '团子' });
    PrivacyLockService.clearSession();
    device.full = true;
    // Six wrong answers are one more than the limit of five, yet the right one at the end meets
    // storageFull and not a wait.
    for (const a of ['a', 'b', 'c', 'd', 'e', 'f', '团子'])
      expect(await PrivacyLockService.verifySecurityAnswer(a)).toEqual({ error: 'storageFull', ok: false });
    await restartWithRoom();
    expect(await PrivacyLockStore.loadAnswerFailedCount()).toBe(0);
    expect(await PrivacyLockService.verifySecurityAnswer('团子')).toEqual({ error: null, ok: true });
    expect(await PrivacyLockStore.loadAnswerFailedCount()).toBe(0);
  });

  it('a try is on disk before it is checked: a right PIN cut off after that first write still counts', async () => {
    const { device, restartWithRoom } = await devicesThatFill();
    await PrivacyLockService.setPin(pin);
    // the unlock's own writes, behind the PIN's
    await PrivacyLockStore.saveAttempts(0, 0);
    await LocalStorageService.flush();
    PrivacyLockService.clearSession();
    // the try's own write lands, then the power goes: the unlock's writes never do
    device.boxWrites = 1;
    device.full = 'secure';
    await PrivacyLockService.verifyPin(pin).catch(() => undefined);
    await restartWithRoom();
    // 3 less the one try leaves 2, although the PIN was right. Had the try been written after the
    // check, 3 would be left here.
    expect(await PrivacyLockService.remainingAttempts()).toBe(2);
  });

  it('a right answer takes back its try, the fifth one and its wait too', async () => {
    await devicesThatFill();
    await PrivacyLockService.setPin(pin, { question: '宠物', answer: '团子' });
    // These bring the count to 4. The right answer is counted as the fifth try before it is
    // checked, which reaches the limit, so success has to take back both the count and the wait.
    for (const a of ['a', 'b', 'c', 'd']) await PrivacyLockService.verifySecurityAnswer(a);
    expect(await PrivacyLockService.verifySecurityAnswer('团子')).toEqual({ error: null, ok: true });
    expect(await PrivacyLockStore.loadAnswerFailedCount()).toBe(0);
    expect(await PrivacyLockService.answerLockoutRemaining()).toBeNull();
  });
});
