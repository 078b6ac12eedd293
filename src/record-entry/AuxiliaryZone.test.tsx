/*
 * Drives the record page's auxiliary zone as a user would, with a scripted media picker and
 * in-memory files in place of the device. Each test starts with `renderZone`, then taps the tiles
 * and checks both the text on screen and the form state in `appStore`, the store the rendered
 * component also reads.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { memoryDocumentFiles } from '@/platform/files';
import { memoryMediaPicker, type PickedFile } from '@/platform/media-picker';
import { periodRecordFormProvider } from '@/records/period-record-form-state';
import { AuxiliaryZone } from './AuxiliaryZone';
import { pngBytes } from './record-entry.fixture';

afterEach(() => {
  // Spies are undone and the tree unmounted before the body is emptied, which also clears anything
  // that was placed outside the rendered container.
  vi.restoreAllMocks();
  cleanup();
  document.body.innerHTML = '';
});

let files: ReturnType<typeof memoryDocumentFiles>;

/**
 * The platform must be installed before rendering, so that the zone's taps reach this picker and
 * these files. The picker is returned for scripting; `files` is shared through the outer variable.
 */
const renderZone = () => {
  VelmiraToastGate.reset();
  const picker = memoryMediaPicker();
  files = memoryDocumentFiles();
  installPlatform(memoryPlatform({ mediaPicker: picker, files }));
  render(
    <Provider store={appStore}>
      <AuxiliaryZone completenessLine="已记 3 项" />
      <VelmiraToastHost />
    </Provider>,
  );
  return picker;
};

/**
 * Reads the store anew at each call, so an assertion sees the state after the latest tap.
 */
const form = () => appStore.get(periodRecordFormProvider).auxiliaryMedia;

it('photos: the subtitle counts them, removing the second keeps the others in order, a fourth is refused', async () => {
  const picker = renderZone();
  expect(screen.getByText('可拍照或长按从相册选图，最多 3 张')).toBeTruthy();
  for (const n of ['a', 'b', 'c']) {
    // The picker is given its next answer before the tap that will ask for it.
    picker.next({ name: `${n}.png`, mimeType: 'image/png', bytes: pngBytes });
    await userEvent.click(screen.getByRole('button', { name: /拍照附图/ }));
  }
  await waitFor(() => expect(screen.getByText('已附 3 张（点缩略图可全屏查看）')).toBeTruthy());
  // The middle path is skipped on purpose: after the second photo is removed, exactly the first
  // and third must remain, in that order.
  const [first, , third] = form().photoPaths;
  await userEvent.click(screen.getAllByRole('button', { name: '移除照片' })[1]);
  expect(form().photoPaths).toEqual([first, third]);
  expect(screen.getByText('已附 2 张（点缩略图可全屏查看）')).toBeTruthy();
  // With two photos left there is room for one more, so this pick succeeds and only the tap after
  // it meets the limit.
  picker.next({ name: 'd.png', mimeType: 'image/png', bytes: pngBytes });
  await userEvent.click(screen.getByRole('button', { name: /拍照附图/ }));
  await waitFor(() => expect(form().photoPaths).toHaveLength(3));
  await userEvent.click(screen.getByRole('button', { name: /拍照附图/ }));
  expect(await screen.findByText('最多附 3 张照片')).toBeTruthy();
  // Five taps but four picker calls: three photos, then `d`, while the last tap is refused before
  // the picker opens.
  expect(picker.calls).toHaveLength(4);
});

it('a voice memo of 12 characters reads 已录 12 字 and also lands in the mood diary', async () => {
  renderZone();
  await userEvent.click(screen.getByRole('button', { name: /语音备忘/ }));
  await userEvent.type(await screen.findByRole('textbox', { name: '语音备忘文字' }), '今天小腹有点坠胀想早点睡');
  await userEvent.click(screen.getByRole('button', { name: '记入' }));
  expect(await screen.findByText('已录 12 字')).toBeTruthy();
  // The zone itself only hands the text to `setVoiceTranscript`, so this checks that the form also
  // carries it into the diary.
  expect(appStore.get(periodRecordFormProvider).mood.diary).toBe('今天小腹有点坠胀想早点睡');
  expect(screen.getByText('已记 3 项')).toBeTruthy();
});

it('a voice memo with emoji counts each as one character', async () => {
  renderZone();
  await userEvent.click(screen.getByRole('button', { name: /语音备忘/ }));
  // Four Chinese characters, one emoji, one family joined from four people and one flag made of
  // two code points: 4 + 1 + 1 + 1 = 7, where the string's `length` would be 21.
  fireEvent.change(await screen.findByRole('textbox', { name: '语音备忘文字' }), {
    target: { value: '今天好累😭👨‍👩‍👧‍👦🇨🇳' },
  });
  await userEvent.click(screen.getByRole('button', { name: '记入' }));
  expect(await screen.findByText('已录 7 字')).toBeTruthy();
});

it('a photo copied after the page closed is dropped, not left without a record', async () => {
  renderZone();
  // Holds the picker's promise open, so the test can unmount the zone first and deliver the photo
  // afterwards.
  let deliver: (file: PickedFile) => void = () => undefined;
  vi.spyOn(platform().mediaPicker, 'pickImage').mockImplementation(
    () =>
      new Promise<PickedFile>((r) => {
        deliver = r;
      }),
  );
  await userEvent.click(screen.getByRole('button', { name: /拍照附图/ }));
  cleanup();
  deliver({ name: 'late.png', mimeType: 'image/png', bytes: pngBytes });
  // Gives the copy and its removal time to finish before the files are counted.
  await new Promise((r) => setTimeout(r, 10));
  expect(files.files.size).toBe(0);
  expect(form().photoPaths).toEqual([]);
});
