/*
 * Drives the root layout through a memory router and checks what becomes of each page on push,
 * replace and back: drawn as a leaving picture, kept hidden beneath, rebuilt or removed. Counter
 * pages carry the evidence, since their tap count and path tell a surviving page from a new one.
 * The last group opens layers and dialogs over a page and sends back presses through the in-memory
 * app host. Exit times are measured on a faked setTimeout, which tests that wait for asynchronous
 * results switch back to the real one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagesKeptBeneath } from '@/core/velmira-root-navigator';
import { usePageBlocker } from '@/design/page-blocker';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import type { MemoryAppearance } from '@/platform/appearance';
import { openRecordOverlay } from '@/record-entry/record-overlay';
import { bootStore } from '../../tests/support/boot';
import type { PageTransition } from './route-shapes';
import { VelmiraRootLayout } from './VelmiraRootLayout';
import { VelmiraRoutedPage } from './VelmiraRoutedPage';

/** A page that counts her taps and names the location it is drawn for. */
function Counter({ name }: { name: string }) {
  // Local state, so the number tells whether a page survived: 1 after a tap means the same
  // instance, 0 means it was built again.
  const [taps, setTaps] = useState(0);
  // Reads the location context that the layout sets for each page slot, so a covered page goes on
  // naming its own path after the router has moved on.
  const { pathname } = useLocation();
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {name} {taps} at {pathname}
    </button>
  );
}

/** A counter page that stays alive beneath the pages pushed over it. */
function KeptCounter({ name }: { name: string }) {
  const { key } = useLocation();
  // Registered by history entry key, not by path: the layout looks up the key of the page being
  // left when another is pushed over it.
  useEffect(() => PagesKeptBeneath.keep(key), [key]);
  return <Counter name={name} />;
}

/** A page that refuses every step back while it is shown. */
function Guarded() {
  // Only POP is refused, so a push or replace can still leave this page.
  const blocker = usePageBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  return <p>guarded</p>;
}

const route = (path: string, transition?: PageTransition) => ({
  path,
  element: (
    <VelmiraRoutedPage
      wrap="bare"
      // keyed by path, as the app's pages are each a component of their own
      build={() => (path === '/kept' ? <KeptCounter key={path} name={path} /> : <Counter key={path} name={path} />)}
      transition={transition}
    />
  ),
});

/**
 * The last entry is the page shown and the ones before it are the history to step back into. With
 * no branches, no path belongs to a tab, so the shell is never built and each page gets a slot of
 * the root navigator.
 */
const open = (...entries: string[]) => {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <VelmiraRootLayout branches={[]} />,
        children: [
          route('/under'),
          route('/library', 'C'),
          route('/intro', 'A'),
          route('/rise', 'B'),
          route('/plain'),
          route('/kept'),
          { path: '/guarded', element: <VelmiraRoutedPage wrap="bare" build={() => <Guarded />} /> },
        ],
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
};
const leaving = () => document.querySelector('.velmira-root__page--exit-c');

beforeEach(async () => {
  await bootStore();
  // Faked only after the boot, so the boot itself runs on real timers. Promises are not faked,
  // which lets the awaited navigations finish without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, so that a pending exit timer is cleared by the same faked clock that
  // set it.
  cleanup();
  vi.useRealTimers();
});

describe('leaving a page', () => {
  it('back from the track library keeps it drawn, as it was, for 220 ms above the page under it', async () => {
    const router = open('/under', '/library');
    // Raises the count to 1, so the picture can be told from a freshly built page, which would
    // read 0.
    fireEvent.click(screen.getByRole('button', { name: '/library 0 at /library' }));
    await act(() => router.navigate(-1));
    // Role queries skip aria-hidden content, so this finds the live page only; the picture has to
    // be read through its class.
    expect(screen.getByRole('button', { name: '/under 0 at /under' })).toBeTruthy();
    expect(leaving()?.textContent).toBe('/library 1 at /library');
    expect(leaving()?.hasAttribute('inert')).toBe(true);
    // One millisecond short of the 220 ms exit; the next single millisecond must remove the
    // picture.
    act(() => vi.advanceTimersByTime(219));
    expect(leaving()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(leaving()).toBeNull();
    expect(screen.queryByText(/\/library/)).toBeNull();
  });

  // A route without a transition leaves by the theme exit. The third column is the suffix of the
  // exit class, the fourth the time after which the picture must be gone.
  it.each([
    ['the app theme', '/plain', 'theme', 300],
    ['the intro fade (A)', '/intro', 'a', 300],
    ['the rise of B', '/rise', 'b', 300],
    ['the track library (C)', '/library', 'c', 220],
  ] as const)('back from a page of %s: it leaves by its exit over %i ms', async (_why, path, exit, ms) => {
    const router = open('/under', path);
    await act(() => router.navigate(-1));
    const gone = () => document.querySelector(`.velmira-root__page--exit-${exit}`);
    expect(gone()?.textContent).toBe(`${path} 0 at ${path}`);
    // The page returned to and the picture of the one leaving.
    expect(document.querySelectorAll('.velmira-root__page')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(gone()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(gone()).toBeNull();
  });

  it('a page leaving is a picture only: the page itself is gone, so nothing of it runs on', async () => {
    const router = open('/under', '/plain');
    const page = screen.getByRole('button', { name: '/plain 0 at /plain' });
    let taps = 0;
    // A native listener sits on this one node, so a click on a copy of the button cannot raise the
    // count.
    page.addEventListener('click', () => {
      taps += 1;
    });
    await act(() => router.navigate(-1));
    expect(page.isConnected).toBe(false);
    const picture = document.querySelector('.velmira-root__page--exit-theme') as HTMLElement;
    expect(picture.textContent).toBe('/plain 0 at /plain');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(picture.querySelector('button') as HTMLElement);
    expect(taps).toBe(0);
  });

  it('with reduced motion, back from a page removes it at once', async () => {
    (platform().appearance as MemoryAppearance).setReducedMotion(true);
    const router = open('/under', '/plain');
    await act(() => router.navigate(-1));
    // With reduced motion the layout takes no picture at all, so there is nothing to wait for and
    // the clock is not advanced.
    expect(document.querySelectorAll('.velmira-root__page')).toHaveLength(1);
    expect(screen.queryByText(/\/plain/)).toBeNull();
  });

  it('a page pushed over the track library: the library goes at once', async () => {
    const router = open('/library');
    // Only a step back makes a picture. On a push, a page that is not registered as kept is simply
    // dropped, even one whose route has an exit of its own.
    await act(() => router.navigate('/plain'));
    expect(leaving()).toBeNull();
    expect(document.querySelectorAll('.velmira-root__page')).toHaveLength(1);
  });
});

describe('coming in', () => {
  const entering = () => [...document.querySelectorAll('.velmira-page')].map((e) => e.className.trim());

  it('the first page shows at once; a page pushed from it comes in by its transition', async () => {
    const router = open('/under');
    // No transition class here: the layout's start-frame flag is still true while the first page
    // renders and turns false in an effect afterwards.
    expect(entering()).toEqual(['velmira-page']);
    await act(() => router.navigate('/plain'));
    expect(entering()).toEqual(['velmira-page velmira-page--theme']);
    await act(() => router.navigate('/intro'));
    expect(entering()).toEqual(['velmira-page velmira-page--fade-a']);
  });

  it('a change of the query alone keeps the page as it is', async () => {
    const router = open('/under', '/plain');
    fireEvent.click(screen.getByRole('button', { name: '/plain 0 at /plain' }));
    // The replace brings a new location key but the same pathname, so the layout reuses the slot's
    // generation. React then sees the same key and the tap count stays at 1.
    await act(() => router.navigate('/plain?tab=1', { replace: true }));
    expect(screen.getByRole('button', { name: '/plain 1 at /plain' })).toBeTruthy();
  });
});

describe('a page that refuses back', () => {
  it('refuses nothing once it has sent her on, before the next page is drawn', async () => {
    vi.useRealTimers();
    const router = open('/under', '/guarded');
    // The guard refuses this step and resets its blocker, so the path stays where it was.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/guarded');

    // the step back comes before the page that took its place is drawn
    await router.navigate('/plain', { replace: true });
    // Called outside act while the guarded page may still be mounted with its blocker. The layout
    // counts a page as shown only if the router's current path is its own; the router is already
    // at /plain, so the guard no longer applies and the step reaches /under.
    await router.navigate(-1);
    await act(async () => undefined);
    expect(router.state.location.pathname).toBe('/under');
  });
});

describe('a page kept beneath', () => {
  const covered = () => document.querySelector('.velmira-root__page--covered');

  it('stays alive, hidden, under a pushed page and comes back as it was', async () => {
    const router = open('/under', '/kept');
    fireEvent.click(screen.getByRole('button', { name: '/kept 0 at /kept' }));
    await act(() => router.navigate('/plain'));
    expect(screen.getByRole('button', { name: '/plain 0 at /plain' })).toBeTruthy();
    // Still 1 and still at /kept: the covered page keeps both its state and its own location.
    expect(covered()?.textContent).toBe('/kept 1 at /kept');
    expect(covered()?.hasAttribute('inert')).toBe(true);
    await act(() => router.navigate(-1));
    expect(covered()).toBeNull();
    expect(screen.getByRole('button', { name: '/kept 1 at /kept' })).toBeTruthy();
    // The picture of /plain runs its 300 ms theme exit; until then a text query, which does not
    // skip aria-hidden content, would still find it.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/\/plain/)).toBeNull();
  });

  it('goes once she steps back past it, and a page not kept is built afresh', async () => {
    const router = open('/under', '/kept');
    await act(() => router.navigate('/plain'));
    // Steps over /kept straight to /under. The layout has not followed that entry, so its list
    // restarts with /under alone and the covered page, no longer in the list, is dropped.
    await act(() => router.navigate(-2));
    expect(covered()).toBeNull();
    expect(screen.queryByText(/\/kept/)).toBeNull();
    // Brings /under to 1, so the 0 found after the next push and back proves a new instance.
    fireEvent.click(screen.getByRole('button', { name: '/under 0 at /under' }));
    await act(() => router.navigate('/plain'));
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: '/under 0 at /under' })).toBeTruthy();
  });
});

describe('layers drawn outside the dialogs', () => {
  it('hold the browser back while open, and a back press closes the top one first', async () => {
    // findByRole and waitFor rely on setTimeout themselves, and a faked one fires only when the
    // test advances it.
    vi.useRealTimers();
    const router = open('/under', '/plain');
    const host = platform().app as MemoryAppHost;
    let result: string | undefined;
    act(() => {
      // The promise settles only when the layer closes, so it is not awaited here; its result is
      // stored for the check further down.
      void openRecordOverlay<string>(
        (close) => (
          <button type="button" onClick={() => close('tapped')}>
            viewer
          </button>
        ),
        () => 'by back',
      ).then((r) => {
        result = r;
      });
    });
    expect(await screen.findByRole('button', { name: 'viewer' })).toBeTruthy();
    expect(host.historyBackHeld).toBe(true);
    act(() => host.pressBack(true));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'viewer' })).toBeNull());
    expect(result).toBe('by back');
    expect(host.historyBackHeld).toBe(false);
    expect(router.state.location.pathname).toBe('/plain');
  });

  it('over a sheet, the layer opened last closes first; the next back closes the sheet', async () => {
    vi.useRealTimers();
    const router = open('/under', '/plain');
    const host = platform().app as MemoryAppHost;
    // A starting value other than undefined, because undefined is what the sheet resolves to when
    // back closes it.
    let sheet: unknown = 'open';
    act(() => {
      void DialogStack.open('sheet', null, () => <p>sheet</p>, { label: '记录详情' }).then((r) => {
        sheet = r;
      });
    });
    act(() => {
      void openRecordOverlay<void>(
        () => (
          <button type="button" onClick={() => undefined}>
            viewer
          </button>
        ),
        () => undefined,
      );
    });
    expect(await screen.findByRole('button', { name: 'viewer' })).toBeTruthy();
    act(() => host.pressBack(true));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'viewer' })).toBeNull());
    expect(DialogStack.current.map((e) => e.label)).toEqual(['记录详情']);
    expect(sheet).toBe('open');
    // The layer is gone but the sheet is still on the dialog stack, and one open item is enough to
    // keep the browser's back held.
    expect(host.historyBackHeld).toBe(true);

    act(() => host.pressBack(true));
    expect(DialogStack.current).toEqual([]);
    // The stack empties within the press, but the result arrives in a promise callback, so it has
    // to be waited for.
    await waitFor(() => expect(sheet).toBeUndefined());
    expect(host.historyBackHeld).toBe(false);
    expect(router.state.location.pathname).toBe('/plain');
  });

  it('a dialog that back may not close keeps itself and the page under it', async () => {
    vi.useRealTimers();
    const router = open('/under', '/plain');
    const host = platform().app as MemoryAppHost;
    act(() => {
      void DialogStack.open('dialog', null, () => <p>stay</p>, { barrierDismissible: false, label: '必须选择' });
    });
    // The press is used up by the dialog even though it does not close, so it must not fall
    // through to the router and leave /plain.
    act(() => host.pressBack(true));
    expect(DialogStack.current.map((e) => e.label)).toEqual(['必须选择']);
    expect(router.state.location.pathname).toBe('/plain');
  });
});
