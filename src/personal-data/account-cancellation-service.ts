import { AuthApiClient, AuthApiException } from '@/account/auth-api-client';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { ClientId } from '@/core/client-id';
import { eraseDocumentFiles } from '@/core/encrypted-document-files';
import { eraseSharedPreferences } from '@/core/encrypted-preferences';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { LunarOrbitStore } from '@/listening/lunar-orbit-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import { MyOutfitsStore } from './my-outfits-store';
import { MyWorksStore } from './my-works-store';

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
   * Every step can run again: a retry after a failure starts from the first and ends with the
   * same empty device, the consent she gave kept.
   */
  static async wipeDevice(): Promise<void> {
    const p = platform();
    await PhoneLoginSession.clearLogin();
    await ClientId.clear();
    await PrivacyLockStore.clearPinCredentials();
    await PrivacyLockStore.clearSecurityQuestion();
    await PrivacyLockStore.saveEnabled(false);
    await PrivacyLockStore.savePinInitialized(false);
    await LunarOrbitStore.instance.resetLocalState();
    await MyWorksStore.clearAll();
    await MyOutfitsStore.clearAll();
    await MineProfileStore.clearCustomAvatar();
    await velmiraLocalNotificationsPlugin.cancelAll();
    for (const path of await p.temporaryFiles.list()) await p.temporaryFiles.remove(path);
    await LocalStorageService.wipeAllAndReopen();
    await eraseSharedPreferences(p);
    // backups, record photos and avatars go too: no file of hers outlives the account
    await eraseDocumentFiles(p);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  }
}
