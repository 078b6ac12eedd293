/*
 * Mounts the bar in an in-memory router with a stub page at the SOS path, clicks it, and checks
 * both the page reached and the kind of navigation.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { MineSosBar } from './MineSosBar';

afterEach(cleanup);

it('the mine SOS bar is one button labelled 紧急联系 that opens the SOS page', async () => {
  const router = createMemoryRouter(
    [
      { path: '/mine', element: <MineSosBar /> },
      { path: '/sos-emergency', element: <p>sos</p> },
    ],
    { initialEntries: ['/mine'] },
  );
  render(<RouterProvider router={router} />);
  await userEvent.click(screen.getByRole('button', { name: '紧急联系' }));
  expect(await screen.findByText('sos')).toBeTruthy();
  // PUSH rather than REPLACE, so back returns to the mine tab.
  expect(router.state.historyAction).toBe('PUSH');
});
