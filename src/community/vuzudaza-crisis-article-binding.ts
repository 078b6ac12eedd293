import type { DesignContext } from '@/design/design-context';

type ArticleOpener = (context: DesignContext, unitId: string) => Promise<void>;

let opener: ArticleOpener | null = null;

/** Opens a built-in knowledge article by id; wired at start-up by the layer that knows the reader. */
export const VuzudazaCrisisArticleBinding = {
  bind(next: ArticleOpener | null): void {
    opener = next;
  },
  get: (): ArticleOpener | null => opener,
};
