type PickerInput = HTMLInputElement & { showPicker?: () => void };

/** Opens the system picker of a date or time field where the browser has one; otherwise the field takes the focus. */
export const openNativePicker = (input: HTMLInputElement | null): void => {
  if (!input) return;
  const field = input as PickerInput;
  try {
    if (typeof field.showPicker === 'function') {
      field.showPicker();
      return;
    }
  } catch {
    // not allowed here: fall back to the field itself
  }
  field.focus();
  field.click();
};
