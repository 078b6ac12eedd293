/*
 * Follows a feedback report from the form's raw text to its two ways out, the mail link and the
 * upload. Each case builds a report through the service, then checks the composed text, the link
 * given to the in-memory launcher or the request that reached the loopback server. The suite
 * fixture boots a fresh store before each case, with consent given and the clock at 09:30 on 4
 * March, so events, session and saved address never leak between cases. Failures of the upload
 * come back as text, while an unencodable mail throws.
 */
import { describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { AnalyticsService } from '@/core/analytics-service';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { FeedbackType } from './feedback-launch-intent';
import { FeedbackReport } from './feedback-report';
import { feedbackServerSuite } from './feedback-server.fixture';
import { _maskPhoneE164, FeedbackMailException, FeedbackService } from './feedback-service';

/**
 * One instance serves all the cases; the state they check lives in the store, which the fixture
 * renews.
 */
const service = new FeedbackService();
/**
 * Registers the fixture's hooks for this file. `server` is set only in `beforeAll`, so read it as
 * `ctx.server` inside a case; destructuring it here would give undefined.
 */
const ctx = feedbackServerSuite();
const body = '设置页的提醒开关点了没有反应';
/**
 * A separate copy of the note the report module appends, so that a change of its wording shows up
 * as a failure here.
 */
const mailTail = '\n\n…（正文过长，请使用「其他方式分享」发送完整内容）';

/**
 * The spaces around body and address are there to be trimmed by `buildReport`. The patch is
 * applied afterwards, so patched fields go in exactly as written, which lets cases use contents
 * the form would not accept.
 */
const report = (diagnostics: boolean, patch: Partial<FeedbackReport> = {}) =>
  service
    .buildReport(`  ${body}  `, ' me@example.cn ', diagnostics, true, FeedbackType.suggestion)
    .then((r) => ({ ...r, ...patch }));

describe('_maskPhoneE164', () => {
  // The mask works on the digits alone: +86 138 0013 8000 becomes 8613800138000, of which the
  // first three and last four stay. Seven digits is the shortest number masked; a shorter one
  // comes back unchanged, with its plus sign and spaces, and a missing one gives null.
  it.each([
    [null, null],
    ['', null],
    ['+86 138 0013 8000', '861****8000'],
    ['+8613800138000', '861****8000'],
    ['123456', '123456'],
    ['+1 234 56', '+1 234 56'],
    ['1234567', '123****4567'],
  ])('%s → %s', (phone, expected) => {
    expect(_maskPhoneE164(phone)).toBe(expected);
  });
});

describe('the report', () => {
  it('carries a ticket and the trimmed fields; without diagnostics its text has no diagnostics block', async () => {
    const r = await report(false);
    // The ticket is generated, so only its shape can be checked here; later cases read it back
    // from the report.
    expect(r.diagnostics.ticketId).toMatch(/^[0-9a-f]{8}$/);
    expect(r).toMatchObject({ content: body, contactEmail: 'me@example.cn', needReply: true });
    expect(FeedbackReport.subject(r)).toBe('[Velmira反馈] 功能建议 - 1.0.0 android');
    expect(FeedbackReport.composeFullText(r)).toBe(
      [
        '【Velmira用户反馈】',
        '类型: 功能建议',
        '需要回复: 是',
        '联系邮箱: me@example.cn',
        '',
        '--- 反馈内容 ---',
        body,
      ].join('\n'),
    );
  });

  it('with diagnostics: version, build, system and the recent events, newest first', async () => {
    AnalyticsService.track('app_open');
    // Puts a minute between the two events, which makes their order visible: 09:31 must come
    // before 09:30.
    (platform().clock as ManualClock).advance(60_000);
    AnalyticsService.track('record_saved', { kind: 'quick' });
    const r = await report(true, { contactEmail: '', needReply: false });
    // Drops the heading, type and reply lines, so the comparison starts at the contact line.
    expect(FeedbackReport.composeFullText(r).split('\n').slice(3)).toEqual([
      '联系邮箱: 未提供',
      '',
      '--- 反馈内容 ---',
      body,
      '',
      '--- 诊断信息（不含照片/文件/密码/经期明细） ---',
      `工单号: ${r.diagnostics.ticketId}`,
      '应用: 1.0.0 (100)',
      '系统: android 14',
      '近期操作: record_saved@03-04 09:31; app_open@03-04 09:30',
    ]);
  });

  // The store is fresh and nothing is tracked, so diagnostics are included but the list of events
  // is empty.
  it('an empty event ring gives no recent-actions line', async () => {
    const text = FeedbackReport.composeFullText(await report(true));
    expect(text).toContain('系统: android 14');
    expect(text).not.toContain('近期操作');
  });

  it('the mail body is cut at 1800 code units and says where the whole text goes', async () => {
    const long = await report(false, { content: '长'.repeat(1900) });
    const mailBody = FeedbackReport.mailBody(long);
    // A plain slice is enough here because 长 is one code unit, so the cut at 1800 falls between
    // two characters.
    expect(mailBody).toBe(`${FeedbackReport.composeFullText(long).slice(0, 1800)}${mailTail}`);
    const short = await report(false);
    expect(FeedbackReport.mailBody(short)).toBe(FeedbackReport.composeFullText(short));
  });

  it('1744 字, an emoji across the cut, 40 字: the mail opens, ending before the emoji', async () => {
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    // These fields make the lines above the content 55 code units long, and 55 + 1744 = 1799, the
    // index where the emoji starts. Changing the type, address or reply flag can shift that sum.
    const r = await report(false, {
      type: FeedbackType.bug,
      contactEmail: '',
      needReply: false,
      content: `${'字'.repeat(1744)}😀${'字'.repeat(40)}`,
    });
    // the emoji's two halves are the 1800th and 1801st code units
    expect(FeedbackReport.composeFullText(r).indexOf('😀')).toBe(1799);
    expect(await service.openMailClient(r)).toBe(true);
    // Reading through `searchParams` undoes the percent-encoding, so the body compares as plain
    // text.
    const body = new URL(launcher.opened[0]).searchParams.get('body');
    expect(body).toBe(`${FeedbackReport.composeFullText(r).slice(0, 1799)}${mailTail}`);
  });

  // each character starts one code unit before the cut, so the cut would fall inside it
  it.each([
    ['a surrogate pair', '😀'],
    ['a letter with a combining accent', 'e\u0301'],
    ['a family joined by ZWJ', '👩‍👩‍👧'],
    ['a flag', '🇨🇳'],
    ['a hand with its skin tone', '👍🏽'],
    ['CR LF', '\r\n'],
  ])('%s across the cut goes whole to the share, none of it into the mail', async (_why, char) => {
    // Finds where the content begins by looking for a marker that occurs nowhere earlier in the
    // text. With this type and address it is 65, so the filler below is 1799 - 65 = 1734
    // characters long.
    const head = FeedbackReport.composeFullText(await report(false, { content: 'X' })).indexOf('X');
    const r = await report(false, { content: `${'字'.repeat(1799 - head)}${char}${'字'.repeat(40)}` });
    const text = FeedbackReport.composeFullText(r);
    expect(text.indexOf(char)).toBe(1799);
    // The mail ends one code unit short of the limit, because keeping any part of the character
    // would split it.
    expect(FeedbackReport.mailBody(r)).toBe(`${text.slice(0, 1799)}${mailTail}`);
    // Percent-encoding throws on half a surrogate pair, so this would fail if the cut left one
    // behind.
    expect(() => service.buildMailtoUri(r)).not.toThrow();
  });

  it('a character that ends right at the cut stays in the mail', async () => {
    const head = FeedbackReport.composeFullText(await report(false, { content: 'X' })).indexOf('X');
    // The emoji takes indexes 1798 and 1799 and so ends exactly at 1800, the last position that
    // still fits whole.
    const r = await report(false, { content: `${'字'.repeat(1798 - head)}😀${'字'.repeat(40)}` });
    expect(FeedbackReport.mailBody(r)).toBe(`${FeedbackReport.composeFullText(r).slice(0, 1800)}${mailTail}`);
  });

  it('a text no mail link can carry (half of a pair on its own) says so in Chinese and opens nothing', async () => {
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    // The text is far below the limit, so no cut is involved: the lone half comes from the content
    // itself and has to be caught when the link is built.
    const r = await report(false, { content: `${body}\ud83d` });
    await expect(service.openMailClient(r)).rejects.toThrow(
      new FeedbackMailException(
        '反馈内容中有无法放进邮件的字符，未能生成邮件。请使用「其他方式分享」发送，或直接发送至 privacy@velmira.cn。',
      ),
    );
    // The link is built before the launcher is called, so a failure leaves nothing opened.
    expect(launcher.opened).toEqual([]);
  });

  it('mail opens a mailto with the subject and body; an unopenable one answers false', async () => {
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    const r = await report(false);
    expect(await service.openMailClient(r)).toBe(true);
    const url = new URL(launcher.opened[0]);
    expect(url.protocol).toBe('mailto:');
    expect(url.searchParams.get('subject')).toBe(FeedbackReport.subject(r));
    expect(url.searchParams.get('body')).toBe(FeedbackReport.composeFullText(r));
    // From here the launcher refuses. The count below stays at 1, from the first call, and the
    // service answers false instead of throwing.
    launcher.openable = false;
    expect(await service.openMailClient(r)).toBe(false);
    expect(launcher.opened).toHaveLength(1);
  });
});

describe('the contact address', () => {
  it('is stored trimmed, and an empty one removes it', async () => {
    expect(await service.loadSavedContactEmail()).toBe('');
    await service.saveContactEmail('  me@example.cn ');
    expect(await service.loadSavedContactEmail()).toBe('me@example.cn');
    await service.saveContactEmail('   ');
    // Asks the store directly, because `loadSavedContactEmail` answers an empty string for a
    // missing key and could not show that the key is gone.
    expect(await SharedPrefs.getString(FeedbackService.keyContactEmail)).toBeNull();
  });

  // The first row breaks two rules at once, a short body and a missing reply address, and the
  // body's message wins. An address of spaces counts as missing. An address that was typed is
  // checked for form even when no reply is wanted.
  it.each([
    ['a short body first', '短', '', true, '反馈内容至少 10 字（当前 1 字）'],
    ['a reply needs an address', body, ' ', true, '需要回复时请填写联系邮箱'],
    ['no reply needs none', body, '', false, null],
    ['a bad address', body, 'me@example', false, '联系邮箱格式不正确'],
  ])('validateSubmission: %s', (_why, b, email, needReply, expected) => {
    expect(service.validateSubmission(b, email, needReply)).toBe(expected);
  });
});

describe('the upload', () => {
  it('signed out, diagnostics on: the body in its order under /v1/feedback, the client id and no token', async () => {
    ctx.server.route('/vlmr/v1/feedback', { body: { ok: true } }, 'POST');
    AnalyticsService.track('app_open');
    const r = await report(true);
    // Null means delivered; any string is the message to show.
    expect(await service.submitToServer(r)).toBeNull();
    const [req] = ctx.server.requests;
    expect(req.path).toBe('/vlmr/v1/feedback');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-client-id']).toBe(await ClientId.get());
    expect(req.headers['x-client-id']).not.toBe('');
    // Compares the raw JSON string, so the order of the keys is pinned as well as their values.
    // The suggestion kind travels as `feature`.
    expect(req.body).toBe(
      JSON.stringify({
        ticket_id: r.diagnostics.ticketId,
        type: 'feature',
        content: body,
        need_reply: true,
        contact_email: 'me@example.cn',
        include_diagnostics: true,
        diagnostics: {
          app_version: '1.0.0',
          build_number: '100',
          platform: 'android',
          os_version: '14',
          recent_analytics: ['app_open@03-04 09:30'],
        },
      }),
    );
  });

  it('signed in, diagnostics off: the masked phone and no diagnostics, still no token', async () => {
    // Signs in by writing the session's stored parts. Dial code and national number join to
    // 8613800138000, which the upload masks. The token is stored too, since without one the
    // missing authorization header would prove nothing.
    await SharedPrefs.setString(PhoneLoginSession.keyDialCode, '86');
    await SharedPrefs.setString(PhoneLoginSession.keyNational, '13800138000');
    await platform().secure.write('phone_session_token', 'secret-token');
    ctx.server.route('/vlmr/v1/feedback', { body: {} }, 'POST');
    const r = await report(false, { type: FeedbackType.vuzudazaFalsePositive });
    expect(await service.submitToServer(r)).toBeNull();
    const sent = ctx.server.requests[0].json() as Record<string, unknown>;
    // The exact key list shows that `diagnostics` is left out altogether, not sent empty, and that
    // the masked phone is added last.
    expect(Object.keys(sent)).toEqual([
      'ticket_id',
      'type',
      'content',
      'need_reply',
      'contact_email',
      'include_diagnostics',
      'login_phone_masked',
    ]);
    expect(sent).toMatchObject({ type: 'other', include_diagnostics: false, login_phone_masked: '861****8000' });
    expect(ctx.server.requests[0].headers.authorization).toBeUndefined();
  });

  // Each setup runs after the fixture's `beforeEach` and takes away one thing it granted, the
  // consent or the API root. The refusal is decided on the device, so no route is needed and the
  // server must see no request.
  it.each([
    ['before consent', () => LocalStorageService.saveServiceTermsConsentAccepted(false), '请先阅读并同意隐私政策'],
    ['without a server', async () => ApiConfig.overrideRootForTests(''), 'API 地址未配置'],
  ])('%s it answers the refusal and sends nothing', async (_why, setUp, message) => {
    await setUp();
    expect(await service.submitToServer(await report(false))).toBe(message);
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('a server error answers its message', async () => {
    // The answer is the `message` field of the error body, passed on unchanged in place of a
    // generic text.
    ctx.server.route('/vlmr/v1/feedback', { status: 500, body: { message: '服务维护中' } }, 'POST');
    expect(await service.submitToServer(await report(false))).toBe('服务维护中');
  });
});
