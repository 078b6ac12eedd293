import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { openDocumentFiles } from '@/core/encrypted-document-files';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { memoryDocumentFiles } from '@/platform/files';
import { memoryMediaPicker, type PickedFile } from '@/platform/media-picker';
import { memorySpeechRecognizer } from '@/platform/speech-recognition';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PeriodRecordSpeechSupport } from './period-record-speech-support';
import { pngBytes } from './record-entry.fixture';
import { renderRecordRoutes } from './record-pages.test-support';
import { shippedTherapyAssets } from './therapy.fixture';
import { TherapyConfigRepository } from './therapy-config-repository';

// What the page's modules warn about while they load, before any test runs.
const loadWarnings = vi.hoisted(() => {
  const seen: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    seen.push(String(args[0]));
    warn(...args);
  };
  return seen;
});

const png = (name = 'a.png') => ({ name, mimeType: 'image/png', bytes: pngBytes });

const boot = async () => {
  TherapyConfigRepository.resetForTests();
  VelmiraCoinNotifier.reset();
  VelmiraToastGate.reset();
  PeriodRecordSpeechSupport.resetForTests();
  const files = memoryDocumentFiles();
  const picker = memoryMediaPicker();
  const speech = memorySpeechRecognizer();
  await bootStore({
    clock: clockAt(2024, 3, 5, 10),
    assets: shippedTherapyAssets(),
    files,
    mediaPicker: picker,
    speech,
  });
  // start-up opens the documents folder before any page
  await openDocumentFiles();
  return { files, picker, speech };
};

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  document.body.innerHTML = '';
});

const submitButton = () => screen.getByRole('button', { name: /记下/ });
const chip = (group: string, word: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name: word });

describe('quick record page', () => {
  it('loads without a deprecation warning', () => {
    expect(loadWarnings.filter((w) => w.includes('DEPRECATED'))).toEqual([]);
  });

  it('period mode needs a flow: the button waits and the hint shows until one is chosen', async () => {
    await boot();
    await renderRecordRoutes(['/record/quick']);
    expect(await screen.findByText('今日快记')).toBeTruthy();
    expect(screen.getByText('请先选择今日流量')).toBeTruthy();
    expect(submitButton()).toHaveProperty('disabled', true);
    await userEvent.click(chip('今日流量', '少'));
    expect(screen.queryByText('请先选择今日流量')).toBeNull();
    expect(submitButton()).toHaveProperty('disabled', false);
    expect(screen.getByText('痛感如何')).toBeTruthy();
  });

  it('a non-period context has no flow row and the body-feel wording', async () => {
    await boot();
    await renderRecordRoutes([
      {
        pathname: '/record/quick',
        state: { isMenstrualDay: false, leaveAfterSave: false, isBackfill: false, isQuick: false },
      },
    ]);
    expect(await screen.findByText('今日体感')).toBeTruthy();
    expect(screen.queryByText('今日流量')).toBeNull();
    expect(screen.getByText('身体感觉如何？默认「无明显」也可直接记下。')).toBeTruthy();
  });

  it('an explicitly non-period quick context opens the full record page', async () => {
    await boot();
    await renderRecordRoutes([
      {
        pathname: '/record/quick',
        state: { isMenstrualDay: false, leaveAfterSave: true, isBackfill: false, isQuick: true },
      },
    ]);
    expect(await screen.findByText(/full-record/)).toBeTruthy();
  });

  it('saving only a flow sends 无明显 and 平常, then replaces the page by the success page', async () => {
    await boot();
    const { router } = await renderRecordRoutes(['/start', '/record/quick']);
    expect(await screen.findByText('今日快记')).toBeTruthy();
    await userEvent.click(chip('今日流量', '中'));
    await userEvent.click(submitButton());
    expect(await screen.findByText('已记下')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/record/quick/success');
    const [r] = await RecordRepository.loadAll();
    expect(r).toMatchObject({ flow: '中', pain: '无痛', mood: '平常' });
    expect(screen.getByText('心境 · 平静')).toBeTruthy();
    // replaced, not pushed: back leads to where the quick page was opened from
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/start');
  });

  it('a second tap while saving starts nothing', async () => {
    await boot();
    const spy = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    await renderRecordRoutes(['/record/quick']);
    expect(await screen.findByText('今日快记')).toBeTruthy();
    await userEvent.click(chip('今日流量', '多'));
    const button = submitButton();
    button.click();
    button.click();
    expect(await screen.findByText('已记下')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a fourth photo is refused with the limit toast; removing one allows another and deletes its file', async () => {
    const { files, picker } = await boot();
    picker.next(png(), png(), png());
    await renderRecordRoutes(['/record/quick']);
    for (const _ of [1, 2, 3]) {
      await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    }
    await waitFor(() => expect(screen.getAllByRole('button', { name: '移除照片' })).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(await screen.findByText('最多附 3 张照片')).toBeTruthy();
    expect(picker.calls).toHaveLength(3);
    await userEvent.click(screen.getAllByRole('button', { name: '移除照片' })[1]);
    await waitFor(() => expect(files.files.size).toBe(2));
    picker.next(png());
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '移除照片' })).toHaveLength(3));
    expect(picker.calls[3].source).toBe('camera');
  });

  it('a file that is not a picture is refused with a message and leaves nothing behind', async () => {
    const { files, picker } = await boot();
    picker.next({
      name: 'note.jpg',
      mimeType: 'image/jpeg',
      bytes: new TextEncoder().encode('plain text, not a photo'),
    });
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    expect(await screen.findByText('所选文件不是图片，请选择照片')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '移除照片' })).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('leaving without saving drops the photos copied for it', async () => {
    const { files, picker } = await boot();
    picker.next(png());
    const { router } = await renderRecordRoutes(['/start', '/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(files.files.size).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/start'));
    await waitFor(() => expect(files.files.size).toBe(0));
  });

  it('a saved record keeps its photo file and refers to it', async () => {
    const { files, picker } = await boot();
    picker.next(png());
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    await userEvent.click(chip('今日流量', '少'));
    await waitFor(() => expect(files.files.size).toBe(1));
    await userEvent.click(submitButton());
    expect(await screen.findByText('已记下')).toBeTruthy();
    const [path] = [...files.files.keys()];
    expect((await RecordRepository.loadAll())[0].formExtra.auxiliaryMedia).toMatchObject({ photos: [path] });
    await new Promise((r) => setTimeout(r, 10));
    expect(files.files.size).toBe(1);
  });

  it('a photo removed while the save runs stays, with its file, in the saved record', async () => {
    const { files, picker } = await boot();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const upsert = RecordRepository.upsertSessionRecord.bind(RecordRepository);
    vi.spyOn(RecordRepository, 'upsertSessionRecord').mockImplementation(async (...args) => {
      await gate;
      return upsert(...args);
    });
    picker.next(png());
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    await userEvent.click(chip('今日流量', '少'));
    await waitFor(() => expect(files.files.size).toBe(1));
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: '移除照片' }));
    release();
    expect(await screen.findByText('已记下')).toBeTruthy();
    const [path] = [...files.files.keys()];
    expect((await RecordRepository.loadAll())[0].formExtra.auxiliaryMedia).toMatchObject({ photos: [path] });
  });

  it('a photo that arrives while the save runs is not in the record and is dropped on leaving', async () => {
    const { files } = await boot();
    let deliver: (file: PickedFile) => void = () => undefined;
    vi.spyOn(platform().mediaPicker, 'pickImage').mockImplementation(
      () =>
        new Promise<PickedFile>((r) => {
          deliver = r;
        }),
    );
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    await userEvent.click(chip('今日流量', '少'));
    await userEvent.click(submitButton());
    deliver(png());
    expect(await screen.findByText('已记下')).toBeTruthy();
    expect((await RecordRepository.loadAll())[0].formExtra.auxiliaryMedia).toBeUndefined();
    await waitFor(() => expect(files.files.size).toBe(0));
  });

  it('the voice memo: the confirmed text, trimmed, becomes the transcript', async () => {
    await boot();
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '点击录入语音' }));
    const field = await screen.findByRole('textbox', { name: '语音备忘文字' });
    await userEvent.type(field, '  腰有点酸  ');
    await userEvent.click(screen.getByRole('button', { name: '记入' }));
    expect(await screen.findByRole('button', { name: '已录语音，点此重录' })).toBeTruthy();
    expect(screen.getByText('腰有点酸')).toBeTruthy();
  });

  it('the back arrow on a page opened directly goes to the home of the day', async () => {
    await boot();
    const { router } = await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home-non-period'));
  });

  it('完整记录 opens the full page for the same day without the quick flag', async () => {
    await boot();
    await renderRecordRoutes(['/record/quick']);
    await userEvent.click(await screen.findByRole('button', { name: '完整记录' }));
    const text = (await screen.findByText(/full-record/)).textContent ?? '';
    expect(JSON.parse(text.replace('full-record ', ''))).toMatchObject({
      isMenstrualDay: true,
      leaveAfterSave: false,
      isQuick: false,
    });
  });

  it('a failed save shows the failure toast and keeps the choices', async () => {
    await boot();
    vi.spyOn(RecordRepository, 'upsertSessionRecord').mockRejectedValue(new Error('write failed'));
    await renderRecordRoutes(['/record/quick']);
    expect(await screen.findByText('今日快记')).toBeTruthy();
    await userEvent.click(chip('今日流量', '多'));
    await userEvent.click(submitButton());
    expect(await screen.findByText('记下失败，请稍后重试')).toBeTruthy();
    expect(chip('今日流量', '多').getAttribute('aria-pressed')).toBe('true');
    expect(submitButton()).toHaveProperty('disabled', false);
    expect(platform()).toBeTruthy();
  });
});
