import { declareBindings, unbound } from '@/core/declared-bindings';

/** A hook answering the height of the on-screen keyboard in logical pixels, 0 while it is hidden. */
type KeyboardInsetHook = () => number;

const hidden: KeyboardInsetHook = unbound(() => 0);
let keyboardInset: KeyboardInsetHook = hidden;
declareBindings('HeartNoteKeyboard', () => ({ keyboardInset }));

/** The keyboard the heart-note sheet rises above; the app binds the shell's reading once at start-up. */
export const HeartNoteKeyboard = {
  bind(hook: KeyboardInsetHook | null): void {
    keyboardInset = hook ?? hidden;
  },
};

/** Bound before the first sheet opens and never changed while one shows, so it is one hook throughout. */
export const useHeartNoteKeyboardInset = (): number => keyboardInset();
