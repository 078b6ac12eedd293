/**
 * The night-pain overlay's breath: a 4 s swing forth and back again (8 s for the whole round),
 * read as s = sin(2π × the swing's value). The moon with its words and the pill's border follow
 * it on one timeline.
 */
export const nightBreathSwingMs = 4000;
export const nightBreathRoundMs = 2 * nightBreathSwingMs;

/** s at a time into the round: the swing's value goes 0 → 1 in the first 4 s and back after. */
export function nightBreathAt(ms: number): number {
  const t = (((ms % nightBreathRoundMs) + nightBreathRoundMs) % nightBreathRoundMs) / nightBreathSwingMs;
  const value = t <= 1 ? t : 2 - t;
  return Math.sin(2 * Math.PI * value);
}

/** Opacity of the moon and "雨声在". */
export const nightBreathGlowOpacity = (s: number): number => 0.45 + 0.25 * s;
/** Opacity of the pill's border colour 0xFFE8B48A. */
export const nightBreathPillBorderOpacity = (s: number): number => (0.55 + 0.25 * s) * 0.5;

const steps = 64;

/** Keyframes over one round, close enough to the sine that no step shows. */
export function nightBreathKeyframes(frame: (s: number) => Keyframe): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    ...frame(nightBreathAt((i / steps) * nightBreathRoundMs)),
    offset: i / steps,
  }));
}
