import { isJsonMap, type JsonMap } from '@/core/json';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';

/** How she asks a trusted person for help; stored by member name. */
export const EmergencyNotifyChannel = {
  wechat: 'wechat',
  qq: 'qq',
  sms: 'sms',
} as const;
export type EmergencyNotifyChannel = (typeof EmergencyNotifyChannel)[keyof typeof EmergencyNotifyChannel];

/** In the order every list of channels shows them. */
export const emergencyNotifyChannels: readonly EmergencyNotifyChannel[] = [
  EmergencyNotifyChannel.wechat,
  EmergencyNotifyChannel.qq,
  EmergencyNotifyChannel.sms,
];

const labels: Record<EmergencyNotifyChannel, string> = { wechat: '微信', qq: 'QQ', sms: '短信' };

const subtitles: Record<EmergencyNotifyChannel, string> = {
  wechat: '复制内容后，由你在微信中选择联系人发送（免短信费）',
  qq: '打开 QQ 对话；请为联系人填写 QQ 号',
  sms: '打开短信应用；可能产生运营商短信费用',
};

export const EmergencyNotifyChannelX = {
  label: (c: EmergencyNotifyChannel): string => labels[c],
  subtitle: (c: EmergencyNotifyChannel): string => subtitles[c],
  /** The member of exactly that name; anything else, and nothing, is `wechat`. */
  fromStorage: (text: string | null | undefined): EmergencyNotifyChannel =>
    emergencyNotifyChannels.find((c) => c === text) ?? EmergencyNotifyChannel.wechat,
};

/** The opening text of every help message when she has written none. */
export const emergencyDefaultTemplate = '我现在需要帮助，请尽快联系我。';

/** One emergency contact; an unset field is the empty text. */
export interface EmergencyContactEntry {
  readonly name: string;
  readonly phone: string;
  readonly relation: string;
  readonly qq: string;
  readonly wechatNote: string;
}

const emptyEntry: EmergencyContactEntry = Object.freeze({ name: '', phone: '', relation: '', qq: '', wechatNote: '' });

// A field of another kind reads as empty: one damaged field must not cost her the other contacts.
const field = (v: unknown): string => (typeof v === 'string' ? v : '');

export const EmergencyContactEntry = {
  /** The one empty entry: a free slot, and what clearing a contact leaves. */
  empty: emptyEntry,

  fromJson(m: JsonMap): EmergencyContactEntry {
    return {
      name: field(m.name),
      phone: field(m.phone),
      relation: field(m.relation),
      qq: field(m.qq),
      wechatNote: field(m.wechatNote),
    };
  },

  /** Every key written, in this order. */
  toJson(e: EmergencyContactEntry): JsonMap {
    return { name: e.name, phone: e.phone, relation: e.relation, qq: e.qq, wechatNote: e.wechatNote };
  },

  isEmpty(e: EmergencyContactEntry): boolean {
    return [e.name, e.phone, e.relation, e.qq, e.wechatNote].every((v) => v.trim() === '');
  },

  /** A reachable contact: a name, and a phone of 7 to 12 digits or a QQ number of 5 to 12. */
  isFilled(e: EmergencyContactEntry): boolean {
    if (e.name.trim() === '') return false;
    const phone = EmergencyContactsStore.normalizePhone(e.phone).length;
    const qq = EmergencyContactsStore.normalizeQq(e.qq).length;
    return (phone >= 7 && phone <= 12) || (qq >= 5 && qq <= 12);
  },

  displayLabel(e: EmergencyContactEntry): string {
    const name = e.name.trim();
    const relation = e.relation.trim();
    if (relation !== '') return `${e.name}（${relation}）`;
    return name === '' ? '未命名' : name;
  },

  /** The channels the contact can serve, or "待填写". */
  reachabilityHint(e: EmergencyContactEntry): string {
    const phone = EmergencyContactsStore.normalizePhone(e.phone) !== '';
    const parts: string[] = [];
    if (phone) parts.push('短信');
    if (EmergencyContactsStore.normalizeQq(e.qq) !== '') parts.push('QQ');
    if (e.wechatNote.trim() !== '' || phone) parts.push('微信');
    return parts.length === 0 ? '待填写' : parts.join(' / ');
  },
};

const slotCount = 3;

const emptySlots = (): EmergencyContactEntry[] => Array.from({ length: slotCount }, () => emptyEntry);

/** Three slots from stored JSON text; damage costs only what is damaged. */
const decodeContacts = (text: string): EmergencyContactEntry[] => {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return emptySlots();
  }
  if (!Array.isArray(decoded)) return emptySlots();
  // An element that is no object is a free slot; the others keep their places.
  const entries = decoded
    .slice(0, slotCount)
    .map((item) => (isJsonMap(item) ? EmergencyContactEntry.fromJson(item) : emptyEntry));
  while (entries.length < slotCount) entries.push(emptyEntry);
  return entries;
};

/** Everything "保存设置" stores, as one change. */
export interface EmergencySettings {
  readonly contacts: readonly EmergencyContactEntry[];
  readonly template: string;
  readonly sosEnabled: boolean;
  readonly includeLocationInSms: boolean;
  readonly channel: EmergencyNotifyChannel;
}

/** The emergency set-up in the shared preferences; read anew at every call, no cache. */
export class EmergencyContactsStore {
  static readonly keyContacts = 'emergency_contacts_v2';
  static readonly keyContactsV1 = 'emergency_contacts_v1';
  static readonly keyDefaultChannel = 'emergency_default_channel_v1';
  static readonly keySosEnabled = 'emergency_sos_enabled_v1';
  static readonly keySmsIncludeLocation = 'emergency_sms_include_location_v1';
  static readonly keySmsTemplate = 'emergency_sms_template_v1';

  /** The three slots in stored order; the older key is read only while the newer one is absent. */
  static async loadContacts(): Promise<EmergencyContactEntry[]> {
    const text =
      (await SharedPrefs.getString(EmergencyContactsStore.keyContacts)) ??
      (await SharedPrefs.getString(EmergencyContactsStore.keyContactsV1));
    if (text === null || text === '') return emptySlots();
    return decodeContacts(text);
  }

  /** Writes the first three entries; failures of the store reach the caller. */
  static saveContacts(entries: readonly EmergencyContactEntry[]): Promise<void> {
    const slots = entries.slice(0, slotCount).map(EmergencyContactEntry.toJson);
    return SharedPrefs.setString(EmergencyContactsStore.keyContacts, JSON.stringify(slots));
  }

  static async loadTemplate(): Promise<string> {
    const stored = await SharedPrefs.getString(EmergencyContactsStore.keySmsTemplate);
    return stored !== null && stored.trim() !== '' ? stored : emergencyDefaultTemplate;
  }

  static saveTemplate(text: string): Promise<void> {
    const t = text.trim();
    return SharedPrefs.setString(EmergencyContactsStore.keySmsTemplate, t === '' ? emergencyDefaultTemplate : t);
  }

  static async loadSosEnabled(): Promise<boolean> {
    return (await SharedPrefs.getBool(EmergencyContactsStore.keySosEnabled)) ?? true;
  }

  static saveSosEnabled(flag: boolean): Promise<void> {
    return SharedPrefs.setBool(EmergencyContactsStore.keySosEnabled, flag);
  }

  static async loadIncludeLocationInSms(): Promise<boolean> {
    return (await SharedPrefs.getBool(EmergencyContactsStore.keySmsIncludeLocation)) ?? true;
  }

  static saveIncludeLocationInSms(flag: boolean): Promise<void> {
    return SharedPrefs.setBool(EmergencyContactsStore.keySmsIncludeLocation, flag);
  }

  static async loadDefaultChannel(): Promise<EmergencyNotifyChannel> {
    return EmergencyNotifyChannelX.fromStorage(await SharedPrefs.getString(EmergencyContactsStore.keyDefaultChannel));
  }

  /** Failures of the store reach the caller. */
  static saveDefaultChannel(channel: EmergencyNotifyChannel): Promise<void> {
    return SharedPrefs.setString(EmergencyContactsStore.keyDefaultChannel, channel);
  }

  /**
   * The whole set-up in one commit: a crash or a failing write leaves all of it as before or
   * all of it new, never new contacts with the old channel.
   */
  static saveSettings(s: EmergencySettings): Promise<void> {
    const S = EmergencyContactsStore;
    return inOneCommit(async (keep) => {
      keep(
        await keepPreferences([
          S.keyContacts,
          S.keySmsTemplate,
          S.keySosEnabled,
          S.keySmsIncludeLocation,
          S.keyDefaultChannel,
        ]),
      );
      await S.saveContacts(s.contacts);
      await S.saveTemplate(s.template);
      await S.saveSosEnabled(s.sosEnabled);
      await S.saveIncludeLocationInSms(s.includeLocationInSms);
      await S.saveDefaultChannel(s.channel);
    });
  }

  // ---- pure rules ----

  static filledContacts(entries: readonly EmergencyContactEntry[]): EmergencyContactEntry[] {
    return entries.filter(EmergencyContactEntry.isFilled);
  }

  /** The ASCII digits; a leading 86 of a number longer than 11 digits is the country code. */
  static normalizePhone(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    return digits.startsWith('86') && digits.length > 11 ? digits.slice(2) : digits;
  }

  static normalizeQq(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static validatePhone(text: string): string | null {
    const d = EmergencyContactsStore.normalizePhone(text);
    if (d === '') return null;
    if (d.length === 11 && d.startsWith('1')) return null;
    if (d.length < 7 || d.length > 12) return '请输入 11 位手机号或 7–12 位固话';
    return null;
  }

  static validateQq(text: string): string | null {
    const d = EmergencyContactsStore.normalizeQq(text);
    if (d === '' || (d.length >= 5 && d.length <= 12)) return null;
    return 'QQ 号应为 5–12 位数字';
  }

  /** The first error of one slot; an empty slot is valid. */
  static validateEntry(e: EmergencyContactEntry): string | null {
    if (EmergencyContactEntry.isEmpty(e)) return null;
    if (e.name.trim() === '') return '请填写联系人姓名';
    if (e.phone.trim() !== '') {
      const error = EmergencyContactsStore.validatePhone(e.phone);
      if (error) return error;
    }
    if (e.qq.trim() !== '') {
      const error = EmergencyContactsStore.validateQq(e.qq);
      if (error) return error;
    }
    if (!EmergencyContactEntry.isFilled(e)) return '请至少填写有效手机号或 QQ 号';
    return null;
  }

  /** The first error over the slots, prefixed with the slot's place counted from 1. */
  static validateAllForSave(entries: readonly EmergencyContactEntry[]): string | null {
    for (const [i, e] of entries.entries()) {
      const error = EmergencyContactsStore.validateEntry(e);
      if (error) return `联系人 ${i + 1}：${error}`;
    }
    return null;
  }
}
