import { describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { EncryptedPreferences, flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryNotifications } from '@/platform/notifications';
import { authCalls, authServerSuite } from '../../tests/support/auth-server';
import {
  AccountCancellationService,
  cancellationDoneText,
  cancellationUnconfirmedText,
  wipeIncompleteText,
} from './account-cancellation-service';

const ctx = authServerSuite();
const deletePath = '/vlmr/v1/account/delete';

async function seedDevice(signedIn = true) {
  if (signedIn) await PhoneLoginSession.commitLogin('86', '13800000000', 'tok-1', 'u-1');
  await PrivacyLockStore.saveEnabled(true);
  await LocalStorageService.putJsonMap('period_records', { items: [] });
  await documentFiles().write('record_media/a.jpg', new Uint8Array([1]));
  await documentFiles().write('profile_avatars/me.jpg', new Uint8Array([2]));
  await documentFiles().write('velmira_backup_20240601.json', new Uint8Array([3]));
  await platform().temporaryFiles.write('velmira_period_records.csv', new Uint8Array([4]));
  await platform().notifications.show(7, 't', 'b', {} as never, null);
}

async function expectWiped() {
  const p = platform();
  await flushSharedPreferences();
  expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true);
  await LocalStorageService.flush();
  expect([...(await p.box.readAll('velmira_box')).keys()]).toEqual(['service_terms_consent_accepted_v1']);
  // the new preferences begin sealed: their mark, and the one plain flag the host reads
  expect((await p.prefs.keys()).sort()).toEqual(['velmira_ad_consent_v1', EncryptedPreferences.keySealedAll]);
  expect(await p.files.list()).toEqual([]);
  expect(await p.temporaryFiles.list()).toEqual([]);
  expect(await (p.notifications as MemoryNotifications).pendingNotificationRequests()).toEqual([]);
}

describe('AccountCancellationService', () => {
  it('deletes the cloud account with her token, then wipes the device', async () => {
    await seedDevice();
    ctx.server.route(deletePath, { status: 200, body: { ok: true } });
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationDoneText });
    const [call] = authCalls(ctx.server);
    expect([call.method, call.path, call.headers.authorization]).toEqual(['POST', deletePath, 'Bearer tok-1']);
    await expectWiped();
  });

  it('wipes the device but promises nothing on an expired session', async () => {
    await seedDevice();
    ctx.server.route(deletePath, { status: 401, body: { code: 'AUTH_EXPIRED', message: '登录已过期' } });
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    await expectWiped();
  });

  it('sends nothing without a token', async () => {
    await seedDevice(false);
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    expect(authCalls(ctx.server)).toEqual([]);
    await expectWiped();
  });

  it.each([
    ['a server error', { status: 500, body: { message: '服务繁忙' } }],
    ['a dropped connection', { close: true }],
  ])('wipes nothing on %s', async (_why, reply) => {
    await seedDevice();
    ctx.server.route(deletePath, reply);
    const result = await AccountCancellationService.submit();
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok-1');
    expect(await platform().files.list()).toHaveLength(3);
  });

  it('reports a wipe that fails midway and finishes it on the retry', async () => {
    await seedDevice(false);
    const remove = platform().temporaryFiles.remove;
    platform().temporaryFiles.remove = async () => {
      throw new Error('disk');
    };
    expect(await AccountCancellationService.submit()).toEqual({ ok: false, message: wipeIncompleteText });
    platform().temporaryFiles.remove = remove;
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    await expectWiped();
  });
});
