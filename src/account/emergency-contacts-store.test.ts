/*
 * Checks how the emergency set-up is stored, read back, normalised and validated. The storage
 * cases write raw values through `SharedPrefs` and read them through the store, or the other way
 * round, so both the stored form and the tolerance for damaged data are held fast. They count on
 * preferences that are empty when a test starts: the defaults and the fallback to the older
 * contact list show only while the keys are absent. The remaining cases call pure rules and touch
 * no storage.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import {
  EmergencyContactEntry,
  EmergencyContactsStore,
  EmergencyNotifyChannel,
  EmergencyNotifyChannelX,
  emergencyDefaultTemplate,
} from './emergency-contacts-store';

/**
 * Fields left out of the patch are empty texts, so a case shows only what matters to it.
 */
const entry = (patch: Partial<EmergencyContactEntry>): EmergencyContactEntry => ({
  ...EmergencyContactEntry.empty,
  ...patch,
});
const S = EmergencyContactsStore;
const empty = EmergencyContactEntry.empty;

describe('EmergencyContactsStore default channel', () => {
  // The match is exact and case-sensitive, so "QQ" falls back to `wechat` just like the unknown
  // "email".
  it.each([
    [null, 'wechat'],
    ['qq', 'qq'],
    ['sms', 'sms'],
    ['email', 'wechat'],
    ['QQ', 'wechat'],
  ])('stored %s reads as %s', async (stored, expected) => {
    // For null nothing is written, which tests an absent key and not a stored value.
    if (stored !== null) await SharedPrefs.setString(EmergencyContactsStore.keyDefaultChannel, stored);
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe(expected);
  });

  it('stores the member name and reads it back', async () => {
    await EmergencyContactsStore.saveDefaultChannel(EmergencyNotifyChannel.sms);
    // The key is spelled out here, so changing the constant fails this test; under a new key,
    // channels already saved would no longer be found.
    expect(await SharedPrefs.getString('emergency_default_channel_v1')).toBe('sms');
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe('sms');
  });

  it('labels the channels as the lists show them', () => {
    expect(EmergencyNotifyChannelX.label('wechat')).toBe('微信');
    expect(EmergencyNotifyChannelX.subtitle('sms')).toBe('打开短信应用；可能产生运营商短信费用');
  });
});

describe('normalising and validating', () => {
  // The prefix 86 goes only when more than 11 digits are present: 8613800138000 has 13 and loses
  // it, while 86123456789 has exactly 11 and keeps it. Full-width digits are dropped, not
  // converted, so ０１０-1234５678 leaves 1234 and 678.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['8612345', '8612345'],
    ['86123456789', '86123456789'],
    ['０１０-1234５678', '1234678'],
    ['abc', ''],
    ['', ''],
  ])('normalizePhone(%j) is %j', (text, digits) => {
    expect(S.normalizePhone(text)).toBe(digits);
  });

  // The digits are counted after normalising. Text without any digit gives no error here, since
  // the phone is optional; `validateEntry` catches it later. 010-12345678 has 11 digits and passes
  // by the range of 7 to 12, not as a mobile number.
  it.each([
    ['', null],
    ['abc', null],
    ['13800138000', null],
    ['+86 138 0013 8000', null],
    ['1234567', null],
    ['010-12345678', null],
    ['123456789012', null],
    ['123456', '请输入 11 位手机号或 7–12 位固话'],
    ['1234567890123', '请输入 11 位手机号或 7–12 位固话'],
    ['123', '请输入 11 位手机号或 7–12 位固话'],
  ])('validatePhone(%j) gives %j', (text, error) => {
    expect(S.validatePhone(text)).toBe(error);
  });

  it.each([
    ['', null],
    ['qq', null],
    ['12345', null],
    ['123456789012', null],
    ['1234', 'QQ 号应为 5–12 位数字'],
    ['1234567890123', 'QQ 号应为 5–12 位数字'],
  ])('validateQq(%j) gives %j', (text, error) => {
    expect(S.validateQq(text)).toBe(error);
  });

  // The checks run in the order name, phone, QQ, reachability, and the first failure wins. The
  // phone "abc" passes the phone check because it normalises to nothing, and fails only at the
  // last step for want of a usable number. A slot of blanks counts as empty and is valid.
  it.each([
    ['an empty slot', empty, null],
    ['blanks only', entry({ name: '  ', relation: ' ' }), null],
    ['a name of spaces with a phone', entry({ name: '  ', phone: '13800138000' }), '请填写联系人姓名'],
    ['a three-digit phone', entry({ name: '妈妈', phone: '123' }), '请输入 11 位手机号或 7–12 位固话'],
    ['a four-digit QQ', entry({ name: '妈妈', qq: '1234' }), 'QQ 号应为 5–12 位数字'],
    ['a phone of letters only', entry({ name: '妈妈', phone: 'abc' }), '请至少填写有效手机号或 QQ 号'],
    ['a name alone', entry({ name: '妈妈', wechatNote: '妈妈' }), '请至少填写有效手机号或 QQ 号'],
    ['a five-digit QQ', entry({ name: '妈妈', qq: '12345' }), null],
    ['a phone', entry({ name: '妈妈', phone: '+86 138-0013-8000' }), null],
  ])('validateEntry: %s', (_why, e, error) => {
    expect(S.validateEntry(e)).toBe(error);
  });

  // Slots 2 and 3 are both wrong, but only slot 2 is reported. Empty slots around a good one do
  // not stop a save.
  it('validateAllForSave names the first invalid slot, counted from 1', () => {
    const ok = entry({ name: 'A', phone: '13800138000' });
    expect(S.validateAllForSave([ok, entry({ phone: '13900139000' }), entry({ name: 'C', qq: '1' })])).toBe(
      '联系人 2：请填写联系人姓名',
    );
    expect(S.validateAllForSave([empty, ok, empty])).toBeNull();
  });
});

describe('EmergencyContactEntry', () => {
  // A WeChat note does not make a contact reachable by this rule; it takes a phone of 7 to 12
  // digits or a QQ number of 5 to 12.
  it.each([
    ['a name and a valid phone', entry({ name: 'A', phone: '13800138000' }), true],
    ['a name and a 7-digit landline', entry({ name: 'A', phone: '1234567' }), true],
    ['a name and a five-digit QQ', entry({ name: 'A', qq: '12345' }), true],
    ['no name', entry({ phone: '13800138000' }), false],
    ['a 6-digit phone', entry({ name: 'A', phone: '123456' }), false],
    ['a 13-digit QQ', entry({ name: 'A', qq: '1234567890123' }), false],
    ['a WeChat note only', entry({ name: 'A', wechatNote: '妈妈' }), false],
  ])('isFilled: %s → %s', (_why, e, filled) => {
    expect(EmergencyContactEntry.isFilled(e)).toBe(filled);
  });

  // A relation of blanks counts as none, so no empty brackets appear.
  it.each([
    [entry({ name: 'A', relation: '母亲' }), 'A（母亲）'],
    [entry({ name: ' A ' }), 'A'],
    [entry({ relation: '  ' }), '未命名'],
    [empty, '未命名'],
  ])('displayLabel of %j is %s', (e, label) => {
    expect(EmergencyContactEntry.displayLabel(e)).toBe(label);
  });

  // A phone number brings both 短信 and 微信, even without a WeChat note. 微信 is added last, after QQ,
  // and "abc" has no digits and so offers no channel.
  it.each([
    [entry({ phone: '13800138000' }), '短信 / 微信'],
    [entry({ qq: '12345' }), 'QQ'],
    [entry({ wechatNote: '妈妈' }), '微信'],
    [entry({ phone: '13800138000', qq: '12345' }), '短信 / QQ / 微信'],
    [entry({ phone: 'abc' }), '待填写'],
    [empty, '待填写'],
  ])('reachabilityHint of %j is %s', (e, hint) => {
    expect(EmergencyContactEntry.reachabilityHint(e)).toBe(hint);
  });

  // Compares the text because `toEqual` on objects would not notice a changed key order.
  it('writes all five keys in order, also for an empty slot', () => {
    expect(JSON.stringify(EmergencyContactEntry.toJson(empty))).toBe(
      '{"name":"","phone":"","relation":"","qq":"","wechatNote":""}',
    );
  });
});

describe('loading and saving the contacts', () => {
  // Strings are stored as they are, which lets a case write broken JSON or the empty text; other
  // values are serialised first.
  const store = (key: string, value: unknown) =>
    SharedPrefs.setString(key, typeof value === 'string' ? value : JSON.stringify(value));
  const a = { name: 'A', phone: '13800138000', relation: '母亲', qq: '', wechatNote: '' };

  // Damage stays local: the 7 in `[7, a]` becomes a free slot and `a` keeps the second place, and
  // a numeric phone empties that field but not the name beside it. Lists are cut or padded to
  // three slots.
  it.each([
    ['nothing stored', undefined, [empty, empty, empty]],
    ['one entry', [a], [a, empty, empty]],
    ['five entries', [a, a, a, { ...a, name: 'D' }, { ...a, name: 'E' }], [a, a, a]],
    ['no JSON', 'not json', [empty, empty, empty]],
    ['no list', { name: 'A' }, [empty, empty, empty]],
    ['an element that is no object', [7, a], [empty, a, empty]],
    [
      'a phone stored as a number',
      [
        { ...a, phone: 13800138000 },
        { ...a, name: 'B' },
      ],
      [{ ...a, phone: '' }, { ...a, name: 'B' }, empty],
    ],
    ['null fields', [{ name: 'A', phone: null }], [entry({ name: 'A' }), empty, empty]],
  ])('%s', async (_why, stored, expected) => {
    if (stored !== undefined) await store(S.keyContacts, stored);
    expect(await S.loadContacts()).toEqual(expected);
  });

  // The older entry has no `qq` or `wechatNote`, and both are read as empty texts. Four entries
  // are then saved and three kept, so X is lost. The older key gets a different name after the
  // save to prove that the newer key is the one being read.
  it('reads the older list while the newer key is absent, and the newer one after a save', async () => {
    await store(S.keyContactsV1, [{ name: 'A', phone: '13800138000', relation: '母亲' }]);
    const loaded = await S.loadContacts();
    expect(loaded[0]).toEqual(a);
    await S.saveContacts([loaded[0], entry({ name: 'B', qq: '12345' }), empty, entry({ name: 'X' })]);
    await store(S.keyContactsV1, [{ name: 'old' }]);
    const saved: unknown[] = JSON.parse((await SharedPrefs.getString(S.keyContacts)) ?? '[]');
    expect(saved).toHaveLength(3);
    expect((await S.loadContacts()).map((e) => e.name)).toEqual(['A', 'B', '']);
    expect(await SharedPrefs.getString(S.keyContactsV1)).toBe('[{"name":"old"}]');
  });

  // The empty text is a stored value, not null, so the `??` in `loadContacts` stops at the newer
  // key.
  it('an empty newer list does not fall back to the older one', async () => {
    await store(S.keyContactsV1, [a]);
    await store(S.keyContacts, '');
    expect(await S.loadContacts()).toEqual([empty, empty, empty]);
  });
});

describe('the switches and the template', () => {
  it('default to on, on and the default text', async () => {
    expect(await S.loadSosEnabled()).toBe(true);
    expect(await S.loadIncludeLocationInSms()).toBe(true);
    expect(await S.loadTemplate()).toBe(emergencyDefaultTemplate);
  });

  it('keep what was stored', async () => {
    await S.saveSosEnabled(false);
    await S.saveIncludeLocationInSms(false);
    // The outer blanks are cut when saving, so the text comes back trimmed.
    await S.saveTemplate('  请速来  ');
    expect([await S.loadSosEnabled(), await S.loadIncludeLocationInSms(), await S.loadTemplate()]).toEqual([
      false,
      false,
      '请速来',
    ]);
  });

  // Both sides guard against a blank message: saving replaces it, and loading does too. The second
  // half writes through `SharedPrefs` directly because `saveTemplate` would never store blanks.
  it('a template of blanks is stored as the default text; a blank stored one reads as the default', async () => {
    await S.saveTemplate('   ');
    expect(await SharedPrefs.getString(S.keySmsTemplate)).toBe(emergencyDefaultTemplate);
    await SharedPrefs.setString(S.keySmsTemplate, ' \n ');
    expect(await S.loadTemplate()).toBe(emergencyDefaultTemplate);
  });
});
