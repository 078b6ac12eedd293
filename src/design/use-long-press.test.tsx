/*
 * Drives `useLongPress` through a small card under fake timers and checks which clicks get through
 * after a press has fired. The guard it tests is module state behind listeners on the document, so
 * it outlives each rendered card; the pointer down that starts a later press clears what an
 * earlier test left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, useLongPress } from './use-long-press';

// A card whose long press opens a row drawn where the finger is; the row counts its taps.
function Card({ onTap, onRow }: { onTap: () => void; onRow: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(onTap, () => setOpen(true));
  return (
    <>
      <button type="button" {...press}>
        卡片
      </button>
      {open ? (
        <button type="button" onClick={onRow}>
          广告骚扰
        </button>
      ) : null}
    </>
  );
}

/** A click as Chromium sends it: a pointer event of the pointer that made it (-1 for keys and scripts). */
const pointerClick = (el: Element, pointerId: number) =>
  fireEvent(el, new PointerEvent('click', { bubbles: true, cancelable: true, pointerId }));

describe('a long press', () => {
  const onTap = vi.fn();
  const onRow = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    onTap.mockReset();
    onRow.mockReset();
    render(<Card onTap={onTap} onRow={onRow} />);
  });
  // Unmounting comes first, while the fake timers are still in place, so the hook's cleanup clears
  // its timeout with the same clock that made it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const hold = (pointerId: number) => {
    fireEvent.pointerDown(screen.getByText('卡片'), { pointerId });
    // `act` lets the state change made by the timer render before the row is looked up;
    // `getByText` throws if the press did not open it.
    act(() => vi.advanceTimersByTime(longPressMs));
    return screen.getByText('广告骚扰');
  };

  it('the lift of the finger that opened the row acts neither on the row nor on the card', () => {
    const row = hold(2);
    pointerClick(row, 2);
    // The same pointer id now gets through, because the first click already cleared the held
    // pointer.
    pointerClick(screen.getByText('卡片'), 2);
    expect(onRow).not.toHaveBeenCalled();
    // the lift's one click is spent; her next tap on the card is a tap
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a click without a pointer id (an engine of mouse clicks) counts as the lift', () => {
    const row = hold(2);
    // `fireEvent.click` sends a mouse event, whose `pointerId` is undefined, and the guard takes
    // that for the lift.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
  });

  // The first two cases end the guard with a pointer down or a key before the click. The last
  // sends no such event and passes only because id 5 is not the held id 2.
  it.each([
    [
      'her next finger',
      (row: Element) => {
        fireEvent.pointerDown(row, { pointerId: 3 });
        pointerClick(row, 3);
      },
    ],
    [
      'a key',
      (row: Element) => {
        fireEvent.keyDown(row, { key: 'Enter' });
        pointerClick(row, -1);
      },
    ],
    ['a click of another pointer', (row: Element) => pointerClick(row, 5)],
  ])('%s acts on the row', (_why, use) => {
    const row = hold(2);
    use(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('a press shorter than the half second is a tap, and lets the click through', () => {
    const card = screen.getByText('卡片');
    fireEvent.pointerDown(card, { pointerId: 4 });
    act(() => vi.advanceTimersByTime(longPressMs - 1));
    fireEvent.pointerUp(card, { pointerId: 4 });
    // One millisecond was left when the pointer went up, so a timer that had not been cancelled
    // would fire here and open the row.
    act(() => vi.advanceTimersByTime(longPressMs));
    pointerClick(card, 4);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('广告骚扰')).toBeNull();
  });
});
