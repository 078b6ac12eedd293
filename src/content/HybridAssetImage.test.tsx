/*
 * Exercises the image component against an in-memory asset bundle, in-memory pack files and a
 * loopback server. Each test starts with one built-in picture, one food cover and one pack
 * picture, with consent given, and then changes what it needs. The cases follow a picture from
 * resolution through display to its fallback, and check which requests reach the server. Load
 * failures are fired by hand on the img element.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { memoryContentPackFiles } from '@/platform/files';
import { bootStore } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { HybridAssetImage } from './HybridAssetImage';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { HybridAssetConfig } from './hybrid-asset-config';
import { HybridAssetResolver } from './hybrid-asset-resolver';
import { OfflineContentPackConfig } from './offline-content-pack-config';

/**
 * Holds only the leading markers of a WebP file and no picture data, which is enough here because
 * the tests never depend on real decoding.
 */
const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 9, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
const pack = 'offline_pack/v1';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * A function, so the platform is looked up at each use and not at import, before bootStore has
 * run.
 */
const files = () => platform().packFiles as ReturnType<typeof memoryContentPackFiles>;
const img = () => document.querySelector('img');
const errorText = '图片暂不可用';
const errorBuilder = () => <span>{errorText}</span>;

beforeEach(async () => {
  server.reset();
  // Resolutions are remembered between component instances; without this reset a path resolved in
  // one test would skip the lookup in the next.
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  await bootStore({
    assets: memoryAssetBundle({ 'assets/images/built.webp': webp, 'assets/rovuva_food/covers/a/b.webp': webp }),
  });
  await files().write(`${pack}/media/image/images/packed.webp`, webp);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  // Given by default because the tests that expect a server request depend on it; the case before
  // consent takes it back.
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
});
afterEach(() => {
  cleanup();
  ApiConfig.overrideRootForTests(null);
  vi.restoreAllMocks();
});

describe('HybridAssetImage', () => {
  it('a remote-only picture is fetched with both headers and shown from a blob URL freed when it goes', async () => {
    server.route('/vlmr/offline-pack/prod/media/images/far.webp', {
      body: webp,
      headers: { 'Content-Type': 'image/webp' },
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = render(<HybridAssetImage path="images/far.webp" />);
    await waitFor(() => expect(img()?.src).toMatch(/^blob:/));
    const [req] = server.requests;
    expect(req.headers.accept).toBe('image/webp,image/*,*/*;q=0.8');
    expect(req.headers['x-app-id']).toBe('vlmr');
    // Read before unmounting, since the element is gone afterwards. Unmounting runs the effect's
    // cleanup, which revokes this address.
    const src = img()!.src;
    view.unmount();
    expect(revoke).toHaveBeenCalledWith(src);
  });

  it('a missing picture shows its error builder, or an empty box with no size', async () => {
    await OfflineContentPackConfig.setRemoteEnabled(false);
    const view = render(<HybridAssetImage path="assets/images/none.webp" errorBuilder={errorBuilder} />);
    expect(await screen.findByText(errorText)).toBeTruthy();
    view.unmount();
    const { container } = render(<HybridAssetImage path="assets/images/none.webp" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    expect([box.style.width, box.style.height]).toEqual(['', '']);
  });

  it('a second instance of a resolved path shows the picture on its first frame', async () => {
    render(<HybridAssetImage path="assets/images/built.webp" />);
    await waitFor(() => expect(img()).not.toBeNull());
    // Removes the first instance but leaves the resolver's memory, which is what the second render
    // draws on.
    cleanup();
    render(<HybridAssetImage path="assets/images/built.webp" width={40} />);
    // Deliberately not inside waitFor: the picture has to be there straight after render, with no
    // empty box first.
    expect(img()?.getAttribute('src')).toBe('/assets/images/built.webp');
  });

  it('a path that changes while the old one resolves shows only the new picture', async () => {
    // Holds back the answer for the old path until release is called, so the new path is sure to
    // resolve first.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const readHead = files().readHead;
    files().readHead = async (p, n) => {
      if (p.endsWith('packed.webp')) await gate;
      return readHead(p, n);
    };
    const view = render(<HybridAssetImage path="assets/images/packed.webp" />);
    view.rerender(<HybridAssetImage path="assets/images/built.webp" />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/assets/images/built.webp'));
    await act(async () => {
      release();
      // Waits for the old path's resolution to finish inside act, so any state update it caused
      // would be applied before the checks.
      await HybridAssetResolver.resolveImage('assets/images/packed.webp');
    });
    // Leaves time for a late update to show itself; a stale answer would replace or double the
    // picture.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(img()?.getAttribute('src')).toBe('/assets/images/built.webp');
  });

  it('a pack picture that fails to decode is replaced by the built-in picture of the same path', async () => {
    // The same picture now exists in the pack and in the bundle, so the blob address below shows
    // that the pack copy was drawn first.
    await files().write(`${pack}/media/image/images/built.webp`, webp);
    render(<HybridAssetImage path="images/built.webp" errorBuilder={errorBuilder} />);
    await waitFor(() => expect(img()?.src).toMatch(/^blob:/));
    fireEvent.error(img()!);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/assets/images/built.webp'));
    // This second failure hits the fallback, which has no further source, so the error builder
    // takes over.
    fireEvent.error(img()!);
    expect(await screen.findByText(errorText)).toBeTruthy();
  });

  it('a built-in picture that fails is fetched from the server, with its headers', async () => {
    server.route('/vlmr/v1/rovuva/food/asset/a/b.webp', { body: webp, headers: { 'Content-Type': 'image/webp' } });
    // With this switch off the food cover still reaches the server, unlike the plain picture in
    // the next group of cases.
    await OfflineContentPackConfig.setRemoteEnabled(false);
    render(<HybridAssetImage path="assets/rovuva_food/covers/a/b.webp" errorBuilder={errorBuilder} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/assets/rovuva_food/covers/a/b.webp'));
    fireEvent.error(img()!);
    await waitFor(() => expect(img()?.src).toMatch(/^blob:/));
    expect(server.requests[0].headers['x-app-id']).toBe('vlmr');
  });

  it.each([
    ['with the switch off and no food rule', async () => OfflineContentPackConfig.setRemoteEnabled(false)],
    ['before consent', async () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
  ])('a built-in picture that fails %s shows the error builder and sends nothing', async (_why, arrange) => {
    // Runs after beforeEach, so it overrides the consent and the switch set up there.
    await arrange();
    render(<HybridAssetImage path="assets/images/built.webp" errorBuilder={errorBuilder} />);
    await waitFor(() => expect(img()).not.toBeNull());
    fireEvent.error(img()!);
    expect(await screen.findByText(errorText)).toBeTruthy();
    // A request that must not happen cannot be waited for, so the test allows 50 ms for one to
    // turn up before checking that the list is empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});
