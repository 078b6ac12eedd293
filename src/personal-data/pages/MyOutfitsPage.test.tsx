/*
 * Tests the look catalogue's phase rules, then the whole outfits page through what a user sees and
 * what is left in storage. open boots the store at a fixed date before rendering, and openEditor
 * and addPhoto walk the dialogs. Photo tests queue files in the memory picker before the photo
 * button is tapped, then look at documentFiles, because a photo is written as soon as it is picked
 * and must go again if no note keeps it.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { platform } from '@/platform';
import type { memoryMediaPicker, PickedFile } from '@/platform/media-picker';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { MyOutfitsStore } from '../my-outfits-store';
import { MyOutfitsPage } from './MyOutfitsPage';
import { MyOutfitsCatalog, OutfitLook } from './my-outfits-catalog';

afterEach(cleanup);

const P = MenstrualCyclePhase;
/**
 * The name varies while the bytes and MIME type stay the same, so 'b.png' below is still taken as
 * a photo.
 */
const jpeg = (name: string): PickedFile => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]),
});
const picker = () => platform().mediaPicker as ReturnType<typeof memoryMediaPicker>;
/**
 * The same look or button text can occur in several sections, so queries are narrowed to one
 * region by its aria-label.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));

describe('MyOutfitsCatalog', () => {
  // Looks are numbered from 1 in this table, so n - 1 is the index: the premenstrual row [2, 6, 7]
  // means looks[1], looks[5] and looks[6], in that order.
  it.each([
    [P.unknown, [1, 2, 3]],
    [P.menstrual, [1, 2, 7]],
    [P.follicular, [3, 7, 8]],
    [P.fertile, [4, 7, 8]],
    [P.ovulation, [4, 7, 8]],
    [P.luteal, [2, 5, 7]],
    [P.pms, [2, 6, 7]],
  ])('forPhase(%s) gives looks %j', (phase, numbers) => {
    expect(MyOutfitsCatalog.forPhase(phase)).toEqual(numbers.map((n) => MyOutfitsCatalog.looks[n - 1]));
  });

  // A look fits when its list is empty, when the day is undecided, when the list holds the phase,
  // or when the list holds unknown, which counts as every phase.
  it.each([
    ['no phases', [], P.luteal, true],
    ['an undecided day', [P.menstrual], P.unknown, true],
    ['a listed phase', [P.pms, P.luteal], P.luteal, true],
    ['every phase', [P.unknown], P.fertile, true],
    ['another phase', [P.menstrual], P.follicular, false],
  ])('matches with %s', (_why, phases, phase, expected) => {
    expect(OutfitLook.matches({ ...MyOutfitsCatalog.looks[0], phases }, phase)).toBe(expected);
  });
});

/**
 * The settings have to be saved after the store boots and before the page renders, so that the
 * phase is worked out from them. Without pms no cycle settings are saved and the day stays
 * undecided.
 */
async function open({ pms = false } = {}) {
  VelmiraToastGate.reset();
  await bootStore({ clock: clockAt(2026, 3, 5) });
  // a 28-day cycle from 7 February: 5 March is day 27, a premenstrual day
  if (pms) await CycleSettingsStore.save(null, settings('2026-02-07'));
  renderWithHosts(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <MyOutfitsPage />
    </VelmiraThemeScope>,
  );
}

/**
 * The button and the dialog share the name 记下这一套, so the queries returned are bound to the dialog.
 */
const openEditor = async () => {
  fireEvent.click(screen.getByRole('button', { name: '记下这一套' }));
  return within(await screen.findByRole('dialog', { name: '记下这一套' }));
};

/**
 * The label is the name the button has before the tap: 添加照片 without a photo, 更换照片 with one. The
 * last wait shows that a first photo has arrived.
 */
const addPhoto = async (editor: ReturnType<typeof within>, label: '添加照片' | '更换照片') => {
  fireEvent.click(editor.getByRole('button', { name: label }));
  fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
  await waitFor(() => expect(editor.getByRole('button', { name: '更换照片' })).toBeTruthy());
};

describe('MyOutfitsPage on a full device', () => {
  afterEach(() => vi.restoreAllMocks());
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

  it('a note saved with its photo is not shown, its photo goes, and she is told', async () => {
    await open();
    picker().next(jpeg('a.jpg'));
    const editor = await openEditor();
    await addPhoto(editor, '添加照片');
    // Filled after the photo is in, so that the photo's write succeeds and saving the note is what
    // fails.
    fillTheDevice();
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(full('这一套未能记下'))).toBeTruthy();
    expect(screen.getByText('还没有自己的记录。觉得某套舒服，可以记下来。')).toBeTruthy();
    // After the failed save the photo belongs to no note, so its file has to be gone.
    expect(await documentFiles().list()).toEqual([]);
  });

  it('a delete keeps the card and its photo, and says so', async () => {
    await open();
    picker().next(jpeg('a.jpg'));
    const editor = await openEditor();
    await addPhoto(editor, '添加照片');
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    // The toast marks the end of the save; filling the device sooner could make the save fail
    // instead of the delete.
    await screen.findByText('已记入「我的穿搭」');
    fillTheDevice();
    fireEvent.click(section('我记下的').getByRole('button', { name: '删除' }));
    expect(await screen.findByText(full('未能删除这套穿搭'))).toBeTruthy();
    expect(section('我记下的').getByRole('button', { name: '查看「未命名穿搭」的照片' })).toBeTruthy();
    expect(await documentFiles().list()).toHaveLength(1);
  });
});

describe('MyOutfitsPage', () => {
  it('an undecided day suggests the first three looks', async () => {
    await open();
    expect(await screen.findByText('待判断')).toBeTruthy();
    expect(screen.getByText('记录更多周期后，这里会按阶段给你更贴身的参考。')).toBeTruthy();
    // A card's text is title and summary with nothing between them, hence the joined template.
    expect(
      section('今日可参考')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(MyOutfitsCatalog.looks.slice(0, 3).map((l) => `${l.title}${l.summary}`));
    expect(section('册中可参考').getAllByRole('button')).toHaveLength(8);
  });

  it('a pms day suggests looks 2, 6 and 7', async () => {
    await open({ pms: true });
    expect(await screen.findByText('经前期')).toBeTruthy();
    expect(
      section('今日可参考')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([2, 6, 7].map((n) => MyOutfitsCatalog.looks[n - 1]).map((l) => `${l.title}${l.summary}`));
  });

  it('a look started from its sheet stores its id, title and tags with today’s phase; the card reads "经前期 · 2026.3.5"', async () => {
    await open({ pms: true });
    // The editor takes the phase the page had when the look was tapped, so the premenstrual phase
    // must be on screen first.
    await screen.findByText('经前期');
    // The button's name runs on into the summary, so it is matched by its start; the sheet is
    // named by the title alone.
    fireEvent.click(section('册中可参考').getByRole('button', { name: /^经前宽松/ }));
    const sheet = within(await screen.findByRole('dialog', { name: '经前宽松' }));
    expect(sheet.getByText('· 内衣与上衣都选无钢圈、少压感的款。')).toBeTruthy();
    fireEvent.click(sheet.getByRole('button', { name: '记下这一套' }));
    const editor = within(await screen.findByRole('dialog', { name: '记下这一套' }));
    expect((editor.getByLabelText('这一套怎么称呼') as HTMLInputElement).value).toBe('经前宽松');
    expect(editor.getByRole('button', { name: '经前期', pressed: true })).toBeTruthy();
    // switched off and on again, a tag moves to the end; a new tag follows
    fireEvent.click(editor.getByRole('button', { name: '宽松' }));
    fireEvent.click(editor.getByRole('button', { name: '宽松' }));
    fireEvent.click(editor.getByRole('button', { name: '通勤' }));
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('已记入「我的穿搭」')).toBeTruthy();
    // Compares the chosen fields and leaves out the rest, such as the id; the tags array must
    // still agree in length and order.
    expect(MyOutfitsStore.loadAll()[0]).toMatchObject({
      catalogId: 'pms-loose',
      title: '经前宽松',
      phase: 'pms',
      tags: ['柔软', '腰腹不勒', '宽松', '通勤'],
    });
    expect(section('我记下的').getByText('经前期 · 2026.3.5')).toBeTruthy();
  });

  it('an empty title shows as 未命名穿搭; a note without a photo ignores taps and still deletes', async () => {
    await open();
    const editor = await openEditor();
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    const notes = section('我记下的');
    // Without a photo the card body is a div with no click handler, so no dialog may appear.
    fireEvent.click(await notes.findByText('未命名穿搭'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(notes.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('还没有自己的记录。觉得某套舒服，可以记下来。')).toBeTruthy();
  });

  it('a photo added, replaced and then dismissed leaves no file behind', async () => {
    await open();
    picker().next(jpeg('a.jpg'), jpeg('b.png'));
    const editor = await openEditor();
    await addPhoto(editor, '添加照片');
    const first = await documentFiles().list();
    expect(first).toHaveLength(1);
    await addPhoto(editor, '更换照片');
    // 更换照片 is already on the button before the swap, so addPhoto can return early; a changed file
    // list is the sign that the new photo is in.
    await waitFor(async () => expect(await documentFiles().list()).not.toEqual(first));
    expect(await documentFiles().list()).toHaveLength(1);
    // Escape leaves the editor without saving, so the picked file has no note to keep it and must
    // be removed.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await documentFiles().list()).toEqual([]));
    expect(MyOutfitsStore.loadAll()).toEqual([]);
    expect(picker().calls[0].options).toEqual({ maxWidth: 1600, quality: 85 });
  });

  it('a saved photo is kept; "去掉照片" before saving drops its file', async () => {
    await open();
    picker().next(jpeg('a.jpg'));
    let editor = await openEditor();
    await addPhoto(editor, '添加照片');
    fireEvent.click(editor.getByRole('button', { name: '去掉照片' }));
    // The file goes while the editor is still open, not on save or close.
    await waitFor(async () => expect(await documentFiles().list()).toEqual([]));
    picker().next(jpeg('b.jpg'));
    await addPhoto(editor, '添加照片');
    fireEvent.click(editor.getByRole('button', { name: '保存' }));
    await screen.findByText('已记入「我的穿搭」');
    const [note] = MyOutfitsStore.loadAll();
    // One file, at the path the note stores: the first photo left nothing behind, and saving did
    // not remove the second.
    expect(await documentFiles().list()).toEqual([note.photoRelativePath]);
    fireEvent.click(section('我记下的').getByRole('button', { name: '查看「未命名穿搭」的照片' }));
    // From here editor holds the photo dialog, which is named by the note's shown title.
    editor = within(await screen.findByRole('dialog', { name: '未命名穿搭' }));
    fireEvent.click(editor.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The first item claims to be a JPEG by name and MIME type, so only its bytes can give it away;
  // the second makes the pick itself fail. Both must end in the same message.
  it.each([
    [
      'a text file',
      { name: 'notes.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('plain text, no picture') },
    ],
    ['a failing picker', new Error('camera refused')],
  ])('%s gives "未能加入照片，请重试" and keeps nothing', async (_why, item) => {
    await open();
    picker().next(item);
    const editor = await openEditor();
    fireEvent.click(editor.getByRole('button', { name: '添加照片' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByText('未能加入照片，请重试')).toBeTruthy();
    // The button still offers to add, not replace, so the editor took no photo.
    expect(editor.getByRole('button', { name: '添加照片' })).toBeTruthy();
    expect(await documentFiles().list()).toEqual([]);
  });
});
