import { atom } from 'jotai';
import { atomWithLazy, unwrap } from 'jotai/utils';
import { CommunityState, communityProvider } from '@/community/community-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import { zhiProvider } from '@/knowledge/zhi-providers';
import type { ZhiState } from '@/knowledge/zhi-state';
import { platform } from '@/platform';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';
import { RovuvaArchiveProjector } from './rovuva-archive-projector';
import { answersForMyQuestions } from './rovuva-archive-selectors';
import {
  rovuvaFoodArchiveProfileProvider,
  rovuvaFoodCommunityPostsProvider,
  rovuvaFoodFeedbackRecordsProvider,
} from './rovuva-food-archive';

/** Recipe ids to names from the default food content, loaded once; empty when it cannot load. */
const recipeNamesAtom = atom(async (): Promise<ReadonlyMap<string, string>> => {
  try {
    const content = await RovuvaFoodContentService.load();
    return new Map((content?.recipes ?? []).map((r) => [r.id, r.name]));
  } catch {
    return new Map();
  }
});
const noNames: ReadonlyMap<string, string> = new Map();
/** The recipe names, empty while they load. */
export const rovuvaArchiveRecipeNamesProvider = unwrap(recipeNamesAtom, (previous) => previous ?? noNames);

/** The heart-trace timeline, re-projected and merged into the stored one on every change of its sources. */
export const rovuvaArchiveEventsProvider = atom((get) => {
  const community = get(communityProvider);
  const zhi = get(zhiProvider);
  const foodProfile = get(rovuvaFoodArchiveProfileProvider);
  const feedbackRecords = get(rovuvaFoodFeedbackRecordsProvider);
  const foodPosts = get(rovuvaFoodCommunityPostsProvider);
  const recipeNames = get(rovuvaArchiveRecipeNamesProvider);
  const now = platform().clock.now();
  const projected = RovuvaArchiveProjector.project(
    {
      answers: zhi.answers,
      draft: community.draft,
      draftMoodLabel: community.draftMoodLabel,
      favorites: zhi.favorites,
      feedbackRecords,
      foodPosts,
      foodProfile,
      interactions: CommunityState.myInteractionMessages(community),
      learningRecords: zhi.learningRecords,
      milestones: zhi.milestones,
      myPosts: CommunityState.myPublishedPosts(community, now),
      questions: zhi.questions,
      readIds: zhi.readIds,
      recipeNames,
      unitTitles: new Map(zhi.units.map((u) => [u.id, u.title])),
    },
    now,
  );
  return RovuvaArchiveEventStore.mergeAndPersist(projected);
});

/** The answers to her questions she has already seen; only grows. */
export const rovuvaSeenQaAnswerIdsProvider = atomWithLazy<ReadonlySet<string>>(() =>
  LocalStorageService.loadRovuvaSeenQaAnswerIds(),
);

export class RovuvaSeenQaAnswerIdsNotifier {
  /** Adds the ids; stores the set only when one of them is new. */
  static async markSeen(ids: Iterable<string>): Promise<void> {
    const present = appStore.get(rovuvaSeenQaAnswerIdsProvider);
    const next = new Set(present);
    for (const id of ids) next.add(id);
    if (next.size === present.size) return;
    appStore.set(rovuvaSeenQaAnswerIdsProvider, next);
    await LocalStorageService.saveRovuvaSeenQaAnswerIds(next);
  }

  /** Every answer to her questions counts as seen. */
  static markAllForState(zhi: ZhiState): Promise<void> {
    return RovuvaSeenQaAnswerIdsNotifier.markSeen(answersForMyQuestions(zhi).map((a) => a.id));
  }
}
