import { type BreathVerseFontStyle, breathVerseFontStyles } from './breath-verse-font-typography';

/**
 * Faces whose font files are not bundled yet: "AlimamaDaoLiTi" and "YiShanBeiZhuanTi" are in
 * no package registry we install from. Once their files, licensed for bundling, are added
 * under public/fonts/, list them here; until then the picker leaves them out and a stored
 * `li` or `zhuan` draws in the fallback face.
 */
export const optionalVerseFontFiles: Partial<Record<BreathVerseFontStyle, { family: string; file: string }>> = {};

const builtIn: readonly BreathVerseFontStyle[] = ['wenkai', 'kai', 'xing'];

const loaded = new Map<BreathVerseFontStyle, Promise<void>>();

/** Loads the font of one face only, on first use; the brush face is always there. */
export function ensureVerseFontLoaded(style: BreathVerseFontStyle): Promise<void> {
  const started = loaded.get(style);
  if (started) return started;
  const load = (async () => {
    if (style === 'kai') {
      // Its unicode-range chunks come only for the characters drawn.
      await import('./fonts/verse-serif.css');
      return;
    }
    const optional = optionalVerseFontFiles[style];
    if (optional && typeof FontFace !== 'undefined' && typeof document !== 'undefined') {
      const face = new FontFace(optional.family, `url("${import.meta.env.BASE_URL ?? '/'}${optional.file}")`);
      document.fonts.add(await face.load());
    }
  })().catch(() => {
    // The face then draws in its fallback; a later choice tries again.
    loaded.delete(style);
  });
  loaded.set(style, load);
  return load;
}

/** The faces the picker offers: those whose font ships with the app, in enumeration order. */
export const offeredVerseFontStyles = (): readonly BreathVerseFontStyle[] =>
  breathVerseFontStyles.filter((s) => builtIn.includes(s) || optionalVerseFontFiles[s] !== undefined);
