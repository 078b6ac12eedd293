import { retryableLazy } from '@/design/retryable-lazy';

/** The goods page, loaded with its own chunk when the mall first opens it. */
export const HaowuPageSlot = retryableLazy(async () => ({
  default: (await import('./haowu-page-binding')).boundHaowuPage(),
}));
