import { resolveThemeDecision } from './night-look';

/** The night flag every palette lookup uses, read anew each time. */
export const resolveHomeShellNightMode = (): boolean => resolveThemeDecision().night;
