/*
 * Stores one phone login across the secure store, the preferences and two mirrors in the
 * LocalStorageService box, and reads it back as a snapshot. commitLogin writes all of them and
 * clearLogin undoes them. loadValidSession settles any disagreement by the token and user id, so
 * reading a session can also change storage. The pending SMS and the rebind token live beside the
 * login and end with it.
 */
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

export interface PhoneSessionSnapshot {
  readonly loggedIn: boolean;
  readonly maskedPhone?: string;
  readonly userId?: string;
}

/**
 * Each signed-out answer of loadValidSession is this same frozen object, so callers may compare by
 * identity.
 */
export const loggedOutSession: PhoneSessionSnapshot = Object.freeze({ loggedIn: false });

/**
 * Turns '' as well as null into undefined, for entries where a stored '' means none.
 */
const nonEmpty = (v: string | null | undefined): string | undefined => (v ? v : undefined);
const digitsOnly = (v: string) => v.replace(/\D/g, '');

/** The signed-in phone session; the only writer of its keys. */
export class PhoneLoginSession {
  /**
   * The token, user id, Apple user id and rebind token belong to the secure store, the others to
   * the preferences. clearLogin lists the two groups separately, so a key that changes store must
   * move there too.
   */
  static readonly keySessionToken = 'phone_session_token';
  static readonly keyUserId = 'phone_user_id';
  static readonly keyAppleUserId = 'phone_apple_user_id';
  static readonly keyLoggedIn = 'phone_logged_in';
  static readonly keyDialCode = 'phone_dial_code';
  static readonly keyNational = 'phone_national';
  static readonly keyPhoneHash = 'phone_hash';
  static readonly keyRebindToken = 'phone_rebind_token';
  static readonly keyAuthProvider = 'phone_auth_provider';
  static readonly keyPendingE164 = 'phone_pending_e164';
  static readonly keyPendingSendId = 'phone_pending_send_id';
  static readonly keySmsSentAt = 'phone_sms_sent_at';

  private static get secure() {
    return platform().secure;
  }

  static async loadSessionToken(): Promise<string | undefined> {
    return (await PhoneLoginSession.secure.read(PhoneLoginSession.keySessionToken)) ?? undefined;
  }

  static async loadUserId(): Promise<string | undefined> {
    return (await PhoneLoginSession.secure.read(PhoneLoginSession.keyUserId)) ?? undefined;
  }

  /**
   * An empty string counts as missing. commitLogin's precondition and loadValidSession's decision
   * share this test, so what one accepts the other recognises.
   */
  static credentialsComplete(token: string | null | undefined, userId: string | null | undefined): boolean {
    return !!token && !!userId;
  }

  /** The credentials decide: both present repairs the flag; a flag without both clears everything. */
  static async loadValidSession(): Promise<PhoneSessionSnapshot> {
    const token = await PhoneLoginSession.loadSessionToken();
    const userId = await PhoneLoginSession.loadUserId();
    const flag = (await SharedPrefs.getBool(PhoneLoginSession.keyLoggedIn)) ?? false;
    if (PhoneLoginSession.credentialsComplete(token, userId)) {
      if (!flag) {
        await SharedPrefs.setBool(PhoneLoginSession.keyLoggedIn, true);
        await LocalStorageService.saveLoggedIn(true);
      }
      return { loggedIn: true, maskedPhone: await PhoneLoginSession.loadMaskedPhone(), userId };
    }
    // Without the flag nothing is cleared: a lone token stays in place and the session still reads
    // as logged out.
    if (flag) await PhoneLoginSession.clearLogin();
    return loggedOutSession;
  }

  /**
   * Goes through loadValidSession, so merely asking may repair the flag or clear the session.
   */
  static async loadLoggedIn(): Promise<boolean> {
    return (await PhoneLoginSession.loadValidSession()).loggedIn;
  }

  static async loadDialCode(): Promise<string | undefined> {
    return (await SharedPrefs.getString(PhoneLoginSession.keyDialCode)) ?? undefined;
  }

  static async loadNationalDigits(): Promise<string | undefined> {
    return (await SharedPrefs.getString(PhoneLoginSession.keyNational)) ?? undefined;
  }

  /**
   * 13812345678 becomes 138****5678. There are four stars whatever the length, and at 5 or 6
   * characters the two slices overlap.
   */
  static maskNational(n: string): string {
    return n.length <= 4 ? n : `${n.slice(0, 3)}****${n.slice(-4)}`;
  }

  static async loadMaskedPhone(): Promise<string | undefined> {
    const d = await PhoneLoginSession.loadDialCode();
    const n = await PhoneLoginSession.loadNationalDigits();
    // A stored empty dial code passes this test, while an empty national number counts as no
    // phone.
    if (d === undefined || !n) return undefined;
    return `+${d} ${PhoneLoginSession.maskNational(n)}`;
  }

  static async loadPhoneE164(): Promise<string | undefined> {
    const d = await PhoneLoginSession.loadDialCode();
    const n = await PhoneLoginSession.loadNationalDigits();
    if (d === undefined || !n) return undefined;
    return `+${d}${n}`;
  }

  /**
   * The credentials are checked before the first write and written before the rest. If it stops
   * after both are stored, loadValidSession still reports a login and sets the flag; the masked
   * phone may then be missing.
   */
  static async commitLogin(dialCode: string, nationalDigits: string, sessionToken: string, userId: string) {
    if (!PhoneLoginSession.credentialsComplete(sessionToken, userId)) {
      throw new Error('sessionToken and userId are required');
    }
    await PhoneLoginSession.secure.write(PhoneLoginSession.keySessionToken, sessionToken);
    await PhoneLoginSession.secure.write(PhoneLoginSession.keyUserId, userId);
    await SharedPrefs.setString(PhoneLoginSession.keyDialCode, dialCode);
    await SharedPrefs.setString(PhoneLoginSession.keyNational, nationalDigits);
    await SharedPrefs.setBool(PhoneLoginSession.keyLoggedIn, true);
    // A login ends the pending SMS and a phone change in progress, so their entries go with the
    // commit.
    await PhoneLoginSession.clearPendingSms();
    await PhoneLoginSession.secure.delete(PhoneLoginSession.keyRebindToken);
    // Both parts are stripped to digits first: "+86" and "138-1234-5678" give "+8613812345678".
    // loadPhoneE164 joins the stored strings as they are, so the two can differ.
    await LocalStorageService.saveLoginPhoneE164(`+${digitsOnly(dialCode)}${digitsOnly(nationalDigits)}`);
    await LocalStorageService.saveLoggedIn(true);
    await SharedPrefs.setString(PhoneLoginSession.keyAuthProvider, 'phone');
  }

  /**
   * Entries go one by one, and an error stops the rest. Until one of the two credentials is
   * deleted, loadValidSession would still report the login and set the flag again.
   */
  static async clearLogin(): Promise<void> {
    for (const key of [
      PhoneLoginSession.keyLoggedIn,
      PhoneLoginSession.keyDialCode,
      PhoneLoginSession.keyNational,
      PhoneLoginSession.keyPhoneHash,
      PhoneLoginSession.keyAuthProvider,
    ]) {
      await SharedPrefs.remove(key);
    }
    await PhoneLoginSession.clearPendingSms();
    for (const key of [
      PhoneLoginSession.keySessionToken,
      PhoneLoginSession.keyUserId,
      PhoneLoginSession.keyAppleUserId,
      PhoneLoginSession.keyRebindToken,
    ]) {
      await PhoneLoginSession.secure.delete(key);
    }
    // The box mirrors are overwritten with false and '' rather than removed.
    await LocalStorageService.saveLoggedIn(false);
    await LocalStorageService.saveLoginPhoneE164('');
  }

  /**
   * A missing send id is written as '', which replaces the id of an earlier send;
   * loadPendingSendId reads it as undefined.
   */
  static async markSmsSent(e164: string, sendId?: string | null): Promise<void> {
    await SharedPrefs.setString(PhoneLoginSession.keyPendingE164, e164);
    await SharedPrefs.setString(PhoneLoginSession.keyPendingSendId, sendId ?? '');
    await SharedPrefs.setString(PhoneLoginSession.keySmsSentAt, formatLocalIso(platform().clock.now()));
  }

  static async loadPendingE164(): Promise<string | undefined> {
    return (await SharedPrefs.getString(PhoneLoginSession.keyPendingE164)) ?? undefined;
  }

  static async loadPendingSendId(): Promise<string | undefined> {
    return nonEmpty(await SharedPrefs.getString(PhoneLoginSession.keyPendingSendId));
  }

  static async clearPendingSms(): Promise<void> {
    await SharedPrefs.remove(PhoneLoginSession.keyPendingE164);
    await SharedPrefs.remove(PhoneLoginSession.keyPendingSendId);
    await SharedPrefs.remove(PhoneLoginSession.keySmsSentAt);
  }

  /** A server-issued credential of the phone change in progress: kept with the other credentials. */
  static async saveRebindToken(token: string): Promise<void> {
    await PhoneLoginSession.secure.write(PhoneLoginSession.keyRebindToken, token);
  }

  static async clearRebindToken(): Promise<void> {
    await PhoneLoginSession.secure.delete(PhoneLoginSession.keyRebindToken);
  }

  static async savePhoneHash(hash: string): Promise<void> {
    await SharedPrefs.setString(PhoneLoginSession.keyPhoneHash, hash);
  }

  static async loadPhoneHash(): Promise<string | undefined> {
    return nonEmpty(await SharedPrefs.getString(PhoneLoginSession.keyPhoneHash));
  }
}
