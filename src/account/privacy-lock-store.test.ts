import { describe, expect, it } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { EncryptedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { platform } from '@/platform';
import type { MemoryPreferences } from '@/platform/preferences';
import { bootStore, restart } from '../../tests/support/boot';
import { PrivacyLockConfig } from './privacy-lock-config';
import { PrivacyLockService } from './privacy-lock-service';
import { PrivacyLockStore } from './privacy-lock-store';

describe('PrivacyLockStore', () => {
  it('reads the defaults of a fresh install', async () => {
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

  it('keeps settings under their keys and credentials only in the secure store', async () => {
    await PrivacyLockStore.saveGraceSeconds(300);
    await PrivacyLockStore.savePinCredentials('h', 's');
    await PrivacyLockStore.saveSecurityQuestion('ah', 'as', '宠物');
    const p = platform();
    expect(await sharedPreferences().get('privacy_lock_grace_seconds_v1')).toBe('300');
    expect(await sharedPreferences().keys()).not.toContain('privacy_lock_pin_hash_v1');
    expect(await p.prefs.keys()).not.toContain('privacy_lock_pin_hash_v1');
    expect(await p.secure.read('privacy_lock_pin_hash_v1')).toBe('h');
    expect(await p.secure.read('privacy_lock_security_q_v1')).toBe('宠物');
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
    for (const [k, v] of Object.entries(seed)) await platform().secure.write(k, v);
    expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();
  });

  it('mirrors the enabled flag in its atom and counts session changes', async () => {
    const seen: boolean[] = [];
    appStore.sub(PrivacyLockStore.enabledNotifier, () => seen.push(appStore.get(PrivacyLockStore.enabledNotifier)));
    await PrivacyLockStore.saveEnabled(true);
    expect(seen).toEqual([true]);
    PrivacyLockStore.notifySessionChanged();
    PrivacyLockStore.notifySessionChanged();
    expect(appStore.get(PrivacyLockStore.sessionRevision)).toBe(2);
  });
});

describe('PrivacyLockConfig', () => {
  it.each([
    ['/record/quick/success', 'protected'],
    ['/record/quick/success/', 'none'],
    ['/record/quic', 'none'],
    ['/records', 'none'],
    ['/sos-emergency', 'exempt'],
    ['/privacy-lock-forgot-pin', 'lock-flow'],
  ])('%s is %s', (path, set) => {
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
    await bootStore();
    await PrivacyLockService.init();
    await PrivacyLockService.setPin('135792');
    await restart();
    damage(raw());
    await restart();
    resetAppStore();
    await PrivacyLockService.init();
    expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
    expect(await PrivacyLockService.redirectForLocation('/record')).toMatch(/^\/privacy-lock-unlock\?target=/);
    expect((await PrivacyLockService.verifyPin('135792')).ok).toBe(true);
  });

  it('without a PIN a flag that does not read is off, as on a fresh install', async () => {
    await bootStore();
    await PrivacyLockStore.saveEnabled(true);
    await restart();
    raw().set(enabledKey, 'true');
    await restart();
    expect(await PrivacyLockStore.loadEnabled()).toBe(false);
  });
});
