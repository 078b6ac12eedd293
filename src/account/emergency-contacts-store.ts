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

/** The emergency set-up in the shared preferences; read anew at every call, no cache. */
export class EmergencyContactsStore {
  static readonly keyDefaultChannel = 'emergency_default_channel_v1';

  static async loadDefaultChannel(): Promise<EmergencyNotifyChannel> {
    return EmergencyNotifyChannelX.fromStorage(await SharedPrefs.getString(EmergencyContactsStore.keyDefaultChannel));
  }

  /** Failures of the store reach the caller. */
  static saveDefaultChannel(channel: EmergencyNotifyChannel): Promise<void> {
    return SharedPrefs.setString(EmergencyContactsStore.keyDefaultChannel, channel);
  }
}
