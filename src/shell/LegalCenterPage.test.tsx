import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import { bootStore } from '../../tests/support/boot';
import { LegalCenterPage } from './LegalCenterPage';
import { legalCenterCopyText, legalCenterSections } from './legal-center-sections';

const renderPage = () =>
  render(
    <Provider store={appStore}>
      <LegalCenterPage />
      <VelmiraToastHost />
    </Provider>,
  );

beforeEach(async () => {
  await bootStore();
  VelmiraToastGate.reset();
});
afterEach(cleanup);

describe('LegalCenterPage', () => {
  it('shows the five sections and their chips, and copies everything with a toast', async () => {
    renderPage();
    expect(screen.getByText('协议与免责声明')).toBeTruthy();
    for (const s of legalCenterSections()) expect(screen.getByText(s.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: '第三方与权限说明' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '复制全文' }));
    expect(await screen.findByText('全文已复制到剪贴板')).toBeTruthy();
    expect((platform().clipboard as MemoryClipboard).text).toBe(legalCenterCopyText(legalCenterSections()));
  });

  it('a clipboard that refuses the text gets a clear message, not the copied toast', async () => {
    platform().clipboard.setText = async () => {
      throw new Error('denied');
    };
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: '复制全文' }));
    expect(await screen.findByText('复制失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('全文已复制到剪贴板')).toBeNull();
  });
});
