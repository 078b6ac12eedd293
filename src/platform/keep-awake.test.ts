/*
 * Runs webKeepAwake against a stubbed navigator and document, where each request hands out a fresh
 * sentinel the test can mark as released, so the request count shows when the lock is asked for
 * again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webKeepAwake } from './keep-awake';

afterEach(() => vi.unstubAllGlobals());

it('asks for the screen lock again when the page comes back while it is wanted, and not after', async () => {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const s = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    sentinels.push(s);
    return s;
  });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('navigator', { wakeLock: { request } });
  vi.stubGlobal('document', doc);
  const shown = async () => {
    doc.dispatchEvent(new Event('visibilitychange'));
    // The visibility handler starts its request without awaiting it, so one timer turn lets those
    // promises settle before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
  };

  const port = webKeepAwake();
  await port.keepAwake();
  await shown();
  expect(request).toHaveBeenCalledTimes(1);
  // Hidden, the browser let the lock go.
  sentinels[0].released = true;
  await shown();
  expect(request).toHaveBeenCalledTimes(2);
  await port.allowSleep();
  expect(sentinels[1].released).toBe(true);
  await shown();
  expect(request).toHaveBeenCalledTimes(2);
});
