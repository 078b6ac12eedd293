import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { platform } from '@/platform';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';

const launcher = () => platform().urlLauncher as MemoryUrlLauncher;

beforeEach(async () => {
  await bootStore();
});

it('the feedback form sends by e-mail once it holds ten characters; without a mail app a toast names the address', async () => {
  renderAccountRoutes('/support-help?tab=1');
  const body = await screen.findByRole('textbox', { name: '反馈内容' });
  expect(body.getAttribute('placeholder')).toBe('请尽量描述操作步骤、期望结果与实际现象');
  await userEvent.type(body, '日历打不开');
  expect(button('发送邮件').disabled).toBe(true);
  await userEvent.type(body, '，点了没有反应');
  await userEvent.click(button('功能建议'));
  await userEvent.click(button('发送邮件'));
  await waitFor(() => expect(launcher().opened).toHaveLength(1));
  const mail = new URL(launcher().opened[0]);
  expect(mail.protocol).toBe('mailto:');
  expect(mail.searchParams.get('subject')).toBe('【功能建议】Velmira意见反馈');
  expect(mail.searchParams.get('body')).toBe('日历打不开，点了没有反应');
  launcher().result = false;
  await userEvent.click(button('发送邮件'));
  expect(await screen.findByText(/^未找到邮件应用，请直接写信至 /)).toBeTruthy();
});
