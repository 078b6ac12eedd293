import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { ensureVerseFontLoaded } from './breath-verse-font-faces';
import { type BreathVerseFontStyle, breathVerseFontStyleFromId } from './breath-verse-font-typography';

/** The chosen verse face; every part that draws a verse reads it and redraws on a change. */
export const breathVerseFontStyleProvider = atom<BreathVerseFontStyle>('wenkai');

export class BreathVerseFontPrefsStore {
  static readonly key = 'breath_verse_font_style_v1';
  static readonly listenable = breathVerseFontStyleProvider;

  /** Read once before the first frame. */
  static async load(): Promise<void> {
    const style = breathVerseFontStyleFromId(await SharedPrefs.getString(BreathVerseFontPrefsStore.key));
    appStore.set(breathVerseFontStyleProvider, style);
    void ensureVerseFontLoaded(style);
  }

  /** The verses turn once the disk has the face; a refused write fails this and leaves it as it was. */
  static async set(style: BreathVerseFontStyle): Promise<boolean> {
    await SharedPrefs.setString(BreathVerseFontPrefsStore.key, style);
    appStore.set(breathVerseFontStyleProvider, style);
    void ensureVerseFontLoaded(style);
    return true;
  }

  static effectiveStyle(): BreathVerseFontStyle {
    return appStore.get(breathVerseFontStyleProvider);
  }
}
