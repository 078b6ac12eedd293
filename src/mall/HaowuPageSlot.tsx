import { lazy } from 'react';

/** The goods page, loaded with its own chunk when the mall first opens it. */
export const HaowuPageSlot = lazy(async () => ({ default: (await import('./haowu-page-binding')).boundHaowuPage() }));
