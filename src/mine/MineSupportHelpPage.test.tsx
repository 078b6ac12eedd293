/*
 * Drives the help page and its feedback form through the account routes, against a test server and
 * in-memory platform services. Most cases open the form, type, tap a button and read the dialog,
 * then check the quota line or what reached the server, the share or storage. The last suite
 * stores an address and a count first and then makes writes fail, to show that a delivery survives
 * them. The cleanup after each test matters, since mocks, open dialogs and the request timeout are
 * shared by the whole file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { ApiHttp } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { FeedbackQuotaService } from './feedback-quota-service';
import { feedbackServerSuite } from './feedback-server.fixture';
import { FeedbackService } from './feedback-service';
import { faqFalsePositiveIntent } from './MineSupportHelpPage';

const ctx = feedbackServerSuite();
/**
 * 14 characters, so it clears the minimum of 10 and turns the buttons on.
 */
const body = '设置页的提醒开关点了没有反应';
/**
 * Read once while the file loads, before a test lowers it, so that afterEach can put the real
 * value back.
 */
const timeoutBefore = ApiHttp.attemptTimeoutMs;

afterEach(() => {
  vi.restoreAllMocks();
  DialogStack.resetForTests();
  ApiHttp.attemptTimeoutMs = timeoutBefore;
});

/**
 * These lookups are functions because each call has to read the current page: the submit button,
 * for one, swaps its words for a ring during a delivery.
 */
const field = () => screen.getByRole('textbox', { name: '反馈内容' }) as HTMLTextAreaElement;
const submit = () => screen.getByRole('button', { name: '提交反馈' }) as HTMLButtonElement;
/**
 * Waits for the loaded quota, since the buttons stay off until then. It expects an untouched quota
 * of 3, so a test that has recorded deliveries cannot rely on it alone.
 */
const openForm = async (...entries: string[]) => {
  const view = renderAccountRoutes(...(entries.length ? entries : ['/mine', '/feedback']));
  expect(await screen.findByText('今日还可提交 3 次')).toBeTruthy();
  return view;
};
/**
 * Scoped to the dialog, so words on the form behind it cannot satisfy an expectation.
 */
const dialog = async () => within(await screen.findByRole('dialog'));
/**
 * Waits until the dialog has gone. A second one opened beside it would make the next findByRole
 * fail on two matches.
 */
const closeDialog = async () => {
  await userEvent.click(screen.getByRole('button', { name: '知道了' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

describe('MineSupportHelpPage', () => {
  it('/feedback opens the form with the defaults', async () => {
    await openForm();
    expect(screen.getByRole('tab', { name: '意见反馈' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '✓ 问题反馈' }).getAttribute('aria-pressed')).toBe('true');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('请尽量描述操作步骤、期望结果与实际现象');
  });

  // The query asks for tab 2 and the intent for tab 1; the form opening shows that the intent
  // decides. The prefix is in the field, yet the length is still 0, so the button is off.
  it('an intent wins over the query tab and prefills the form; the counter waits for her first edit', async () => {
    const { router } = renderAccountRoutes('/mine');
    await act(() => router.navigate('/support-help?tab=2', { state: faqFalsePositiveIntent }));
    expect(await screen.findByText('今日还可提交 3 次')).toBeTruthy();
    expect(screen.getByRole('button', { name: '✓ 轻舟误报' })).toBeTruthy();
    expect(field().value).toBe('【轻舟误报】');
    expect(field().placeholder).toBe('请粘贴被拦截的完整句子');
    expect(screen.getByText('0/2000')).toBeTruthy();
    expect(submit().disabled).toBe(true);
  });

  // -3 is raised to 0 and 9 lowered to 2. A tab that is no number ends on the first one.
  it.each([
    ['/support-help?tab=-3', '常见问题'],
    ['/support-help?tab=9', '在线客服'],
    ['/support-help?tab=x', '常见问题'],
    ['/customer-service', '在线客服'],
  ])('%s opens %s', async (path, tab) => {
    renderAccountRoutes('/mine', path);
    await waitFor(() => expect(screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true'));
  });

  // This question has no case of its own in the page's switch, so it takes the default branch.
  it('a question without its own page shows the help toast', async () => {
    renderAccountRoutes('/mine', '/faq');
    await userEvent.click(await screen.findByRole('button', { name: '账号问题' }));
    await userEvent.click(screen.getByRole('button', { name: '如何找回账号？' }));
    expect(await screen.findByText('「如何找回账号？」详见帮助文档，可在「在线客服」发邮件联系我们。')).toBeTruthy();
  });
});

describe('MineSupportFeedbackPanel', () => {
  // Tests both sides of the minimum, and that the three buttons share one condition.
  it('9 characters keep the buttons off, the tenth turns them on', async () => {
    await openForm();
    await userEvent.type(field(), '一二三四五六七八九');
    expect(screen.getByText('9/2000')).toBeTruthy();
    for (const name of ['提交反馈', '发送邮件', '其他方式分享'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(field(), '十');
    expect(screen.getByText('10/2000')).toBeTruthy();
    expect(submit().disabled).toBe(false);
  });

  // The numbers count visible characters: the family is 1, two flags 2, the space 1 and 一家人 3,
  // which makes 7. The e with its separate accent is 1, so café, a space and 好喝 are 7 as well. In
  // the last row the field keeps the outer spaces although they are not counted.
  it.each([
    ['CJK', '设置页的提醒开关点了没有反应', 14],
    ['CJK and three emoji', '设置页的提醒开关点了没有反应请看一下😊😭🙏', 21],
    ['a family and flags', '👨‍👩‍👧‍👦🇨🇳🇯🇵 一家人', 7],
    ['skin tones and a keycap', '👍🏽👋🏿1️⃣ 好的', 6],
    ['an accent written apart', 'cafe\u0301 好喝', 7],
    ['outer spaces left out', '  好的  ', 2],
  ])('the counter counts characters as she sees them: %s', async (_why, typed, n) => {
    await openForm();
    fireEvent.change(field(), { target: { value: typed } });
    expect(screen.getByText(`${n}/2000`)).toBeTruthy();
    expect(field().value).toBe(typed);
    expect(submit().disabled).toBe(n < 10);
  });

  // Nine families are far more than 10 code units but only 9 characters, so the form stays closed.
  // In the paste 1990 families leave room for 10 of the 20 flags, and the cut falls between two
  // flags.
  it('nine families keep the buttons off; a paste past 2000 keeps 2000 whole characters', async () => {
    await openForm();
    fireEvent.change(field(), { target: { value: '👨‍👩‍👧‍👦'.repeat(9) } });
    expect(screen.getByText('9/2000')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: '👨‍👩‍👧‍👦'.repeat(1990) + '🇨🇳'.repeat(20) } });
    expect(screen.getByText('2000/2000')).toBeTruthy();
    expect(field().value).toBe('👨‍👩‍👧‍👦'.repeat(1990) + '🇨🇳'.repeat(10));
    expect(submit().disabled).toBe(false);
  });

  it('a double tap on 提交反馈 makes one request and counts one delivery', async () => {
    // The delay keeps the first request open while the second tap lands, which is the moment the
    // lock has to cover.
    ctx.server.route('/vlmr/v1/feedback', { body: { ok: true }, delayMs: 150 }, 'POST');
    await openForm();
    await userEvent.type(field(), body);
    await userEvent.dblClick(submit());
    const d = await dialog();
    expect(d.getByText(/^反馈已提交，工单号 [0-9a-f]{8}。/)).toBeTruthy();
    expect(d.getByText(/今日剩余可提交 2 次。/)).toBeTruthy();
    expect(ctx.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // A new service reads the stored count, so this checks what was recorded and not only the text
    // on screen.
    expect(await new FeedbackQuotaService().submissionsToday()).toBe(1);
  });

  // Three kinds of failure end in the same state: a titled dialog with the reason, still 3 left,
  // and the button on again for another try.
  it.each([
    [
      'a 500 with a message',
      () => ctx.server.route('/vlmr/v1/feedback', { status: 500, body: { message: '服务维护中' } }, 'POST'),
      '服务维护中',
    ],
    [
      'a timeout',
      () => {
        // The attempt gives up after 150 ms while the answer takes 1000 ms, so the timeout comes
        // first without a long wait.
        ApiHttp.attemptTimeoutMs = 150;
        ctx.server.route('/vlmr/v1/feedback', { body: {}, delayMs: 1000 }, 'POST');
      },
      '连接反馈服务超时，请稍后重试',
    ],
    [
      'a closed connection',
      () => ctx.server.route('/vlmr/v1/feedback', { close: true }, 'POST'),
      /网络未连接|无法连接反馈服务/,
    ],
  ])('%s shows 提交失败 and counts nothing', async (_why, setUp, text) => {
    setUp();
    await openForm();
    await userEvent.type(field(), body);
    await userEvent.click(submit());
    const d = await dialog();
    expect(d.getByText('提交失败')).toBeTruthy();
    expect(d.getByText(text)).toBeTruthy();
    await closeDialog();
    expect(screen.getByText('今日还可提交 3 次')).toBeTruthy();
    expect(submit().disabled).toBe(false);
  });

  it('with the consent withdrawn nothing is sent; the share still delivers and counts', async () => {
    await openForm();
    // Withdrawn after the form is open, so the refusal has to come at the moment of sending.
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await userEvent.type(field(), body);
    await userEvent.click(submit());
    expect((await dialog()).getByText('请先阅读并同意隐私政策')).toBeTruthy();
    await closeDialog();
    // Checks requests of every method, so nothing at all may have reached the server. The share
    // that follows does not go through it and still uses up one delivery, 3 to 2.
    expect(ctx.server.requests).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '其他方式分享' }));
    expect((await dialog()).getByText('已通过系统分享。今日剩余可提交 2 次。')).toBeTruthy();
    expect((platform().share as MemoryShare).texts[0]).toContain(`--- 反馈内容 ---\n${body}`);
    await closeDialog();
    expect(screen.getByText('今日还可提交 2 次')).toBeTruthy();
  });

  // Two deliveries recorded beforehand leave 1. The refused attempt must not use it, or the mail
  // sent after the address is typed could not go out and bring the count to 0.
  it('a reply wanted without an address is refused and counted nothing; the third delivery leaves 0 and the buttons off', async () => {
    const quota = new FeedbackQuotaService();
    await quota.recordSubmission();
    await quota.recordSubmission();
    // openForm has already rendered the page when it waits for 3 left, which cannot appear here.
    // Its rejection is dropped and the next line waits for the right count.
    await openForm('/mine', '/feedback').catch(() => undefined);
    expect(await screen.findByText('今日还可提交 1 次')).toBeTruthy();
    await userEvent.type(field(), body);
    await userEvent.click(screen.getByRole('switch', { name: '希望收到回复' }));
    await userEvent.click(screen.getByRole('button', { name: '发送邮件' }));
    expect((await dialog()).getByText('需要回复时请填写联系邮箱')).toBeTruthy();
    await closeDialog();
    await userEvent.type(screen.getByRole('textbox', { name: '联系邮箱（选填）' }), 'me@example.cn');
    await userEvent.click(screen.getByRole('button', { name: '发送邮件' }));
    // The message has a line break between its sentences, which the text matcher reads as white
    // space, hence the \s* in the pattern.
    expect(
      (await dialog()).getByText(/已在邮件应用中预填内容，请确认后点击发送。\s*今日剩余可提交 0 次。/),
    ).toBeTruthy();
    await closeDialog();
    expect(screen.getByText('今日还可提交 0 次')).toBeTruthy();
    expect(submit().disabled).toBe(true);
  });

  it('a text no mail link can carry says so under 无法发送邮件, opens no mail and counts nothing', async () => {
    await openForm();
    await userEvent.click(field());
    // The text ends in half of a surrogate pair. It has no UTF-8 form, so it cannot be
    // percent-encoded into a mail link.
    await userEvent.paste(`${body}\ud83d`);
    await userEvent.click(screen.getByRole('button', { name: '发送邮件' }));
    const d = await dialog();
    expect(d.getByText('无法发送邮件')).toBeTruthy();
    expect(d.getByText(/^反馈内容中有无法放进邮件的字符，未能生成邮件。请使用「其他方式分享」发送/)).toBeTruthy();
    await closeDialog();
    expect((platform().urlLauncher as MemoryUrlLauncher).opened).toEqual([]);
    expect(screen.getByText('今日还可提交 3 次')).toBeTruthy();
    // The mail branch returns early after this failure, so the button being on again shows that
    // the cleanup still ran.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '发送邮件' }).disabled).toBe(false);
  });
});

describe('MineSupportFeedbackPanel on a device that keeps nothing more', () => {
  // The same opening and closing words surround both notes, so the tests tell them apart by the
  // middle part.
  const emailFull = '设备存储空间已满，联系邮箱未能保存在本机。请清理出一些空间后再试';
  const countFull = '设备存储空间已满，这次反馈未能计入今日次数。请清理出一些空间后再试';
  // Made with new services, so the values come from storage and not from the state of the open
  // panel.
  const stored = async () => [
    await new FeedbackService().loadSavedContactEmail(),
    await new FeedbackQuotaService().submissionsToday(),
  ];
  /** Her address of yesterday's form and one delivery counted today, stored with room. */
  const seed = async () => {
    await new FeedbackService().saveContactEmail('old@example.cn');
    await new FeedbackQuotaService().recordSubmission();
    await ClientId.get();
  };
  /** The preferences refuse what is written under the key alone. */
  const refuseKey = (key: string) => {
    const prefs = platform().prefs;
    const set = prefs.set.bind(prefs);
    vi.spyOn(prefs, 'set').mockImplementation((k, v) =>
      k === key ? Promise.reject(new DOMException('no room', 'QuotaExceededError')) : set(k, v),
    );
  };

  // after holds the address and count expected in storage. With a full device both stay old; with
  // one write refused the other one moves: a refused count still stores the new address, and a
  // refused address still raises the count to 2.
  it.each([
    {
      how: '提交反馈, the device full',
      button: '提交反馈',
      refuse: fillTheDevice,
      said: /^反馈已提交，工单号 [0-9a-f]{8}。\s*今日剩余可提交 2 次。/,
      words: [emailFull, countFull],
      after: ['old@example.cn', 1],
    },
    {
      how: '发送邮件, the device full',
      button: '发送邮件',
      refuse: fillTheDevice,
      said: /^已在邮件应用中预填内容，请确认后点击发送。\s*今日剩余可提交 2 次。/,
      words: [emailFull, countFull],
      after: ['old@example.cn', 1],
    },
    {
      how: '其他方式分享, the device full',
      button: '其他方式分享',
      refuse: fillTheDevice,
      said: /^已通过系统分享。今日剩余可提交 2 次。/,
      words: [emailFull, countFull],
      after: ['old@example.cn', 1],
    },
    {
      how: '提交反馈, only the count refused',
      button: '提交反馈',
      // the day and its count go in one commit through the box
      refuse: () =>
        vi.spyOn(platform().box, 'commit').mockRejectedValue(new DOMException('no room', 'QuotaExceededError')),
      said: /^反馈已提交，工单号 [0-9a-f]{8}。\s*今日剩余可提交 2 次。/,
      words: [countFull],
      after: ['new@example.cn', 1],
    },
    {
      how: '提交反馈, only the address refused',
      button: '提交反馈',
      // The count is stored this time, so the dialog says 1 left where the other rows say 2.
      refuse: () => refuseKey(FeedbackService.keyContactEmail),
      said: /^反馈已提交，工单号 [0-9a-f]{8}。\s*今日剩余可提交 1 次。/,
      words: [emailFull],
      after: ['old@example.cn', 2],
    },
  ])('$how: the report goes, she is told what was not kept, and the count shown is the one stored', async (c) => {
    ctx.server.route('/vlmr/v1/feedback', { body: { ok: true } }, 'POST');
    await seed();
    renderAccountRoutes('/mine', '/feedback');
    expect(await screen.findByText('今日还可提交 2 次')).toBeTruthy();
    const address = screen.getByRole<HTMLInputElement>('textbox', { name: '联系邮箱（选填）' });
    // The saved address arrives on its own, after the first render. Typing before it could let it
    // replace the new one.
    await waitFor(() => expect(address.value).toBe('old@example.cn'));
    await userEvent.clear(address);
    await userEvent.type(address, 'new@example.cn');
    await userEvent.type(field(), body);
    // Refused only now, after the form has loaded and been filled, so the failures fall in the
    // delivery itself.
    c.refuse();
    await userEvent.click(screen.getByRole('button', { name: c.button }));
    const text = (await dialog()).getByText(c.said).textContent ?? '';
    // A storage problem must not read like a failed delivery: the report did go out.
    expect(text).not.toMatch(/未能提交|提交失败/);
    for (const w of c.words) expect(text).toContain(w);
    // The note that does not belong to the row must be absent, so a note shown without cause fails
    // too.
    for (const w of [emailFull, countFull].filter((w) => !c.words.includes(w))) expect(text).not.toContain(w);
    await closeDialog();
    // the count on screen is the stored one; her typed address stays in the field for another try
    expect(screen.getByText(`今日还可提交 ${3 - (c.after[1] as number)} 次`)).toBeTruthy();
    expect(address.value).toBe('new@example.cn');
    if (c.button === '提交反馈') {
      const sent = ctx.server.requests.filter((r) => r.method === 'POST');
      // The server gets the address she typed, even in the rows where the device kept the old one.
      expect(sent.map((r) => (r.json() as { contact_email?: string }).contact_email)).toEqual(['new@example.cn']);
    }
    expect(await stored()).toEqual(c.after);
    // The spies come off before the restart, and the same values must be read again, so they were
    // really stored and not just held in memory.
    vi.restoreAllMocks();
    await restart(platform().clock as ManualClock);
    expect(await stored()).toEqual(c.after);
  });

  // The address is saved before the upload, so its note appears under the failure too. The count
  // is only written after a delivery, so it is not attempted and its note must be missing.
  it('a refused upload on a full device says 提交失败 and that her address was not kept; nothing is counted', async () => {
    ctx.server.route('/vlmr/v1/feedback', { status: 500, body: { message: '服务维护中' } }, 'POST');
    await seed();
    renderAccountRoutes('/mine', '/feedback');
    expect(await screen.findByText('今日还可提交 2 次')).toBeTruthy();
    const address = screen.getByRole<HTMLInputElement>('textbox', { name: '联系邮箱（选填）' });
    await waitFor(() => expect(address.value).toBe('old@example.cn'));
    await userEvent.clear(address);
    await userEvent.type(address, 'new@example.cn');
    await userEvent.type(field(), body);
    fillTheDevice();
    await userEvent.click(submit());
    const d = await dialog();
    expect(d.getByText('提交失败')).toBeTruthy();
    const text = d.getByText(/^服务维护中/).textContent ?? '';
    expect(text).toContain(emailFull);
    expect(text).not.toContain(countFull);
    await closeDialog();
    expect(screen.getByText('今日还可提交 2 次')).toBeTruthy();
    expect(await stored()).toEqual(['old@example.cn', 1]);
  });
});
