import { platform } from '@/platform';
import {
  type EmergencyContactEntry,
  EmergencyContactsStore,
  EmergencyNotifyChannel,
  EmergencyContactEntry as Entry,
  emergencyDefaultTemplate,
} from './emergency-contacts-store';
import { EmergencySosService } from './emergency-sos-service';

/** The outcome of one help request; the outside app sends, never this app. */
export interface SosNotifyResult {
  readonly contacts: readonly EmergencyContactEntry[];
  readonly smsOpened: boolean;
  readonly copied: boolean;
  readonly opened: boolean;
  readonly error: string | null;
  readonly hint: string | null;
}

export const SosNotifyResult = {
  of(contacts: readonly EmergencyContactEntry[], patch: Partial<Omit<SosNotifyResult, 'contacts'>> = {}) {
    return { contacts, smsOpened: false, copied: false, opened: false, error: null, hint: null, ...patch };
  },

  contactLabels(r: SosNotifyResult): string[] {
    return r.contacts.map(Entry.displayLabel);
  },

  /** Something reached her: an app or sheet opened, or the text is on the clipboard. */
  reachedUser(r: SosNotifyResult): boolean {
    return r.opened || r.smsOpened || r.copied;
  },
};

export const emergencyReachOutText = '我今天心情不太好，想和你聊聊。';

const smsSignature = '—— Velmira SOS 求助';
const chatSignature = '—— Velmira';
const sentenceEnds = ['。', '！', '!', '?', '？'];

const wechatHint = '内容已复制，请在微信中选择联系人并粘贴发送';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** An address with the recipients as path and the text as its `body` query value. */
const smsLink = (scheme: 'smsto' | 'sms', recipients: string, body: string) =>
  `${scheme}:${recipients}?body=${encodeURIComponent(body)}`;

/** Turns the stored set-up into a prepared help message in an outside app. */
export class EmergencyNotifyService {
  static async buildBody(channel: EmergencyNotifyChannel, template: string, includeLocation = false): Promise<string> {
    let text = template.trim();
    if (text === '') text = emergencyDefaultTemplate;
    if (!sentenceEnds.some((end) => text.endsWith(end))) text += '。';
    if (channel !== EmergencyNotifyChannel.sms) return `${text}\n${chatSignature}`;
    if (!includeLocation) return `${text}\n${smsSignature}`;
    return `${text}\n${await EmergencySosService.resolveLocationLine(true)}\n${smsSignature}`;
  }

  /** For every filled contact; SMS only once she has confirmed the possible charge. */
  static async notifyEmergency(channel: EmergencyNotifyChannel, smsConfirmed: boolean): Promise<SosNotifyResult> {
    if (channel === EmergencyNotifyChannel.sms && !smsConfirmed) return SosNotifyResult.of([]);
    const filled = EmergencyContactsStore.filledContacts(await EmergencyContactsStore.loadContacts());
    if (filled.length === 0) return SosNotifyResult.of([], { error: '未配置有效的紧急联系人' });
    const template = await EmergencyContactsStore.loadTemplate();
    const location =
      channel === EmergencyNotifyChannel.sms ? await EmergencyContactsStore.loadIncludeLocationInSms() : false;
    const body = await EmergencyNotifyService.buildBody(channel, template, location);
    return EmergencyNotifyService.notify(channel, filled, body);
  }

  /** A gentle word to the first filled contact over the default channel. */
  static async notifyReachOut(): Promise<SosNotifyResult> {
    const channel = await EmergencyContactsStore.loadDefaultChannel();
    const filled = EmergencyContactsStore.filledContacts(await EmergencyContactsStore.loadContacts());
    if (filled.length === 0) {
      return SosNotifyResult.of([], { error: '请先在紧急联系人里配置至少一位可联系的成年人' });
    }
    const body = await EmergencyNotifyService.buildBody(channel, emergencyReachOutText, false);
    return EmergencyNotifyService.notify(channel, filled.slice(0, 1), body);
  }

  static notify(
    channel: EmergencyNotifyChannel,
    contacts: readonly EmergencyContactEntry[],
    body: string,
  ): Promise<SosNotifyResult> {
    switch (channel) {
      case EmergencyNotifyChannel.sms:
        return EmergencyNotifyService._notifySms(contacts, body);
      case EmergencyNotifyChannel.qq:
        return EmergencyNotifyService._notifyQq(contacts, body);
      default:
        return EmergencyNotifyService._notifyWechat(contacts, body);
    }
  }

  /**
   * Opens the address in an outside app. When the system says no app takes it, it is tried
   * anyway (some systems hide apps from that question); an error then counts as not opened.
   */
  static async _launchExternal(uri: string): Promise<boolean> {
    const launcher = platform().urlLauncher;
    let openable = false;
    try {
      openable = await launcher.canOpen(uri);
    } catch {
      openable = false;
    }
    if (openable) return launcher.openExternal(uri);
    try {
      return await launcher.openExternal(uri);
    } catch {
      return false;
    }
  }

  static async _notifySms(contacts: readonly EmergencyContactEntry[], body: string): Promise<SosNotifyResult> {
    const recipients = contacts.map((c) => EmergencyContactsStore.normalizePhone(c.phone)).filter((p) => p !== '');
    if (recipients.length === 0) return SosNotifyResult.of(contacts, { error: '联系人未填写有效手机号，无法发送短信' });
    const joined = recipients.join(',');
    try {
      for (const scheme of ['smsto', 'sms'] as const) {
        if (await EmergencyNotifyService._launchExternal(smsLink(scheme, joined, body))) {
          return SosNotifyResult.of(contacts, {
            opened: true,
            smsOpened: true,
            hint: '已打开短信，发送可能产生运营商费用，请确认后发送',
          });
        }
      }
    } catch (e) {
      return SosNotifyResult.of(contacts, { error: errorText(e) });
    }
    return SosNotifyResult.of(contacts, { error: '当前设备无法打开短信应用' });
  }

  static async _notifyQq(contacts: readonly EmergencyContactEntry[], body: string): Promise<SosNotifyResult> {
    const uin = contacts.length > 0 ? EmergencyContactsStore.normalizeQq(contacts[0].qq) : '';
    if (uin === '') return SosNotifyResult.of(contacts, { error: '请先在紧急联系人里填写 TA 的 QQ 号' });
    const copied = await EmergencyNotifyService.copy(body);
    try {
      const opened = await EmergencyNotifyService._launchExternal(
        `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1`,
      );
      if (opened) return SosNotifyResult.of(contacts, { opened, copied, hint: '内容已复制，可在 QQ 中粘贴发送' });
      return SosNotifyResult.of(contacts, { copied, error: '未检测到 QQ 或无法打开对话，可改用微信或短信' });
    } catch (e) {
      return SosNotifyResult.of(contacts, { copied, error: `打开 QQ 失败：${errorText(e)}` });
    }
  }

  static async _notifyWechat(contacts: readonly EmergencyContactEntry[], body: string): Promise<SosNotifyResult> {
    const copied = await EmergencyNotifyService.copy(body);
    let opened = false;
    let remembered: string | null = null;
    for (const uri of ['weixin://', 'weixin://dl/chat']) {
      try {
        opened = await EmergencyNotifyService._launchExternal(uri);
      } catch (e) {
        remembered = errorText(e);
      }
      if (opened) break;
    }
    if (!opened) {
      try {
        // a browser without a sheet only copies the text, which opens nothing
        opened = (await platform().share.shareText(body)) !== 'copied';
      } catch {
        opened = false;
      }
    }
    return SosNotifyResult.of(contacts, {
      copied,
      opened,
      error: opened ? null : (remembered ?? '无法打开微信，请手动粘贴发送'),
      hint: wechatHint,
    });
  }

  /**
   * The clipboard comes first so the text can still be pasted when no app opens. A clipboard
   * that refuses the text must not report it as copied.
   */
  private static async copy(body: string): Promise<boolean> {
    try {
      await platform().clipboard.setText(body);
      return true;
    } catch {
      return false;
    }
  }
}
