/*
 * Plays the rules consent dialog through in one session, ticking by the words and by the box, and
 * checks the drawn line, the agree button and the final answer at each stage. Expected colours
 * come from the same skin the dialog reads, so a change of palette does not break the comparison.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cssColor, withAlpha } from '@/design/colors';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { bootStore } from '../../tests/support/boot';
import { showVuzudazaRulesConsentDialog } from './VuzudazaCompanionDialogs';

beforeEach(async () => {
  await bootStore();
});
afterEach(() => {
  DialogStack.resetForTests();
  cleanup();
});

/** The inset line of the colour, as the style sheet reads it back. */
const line = (colour: string) => {
  // A throwaway element passes the shadow through the same DOM parsing as the dialog's box, so a
  // difference in spacing or colour notation alone cannot fail the test.
  const probe = document.createElement('i');
  probe.style.boxShadow = `inset 0 0 0 1.75px ${colour}`;
  return probe.style.boxShadow;
};

describe('the rules consent dialog', () => {
  it('draws its own box: 1.75 in the primary text at 72 % unticked, in the accent ticked, and back', async () => {
    const skin = VelmiraShellSkin.of(bareDesignContext());
    // Held without `await`, as it settles only when the dialog closes and no click has been made
    // yet.
    const answer = showVuzudazaRulesConsentDialog(bareDesignContext());
    const dialog = await screen.findByRole('dialog', { name: '轻舟守则' });
    const box = within(dialog).getByRole('checkbox') as HTMLInputElement;
    const agree = within(dialog).getByRole('button', { name: '同意并进入轻舟' }) as HTMLButtonElement;
    // the browser's own box takes no border; this one is drawn by the dialog
    expect(box.style.appearance).toBe('none');
    const border = () => box.style.boxShadow;
    const unticked = line(cssColor(withAlpha(skin.textPrimary, 0.72)));
    expect(box.checked).toBe(false);
    expect(border()).toBe(unticked);
    expect(agree.disabled).toBe(true);

    // a tap on the row's words ticks it as well as one on the box
    await userEvent.click(within(dialog).getByText(/我已阅读并同意《轻舟守则》/));
    expect(box.checked).toBe(true);
    expect(border()).toBe(line(cssColor(skin.accent)));
    expect(agree.disabled).toBe(false);

    await userEvent.click(box);
    expect(box.checked).toBe(false);
    expect(border()).toBe(unticked);
    expect(agree.disabled).toBe(true);

    // The click before left the box unticked, so it is ticked again; a disabled agree button would
    // ignore the tap and `answer` would stay pending.
    await userEvent.click(box);
    await userEvent.click(agree);
    expect(await answer).toBe(true);
  });
});
