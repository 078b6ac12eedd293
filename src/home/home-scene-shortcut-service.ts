/** The two scenes of the day that change the home's listening shortcut. */
export const HomeSceneShortcutKind = { morning: 'morning', evening: 'evening' } as const;
/**
 * The union `'morning' | 'evening'`, derived from the object above so the two cannot drift apart.
 */
export type HomeSceneShortcutKind = (typeof HomeSceneShortcutKind)[keyof typeof HomeSceneShortcutKind];

export const HomeSceneShortcutKindX = {
  subtitle: (kind: HomeSceneShortcutKind): string =>
    kind === HomeSceneShortcutKind.morning ? '晨起煎茶，轻启一日' : '游心旁白，伴你入梦',
};

export class HomeSceneShortcutService {
  /**
   * Goes by the device's local hour; from 10:00 to 19:59 neither window holds and the result is
   * null.
   */
  static kindFor(now: Date): HomeSceneShortcutKind | null {
    if (HomeSceneShortcutService._inMorningWindow(now)) return HomeSceneShortcutKind.morning;
    if (HomeSceneShortcutService._inEveningWindow(now)) return HomeSceneShortcutKind.evening;
    return null;
  }

  /** 06:00 to 09:59. */
  static _inMorningWindow(now: Date): boolean {
    const h = now.getHours();
    return h >= 6 && h < 10;
  }

  /** 20:00 to 05:59, the shell's night window. */
  static _inEveningWindow(now: Date): boolean {
    const h = now.getHours();
    // The window crosses midnight, hence `||`: 23 and 5 pass, 19 and 6 do not.
    return h > 19 || h < 6;
  }
}
