/*
 * Checks how PhoneLoginSession spreads one login over the preferences, the secure store and the
 * LocalStorageService box, and brings them back into agreement. The storage tests boot first, then
 * commit a session through the class or plant raw entries, and read the places directly to see
 * what was written, repaired or removed.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemorySecureStore } from '@/platform/secure-store';
import { bootStore } from '../../tests/support/boot';
import { loggedOutSession, PhoneLoginSession as P } from './phone-login-session';

/** The stored preferences as the app reads them. */
const prefs = async () => {
  // The map is built from the stored keys, so a removed entry is absent while a stored '' is
  // present. Tests below rely on that difference.
  const p = sharedPreferences();
  const keys = await p.keys();
  return new Map(await Promise.all(keys.map(async (k) => [k, (await p.get(k)) ?? ''] as const)));
};
const secure = () => (platform().secure as MemorySecureStore).entries;

describe('PhoneLoginSession', () => {
  it('credentials without the flag repair the flag and the box mirror', async () => {
    await bootStore();
    // The credentials are planted alone, with no flag and no number, which is why maskedPhone
    // comes back undefined.
    secure().set('phone_session_token', 't');
    secure().set('phone_user_id', 'u');
    const s = await P.loadValidSession();
    expect(s).toEqual({ loggedIn: true, maskedPhone: undefined, userId: 'u' });
    expect((await prefs()).get('phone_logged_in')).toBe('true');
    expect(LocalStorageService.loadLoggedIn()).toBe(true);
  });

  it('a flag without both credentials clears the whole session', async () => {
    await bootStore();
    await P.commitLogin('86', '13812345678', 'tok', 'uid');
    await P.savePhoneHash('ab'.repeat(32));
    await P.markSmsSent('+8613812345678', 's1');
    // Deleting one credential past the class leaves a true flag with a token alone, the
    // half-stored state that has to be cleared.
    secure().delete('phone_user_id');
    expect(await P.loadValidSession()).toBe(loggedOutSession);
    expect([...(await prefs()).keys()].filter((k) => k.startsWith('phone_'))).toEqual([]);
    expect(secure().has('phone_session_token')).toBe(false);
    expect(LocalStorageService.loadLoginPhoneE164()).toBe('');
    expect(LocalStorageService.loadLoggedIn()).toBe(false);
  });

  it.each([
    ['', 'u'],
    ['t', ''],
    [undefined, 'u'],
  ])('credentialsComplete(%s, %s) is false', (token, user) => {
    expect(P.credentialsComplete(token, user)).toBe(false);
  });

  it('commitLogin without credentials fails and writes nothing', async () => {
    await bootStore();
    await expect(P.commitLogin('86', '138', '', 'u')).rejects.toThrow('sessionToken and userId are required');
    expect((await prefs()).size).toBe(0);
  });

  // Up to four characters are shown whole. For 12345 the first three and the last four overlap, so
  // 2 and 3 appear on both sides of the stars.
  it.each([
    ['13812345678', '+86 138****5678'],
    ['1234', '+86 1234'],
    ['12345', '+86 123****2345'],
  ])('national number %s is shown as %s', async (national, masked) => {
    await bootStore();
    await P.commitLogin('86', national, 't', 'u');
    expect(await P.loadMaskedPhone()).toBe(masked);
  });

  it('the E.164 mirror strips non-digits while loadPhoneE164 keeps the stored strings', async () => {
    await bootStore();
    // The dial code is stored as given, and loadPhoneE164 puts its own plus sign before it, hence
    // "++86". The mirror reduces both parts to digits before adding one.
    await P.commitLogin('+86', '138-1234-5678', 't', 'u');
    expect(LocalStorageService.loadLoginPhoneE164()).toBe('+8613812345678');
    expect(await P.loadPhoneE164()).toBe('++86138-1234-5678');
    expect(await SharedPrefs.getString('phone_auth_provider')).toBe('phone');
  });

  it('a pending code without send id stores "" and reads as none; commit clears it', async () => {
    await bootStore();
    await P.markSmsSent('+8613800000000');
    expect((await prefs()).get('phone_pending_send_id')).toBe('');
    expect(await P.loadPendingSendId()).toBeUndefined();
    // The pattern ends at the milliseconds, with no Z or offset, because the time is written as
    // local time.
    expect((await prefs()).get('phone_sms_sent_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await P.saveRebindToken('r');
    expect((await prefs()).has('phone_rebind_token')).toBe(false);
    expect(secure().get('phone_rebind_token')).toBe('r');
    await P.commitLogin('86', '13800000000', 't', 'u');
    expect(await P.loadPendingE164()).toBeUndefined();
    expect(secure().has('phone_rebind_token')).toBe(false);
  });

  it('after clearLogin the box holds "" and false, not absent', async () => {
    await bootStore();
    await P.commitLogin('86', '13800000000', 't', 'u');
    // The box entries are overwritten rather than removed, so the reads below find values and not
    // a gap.
    await P.clearLogin();
    expect(LocalStorageService.getJsonMap('x')).toBeUndefined();
    expect(LocalStorageService.loadLoginPhoneE164()).toBe('');
    expect(LocalStorageService.loadLoggedIn()).toBe(false);
    expect(await P.loadLoggedIn()).toBe(false);
  });
});
