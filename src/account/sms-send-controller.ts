/*
 * Decides whether a code may be requested and what the send button shows, from a daily count, a
 * one-second countdown and the tier the health service reports. init fills this state from the
 * service and the quota store, and the button stays blocked until it finishes. After a request the
 * page reports the answer through onSendSuccess, applyServerCooldown or markDailyLimitFromServer;
 * these change memory first, and all but applyServerCooldown then write to the store. Pages hear
 * of changes through notify until dispose.
 */
import { LocalStorageService } from '@/core/local-storage-service';
import { checkHasNetwork } from '@/core/network-check';
import { platform } from '@/platform';
import { SmsHealthService, type SmsTierConfig, SmsTierConfig as Tier } from './sms-health-service';
import { SmsSendQuotaStore } from './sms-send-quota-store';

const consentText = '请先阅读并同意隐私政策';

/** The client-side rules of one page's "获取验证码" button: daily count, cooldown, tier, prechecks. */
export class SmsSendController {
  cooldownSeconds = 0;
  todayCount = 0;
  tier: SmsTierConfig = Tier.base(1);
  smsTestMode = false;
  smsLoginHint: string | undefined = undefined;
  ready = false;
  /** Grows with every change; pages redraw on it. */
  revision = 0;

  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners = new Set<() => void>();
  /**
   * Once true, notify returns early, so an init or send that finishes after dispose calls no
   * listener.
   */
  private disposed = false;

  constructor(public scene: string) {}

  /**
   * An arrow property keeps its this when the function is passed on by itself. The returned
   * function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    if (this.disposed) return;
    this.revision += 1;
    // The copy lets a listener subscribe or unsubscribe during the round without changing who is
    // called in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * ready is false until the last step, so if a load rejects, canPressSend stays false.
   */
  async init(phoneKey?: string): Promise<void> {
    this.ready = false;
    this.notify();
    const status = await SmsHealthService.load();
    this.tier = status.tier;
    this.smsTestMode = status.smsTestMode;
    this.smsLoginHint = status.smsLoginHint;
    this.todayCount = await SmsSendQuotaStore.loadTodayCount(this.scene);
    // A stored cooldown is looked up only below the limit and with a phone key; otherwise a
    // running countdown is stopped.
    if (this.todayCount < this.tier.dailySendLimit && phoneKey) {
      const remaining = await SmsSendQuotaStore.loadCooldownRemainingSeconds(phoneKey, this.scene);
      if (remaining > 0) this.startCountdown(remaining);
    } else {
      this.stopCountdown();
    }
    this.ready = true;
    this.notify();
  }

  async switchScene(scene: string, phoneKey?: string): Promise<void> {
    this.scene = scene;
    await this.init(phoneKey);
  }

  /**
   * Reads the count again because its key contains the day: after midnight a full count becomes 0.
   */
  async refreshAndPrecheck(): Promise<string | undefined> {
    this.todayCount = await SmsSendQuotaStore.loadTodayCount(this.scene);
    this.notify();
    return this.localPrecheck();
  }

  /**
   * The first matching reason wins: lockdown, daily limit, then cooldown. undefined means the send
   * may go on.
   */
  localPrecheck(): string | undefined {
    if (this.tier.lockdown && (this.scene === 'login' || this.scene === 'bind')) {
      return this.tier.messageHint ?? '验证码服务维护中，请稍后再试';
    }
    if (this.todayCount >= this.tier.dailySendLimit) return '已达上限';
    if (this.cooldownSeconds >= 1) return `请 ${this.cooldownSeconds} 秒后再获取验证码`;
    return undefined;
  }

  /** The probe is a request too: without consent it is not sent, and the send is refused. */
  async networkPrecheck(): Promise<string | undefined> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return consentText;
    return (await checkHasNetwork()) ? undefined : '无网络连接，请检查网络后重试';
  }

  async onSendSuccess(phoneKey: string, retryAfter: number): Promise<void> {
    const seconds = retryAfter < 1 ? this.tier.retryAfter : retryAfter;
    this.todayCount += 1;
    // Tested after the increment: with a limit of 3, the third send gives 3 < 3, so no countdown
    // starts.
    const belowLimit = this.todayCount < this.tier.dailySendLimit;
    if (belowLimit) this.startCountdown(seconds);
    else this.stopCountdown();
    try {
      await SmsSendQuotaStore.recordSend(this.scene);
      if (belowLimit) {
        // An absolute end lets a later controller work out the rest: 60 s from 09:00:00 is stored
        // as 09:01:00 and leaves 50 s at 09:00:10.
        const end = new Date(platform().clock.now().getTime() + seconds * 1000);
        await SmsSendQuotaStore.setCooldownUntil(phoneKey, this.scene, end);
      }
    } catch {
      // the counter and countdown in memory still hold for this page
    }
    this.notify();
  }

  /** A cooldown the server asked for; kept in memory only. */
  applyServerCooldown(seconds: number): void {
    if (seconds > 0 && this.todayCount < this.tier.dailySendLimit) this.startCountdown(seconds);
  }

  async markDailyLimitFromServer(): Promise<void> {
    // Raising the count to the limit makes the label, localPrecheck and canPressSend agree with
    // the server.
    this.todayCount = this.tier.dailySendLimit;
    this.stopCountdown();
    try {
      await SmsSendQuotaStore.setTodayCount(this.scene, this.tier.dailySendLimit);
    } finally {
      // Pages redraw even when the write fails; the error still reaches the caller.
      this.notify();
    }
  }

  get sendButtonLabel(): string {
    if (this.todayCount >= this.tier.dailySendLimit) return '已达上限';
    if (this.cooldownSeconds >= 1) return `${this.cooldownSeconds}s`;
    return '获取验证码';
  }

  get canPressSend(): boolean {
    // A lockdown does not block the press; localPrecheck answers it with a text.
    return this.ready && this.cooldownSeconds < 1 && this.todayCount < this.tier.dailySendLimit;
  }

  get limitReached(): boolean {
    return this.todayCount >= this.tier.dailySendLimit;
  }

  dispose(): void {
    this.stopCountdown();
    this.listeners.clear();
    this.disposed = true;
  }

  private startCountdown(seconds: number): void {
    // Clears an earlier interval first, since two running at once would count down twice a second.
    this.stopCountdown();
    this.cooldownSeconds = seconds;
    this.notify();
    this.timer = setInterval(() => {
      // From 3 the ticks give 2, 1 and then 0, where the timer is cleared as well.
      if (this.cooldownSeconds > 1) {
        this.cooldownSeconds -= 1;
      } else {
        this.stopCountdown();
      }
      this.notify();
    }, 1000);
  }

  /**
   * Does not notify, so callers do that once their other changes are made.
   */
  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.cooldownSeconds = 0;
  }
}
