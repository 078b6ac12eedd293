/*
 * Runs the notify and SOS services against in-memory platform doubles. A test first scripts what
 * the launcher, clipboard, share sheet or position source will answer, then calls a service
 * method, and finally compares the returned result and the calls the doubles recorded. The early
 * groups call the text builder and the per-channel methods directly; the later ones go through the
 * stored contacts, template and switches, so the whole path from store to outside app runs.
 * Expectations such as an empty call list hold only if the doubles and the store start fresh for
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryGeolocation } from '@/platform/geolocation';
import type { MemoryShare } from '@/platform/share';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { EmergencyContactEntry, EmergencyContactsStore } from './emergency-contacts-store';
import { EmergencyNotifyService, SosNotifyResult } from './emergency-notify-service';
import { EmergencySosService } from './emergency-sos-service';

/**
 * Looks the double up at call time instead of keeping a reference, so a test reaches the same
 * object the service gets from `platform()`. The casts open up the scripting and recording fields,
 * such as `result` and `opened`.
 */
const launcher = () => platform().urlLauncher as MemoryUrlLauncher;
const clipboard = () => platform().clipboard as MemoryClipboard;
const share = () => platform().share as MemoryShare;
const geo = () => platform().geolocation as MemoryGeolocation;

/**
 * Fields missing from the patch keep their value from `EmergencyContactEntry.empty`, so a row
 * states just what matters to it. `contact({ name: 'A' })`, for example, has a name but no way to
 * reach anyone and is later treated as not filled.
 */
const contact = (patch: Partial<EmergencyContactEntry>): EmergencyContactEntry => ({
  ...EmergencyContactEntry.empty,
  ...patch,
});
/**
 * The two numbers are written differently on purpose of the SMS tests: `+86 138-0013-8000` must
 * come out as 13800138000 and `139 0013 9000` as 13900139000. `mum` has no QQ number, which the QQ
 * tests depend on.
 */
const mum = contact({ name: '妈妈', phone: '+86 138-0013-8000', relation: '母亲' });
const friend = contact({ name: '小林', phone: '139 0013 9000', qq: '123456' });

const sosLine = '—— Velmira SOS 求助';

describe('buildBody', () => {
  // The template is trimmed, replaced by the default when nothing is left, and given a `。` unless
  // it already ends in a sentence mark. So ` 快来 ` becomes `快来。`, while `Help?` and `快来？` stay as
  // they are. The channel then decides the signature.
  it.each([
    ['wechat', '请速来', '请速来。\n—— Velmira'],
    ['qq', '请速来！', '请速来！\n—— Velmira'],
    ['wechat', '  ', '我现在需要帮助，请尽快联系我。\n—— Velmira'],
    ['sms', 'Help?', `Help?\n${sosLine}`],
    ['sms', 'Help!', `Help!\n${sosLine}`],
    ['sms', '快来？', `快来？\n${sosLine}`],
    ['sms', ' 快来 ', `快来。\n${sosLine}`],
  ] as const)('%s with template %j', async (channel, template, body) => {
    expect(await EmergencyNotifyService.buildBody(channel, template, false)).toBe(body);
  });

  it('the chat channels ignore the location switch and ask for no position', async () => {
    // The switch is passed as true here, yet `buildBody` returns the chat text before it looks at
    // it. The empty call list shows that no permission prompt can appear for a chat message.
    expect(await EmergencyNotifyService.buildBody('wechat', '请速来', true)).toBe('请速来。\n—— Velmira');
    expect(await EmergencyNotifyService.buildBody('qq', '请速来', true)).toBe('请速来。\n—— Velmira');
    expect(geo().calls).toEqual([]);
  });

  it('an SMS with location carries the location line between text and signature', async () => {
    // The latitude has six decimals and is cut to five by `toFixed(5)`: 30.274084 gives 30.27408.
    // The longitude already has five and stays 120.15507.
    geo().current = { latitude: 30.274084, longitude: 120.15507 };
    expect(await EmergencyNotifyService.buildBody('sms', '请速来', true)).toBe(
      `请速来。\n当前大致位置：纬度 30.27408，经度 120.15507（地图链接可在短信中自行补充）\n${sosLine}`,
    );
  });
});

describe('resolveLocationLine', () => {
  // A row gives the fields to set on the position double and the line that must result. Trouble
  // ends in a sentence, never in a rejection, because the line goes straight into an SMS that has
  // to be written anyway. The row `granted when asked` names no position, so its 39.9 and 116.4
  // come from the double's own starting value.
  it.each<[string, Partial<MemoryGeolocation>, string]>([
    [
      'a current fix',
      { current: { latitude: 39.9, longitude: 116.4 } },
      '当前大致位置：纬度 39.90000，经度 116.40000（地图链接可在短信中自行补充）',
    ],
    ['the service off', { serviceEnabled: false }, '（定位服务未开启，未能获取位置）'],
    ['refused when asked', { permission: 'denied', answerToRequest: 'denied' }, '（未授予定位权限，未能获取位置）'],
    ['refused for ever', { permission: 'deniedForever' }, '（未授予定位权限，未能获取位置）'],
    [
      'granted when asked',
      { permission: 'denied', answerToRequest: 'granted' },
      '当前大致位置：纬度 39.90000，经度 116.40000（地图链接可在短信中自行补充）',
    ],
    [
      'no fix, a last known one',
      { current: 'fail', lastKnown: { latitude: -33.8688, longitude: 151.2093 } },
      '当前大致位置：纬度 -33.86880，经度 151.20930（地图链接可在短信中自行补充）',
    ],
    ['no fix and no last known', { current: 'fail', lastKnown: null }, '（暂未获取到定位，请电话沟通具体位置）'],
    ['a failing device', { failWith: new Error('gone') }, '（暂未获取到定位，请电话沟通具体位置）'],
  ])('%s', async (_why, script, line) => {
    // Overwrites just the fields the row names on the live double; the others keep their starting
    // values.
    Object.assign(geo(), script);
    expect(await EmergencySosService.resolveLocationLine(true)).toBe(line);
  });

  it('asks once with high accuracy and an 8-second limit', async () => {
    Object.assign(geo(), { permission: 'denied', answerToRequest: 'granted' });
    await EmergencySosService.resolveLocationLine(true);
    // The full list is compared, so both order and number count: the service is checked before the
    // permission, and the position is requested last. `requestPermission` appears because the
    // check answered `denied`.
    expect(geo().calls).toEqual([
      { method: 'isLocationServiceEnabled' },
      { method: 'checkPermission' },
      { method: 'requestPermission' },
      { method: 'getCurrentPosition', args: { highAccuracy: true, timeoutMs: 8000 } },
    ]);
  });

  it('without location asks nothing', async () => {
    // With `false` the method returns before it touches the platform, hence no recorded call.
    expect(await EmergencySosService.resolveLocationLine(false)).toBe('（未附带位置信息）');
    expect(geo().calls).toEqual([]);
  });
});

describe('SMS', () => {
  it('one smsto link with both numbers joined, then sms when smsto does not open', async () => {
    // Refuses the first scheme and accepts the second. `smsto:` does not match the prefix `sms:`,
    // since its fourth character is `t` and not a colon.
    launcher().result = (url) => url.startsWith('sms:');
    const r = await EmergencyNotifyService._notifySms([mum, friend], '请速来。\n—— Velmira SOS 求助');
    // The body holds a line break and spaces, which must be percent-encoded to survive as one
    // query value; both links have to carry the same text.
    const body = encodeURIComponent('请速来。\n—— Velmira SOS 求助');
    expect(launcher().opened).toEqual([
      `smsto:13800138000,13900139000?body=${body}`,
      `sms:13800138000,13900139000?body=${body}`,
    ]);
    // `toEqual` pins the complete result. `contacts` returns the entries as they were passed in,
    // with the phone numbers still in their written form; normalizing affects the link alone.
    expect(r).toEqual({
      contacts: [mum, friend],
      smsOpened: true,
      opened: true,
      copied: false,
      error: null,
      hint: '已打开短信，发送可能产生运营商费用，请确认后发送',
    });
  });

  it('stops at smsto when it opens', async () => {
    // The unscripted launcher opens what it is given, so the loop over the two schemes returns on
    // its first pass and `sms:` is not tried.
    await EmergencyNotifyService._notifySms([mum], 'x');
    expect(launcher().opened).toEqual(['smsto:13800138000?body=x']);
  });

  // Three different ways to end without an open SMS app: an early return before any link is built,
  // both schemes answering false, and an exception whose message is passed on.
  it.each<[string, () => void, readonly EmergencyContactEntry[], string]>([
    ['no phone', () => undefined, [contact({ name: 'A', qq: '12345' })], '联系人未填写有效手机号，无法发送短信'],
    [
      'nothing opens',
      () => {
        // Both fields are needed. `openable` alone would not stop the attempt, because a link
        // reported as unopenable is still tried and could succeed through `result`.
        launcher().openable = false;
        launcher().result = false;
      },
      [mum],
      '当前设备无法打开短信应用',
    ],
    [
      'an announced link fails to open',
      () => {
        // `openable` keeps its starting value, so the link counts as announced and the exception
        // is not swallowed in `_launchExternal`. It reaches the catch in `_notifySms`, which
        // returns its message and leaves the second scheme untried.
        launcher().result = () => {
          throw new Error('activity not found');
        };
      },
      [mum],
      'activity not found',
    ],
  ])('%s', async (_why, arrange, contacts, error) => {
    arrange();
    const r = await EmergencyNotifyService._notifySms(contacts, 'x');
    expect(r).toMatchObject({ smsOpened: false, opened: false, copied: false, error });
  });

  it('a link the system calls unopenable is still tried, and its error counts as not opened', async () => {
    // The counterpart of the announced link: with `openable` false the same kind of exception
    // turns into a plain false.
    launcher().openable = false;
    launcher().result = () => {
      throw new Error('no app');
    };
    const r = await EmergencyNotifyService._notifySms([mum], 'x');
    // Two recorded links prove that the loop went on to `sms:` after the first exception. The
    // generic text, not `no app`, shows that the message was dropped.
    expect(launcher().opened).toHaveLength(2);
    expect(r.error).toBe('当前设备无法打开短信应用');
  });
});

describe('QQ', () => {
  it('copies, then opens a chat with the first contact only', async () => {
    const r = await EmergencyNotifyService._notifyQq([friend, contact({ name: 'B', qq: '99999' })], '求助');
    expect(clipboard().text).toBe('求助');
    // The link has room for one `uin`, taken from the first contact; 99999 of the second appears
    // nowhere.
    expect(launcher().opened).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=123456&version=1']);
    expect(r).toMatchObject({ opened: true, copied: true, error: null, hint: '内容已复制，可在 QQ 中粘贴发送' });
  });

  it('a first contact without QQ number fails and leaves the clipboard alone, even when the second has one', async () => {
    // `mum` comes first and has no QQ number. That check runs before the copy, so whatever the
    // user had on the clipboard is not replaced for a chat that cannot be opened.
    const r = await EmergencyNotifyService._notifyQq([mum, friend], '求助');
    expect(r).toMatchObject({ opened: false, copied: false, error: '请先在紧急联系人里填写 TA 的 QQ 号' });
    expect(clipboard().text).toBeNull();
    expect(launcher().opened).toEqual([]);
  });

  // False and an exception lead to different error texts, but `copied` stays true in both rows:
  // the text went to the clipboard before the launch, and the user can still paste it elsewhere.
  it.each<[string, MemoryUrlLauncher['result'], string]>([
    ['QQ missing', false, '未检测到 QQ 或无法打开对话，可改用微信或短信'],
    [
      'QQ failing',
      () => {
        throw new Error('boom');
      },
      '打开 QQ 失败：boom',
    ],
  ])('%s keeps the copy', async (_why, result, error) => {
    launcher().result = result;
    const r = await EmergencyNotifyService._notifyQq([friend], '求助');
    expect(r).toMatchObject({ opened: false, copied: true, error });
    expect(clipboard().text).toBe('求助');
  });
});

describe('WeChat', () => {
  const hint = '内容已复制，请在微信中选择联系人并粘贴发送';

  it('copies and opens weixin://', async () => {
    const r = await EmergencyNotifyService._notifyWechat([mum], '求助');
    // The address carries neither recipient nor text, so the user has to pick the contact and
    // paste; the hint tells her so even on success.
    expect(launcher().opened).toEqual(['weixin://']);
    expect(r).toMatchObject({ copied: true, opened: true, smsOpened: false, error: null, hint });
  });

  it('tries the chat link next, then the share sheet', async () => {
    launcher().result = false;
    const r = await EmergencyNotifyService._notifyWechat([mum], '求助');
    // The order matters: the second link is a fallback for the first, and the share sheet comes
    // after both. A sheet that takes the text counts as opened, which clears the error.
    expect(launcher().opened).toEqual(['weixin://', 'weixin://dl/chat']);
    expect(share().texts).toEqual(['求助']);
    expect(r).toMatchObject({ copied: true, opened: true, error: null, hint });
  });

  it('with the share sheet failing too, the remembered error or the fallback text', async () => {
    launcher().result = false;
    // Replaces the double's answer with a rejection, so the last fallback fails as well and
    // `opened` stays false. The sheet's own message `no sheet` is not reported.
    share().respondText = async () => {
      throw new Error('no sheet');
    };
    expect(await EmergencyNotifyService._notifyWechat([mum], '求助')).toMatchObject({
      copied: true,
      opened: false,
      error: '无法打开微信，请手动粘贴发送',
      hint,
    });
    // The first link throws and the second merely answers false. The false does not erase the
    // stored message, so `weixin broke` wins over the fallback text.
    launcher().result = (url) => {
      if (url === 'weixin://') throw new Error('weixin broke');
      return false;
    };
    expect((await EmergencyNotifyService._notifyWechat([mum], '求助')).error).toBe('weixin broke');
  });

  it('a clipboard that refuses the text is not reported as copied', async () => {
    launcher().result = false;
    share().respondText = async () => {
      throw new Error('no sheet');
    };
    // With the links and the sheet failing too, a copy wrongly reported as done would be the one
    // thing making `reachedUser` true.
    clipboard().setText = async () => {
      throw new Error('denied');
    };
    const r = await EmergencyNotifyService._notifyWechat([mum], '求助');
    expect(SosNotifyResult.reachedUser(r)).toBe(false);
  });
});

describe('notifyEmergency and notifyReachOut', () => {
  const saveContacts = (...entries: EmergencyContactEntry[]) => EmergencyContactsStore.saveContacts(entries);

  it('SMS without confirmation returns an empty result and does nothing', async () => {
    await saveContacts(mum);
    // The result has no error, so a missing confirmation can be told apart from a failure. An
    // empty `asked` shows that the launcher was not even queried about a link.
    expect(await EmergencyNotifyService.notifyEmergency('sms', false)).toEqual(SosNotifyResult.of([]));
    expect(launcher().opened).toEqual([]);
    expect(launcher().asked).toEqual([]);
  });

  it('no filled contact gives its error', async () => {
    await saveContacts(contact({ name: 'A' }));
    expect(await EmergencyNotifyService.notifyEmergency('wechat', false)).toMatchObject({
      contacts: [],
      error: '未配置有效的紧急联系人',
    });
  });

  it('WeChat addresses all filled contacts with the stored template, no location asked', async () => {
    // The unfilled `x` sits in the middle to show that filtering drops it and keeps the order of
    // the others. The label adds the relation in brackets where there is one: `妈妈（母亲）`, but plain
    // `小林`.
    await saveContacts(mum, contact({ name: 'x' }), friend);
    await EmergencyContactsStore.saveTemplate('请速来');
    const r = await EmergencyNotifyService.notifyEmergency('wechat', false);
    expect(SosNotifyResult.contactLabels(r)).toEqual(['妈妈（母亲）', '小林']);
    expect(clipboard().text).toBe('请速来。\n—— Velmira');
    expect(geo().calls).toEqual([]);
  });

  it('SMS with the location switch off has two lines', async () => {
    await saveContacts(mum);
    // No template is saved in this test, so the text is the default one; the switch being off
    // removes the middle line.
    await EmergencyContactsStore.saveIncludeLocationInSms(false);
    await EmergencyNotifyService.notifyEmergency('sms', true);
    expect(launcher().opened).toEqual([
      `smsto:13800138000?body=${encodeURIComponent('我现在需要帮助，请尽快联系我。\n—— Velmira SOS 求助')}`,
    ]);
  });

  it('SMS with location and the permission refused names that in the middle line', async () => {
    await saveContacts(mum);
    // The location switch is not saved here, so the line appears because the setting is on by
    // default. The refusal does not stop the SMS.
    Object.assign(geo(), { permission: 'denied', answerToRequest: 'denied' });
    await EmergencyNotifyService.notifyEmergency('sms', true);
    // Splits off the body before decoding, so that the comparison can be made on readable text.
    expect(decodeURIComponent(launcher().opened[0].split('?body=')[1])).toBe(
      `我现在需要帮助，请尽快联系我。\n（未授予定位权限，未能获取位置）\n${sosLine}`,
    );
  });

  it('reach-out addresses only the first filled contact over the default channel', async () => {
    // `x` is skipped as unfilled, `friend` is then first, and `mum` is left out although she could
    // be reached. The text is the fixed reach-out sentence, not the stored emergency template.
    await saveContacts(contact({ name: 'x' }), friend, mum);
    await EmergencyContactsStore.saveDefaultChannel('qq');
    const r = await EmergencyNotifyService.notifyReachOut();
    expect(r.contacts).toEqual([friend]);
    expect(clipboard().text).toBe('我今天心情不太好，想和你聊聊。\n—— Velmira');
  });

  it('reach-out with nobody filled', async () => {
    expect(await EmergencyNotifyService.notifyReachOut()).toMatchObject({
      contacts: [],
      error: '请先在紧急联系人里配置至少一位可联系的成年人',
    });
  });

  it('the trigger state reads the switch and the filled contacts', async () => {
    await saveContacts(contact({ name: 'x' }), mum);
    // Writes the switch under its key, so the test also ties `loadSosEnabled` to that key.
    await SharedPrefs.setBool(EmergencyContactsStore.keySosEnabled, false);
    expect(await EmergencySosService.loadTriggerState()).toEqual({ filled: [mum], sosEnabled: false });
  });
});

describe('dialEmergency120', () => {
  it('opens tel:120 where something takes it', async () => {
    expect(await EmergencySosService.dialEmergency120()).toBe(true);
    expect(launcher().opened).toEqual(['tel:120']);
  });

  it('a device without a dialler answers false without trying', async () => {
    // Unlike the message links, which are tried even when reported unopenable, the dialler stops
    // at the launcher's no; `opened` therefore stays empty.
    launcher().openable = false;
    expect(await EmergencySosService.dialEmergency120()).toBe(false);
    expect(launcher().opened).toEqual([]);
  });
});
