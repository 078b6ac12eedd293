/*
 * Drives the privacy lock's store, path rules and service over in-memory platform stores, mostly
 * by editing what the device holds between two starts. The usual path is to set up a lock,
 * restart, take a snapshot or change the raw entries, start again and then ask the service whether
 * it redirects and which PIN or answer it accepts. The lock's record is kept in two copies, in the
 * secure store and in the box, and many cases damage, delete or roll back one of them. Edits
 * belong after a restart and before the next start, so that initialisation meets them.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { EncryptedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryPreferences } from '@/platform/preferences';
import type { MemorySecureStore } from '@/platform/secure-store';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { PrivacyLockConfig } from './privacy-lock-config';
import { privacyLockRecordKey } from './privacy-lock-record';
import { PrivacyLockService } from './privacy-lock-service';
import { PrivacyLockStore } from './privacy-lock-store';

/** The preferences as the device holds them, sealed texts and all. */
const rawPrefs = () => (platform().prefs as MemoryPreferences).entries;

describe('PrivacyLockStore', () => {
  it('reads the defaults of a fresh install', async () => {
    // Credentials and question are null when never set, not a pair of empty texts, and the face
    // setting is on by default although the lock itself is off.
    expect({
      enabled: await PrivacyLockStore.loadEnabled(),
      pin: await PrivacyLockStore.loadPinInitialized(),
      face: await PrivacyLockStore.loadBiometricFace(),
      fingerprint: await PrivacyLockStore.loadBiometricFingerprint(),
      grace: await PrivacyLockStore.loadGraceSeconds(),
      failed: await PrivacyLockStore.loadFailedCount(),
      lockout: await PrivacyLockStore.loadLockoutUntilMs(),
      credentials: await PrivacyLockStore.loadPinCredentials(),
      question: await PrivacyLockStore.loadSecurityQuestion(),
    }).toEqual({
      enabled: false,
      pin: false,
      face: true,
      fingerprint: false,
      grace: 30,
      failed: 0,
      lockout: 0,
      credentials: null,
      question: null,
    });
  });

  it('keeps settings under their keys and the PIN and question only in its record, in the secure store and the box', async () => {
    await bootStore();
    await PrivacyLockStore.saveGraceSeconds(300);
    await PrivacyLockStore.savePinCredentials('h', 's');
    await PrivacyLockStore.saveSecurityQuestion('ah', 'as', '宠物');
    const p = platform();
    expect(await sharedPreferences().get('privacy_lock_grace_seconds_v1')).toBe('300');
    // No preference key may even contain "pin" here: saving the credentials leaves neither a hash
    // nor a flag of that name in the preferences.
    expect((await sharedPreferences().keys()).filter((k) => k.includes('pin'))).toEqual([]);
    const secure = JSON.parse((await p.secure.read(privacyLockRecordKey)) ?? '{}');
    // The PIN and the security answer each have their own failed count and lock-out time, so wrong
    // answers and wrong PINs are counted apart within the one record.
    expect(secure).toMatchObject({
      hash: 'h',
      salt: 's',
      failedCount: 0,
      lockoutUntilMs: 0,
      answer: { question: '宠物', answerHash: 'ah', answerSalt: 'as', failedCount: 0, lockoutUntilMs: 0 },
    });
    // Both copies must hold the same content after a save, since either may have to stand in for
    // the other.
    expect(LocalStorageService.getJsonMap(privacyLockRecordKey)).toEqual(secure);
    expect(await p.secure.read('privacy_lock_security_q_v1')).toBeNull();
    expect(await PrivacyLockStore.loadPinCredentials()).toEqual({ hash: 'h', salt: 's' });
    expect(await PrivacyLockStore.loadSecurityQuestion()).toEqual({
      answerHash: 'ah',
      answerSalt: 'as',
      question: '宠物',
    });
  });

  it.each([
    ['an empty hash', { privacy_lock_pin_hash_v1: '', privacy_lock_pin_salt_v1: 'c2FsdA==' }],
    ['a missing salt', { privacy_lock_pin_hash_v1: 'aGFzaA==' }],
  ])('reports no PIN credentials for %s', async (_why, seed) => {
    // Writes the older separate keys directly, past the store's own save methods. A hash without
    // its salt, or an empty hash, cannot be checked against a PIN, so the pair counts as absent.
    for (const [k, v] of Object.entries(seed)) await platform().secure.write(k, v);
    expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();
  });

  it('mirrors the enabled flag in its atom and counts session changes', async () => {
    const seen: boolean[] = [];
    appStore.sub(PrivacyLockStore.enabledNotifier, () => seen.push(appStore.get(PrivacyLockStore.enabledNotifier)));
    await PrivacyLockStore.saveEnabled(true);
    // Just one entry: the listener ran for the change and not on subscribing.
    expect(seen).toEqual([true]);
    PrivacyLockStore.notifySessionChanged();
    PrivacyLockStore.notifySessionChanged();
    // A counter rather than a flag, so a second change in a row still alters the value and wakes
    // subscribers such as the session guard.
    expect(appStore.get(PrivacyLockStore.sessionRevision)).toBe(2);
  });
});

describe('PrivacyLockConfig', () => {
  // Near misses matter here: a trailing slash, a missing last letter and /records all fall outside
  // the sets. Matching by prefix would wrongly take in /records by way of /record.
  it.each([
    ['/record/quick/success', 'protected'],
    ['/record/quick/success/', 'none'],
    ['/record/quic', 'none'],
    ['/records', 'none'],
    ['/sos-emergency', 'exempt'],
    ['/privacy-lock-forgot-pin', 'lock-flow'],
  ])('%s is %s', (path, set) => {
    // The chain names the first set that matches, so a path that sat in two sets would show only
    // the earlier one.
    const actual = PrivacyLockConfig.isProtectedPath(path)
      ? 'protected'
      : PrivacyLockConfig.isAlwaysExempt(path)
        ? 'exempt'
        : PrivacyLockConfig.isLockFlowPath(path)
          ? 'lock-flow'
          : 'none';
    expect(actual).toBe(set);
  });
});

describe('the lock fails closed', () => {
  const enabledKey = PrivacyLockStore.keyEnabled;
  const raw = () => (platform().prefs as MemoryPreferences).entries;
  // Swaps the sixth character from the end and keeps the length: "abcdefgh" becomes "abAdefgh". An
  // A turns into B, so the text differs whatever stood there.
  const changeOneCharacter = (t: string) => `${t.slice(0, -6)}${t.at(-6) === 'A' ? 'B' : 'A'}${t.slice(-5)}`;

  it.each([
    [
      'a changed character in the sealed flag',
      (e: Map<string, string>) => e.set(enabledKey, changeOneCharacter(e.get(enabledKey) ?? '')),
    ],
    ['"false" written plain', (e: Map<string, string>) => e.set(enabledKey, 'false')],
    ['the flag removed', (e: Map<string, string>) => e.delete(enabledKey)],
    [
      '"false" written plain with the sealed mark removed',
      (e: Map<string, string>) => {
        e.set(enabledKey, 'false');
        e.delete(EncryptedPreferences.keySealedAll);
      },
    ],
    [
      'the PIN flag damaged as well',
      (e: Map<string, string>) => {
        e.set(enabledKey, 'false');
        e.set(PrivacyLockStore.keyPinInitialized, 'false');
      },
    ],
  ])('with a PIN set, %s reads as locked, and the PIN still opens', async (_why, damage) => {
    // The PIN is set before the first restart and the damage done before the second, so the last
    // init starts from the edited entries. Resetting the app store drops the enabled flag its atom
    // still mirrors.
    await bootStore();
    await PrivacyLockService.init();
    await PrivacyLockService.setPin('135792');
    await restart();
    damage(raw());
    await restart();
    resetAppStore();
    await PrivacyLockService.init();
    // The flag gives no usable "on" in these cases, yet the lock has to count as configured
    // because a PIN exists.
    expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
    expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?target=/);
    expect((await PrivacyLockService.verifyPin('135792')).ok).toBe(true);
  });

  it('without a PIN a flag that does not read is off, as on a fresh install', async () => {
    await bootStore();
    await PrivacyLockStore.saveEnabled(true);
    await restart();
    // A plain "true" over the sealed value is not believed either. With no PIN there is nothing to
    // unlock with, so the default of off applies instead of locked.
    raw().set(enabledKey, 'true');
    await restart();
    expect(await PrivacyLockStore.loadEnabled()).toBe(false);
  });
});

describe('the lock against stored values changed, deleted or put back', () => {
  const pin = '135792';
  const newPin = '975310';
  const box = 'velmira_box';

  /** Everything the lock keeps, as the device holds it with the app closed. */
  interface Held {
    prefs: Map<string, string>;
    secure: Map<string, string>;
    box: Map<string, unknown>;
  }
  const devices = () => {
    // Asks platform() on each call, so a caller does not carry stores over from before a restart.
    const p = platform();
    return { prefs: p.prefs as MemoryPreferences, secure: p.secure as MemorySecureStore, box: p.box };
  };
  const held = async (): Promise<Held> => {
    // The maps are copied, because the live ones change with the next write and the snapshot has
    // to keep the earlier state.
    const d = devices();
    return { prefs: new Map(d.prefs.entries), secure: new Map(d.secure.entries), box: await d.box.readAll(box) };
  };
  // Returns an edit to be run later with the snapshot, which lets the tables below list it as
  // data. It restores one key in one store and leaves the other copy as it is, so the two copies
  // then disagree.
  const putBack = (key: string, from: 'secure' | 'box') => async (before: Held) => {
    const d = devices();
    if (from === 'secure') d.secure.entries.set(key, before.secure.get(key) ?? '');
    else await d.box.commit(box, [[key, before.box.get(key)]]);
  };
  // Also builds an edit for later. The box takes deletions as the third argument of a commit, with
  // no writes in the second, while the other two stores are edited directly through their maps.
  const deleteFrom =
    (where: 'secure' | 'box' | 'prefs', ...keys: string[]) =>
    async () => {
      const d = devices();
      if (where === 'box') await d.box.commit(box, [], keys);
      else for (const k of keys) d[where].entries.delete(k);
    };

  /** The lock on with her PIN, then three wrong PINs: a lock-out runs. `before` is the device before them. */
  async function lockedOut(): Promise<Held> {
    await bootStore();
    // Saving "off" first leaves a genuinely sealed "false" on the device. The snapshot taken next
    // is the source of that text, which an edit later puts back.
    await PrivacyLockStore.saveEnabled(false);
    const whileOff = await held();
    await PrivacyLockService.init();
    await PrivacyLockService.setPin(pin);
    await restart();
    const before = await held();
    // The snapshot mixes two moments: the record is from after the PIN was set, the enabled flag
    // from before. One snapshot can then serve both the flag case and the rolled-back record
    // cases.
    before.prefs.set(PrivacyLockStore.keyEnabled, whileOff.prefs.get(PrivacyLockStore.keyEnabled) ?? '');
    resetAppStore();
    await PrivacyLockService.init();
    // Three wrong PINs use up the attempts. The third starts the lock-out that the edits must not
    // shorten.
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    await restart();
    return before;
  }

  /** A start with the app's state new, as after the browser was closed. */
  async function start(clock?: ManualClock): Promise<void> {
    await restart(clock);
    // Has to come between the restart and init: atoms left from the previous run would otherwise
    // carry lock state into a start that should know only the stored values.
    resetAppStore();
    await PrivacyLockService.init();
  }

  async function expectLockedOutThenOpens(): Promise<void> {
    expect(await PrivacyLockService.redirectForLocation('/record')).toBe('/privacy-lock-unlock?target=%2Frecord');
    expect(await PrivacyLockService.remainingAttempts()).toBe(0);
    // Whether a record can be read decides which ending is right: with one, the same PIN opens
    // after the wait; without one, only recovery does. Both endings begin locked with 0 attempts
    // left.
    const { record } = await PrivacyLockStore.loadLockState();
    if (record) {
      // still the lock-out of the third wrong PIN: neither ended nor reset
      expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'lockout', ok: false });
      // The lock-out lasts 900,000 ms, or 15 minutes, so this is one millisecond past its end. A
      // lock-out started afresh at a later clock time would still be running.
      (platform().clock as ManualClock).advance(900_001);
      expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    } else {
      // nothing of the PIN reads: locked, and 忘记 PIN leads her out
      expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(false);
      await PrivacyLockService.resetPinAfterRecovery(newPin);
      // Ends the session after the reset, so the new PIN is tried from a locked state.
      PrivacyLockService.clearSession();
      expect(await PrivacyLockService.verifyPin(newPin)).toEqual({ error: null, ok: true });
    }
  }

  it.each<[string, (before: Held) => Promise<void>]>([
    [
      'a sealed "false" of the flag from before the lock was on, put back',
      async (before) => {
        devices().prefs.entries.set(PrivacyLockStore.keyEnabled, before.prefs.get(PrivacyLockStore.keyEnabled) ?? '');
      },
    ],
    ['the secure copy of the record deleted', deleteFrom('secure', privacyLockRecordKey)],
    ['the box copy of the record deleted', deleteFrom('box', privacyLockRecordKey)],
    [
      'the secure copy deleted with both flags',
      async () => {
        // The helper only builds the edit; the second pair of parentheses runs it.
        await deleteFrom('secure', privacyLockRecordKey)();
        await deleteFrom('prefs', PrivacyLockStore.keyEnabled, PrivacyLockStore.keyPinInitialized)();
      },
    ],
    ['the secure copy put back from before the wrong PINs', putBack(privacyLockRecordKey, 'secure')],
    ['the box copy put back from before the wrong PINs', putBack(privacyLockRecordKey, 'box')],
    [
      'the secure copy damaged',
      async () => {
        // The entry stays in the store but is marked as one that does not read, which is a
        // different case from a deleted one.
        devices().secure.unreadable.add(privacyLockRecordKey);
      },
    ],
    [
      'the box copy damaged',
      async () => {
        const entry = (await devices().box.readAll(box)).get(privacyLockRecordKey) as { data: Uint8Array };
        // XOR with a nonzero value changes the byte whatever it was, for example 0x00 to 0x5a. The
        // entry is then committed back, so the change reaches the store even if the read gave a
        // copy.
        entry.data[entry.data.length - 1] ^= 0x5a;
        await devices().box.commit(box, [[privacyLockRecordKey, entry]]);
      },
    ],
    [
      'both copies damaged',
      async () => {
        devices().secure.unreadable.add(privacyLockRecordKey);
        // With both copies unreadable there is nothing left to compare a PIN with, so the lock
        // must stay shut until the PIN is reset through recovery.
        await devices().box.commit(box, [[privacyLockRecordKey, { data: new Uint8Array(48) }]]);
      },
    ],
    [
      'the old count and lock-out keys deleted',
      deleteFrom('prefs', PrivacyLockStore.keyFailedCount, PrivacyLockStore.keyLockoutUntil),
    ],
  ])('%s: locked, the lock-out still runs, and the PIN (or 忘记 PIN) opens', async (_why, edit) => {
    const before = await lockedOut();
    await edit(before);
    await start();
    await expectLockedOutThenOpens();
  });

  it.each(['secure', 'box'] as const)(
    'the %s copy from before the lock was off, put back after a new PIN set with the clock half a year back, does not open',
    async (from) => {
      await bootStore();
      await start();
      await PrivacyLockService.setPin(pin);
      await restart();
      // This snapshot holds the record of the first PIN, made at the later clock time. Choosing
      // between the copies by wall time alone would prefer it to the newer PIN's record, which is
      // written half a year "earlier".
      const before = await held();
      PrivacyLockService.markUnlocked();
      await PrivacyLockService.disableLock(false);
      const halfAYearBack = clockAt(2023, 9, 5);
      await start(halfAYearBack);
      await PrivacyLockService.setPin(newPin);
      // the record's writes of that unlock are done, then the browser closes
      await PrivacyLockStore.saveAttempts(0, 0);
      await restart(halfAYearBack);
      await putBack(privacyLockRecordKey, from)(before);
      await start(halfAYearBack);
      expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?/);
      // The error is wrongPin and not lockout: the old PIN is compared with the new record and
      // refused. It costs one of three attempts, so the new PIN can still open on the next line.
      expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'wrongPin', ok: false });
      expect(await PrivacyLockService.verifyPin(newPin)).toEqual({ error: null, ok: true });
    },
  );

  describe("the security answer's wait", () => {
    const answer = '团子';

    /** Five wrong answers with the lock on: the answer waits. `before` is the device before them. */
    async function answerLockedOut(): Promise<Held> {
      await bootStore();
      await start();
      await PrivacyLockService.setPin(pin, { question: '我的宠物叫什么？', answer });
      // Waiting for this save lets the record's earlier writes finish, so the snapshot after the
      // restart has the question and zero counts in both copies.
      await PrivacyLockStore.saveAttempts(0, 0);
      await restart();
      const before = await held();
      await start();
      // The answer allows five tries where the PIN allows three. After the fifth, even the right
      // answer is refused without being checked.
      for (const wrong of ['a', 'b', 'c', 'd', 'e']) await PrivacyLockService.verifySecurityAnswer(wrong);
      expect(await PrivacyLockService.verifySecurityAnswer(answer)).toEqual({ error: 'lockout', ok: false });
      await restart();
      return before;
    }

    const damagePref = (key: string) => async () => {
      rawPrefs().set(key, 'not sealed');
    };

    it.each<[string, (before: Held) => Promise<void>]>([
      ['its wait deleted', deleteFrom('prefs', PrivacyLockStore.keyAnswerLockoutUntil)],
      [
        'its wait and count deleted',
        deleteFrom('prefs', PrivacyLockStore.keyAnswerLockoutUntil, PrivacyLockStore.keyAnswerFailedCount),
      ],
      ['its wait damaged', damagePref(PrivacyLockStore.keyAnswerLockoutUntil)],
      [
        'its wait and count damaged',
        async () => {
          await damagePref(PrivacyLockStore.keyAnswerLockoutUntil)();
          await damagePref(PrivacyLockStore.keyAnswerFailedCount)();
        },
      ],
      ['the secure copy of the record put back from before the wrong answers', putBack(privacyLockRecordKey, 'secure')],
      ['the box copy of the record put back from before the wrong answers', putBack(privacyLockRecordKey, 'box')],
      ['the secure copy of the record deleted', deleteFrom('secure', privacyLockRecordKey)],
      [
        'the secure copy of the record damaged',
        async () => {
          devices().secure.unreadable.add(privacyLockRecordKey);
        },
      ],
    ])('%s, start after start: the wait still runs and no answer is checked', async (_why, edit) => {
      const before = await answerLockedOut();
      // The same edit is repeated before each start, so a gap that opens only after a second or
      // third rollback shows up too. The loop does not move the clock, and the wait should
      // therefore still be running in each round.
      for (let round = 0; round < 3; round++) {
        await edit(before);
        await start();
        expect(await PrivacyLockService.verifySecurityAnswer(answer)).toEqual({ error: 'lockout', ok: false });
      }
      (platform().clock as ManualClock).advance(900_001);
      expect(await PrivacyLockService.verifySecurityAnswer(answer)).toEqual({ error: null, ok: true });
    });

    it('both copies of the record damaged: no answer reads, so none is checked', async () => {
      await answerLockedOut();
      devices().secure.unreadable.add(privacyLockRecordKey);
      await devices().box.commit(box, [[privacyLockRecordKey, { data: new Uint8Array(48) }]]);
      await start();
      // Moves past the wait first, so the refusal below comes from there being no readable answer
      // and not from a lock-out still running.
      (platform().clock as ManualClock).advance(900_001);
      expect(await PrivacyLockStore.loadSecurityQuestion()).toBeNull();
      expect((await PrivacyLockService.verifySecurityAnswer(answer)).ok).toBe(false);
    });
  });

  it('a switch-off that reached one copy of the record only leaves the lock on with its PIN', async () => {
    await bootStore();
    await start();
    await PrivacyLockService.setPin(pin);
    await PrivacyLockStore.saveAttempts(0, 0);
    await restart();
    const before = await held();
    await start();
    PrivacyLockService.markUnlocked();
    // Switching off changes both copies; putting the box copy back afterwards leaves one saying
    // off and the other still holding the PIN. In such a disagreement the lock stays on, and the
    // old PIN must open it.
    await PrivacyLockService.disableLock(false);
    await restart();
    // as when the box's write was held by a commit that never landed
    await putBack(privacyLockRecordKey, 'box')(before);
    await start();
    expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?/);
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
  });

  it('a plain "false" with the seal mark deleted is locked at its first start and at the second', async () => {
    await lockedOut();
    const { prefs } = devices();
    prefs.entries.set(PrivacyLockStore.keyEnabled, 'false');
    prefs.entries.set(PrivacyLockStore.keyPinInitialized, 'false');
    // Without the mark, a start takes the plain values it finds and seals them. From the second
    // start the "false" is therefore properly sealed, and the flag alone can no longer show that
    // the lock was on.
    prefs.entries.delete(EncryptedPreferences.keySealedAll);
    await start();
    expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?/);
    // the start sealed the "false" in place: it proves nothing at the next one either
    await start();
    await expectLockedOutThenOpens();
  });

  describe('what an earlier version stored', () => {
    // The parameters must give the same hash the service computes, or the moved PIN would never
    // verify: PBKDF2 with SHA-256, 10,000 rounds and 32 bytes, which is 44 characters in base64.
    const hashOf = (secret: string, salt: Buffer) => pbkdf2Sync(secret, salt, 10_000, 32, 'sha256').toString('base64');

    /** The lock as the version before kept it: flags and count in the preferences, the pair in the secure store. */
    async function earlierDevice(failedCount: number | null) {
      await bootStore();
      // The hash is taken over the raw 16 bytes, while the store keeps the salt as base64 text. A
      // fixed salt keeps the result the same on each run.
      const salt = Buffer.alloc(16, 3);
      await SharedPrefs.setBool(PrivacyLockStore.keyEnabled, true);
      await SharedPrefs.setBool(PrivacyLockStore.keyPinInitialized, true);
      await SharedPrefs.setBool(PrivacyLockStore.keyMigratedInvalid, true);
      // Null leaves both the count and the lock-out key unwritten, which is not the same as a
      // stored count of 0.
      if (failedCount !== null) {
        await SharedPrefs.setInt(PrivacyLockStore.keyFailedCount, failedCount);
        await SharedPrefs.setInt(PrivacyLockStore.keyLockoutUntil, 0);
      }
      await platform().secure.write(PrivacyLockStore.keyPinHash, hashOf(pin, salt));
      await platform().secure.write(PrivacyLockStore.keyPinSalt, salt.toString('base64'));
    }

    it('moves into the record at the first start with its count, and later edits of the old keys change nothing', async () => {
      await earlierDevice(1);
      await start();
      // One failure carried over from the old count leaves two of the three attempts.
      expect(await PrivacyLockService.remainingAttempts()).toBe(2);
      const { secure, prefs } = devices();
      expect([...secure.entries.keys()]).not.toContain(PrivacyLockStore.keyPinHash);
      expect([...prefs.entries.keys()]).not.toContain(PrivacyLockStore.keyFailedCount);
      // A count of 0 would give three attempts if the old key were still read. The seal mark goes
      // as well, so that this plain text could be taken for a value at the next start.
      prefs.entries.set(PrivacyLockStore.keyFailedCount, '0');
      prefs.entries.delete(EncryptedPreferences.keySealedAll);
      await start();
      expect(await PrivacyLockService.remainingAttempts()).toBe(2);
      expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    });

    // What cannot be trusted is read as the worst case: five wrong answers with no wait stored, or
    // a damaged count or wait, all mean a lock-out. Both keys absent means that no wrong answer
    // was given, so the answer is checked. The running wait ends at 01:10 UTC on 5 March 2024,
    // since months count from 0 in Date.UTC, and it must lie ahead of the test's clock.
    it.each<[string, Record<string, string | 'damaged'>, 'lockout' | 'checked']>([
      ['five wrong answers, the wait deleted', { [PrivacyLockStore.keyAnswerFailedCount]: '5' }, 'lockout'],
      ['the count damaged, the wait deleted', { [PrivacyLockStore.keyAnswerFailedCount]: 'damaged' }, 'lockout'],
      [
        'the wait damaged',
        { [PrivacyLockStore.keyAnswerFailedCount]: '2', [PrivacyLockStore.keyAnswerLockoutUntil]: 'damaged' },
        'lockout',
      ],
      [
        'a wait running',
        {
          [PrivacyLockStore.keyAnswerFailedCount]: '5',
          [PrivacyLockStore.keyAnswerLockoutUntil]: String(Date.UTC(2024, 2, 5, 1, 10)),
        },
        'lockout',
      ],
      [
        'two wrong answers, no wait',
        { [PrivacyLockStore.keyAnswerFailedCount]: '2', [PrivacyLockStore.keyAnswerLockoutUntil]: '0' },
        'checked',
      ],
      ['no wrong answer ever', {}, 'checked'],
    ])('its question moves into the record with %s: %s', async (_why, answerKeys, expected) => {
      await earlierDevice(0);
      const salt = Buffer.alloc(16, 5);
      await platform().secure.write(PrivacyLockStore.keySecurityQuestion, '宠物');
      await platform().secure.write(PrivacyLockStore.keySecurityAnswerHash, hashOf('团子', salt));
      await platform().secure.write(PrivacyLockStore.keySecurityAnswerSalt, salt.toString('base64'));
      for (const [k, v] of Object.entries(answerKeys)) if (v !== 'damaged') await SharedPrefs.setInt(k, Number(v));
      await restart();
      // Damaged values go in after the restart and straight into the raw entries. Written through
      // SharedPrefs, they would be stored as proper values and read back without trouble.
      for (const [k, v] of Object.entries(answerKeys)) if (v === 'damaged') rawPrefs().set(k, 'not sealed');
      await start();
      const right = await PrivacyLockService.verifySecurityAnswer('团子');
      expect(right).toEqual(expected === 'lockout' ? { error: 'lockout', ok: false } : { error: null, ok: true });
      // moved: the old keys are gone, and putting them back changes nothing
      const { secure } = devices();
      // The prefix covers the question, its hash and its salt, so none of the three may stay
      // behind in the secure store.
      expect([...secure.entries.keys()].filter((k) => k.startsWith('privacy_lock_security'))).toEqual([]);
      expect(await PrivacyLockStore.loadSecurityQuestion()).toMatchObject({ question: '宠物' });
    });

    it('with its count and lock-out gone, moves in as the worst case: a lock-out from the first start', async () => {
      await earlierDevice(null);
      await start();
      // Unlike the answer's keys, a missing PIN count is not taken as zero. The full 15 minutes
      // run from the first start, and after them the old PIN still opens.
      expect(await PrivacyLockService.lockoutRemaining()).toBe(900_000);
      (platform().clock as ManualClock).advance(900_001);
      expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    });

    it.each([PrivacyLockStore.keyPinHash, PrivacyLockStore.keyPinSalt])(
      'with %s deleted, half a pair reads locked, and 忘记 PIN leads out',
      async (gone) => {
        await earlierDevice(0);
        await platform().secure.delete(gone);
        await start();
        // Half a pair is still evidence of a PIN. Reading it as "no PIN" would turn the lock off
        // once one key was deleted, so it counts as configured, with no attempts left despite the
        // stored count of 0.
        expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
        await expectLockedOutThenOpens();
      },
    );
  });

  it('a lock never switched on reads off, and one switched off and on again opens with the new PIN only', async () => {
    await bootStore();
    await start();
    // Null means no redirect, so the page opens directly.
    expect(await PrivacyLockService.redirectForLocation('/record')).toBeNull();
    await PrivacyLockService.setPin(pin);
    // Switching off has to retire the first PIN's record for good: the second PIN set below must
    // not leave the first one usable.
    await PrivacyLockService.disableLock(false);
    await start();
    expect(await PrivacyLockService.redirectForLocation('/record')).toBeNull();
    await PrivacyLockService.setPin(newPin);
    await start();
    expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?/);
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(false);
    expect(await PrivacyLockService.verifyPin(newPin)).toEqual({ error: null, ok: true });
  });
});
