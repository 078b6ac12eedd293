import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { EmergencyContactsStore, EmergencyNotifyChannel, EmergencyNotifyChannelX } from './emergency-contacts-store';

describe('EmergencyContactsStore default channel', () => {
  it.each([
    [null, 'wechat'],
    ['qq', 'qq'],
    ['sms', 'sms'],
    ['email', 'wechat'],
    ['QQ', 'wechat'],
  ])('stored %s reads as %s', async (stored, expected) => {
    if (stored !== null) await SharedPrefs.setString(EmergencyContactsStore.keyDefaultChannel, stored);
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe(expected);
  });

  it('stores the member name and reads it back', async () => {
    await EmergencyContactsStore.saveDefaultChannel(EmergencyNotifyChannel.sms);
    expect(await SharedPrefs.getString('emergency_default_channel_v1')).toBe('sms');
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe('sms');
  });

  it('labels the channels as the lists show them', () => {
    expect(EmergencyNotifyChannelX.label('wechat')).toBe('微信');
    expect(EmergencyNotifyChannelX.subtitle('sms')).toBe('打开短信应用；可能产生运营商短信费用');
  });
});
