/*
 * Exercises account cancellation from the server's answer down to what is left on the device. Each
 * test seeds a device, arranges the server's reply or makes a storage step throw, calls
 * `submit()`, then checks its result and the remaining data. Whether the wipe ran through decides
 * `ok`; whether the server confirmed the deletion picks the message. The last group also restarts
 * the app, to tell a failure before the wipe's single commit from one after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { EncryptedPreferences, flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryNotifications } from '@/platform/notifications';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { authCalls, authServerSuite } from '../../tests/support/auth-server';
import { restart } from '../../tests/support/boot';
import {
  AccountCancellationService,
  cancellationDoneText,
  cancellationUnconfirmedText,
  wipeIncompleteText,
} from './account-cancellation-service';

const ctx = authServerSuite();
const deletePath = '/vlmr/v1/account/delete';

/**
 * Puts something in each kind of place the wipe has to reach. The three document files are what
 * later `toHaveLength(3)` checks count; the CSV lies in temporary files and is not among them.
 * With `signedIn` false no login is committed, so `submit()` skips the server and goes straight to
 * the wipe.
 */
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
  // Flushed first because the checks below read the platform's stores directly, not through the
  // services.
  await flushSharedPreferences();
  expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true);
  await LocalStorageService.flush();
  // Exactly one key: the wipe empties the whole box, its own progress mark included, and only then
  // saves the consent again.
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
    // `ok` speaks for the device alone. AUTH_EXPIRED is the one error code that lets `submit()` go
    // on to the wipe, with the cloud deletion left unconfirmed.
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    await expectWiped();
  });

  it('sends nothing without a token', async () => {
    await seedDevice(false);
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    expect(authCalls(ctx.server)).toEqual([]);
    await expectWiped();
  });

  // Both replies make `submit()` return before `wipeDevice()`, so the token survives and she can
  // try again.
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
    // Temporary files are removed after the commit, so this attempt fails with her box data
    // already gone and the lock not yet cleared.
    platform().temporaryFiles.remove = async () => {
      throw new Error('disk');
    };
    expect(await AccountCancellationService.submit()).toEqual({ ok: false, message: wipeIncompleteText });
    platform().temporaryFiles.remove = remove;
    // The retry runs the whole wipe again, over entries that are already gone, and must end in the
    // same state.
    expect(await AccountCancellationService.submit()).toEqual({ ok: true, message: cancellationUnconfirmedText });
    await expectWiped();
  });

  describe('cut short', () => {
    const marksKey = 'menstrual_calendar_marked_iso_dates';
    /** Her records, her marks and whether the lock is on, as the store reads them now. */
    const left = async () => [
      (await RecordRepository.loadAll()).length,
      await SharedPrefs.getString(marksKey),
      await PrivacyLockStore.loadEnabled(),
    ];
    const seedLocked = async () => {
      await seedDevice(false);
      await RecordRepository.saveAll([PeriodRecord.create({ date: new Date(2024, 5, 1, 9), note: '六月一日' })]);
      await PrivacyLockStore.savePinCredentials('hash', 'salt');
      await SharedPrefs.setString(marksKey, '["2024-06-01"]');
    };

    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('changes nothing when its commit fails: her data stays, behind the lock', async () => {
      await seedLocked();
      // Only the first commit is rejected; later ones reach the real box.
      vi.spyOn(platform().box, 'commit').mockRejectedValueOnce(new DOMException('no room', 'QuotaExceededError'));
      expect(await AccountCancellationService.submit()).toEqual({ ok: false, message: wipeIncompleteText });
      const all = [1, '["2024-06-01"]', true];
      // Read before the restart, this shows that the put-backs collected by `keep` undid the
      // removals; the same check after it shows the stored data was never changed.
      expect(await left()).toEqual(all);
      expect(await platform().files.list()).toHaveLength(3);
      await restart();
      expect(await left()).toEqual(all);
    });

    it('after its commit leaves nothing of hers readable, the lock still on, and the next start finishes it', async () => {
      await seedLocked();
      platform().temporaryFiles.remove = async () => {
        throw new Error('disk');
      };
      expect(await AccountCancellationService.submit()).toEqual({ ok: false, message: wipeIncompleteText });
      await restart();
      // Records and marks went with the commit, while `privacy_lock_` keys are held back until the
      // end of `finishWipe()`, which threw earlier.
      expect(await left()).toEqual([0, null, true]);
      // Acts only because the commit stored the under-way mark as true.
      await AccountCancellationService.finishUnfinishedWipe();
      expect(await left()).toEqual([0, null, false]);
      await LocalStorageService.flush();
      expect([...(await platform().box.readAll('velmira_box')).keys()]).toEqual(['service_terms_consent_accepted_v1']);
    });
  });
});
