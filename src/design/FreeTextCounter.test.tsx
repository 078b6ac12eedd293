/*
 * Types into a themed text field and checks how much of the text it keeps and when the counter
 * appears. The field is controlled, so each check sees the text after it has passed through
 * onChange, state and a new render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextField } from './ThemedControls';

function Answer({ maxChars }: { maxChars?: number }) {
  const [value, setValue] = useState('');
  return <TextField label="答案" value={value} maxChars={maxChars} onChange={(e) => setValue(e.target.value)} />;
}

afterEach(cleanup);

describe('free-text field', () => {
  // With the default limit of 2000 the count starts at 2000 * 0.9 = 1800, so the first two rows
  // sit on either side of that threshold.
  it.each([
    ['short text, no count', 'x'.repeat(1799), 1799, null],
    ['the last tenth shows its count', 'x'.repeat(1800), 1800, '1800/2000'],
    ['a flood keeps 2000 characters', 'x'.repeat(100_000), 2000, '2000/2000'],
  ])('%s', (_why, typed, kept, count) => {
    render(<Answer />);
    const field = screen.getByLabelText('答案') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value.length).toBe(kept);
    expect(screen.queryByText(/\/2000$/)?.textContent ?? null).toBe(count);
  });

  it('counts an emoji once and never splits one at its own limit', () => {
    render(<Answer maxChars={3} />);
    const field = screen.getByLabelText('答案') as HTMLInputElement;
    // Four characters to a reader: the family is three emoji held together by zero-width joiners
    // and counts as one. The limit of 3 drops just the last.
    fireEvent.change(field, { target: { value: '好🌸👩‍👩‍👧多' } });
    expect(field.value).toBe('好🌸👩‍👩‍👧');
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});
