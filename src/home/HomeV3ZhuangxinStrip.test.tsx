/*
 * Checks that a tap unfolds the strip and that a different quote folds it again, rendering real
 * rows of the library.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { breathVerseFont } from './breath-verse-font-typography';
import { HomeV3ZhuangxinStrip } from './HomeV3ZhuangxinStrip';
import { HomeV3ZhuangxinLibrary } from './home-v3-zhuangxin-library';

const palette = HomeV3Palette.resolve(false, true, breathVerseFont('wenkai'), new Date(2025, 5, 10, 12));
const [first, second] = HomeV3ZhuangxinLibrary.rows;

afterEach(cleanup);

describe('the Zhuangxin strip', () => {
  it('a tap unfolds the explanation and the notes; a new quote folds it again', () => {
    const { rerender } = render(<HomeV3ZhuangxinStrip palette={palette} entry={first} areaHeight={400} periodLayout />);
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText(first.explanation)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: first.quote }));
    expect(screen.getByText(first.explanation)).toBeTruthy();
    expect(screen.getByText(first.note)).toBeTruthy();
    // Rerendering keeps the same component and its state, so the fold has to come from the changed
    // quote and not from a fresh mount.
    rerender(<HomeV3ZhuangxinStrip palette={palette} entry={second} areaHeight={400} periodLayout />);
    expect(screen.queryByText(second.explanation)).toBeNull();
    // The folded state must also reach assistive technology through the button.
    expect(screen.getByRole('button', { name: second.quote }).getAttribute('aria-expanded')).toBe('false');
  });
});
