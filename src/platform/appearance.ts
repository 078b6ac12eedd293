/** The system's light or dark appearance. */
export interface Appearance {
  isDark(): boolean;
  /** Whether the system asks for reduced motion (its setting that turns animations off). */
  reducedMotion(): boolean;
  /** Calls back when the system appearance changes; returns the function that stops listening. */
  listen(onChange: () => void): () => void;
}

export const webAppearance = (): Appearance => {
  const query =
    typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : null;
  const reduced =
    typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    isDark: () => query?.matches ?? false,
    reducedMotion: () => reduced?.matches ?? false,
    listen: (onChange) => {
      if (!query) return () => undefined;
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
};

export interface MemoryAppearance extends Appearance {
  setDark(dark: boolean): void;
  setReducedMotion(reduced: boolean): void;
}

export const memoryAppearance = (dark = false): MemoryAppearance => {
  let current = dark;
  let reduced = false;
  const listeners = new Set<() => void>();
  return {
    isDark: () => current,
    reducedMotion: () => reduced,
    setReducedMotion: (next) => {
      reduced = next;
    },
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
