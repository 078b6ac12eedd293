import type { VelmiraThemeData } from './velmira-theme';

/** What a component knows of where it is drawn: the theme around it and the locale. */
export interface DesignContext {
  /** Null when no Velmira theme surrounds the component. */
  readonly theme: VelmiraThemeData | null;
  /** BCP 47 tag, for example "zh-CN" or "en-US". */
  readonly locale: string;
}

export const defaultLocale = 'zh-CN';

/** A context for code that has no component around it (services, timers). */
export const bareDesignContext = (theme: VelmiraThemeData | null = null, locale = defaultLocale): DesignContext => ({
  theme,
  locale,
});
