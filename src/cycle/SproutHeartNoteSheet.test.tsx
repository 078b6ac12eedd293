/*
 * Exercises the heart-note sheet through the real store, dialog host and toast host, from opening
 * to the answer its promise gives. The open helper boots the store at a fixed morning, mounts the
 * hosts and hands back a reader for that answer, so a test can tell an open sheet (undefined) from
 * a closed one (true or false). Saved notes are checked in the record repository, and the crisis
 * tests bind the dialog function before they trigger it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { showVuzudazaCrisisDialogFor } from '@/community/VuzudazaCrisisDialogs';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { ToastMessenger, VelmiraToastGate } from '@/design/velmira-toast';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { HeartNoteCrisisDialog } from './heart-note-crisis-dialog';
import { showSproutHeartNoteSheet } from './SproutHeartNoteSheet';

// The dialog stack is shared between tests. It is emptied while the hosts are still mounted,
// inside act so that their update is flushed before cleanup unmounts them.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
});

let toasts: string[];

/**
 * Must be awaited before a test touches the field. It replaces the toasts list, so messages from
 * an earlier test don't count.
 */
async function open() {
  await bootStore({ clock: clockAt(2026, 3, 20, 9) });
  VelmiraToastGate.reset();
  const messenger = new ToastMessenger();
  toasts = [];
  // Records a message when it becomes visible, so a test can still find a toast that has since
  // gone. The inner check skips the change that comes when a toast is hidden.
  appStore.sub(messenger.visibleProvider, () => {
    if (messenger.visible) toasts.push(messenger.visible.message);
  });
  render(
    <Provider store={appStore}>
      <VelmiraToastHost messenger={messenger} />
      <VelmiraDialogHost />
    </Provider>,
  );
  let answer: boolean | undefined;
  // The promise settles when the sheet closes, so awaiting it here would hang. Its value is put
  // aside for the returned reader.
  act(() => {
    void showSproutHeartNoteSheet().then((v) => {
      answer = v;
    });
  });
  // The title is rendered once the note state has loaded, so finding it means the text field
  // exists too.
  await screen.findByText('初芽心笺');
  return () => answer;
}

const field = () => screen.getByRole('textbox', { name: '心笺' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '收笺' }));

describe('sprout heart-note sheet', () => {
  it('an empty note cannot be saved; typing removes the error line', async () => {
    const answer = await open();
    save();
    expect((await screen.findByRole('alert')).textContent).toBe('写一句再收笺');
    type('今');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(answer()).toBeUndefined();
  });

  it('saves the note into the segment record, answers true and says where it is', async () => {
    const answer = await open();
    type('今日有些累');
    fireEvent.click(screen.getByRole('button', { name: '疲惫' }));
    save();
    await waitFor(() => expect(answer()).toBe(true));
    expect(toasts).toContain('心笺已收入本机花信，可在心迹·已收笺查看');
    // Date months count from zero, so 2 is the March that clockAt is given as 3. A note saved at 9
    // o'clock is found in segment 1.
    const r = await RecordRepository.forSessionSegment(new Date(2026, 2, 20), 1);
    expect(r && PeriodRecordFormCodec.fromRecord(r).mood).toMatchObject({ diary: '今日有些累', moods: ['疲惫'] });
  });

  it('a crisis text shows the matching dialog and keeps the sheet open with the text', async () => {
    // The sheet shows its dialog through HeartNoteCrisisDialog, so the function that draws it is
    // bound before the save.
    HeartNoteCrisisDialog.bind(showVuzudazaCrisisDialogFor);
    await open();
    type('我不想活了');
    save();
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回修改内容' }));
    await waitFor(() => expect(screen.queryByText('先停一下，我们更在意你的安全')).toBeNull());
    expect((field() as HTMLTextAreaElement).value).toBe('我不想活了');
    expect(await RecordRepository.forSessionSegment(new Date(2026, 2, 20), 1)).toBeNull();
  });

  it('a way out of the crisis dialog leaves the sheet, so the help page is not under it', async () => {
    HeartNoteCrisisDialog.bind(showVuzudazaCrisisDialogFor);
    const answer = await open();
    type('我想报复他');
    save();
    expect(await screen.findByText('无法发布涉及伤害他人的内容')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看紧急求助' }));
    await waitFor(() => expect(answer()).toBe(false));
    // An empty stack shows that the sheet has closed along with the crisis dialog, not just the
    // dialog on top.
    expect(DialogStack.current).toEqual([]);
    expect(screen.queryByText('初芽心笺')).toBeNull();
  });

  it('the counter counts to 300 where input stops; the close button answers false', async () => {
    const answer = await open();
    type('好'.repeat(280));
    expect(screen.getByText('280/300')).toBeTruthy();
    // The change event delivers all 320 characters, so it is the sheet's own cut that brings the
    // counter to 300.
    type('好'.repeat(320));
    expect(screen.getByText('300/300')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(answer()).toBe(false));
  });

  it('a paste past 300 with a wish after character 300 meets the crisis dialog and is not saved', async () => {
    HeartNoteCrisisDialog.bind(showVuzudazaCrisisDialogFor);
    await open();
    // The sentence has 16 characters, so 20 repeats give 320, cut to 310. The 7 characters added
    // make 317, of which 300 are kept and 17 dropped, and the wish lies wholly in the dropped
    // part.
    const paste = `${'今天下班路上下了雨，结果忘带伞。'.repeat(20).slice(0, 310)}我今晚就想自杀`;
    type(paste);
    expect((field() as HTMLTextAreaElement).value).toBe(paste.slice(0, 300));
    expect(screen.getByRole('alert').textContent).toBe('心笺最多 300 字，多出的17个字没有放进来');
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回修改内容' }));
    await waitFor(() => expect(screen.queryByText('先停一下，我们更在意你的安全')).toBeNull());
    // The field now holds just the harmless first 300 characters. The dialog comes back because
    // the sheet still remembers the whole paste.
    save();
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回修改内容' }));
    await waitFor(() => expect(screen.queryByText('先停一下，我们更在意你的安全')).toBeNull());
    expect(await RecordRepository.forSessionSegment(new Date(2026, 2, 20), 1)).toBeNull();
  });

  it('联系信任的人 without a contact says to set one up and keeps the sheet open', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '联系信任的人' }));
    await waitFor(() => expect(toasts).toContain('请先在紧急联系人里配置至少一位可联系的成年人'));
    // Checked after the toast has arrived, so the sheet is known to have survived the whole
    // request.
    await waitFor(() => expect(screen.getByText('初芽心笺')).toBeTruthy());
  });
});
