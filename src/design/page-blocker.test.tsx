/*
 * Runs `usePageBlocker` inside a real memory router to see which of several pages holds a step
 * back. Each `Holder` answers a blocked step by staying and writes its name on the document body,
 * so a test goes back once and then reads who held it, or where the router ended up.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageShownContext, usePageBlocker } from './page-blocker';

/** A page that holds every step back while `holds` and answers a held one by staying. */
function Holder({ name, holds }: { name: string; holds: boolean }) {
  const blocker = usePageBlocker(({ historyAction }) => holds && historyAction === 'POP');
  // Only the page that holds the step gets the blocked state; the others receive the idle blocker
  // and leave the mark alone.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    document.body.dataset.heldBy = name;
  }, [blocker, name]);
  return <p>{name}</p>;
}

const open = (layout: React.ReactNode) => {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: layout,
        children: [
          { path: 'a', element: <p>a</p> },
          { path: 'b', element: <p>b</p> },
        ],
      },
    ],
    { initialEntries: ['/a', '/b'], initialIndex: 1 },
  );
  // The history starts on its second entry, /b, so one step back is a POP towards /a.
  render(<RouterProvider router={router} />);
  return router;
};

afterEach(() => {
  cleanup();
  // The mark sits on the body itself, which unmounting the tree does not restore.
  delete document.body.dataset.heldBy;
  vi.restoreAllMocks();
});

describe('page blocker', () => {
  it('two pages that may hold give the router one blocker; the newest that asks holds the step', async () => {
    const warn = vi.spyOn(console, 'warn');
    const router = open(
      <>
        <Holder name="shell" holds />
        <Holder name="page" holds />
        <Outlet />
      </>,
    );
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/b');
    // Sibling effects run in tree order, so "page" registers after "shell" and is asked first.
    expect(document.body.dataset.heldBy).toBe('page');
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/one blocker/);
  });

  it('a page that does not ask lets an older one hold; a page not shown holds nothing', async () => {
    const router = open(
      <>
        <PageShownContext.Provider value={() => false}>
          <Holder name="beneath" holds />
        </PageShownContext.Provider>
        <Holder name="shell" holds />
        <Holder name="page" holds={false} />
        <Outlet />
      </>,
    );
    await act(() => router.navigate(-1));
    // "page" is asked first and declines, so the search goes on to "shell".
    expect(document.body.dataset.heldBy).toBe('shell');
  });

  it('with no page asking, the step goes through', async () => {
    const router = open(
      <>
        <Holder name="page" holds={false} />
        <Outlet />
      </>,
    );
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/a');
    expect(screen.getByText('a')).toBeTruthy();
    expect(document.body.dataset.heldBy).toBeUndefined();
  });
});
