import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraFooterWisdomQuote } from './VelmiraFooterWisdomQuote';

const originalScroll = Element.prototype.scrollIntoView;

afterEach(() => {
  cleanup();
  Element.prototype.scrollIntoView = originalScroll;
});

const renderQuote = () =>
  render(
    <VelmiraFooterWisdomQuote
      quote="行到水穷处，坐看云起时。"
      note="走到无路可走，也不妨坐下来，看云慢慢升起。"
      quoteColor={0xff2e3330}
      noteColor={0xff6b7570}
    />,
  );

describe('VelmiraFooterWisdomQuote', () => {
  it('a tap unfolds the note and brings it into view', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    renderQuote();
    const quote = screen.getByRole('button', { name: '行到水穷处，坐看云起时。' });
    expect(quote.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(quote);
    expect(quote.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('走到无路可走，也不妨坐下来，看云慢慢升起。')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(scroll).toHaveBeenCalledWith({ block: 'end', behavior: 'smooth' });
  });

  it('two quick taps end folded and never scroll', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    renderQuote();
    const quote = screen.getByRole('button', { name: '行到水穷处，坐看云起时。' });
    act(() => {
      quote.click();
      quote.click();
    });
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(quote.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('走到无路可走，也不妨坐下来，看云慢慢升起。')).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
  });
});
