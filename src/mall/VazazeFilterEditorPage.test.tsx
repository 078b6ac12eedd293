/*
 * Drives the filter editor with a pipeline whose promises the tests settle by hand and a clock
 * they advance by hand, so the order of previews, full runs and timers is fixed by each test. open
 * boots the store and renders the page; withResult then carries a photo through the preview source
 * and the first full run, after which applies[0] is spent and a test's own runs start at index 1.
 * Save and share are checked on the in-memory platform, the shown image through the blobs recorded
 * per object URL.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LifecycleMode } from '@/cycle/life-stage';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { MyWorksStore } from '@/personal-data/my-works-store';
import { platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import type { memoryDocumentFiles } from '@/platform/files';
import type { memoryMediaPicker } from '@/platform/media-picker';
import type { MemoryPhotoAlbum } from '@/platform/photo-album';
import type { MemoryShare } from '@/platform/share';
import { bootStore } from '../../tests/support/boot';
import { VazazeFilterEditorPage } from './VazazeFilterEditorPage';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeFilterApplyArgs } from './vazaze-filter-pipeline';
import { VazazeMallGate } from './vazaze-mall-gate';

afterEach(cleanup);

/** The bytes behind each displayed address. */
const blobs = new Map<string, Blob>();
/**
 * Taken and bound before the spy replaces the method; calling URL.createObjectURL inside the mock
 * would call the mock again.
 */
const createUrl = URL.createObjectURL.bind(URL);
vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
  const url = createUrl(b);
  if (b instanceof Blob) blobs.set(url, b);
  return url;
});

/** A pipeline in memory: every call waits until the test settles it. */
function memoryPipeline() {
  // Each entry holds the resolve and reject of its own promise, so a later run can be settled
  // ahead of an earlier one.
  const applies: { args: VazazeFilterApplyArgs; done: (b: Uint8Array) => void; fail: (e: Error) => void }[] = [];
  const previews: { done: (b: Uint8Array) => void; fail: (e: Error) => void }[] = [];
  return {
    applies,
    previews,
    applyAsync: (args: VazazeFilterApplyArgs) =>
      new Promise<Uint8Array>((done, fail) => {
        applies.push({ args, done, fail });
      }),
    buildPreviewSourceAsync: () =>
      new Promise<Uint8Array>((done, fail) => {
        previews.push({ done, fail });
      }),
  };
}

/**
 * The arrays differ in content, so a comparison shows which one a run received or the page
 * displays: the pick, the preview source, or result n.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const small = new Uint8Array([0xff, 0xd8, 0xff, 2]);
const out = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);

let clock: ManualClock;
const gate = VazazeMallGate.resolve(LifecycleMode.standard, '', 'unknown');

/** The page until "离开" takes it away; the toast host stays. */
function Leavable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        离开
      </button>
      {shown ? children : null}
    </>
  );
}

async function open() {
  VelmiraToastGate.reset();
  clock = manualClock(new Date(2026, 2, 5, 10));
  // The same clock goes to the boot and to the tests, so clock.elapse decides when the page's
  // preview delay ends.
  await bootStore({ clock });
  const pipeline = memoryPipeline();
  const [first] = VazazeCatalog.filters;
  renderWithHosts(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <Leavable>
        <VazazeFilterEditorPage item={first} gate={gate} pipeline={pipeline} />
      </Leavable>
    </VelmiraThemeScope>,
  );
  return { pipeline, first };
}

/** Picks the photo and lets the preview source and the first full apply finish. */
async function withResult(pipeline: ReturnType<typeof memoryPipeline>) {
  (platform().mediaPicker as ReturnType<typeof memoryMediaPicker>).next({
    name: 'a.jpg',
    mimeType: 'image/jpeg',
    bytes: photo,
  });
  fireEvent.click(screen.getByRole('button', { name: '相册选图' }));
  await waitFor(() => expect(pipeline.previews).toHaveLength(1));
  // The page awaits the preview source before its first full run, so settling this promise is what
  // makes applies[0] appear.
  await act(async () => pipeline.previews[0].done(small));
  await waitFor(() => expect(pipeline.applies).toHaveLength(1));
  await act(async () => pipeline.applies[0].done(out(1)));
}

const slider = () => screen.getByRole('slider', { name: '强度' }) as HTMLInputElement;
const drag = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });

describe('VazazeFilterEditorPage', () => {
  it('without a photo: the placeholder, the slider, compare, save and share disabled', async () => {
    await open();
    expect(screen.getByText('选图后在此预览')).toBeTruthy();
    expect(slider().disabled).toBe(true);
    for (const name of ['对比原图', '保存到相册', '分享'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a pick builds the preview source, then a full apply at 92 from the picked bytes', async () => {
    const { pipeline, first } = await open();
    await withResult(pipeline);
    // 88 is the page's starting intensity; the full run gets the picked bytes, not the preview
    // source.
    expect(pipeline.applies[0].args).toEqual({ bytes: photo, filterId: first.id, intensity: 88, quality: 92 });
    expect(screen.getByRole('img', { name: '预览' })).toBeTruthy();
    expect((platform().mediaPicker as ReturnType<typeof memoryMediaPicker>).calls[0].options).toEqual({
      quality: 92,
    });
  });

  it('a drag gives one preview per 72 ms pause; the release cancels the pending one and a late preview is dropped', async () => {
    const { pipeline } = await open();
    await withResult(pipeline);
    fireEvent.pointerDown(slider());
    drag(60);
    await act(async () => clock.elapse(40));
    // The first change waits from 0 to 72 ms and this second one, at 40 ms, from there to 112. At
    // 80 ms the first wait has ended but its number is stale, so nothing runs; at 120 the second
    // starts one preview at 50.
    drag(50);
    await act(async () => clock.elapse(40));
    expect(pipeline.applies).toHaveLength(1);
    await act(async () => clock.elapse(40));
    expect(pipeline.applies).toHaveLength(2);
    expect(pipeline.applies[1].args).toEqual({ bytes: small, filterId: 'FILT-01', intensity: 50, quality: 82 });
    drag(40);
    // The release starts the full run at 40 at once and outdates the timer of drag(40), so 100 ms
    // later there are three runs and not four.
    fireEvent.pointerUp(slider());
    await act(async () => clock.elapse(100));
    expect(pipeline.applies).toHaveLength(3);
    expect(pipeline.applies[2].args).toMatchObject({ bytes: photo, intensity: 40, quality: 92 });
    expect(screen.getByText('40%')).toBeTruthy();
    // the full run lands first; the preview that started before it is stale when it ends
    await act(async () => pipeline.applies[2].done(out(3)));
    // This preview is run 2 and the full one run 3; the page compares numbers, so the older result
    // is dropped though it arrives last.
    await act(async () => pipeline.applies[1].done(out(2)));
    const shown = screen.getByRole('img', { name: '预览' }) as HTMLImageElement;
    // The image's address leads back to its blob, which proves which result is on screen and not
    // merely that there is one.
    expect(new Uint8Array(await (blobs.get(shown.src) as Blob).arrayBuffer())).toEqual(out(3));
  });

  it('before the preview source exists a preview downscales the full photo in the worker', async () => {
    const { pipeline } = await open();
    (platform().mediaPicker as ReturnType<typeof memoryMediaPicker>).next({
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      bytes: photo,
    });
    fireEvent.click(screen.getByRole('button', { name: '相册选图' }));
    // previews[0] is left pending: the first full run waits for it, so applies[0] below is the
    // drag's preview, on the picked bytes with maxEdge.
    await waitFor(() => expect(pipeline.previews).toHaveLength(1));
    fireEvent.pointerDown(slider());
    drag(30);
    await act(async () => clock.elapse(80));
    expect(pipeline.applies[0].args).toEqual({
      bytes: photo,
      filterId: 'FILT-01',
      intensity: 30,
      maxEdge: 960,
      quality: 82,
    });
  });

  it('"对比原图" shows the photo and turns off when a result arrives; another filter clears the photo and sets 88', async () => {
    const { pipeline } = await open();
    await withResult(pipeline);
    fireEvent.click(screen.getByRole('button', { name: '对比原图' }));
    expect(screen.getByRole('img', { name: '原图' })).toBeTruthy();
    fireEvent.pointerDown(slider());
    drag(20);
    fireEvent.pointerUp(slider());
    // The clock doesn't move after drag(20), so its preview never fires and applies[1] is the full
    // run of the release.
    await act(async () => pipeline.applies[1].done(out(2)));
    // While comparing, the button reads 查看效果, so finding it under 对比原图 shows that the arriving
    // result ended the comparison.
    expect(screen.getByRole('button', { name: '对比原图' })).toBeTruthy();
    const [, second] = VazazeCatalog.filters;
    fireEvent.click(screen.getByRole('button', { name: `滤镜 ${second.name}` }));
    expect(screen.getByText('选图后在此预览')).toBeTruthy();
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByRole('button', { name: `滤镜 ${second.name}`, pressed: true })).toBeTruthy();
  });

  it('a failed run toasts "处理失败：" with its reason and keeps the earlier result', async () => {
    const { pipeline } = await open();
    await withResult(pipeline);
    fireEvent.pointerDown(slider());
    drag(10);
    fireEvent.pointerUp(slider());
    await act(async () => pipeline.applies[1].fail(new Error('无法解码图片')));
    expect(await screen.findByText('处理失败：无法解码图片')).toBeTruthy();
    // Image and save button still rest on the result of applies[0], which a failed run leaves in
    // place.
    expect(screen.getByRole('img', { name: '预览' })).toBeTruthy();
    expect((screen.getByRole('button', { name: '保存到相册' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['granted', true, false, '已收入「我的作品」；已保存至相册「Velmira」。'],
    ['refused', false, false, '已收入「我的作品」；未获得相册写入权限，请在系统设置中允许后重试。'],
    ['failing and the device full', true, true, '设备存储空间已满，未能收入「我的作品」。请清理出一些空间后再试'],
  ])('save with the album %s toasts %s', async (_why, access, failing, text) => {
    const { pipeline, first } = await open();
    const album = platform().photoAlbum as MemoryPhotoAlbum;
    album.granted = false;
    album.refuse = !access;
    // In the failing row both targets break, and the toast carries the storage text alone, since a
    // failed album save adds no text of its own.
    if (failing) album.failWith = new Error('album gone');
    if (failing) (platform().files as ReturnType<typeof memoryDocumentFiles>).failWrites = true;
    await withResult(pipeline);
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The two targets are independent: a refused album still leaves one record in the works store.
    expect(MyWorksStore.loadAll()).toHaveLength(failing ? 0 : 1);
    if (!failing) expect(MyWorksStore.loadAll()[0]).toMatchObject({ filterId: first.id, filterName: first.name });
    const saved = album.calls.filter((c) => c.method === 'saveImage');
    expect(saved).toEqual(
      access && !failing
        ? [{ method: 'saveImage', path: '/tmp/vazaze_FILT-01.jpg', fileName: 'vazaze_FILT-01.jpg', album: 'Velmira' }]
        : [],
    );
  });

  it('both failing for another reason toasts "保存失败"', async () => {
    const { pipeline } = await open();
    const album = platform().photoAlbum as MemoryPhotoAlbum;
    album.failWith = new Error('album gone');
    // A write error other than a full device yields no storage text, and the album adds none, so
    // the page falls back to the bare failure toast.
    const write = vi.spyOn(platform().files, 'write').mockRejectedValue(new Error('I/O error'));
    await withResult(pipeline);
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(MyWorksStore.loadAll()).toHaveLength(0);
    write.mockRestore();
  });

  it('share hands the latest full result as vazaze_<id>.jpg with the filter name', async () => {
    const { pipeline, first } = await open();
    await withResult(pipeline);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const share = platform().share as MemoryShare;
    await waitFor(() => expect(share.calls).toHaveLength(1));
    // out(1) is the result of the first full run; the picked photo itself is not shared.
    expect(share.calls[0]).toEqual({
      files: [{ name: 'vazaze_FILT-01.jpg', mimeType: 'image/jpeg', bytes: out(1) }],
      text: first.name,
    });
  });

  it('leaving during a run shows no toast', async () => {
    const { pipeline } = await open();
    await withResult(pipeline);
    fireEvent.pointerDown(slider());
    drag(10);
    fireEvent.pointerUp(slider());
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    // The toast host outlives the page here, so a toast would be visible if the unmounted page
    // still raised one.
    await act(async () => pipeline.applies[1].fail(new Error('无法解码图片')));
    expect(screen.queryByText(/处理失败/)).toBeNull();
  });
});
