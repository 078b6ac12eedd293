import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { CardSection, RecordCardShell, SectionDivider } from './RecordCardShell';
import { RecordIcons } from './record-icons';

afterEach(cleanup);

it('a card shell opens and closes through its header; an empty summary shows the title alone', async () => {
  const onToggle = vi.fn();
  const { rerender } = render(
    <RecordCardShell
      icon={RecordIcons.mic}
      title="心绪"
      intro=""
      summary=""
      expanded={false}
      onToggle={onToggle}
      accent={0xffd4a5a5}
    >
      <CardSection title="此刻">内容</CardSection>
    </RecordCardShell>,
  );
  expect(screen.queryByText('内容')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: '心绪' }));
  expect(onToggle).toHaveBeenCalledOnce();
  rerender(
    <RecordCardShell
      icon={RecordIcons.mic}
      title="心绪"
      intro="记下此刻"
      summary="未记"
      expanded
      onToggle={onToggle}
      accent={0xffd4a5a5}
    >
      <CardSection title="此刻">内容</CardSection>
      <SectionDivider spacing={16} />
    </RecordCardShell>,
  );
  expect(screen.getByText('内容')).toBeTruthy();
  expect(screen.getByText('记下此刻')).toBeTruthy();
  expect(screen.getByRole('button', { name: /心绪/ }).getAttribute('aria-expanded')).toBe('true');
});

it('the segmented control reports only a change of index', async () => {
  const onChanged = vi.fn();
  render(PeriodRecordIosUi.segmentedControl(['如常', '有异'], onChanged, 0));
  await userEvent.click(screen.getByRole('tab', { name: '如常' }));
  await userEvent.click(screen.getByRole('tab', { name: '有异' }));
  expect(onChanged.mock.calls).toEqual([[1]]);
});
