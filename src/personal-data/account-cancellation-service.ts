import { AuthApiClient, AuthApiException } from '@/account/auth-api-client';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { ClientId } from '@/core/client-id';
import { eraseDocumentFiles } from '@/core/encrypted-document-files';
import { eraseSharedPreferences, openSharedPreferences } from '@/core/encrypted-preferences';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepPreferences, type PutBack, touching } from '@/core/one-commit';
import { LunarOrbitStore } from '@/listening/lunar-orbit-store';
import { platform } from '@/platform';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { accountWipeUnderWay, keyAccountWipeUnderWay } from './account-wipe-mark';

export interface AccountCancellationResult {
  /** The device was wiped. */
  readonly ok: boolean;
  readonly message: string;
}

export const cancellationDoneText = '账号已注销，本地数据已清除';
export const cancellationUnconfirmedText = '本地数据已清除。未能确认云端账号已删除；如仍可登录请联系客服。';
export const wipeIncompleteText = '本地数据清除未完成，请重试';

/** Deletes her cloud account, then everything the app keeps on the device. */
export class AccountCancellationService {
  static api: AuthApiClient = new AuthApiClient();

  static async submit(): Promise<AccountCancellationResult> {
    const token = await PhoneLoginSession.loadSessionToken();
    let cloudDeleted = false;
    if (token) {
      try {
        await AccountCancellationService.api.deleteAccount(token);
        cloudDeleted = true;
      } catch (e) {
        if (!(e instanceof AuthApiException)) return { ok: false, message: `账号服务请求失败：${String(e)}` };
        // an expired session cannot delete the account, but the device is still hers to clear
        if (e.code !== 'AUTH_EXPIRED') return { ok: false, message: e.message };
      }
    }
    try {
      await AccountCancellationService.wipeDevice();
    } catch {
      return { ok: false, message: wipeIncompleteText };
    }
    return { ok: true, message: cloudDeleted ? cancellationDoneText : cancellationUnconfirmedText };
  }

  /**
   * Her data first, in one commit: every entry of the box and every preference but the
   * consent and the lock's own, with the mark that the wipe is under way. A crash before it
   * leaves everything as it was, behind the lock; after it, her records and settings are gone
   * and the next start finishes the rest (`finishUnfinishedWipe`). Then what lies outside the
   * box and the preferences (sign-in, files, notifications), the lock last, and the box and the
   * preferences with their keys. Every step can run again: a retry after a failure ends with the
   * same empty device, the consent she gave kept.
   */
  static async wipeDevice(): Promise<void> {
    await inOneCommit(async (keep) => {
      keep(await RecordRepository.keepList());
      for (const key of LocalStorageService.keys()) {
        if (keptThroughTheCommit(key) || key === PeriodRecordStore.keyPeriodRecords) continue;
        const unopened = LocalStorageService.keepUnopened(key);
        keep(unopened ? touching({ entries: [key] }, unopened) : keepBoxValue(key));
        await LocalStorageService.removeKey(key);
      }
      await RecordRepository.saveAll([]);
      const prefs = await openSharedPreferences();
      const names = (await prefs.keys()).filter((k) => !k.startsWith(lockPrefix));
      keep(await keepPreferences(names));
      for (const name of names) await prefs.remove(name);
      keep(keepBoxValue(keyAccountWipeUnderWay));
      await LocalStorageService.putParsed(keyAccountWipeUnderWay, true, asStored, true);
    });
    await AccountCancellationService.finishWipe();
  }

  /** A start that finds a wipe cut short after its commit finishes it before the lock is read. */
  static async finishUnfinishedWipe(): Promise<void> {
    if (accountWipeUnderWay()) await AccountCancellationService.finishWipe();
  }

  /** What the commit leaves: outside the box and the preferences, then the lock, then both stores. */
  private static async finishWipe(): Promise<void> {
    const p = platform();
    await PhoneLoginSession.clearLogin();
    await ClientId.clear();
    await LunarOrbitStore.instance.resetLocalState();
    await velmiraLocalNotificationsPlugin.cancelAll();
    for (const path of await p.temporaryFiles.list()) await p.temporaryFiles.remove(path);
    // backups, record photos and avatars go too: no file of hers outlives the account
    await eraseDocumentFiles(p);
    await PrivacyLockStore.clearSecurityQuestion();
    // the lock last: until here whatever was left of her data stayed behind her PIN
    await PrivacyLockStore.clearPinCredentials();
    await eraseSharedPreferences(p);
    // the mark that the wipe is under way goes with the box
    await LocalStorageService.wipeAllAndReopen();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  }
}

/** Every stored key of the lock: its preferences share the prefix, its box copy too. */
const lockPrefix = 'privacy_lock_';

const keptThroughTheCommit = (key: string): boolean =>
  key.startsWith(lockPrefix) ||
  key === LocalStorageService.keyServiceTermsConsent ||
  key === LocalStorageService.keyHeldPreferences ||
  key === keyAccountWipeUnderWay;

const asStored = (v: unknown): unknown => v;

/** A box value as it is now, and the way to put it back. */
function keepBoxValue(key: string): PutBack {
  const before = LocalStorageService.getParsed(key, asStored);
  return touching({ entries: [key] }, () =>
    before === undefined
      ? LocalStorageService.removeKey(key)
      : LocalStorageService.putParsed(key, before, asStored, before),
  );
}
