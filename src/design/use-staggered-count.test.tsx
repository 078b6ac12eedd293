import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStaggeredCount } from './use-staggered-count';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Counter({ total }: { total: number }) {
  return <p>{useStaggeredCount(total, 3, 3)}</p>;
}

/** One drawn frame (a timer where happy-dom draws none). */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

describe('a list built over frames', () => {
  it('draws the first items at once, a few more each frame, and stops at the total', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<Counter total={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    rerender(<Counter total={11} />);
    expect(screen.getByText('3')).toBeTruthy();
    const seen = [];
    for (let i = 0; i < 5; i++) {
      await frame();
      seen.push(Number(screen.getByRole('paragraph').textContent));
    }
    expect(seen).toEqual([6, 9, 11, 11, 11]);
  });

  it('follows a smaller total at once and goes back to nothing', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<Counter total={12} />);
    for (let i = 0; i < 4; i++) await frame();
    expect(screen.getByText('12')).toBeTruthy();
    rerender(<Counter total={2} />);
    expect(screen.getByText('2')).toBeTruthy();
    rerender(<Counter total={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    rerender(<Counter total={12} />);
    expect(screen.getByText('3')).toBeTruthy();
  });
});
