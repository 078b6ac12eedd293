/*
 * Exercises the PIN pad alone, with a mock in place of its owner, through the hidden field that
 * holds the digits and the dots that mirror them. The cases follow input from typing or pasting to
 * the single hand-over of six digits, after which the pad empties itself. The rest guard the
 * field's attributes and how it gains, loses and regains the focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';

afterEach(cleanup);

const filled = (c: HTMLElement) => c.querySelectorAll('[data-filled="true"]').length;

describe('PrivacyLockPinPad', () => {
  it('fills a dot per digit and hands over six digits once, then empties', async () => {
    const done = vi.fn();
    const { container } = render(<PrivacyLockPinPad onCompleted={done} />);
    const field = screen.getByLabelText('PIN');
    await userEvent.type(field, '13579');
    expect(filled(container)).toBe(5);
    expect(done).not.toHaveBeenCalled();
    await userEvent.type(field, '{Backspace}');
    expect(filled(container)).toBe(4);
    // Four digits are left after the backspace, 1357, so 9 and 0 make it six and the hand-over
    // carries 135790.
    await userEvent.type(field, '90');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('135790');
    // The pad clears itself on completion, so its owner can ask for the next entry without
    // resetting it.
    expect(filled(container)).toBe(0);
    expect((field as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['12ab', 2, null],
    ['12ab3456789', 0, '123456'],
    ['１２３４', 0, null],
  ])('a paste of %j keeps only ASCII digits', (pasted, dots, completed) => {
    const done = vi.fn();
    const { container } = render(<PrivacyLockPinPad onCompleted={done} />);
    // Puts the whole text in with one change event, as a paste does. "12ab3456789" becomes
    // 123456789 and is cut to 123456, the rest being dropped. Full-width digits lie outside 0-9,
    // so nothing remains of them.
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: pasted } });
    expect(filled(container)).toBe(dots);
    if (completed) expect(done).toHaveBeenCalledWith(completed);
    else expect(done).not.toHaveBeenCalled();
  });

  it('is a numeric field no password manager treats as a password', () => {
    render(<PrivacyLockPinPad onCompleted={() => undefined} />);
    const field = screen.getByLabelText('PIN');
    expect(field.getAttribute('type')).toBe('text');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.closest('form')).toBeNull();
  });

  it('takes the focus when shown', async () => {
    render(<PrivacyLockPinPad onCompleted={() => undefined} />);
    // The focus is set in an animation frame after mounting, so it is not there yet when render
    // returns.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('PIN')));
  });

  it('a tap elsewhere takes the focus; a tap on the dots gives it back, and the digits go in', async () => {
    const done = vi.fn();
    const { container } = render(
      <div>
        <p>ground</p>
        <PrivacyLockPinPad onCompleted={done} />
      </div>,
    );
    const field = screen.getByLabelText('PIN');
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    await userEvent.click(screen.getByText('ground'));
    expect(document.activeElement).not.toBe(field);
    // The dots are not focusable themselves; their click handler passes the focus on to the field.
    await userEvent.click(container.querySelector('.vl-pin-pad__dots') as HTMLElement);
    expect(document.activeElement).toBe(field);
    // keyboard types into whatever has the focus, so the filled dots prove that the digits reached
    // the field.
    await userEvent.keyboard('24');
    expect(filled(container)).toBe(2);
    // a second tap on the dots while she types keeps the field, and what she typed
    await userEvent.click(container.querySelector('.vl-pin-pad__dot') as HTMLElement);
    expect(document.activeElement).toBe(field);
    // 24 from before the second tap and 6801 after it make 246801, so the tap lost nothing already
    // typed.
    await userEvent.keyboard('6801');
    expect(done).toHaveBeenCalledWith('246801');
  });
});
