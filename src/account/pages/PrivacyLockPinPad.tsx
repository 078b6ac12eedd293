import { type ChangeEvent, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import './PrivacyLockPinPad.css';

interface Props {
  length?: number;
  /** Called, not awaited, with the digits as soon as the last one is typed. */
  onCompleted: (pin: string) => void;
  autofocus?: boolean;
  /** Takes no digits, as during a lock-out. */
  disabled?: boolean;
  /** Lets the owner focus the field inside a tap of its own, which is what opens a phone's keyboard. */
  ref?: Ref<PrivacyLockPinPadHandle>;
}

export interface PrivacyLockPinPadHandle {
  focus(): void;
}

/** Six dots over a hidden digit field on the system number keyboard; it checks nothing itself. */
export function PrivacyLockPinPad({ length = 6, onCompleted, autofocus = true, disabled = false, ref }: Props) {
  return (
    <PrivacyLockPinPadBody
      length={length}
      onCompleted={onCompleted}
      autofocus={autofocus}
      disabled={disabled}
      handle={ref}
    />
  );
}

function PrivacyLockPinPadBody({
  length,
  onCompleted,
  autofocus,
  disabled,
  handle,
}: Required<Omit<Props, 'ref'>> & { handle: Ref<PrivacyLockPinPadHandle> | undefined }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useImperativeHandle(handle, () => ({ focus: () => field.current?.focus() }), []);

  useEffect(() => {
    if (!autofocus || disabled) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus, disabled]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, length);
    if (digits.length === length) {
      setText('');
      void onCompleted(digits);
    } else {
      setText(digits);
    }
  };

  return (
    <div className={disabled ? 'vl-pin-pad vl-pin-pad--disabled' : 'vl-pin-pad'}>
      {/*
        A tap on the dots gives the field the focus (and a phone its keyboard) in its click; the
        press before it leaves the focus where it is, so a tap while she types changes nothing.
      */}
      <div
        className="vl-pin-pad__dots"
        aria-hidden="true"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => field.current?.focus()}
      >
        {Array.from({ length }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
            key={i}
            className={i < text.length ? 'vl-pin-pad__dot vl-pin-pad__dot--filled' : 'vl-pin-pad__dot'}
            data-filled={i < text.length}
          />
        ))}
      </div>
      {/* A plain text field, not a password one, so no password manager offers to save or fill it. */}
      <input
        ref={field}
        className="vl-pin-pad__field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        maxLength={length * 4}
        aria-label="PIN"
        data-1p-ignore="true"
        data-lpignore="true"
        data-bwignore="true"
        data-form-type="other"
        disabled={disabled}
        value={text}
        onChange={onChange}
      />
    </div>
  );
}
