import type { ReactNode } from 'react';
import type { DesignContext } from './design-context';
import { FilledButton, TextButton } from './ThemedControls';
import { showVelmiraDialog } from './VelmiraDialogs';
import './VelmiraDialogs.css';

export interface VelmiraChoice<T> {
  readonly label: string;
  readonly value: T;
  readonly filled?: boolean;
}

/** A plain alert with its own buttons; resolves with the chosen value, nothing when dismissed outside. */
export function showVelmiraChoiceDialog<T>(
  context: DesignContext | null,
  title: string,
  message: ReactNode,
  choices: readonly VelmiraChoice<T>[],
): Promise<T | undefined> {
  return showVelmiraDialog<T>(
    context,
    (close) => (
      <div className="velmira-confirm">
        <h2 className="velmira-confirm__title">{title}</h2>
        <div className="velmira-confirm__message">{message}</div>
        <div className="velmira-confirm__actions">
          {choices.map((c) =>
            c.filled ? (
              <FilledButton key={c.label} onClick={() => close(c.value)}>
                {c.label}
              </FilledButton>
            ) : (
              <TextButton key={c.label} onClick={() => close(c.value)}>
                {c.label}
              </TextButton>
            ),
          )}
        </div>
      </div>
    ),
    { label: title },
  );
}
