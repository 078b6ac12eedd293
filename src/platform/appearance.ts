/** The system's light or dark appearance. */
export interface Appearance {
  isDark(): boolean;
  /** Calls back when the system appearance changes; returns the function that stops listening. */
  listen(onChange: () => void): () => void;
}

export const webAppearance = (): Appearance => {
  const query =
    typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : null;
  return {
    isDark: () => query?.matches ?? false,
    listen: (onChange) => {
      if (!query) return () => undefined;
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
};

export interface MemoryAppearance extends Appearance {
  setDark(dark: boolean): void;
}

export const memoryAppearance = (dark = false): MemoryAppearance => {
  let current = dark;
  const listeners = new Set<() => void>();
  return {
    isDark: () => current,
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    setDark: (next) => {
      if (next === current) return;
      current = next;
      for (const l of [...listeners]) l();
    },
  };
};
