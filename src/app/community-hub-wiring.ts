import { runWithCommunityBottomBarHidden } from '@/community/community-bottom-bar';
import { navigateToRovuvaFood } from '@/community/rovuva-forum-navigation';
import { RovuvaForumSlots } from '@/community/rovuva-forum-tab-slots';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { DialogStack } from '@/design/velmira-dialogs';
import { ZhiNeighbours } from '@/knowledge/zhi-neighbours';
import { windLetterHooks } from '@/reminders/wind-letter-hooks';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { isServedPath } from '@/shell/served-paths';

const hubPath = '/community';

// Each of these loads with its own chunk on first use, not with the first frame.
const album = async () => (await import('@/archive/solar-term-album-service')).SolarTermAlbumService;
const solarTermContent = async () =>
  (await import('@/food/rovuva-solar-term-content-service')).RovuvaSolarTermContentService;
export const solarTermEve = async () =>
  (await import('@/archive/solar-term-eve-notifications')).SolarTermEveNotifications;
const micro = async () =>
  (await import('@/archive/solar-term-micro-lesson-notifications')).SolarTermMicroLessonNotifications;

async function cycleContext() {
  const [{ RovuvaCycleContext }, { bodyRhythmProfileProvider }, { calendarDerivedProvider }, { appStore }] =
    await Promise.all([
      import('@/food/rovuva-cycle-context'),
      import('@/cycle/body-rhythm-profile-store'),
      import('@/cycle/calendar-derived-provider'),
      import('@/core/app-store'),
    ]);
  const [derived, profile] = await Promise.all([
    appStore.get(calendarDerivedProvider),
    appStore.get(bodyRhythmProfileProvider),
  ]);
  return RovuvaCycleContext.resolve(profile, derived, derived.isTodayMenstrual, derived.periodDay);
}

async function solarTermFood(term: string) {
  const [content, { rovuvaFoodSolarTermPoemFor }] = await Promise.all([
    solarTermContent(),
    import('@/food/rovuva-food-solar-term-poems'),
  ]);
  await content.ensureLoaded();
  const pack = content.forTerm(term);
  return { ...pack, verse: rovuvaFoodSolarTermPoemFor(term) };
}

/**
 * The community hub's sub-tabs (each loaded with its own chunk when the hub first shows it) and
 * the routes its buttons lead to; what the knowledge pages reach above them (the hub, the food
 * content, the solar-term album); and the two solar-term notices at the cold start, after the
 * notification center's save and on a tap.
 */
export function wireCommunityHub(): void {
  RovuvaForumSlots.bindIsServed(isServedPath);
  RovuvaForumSlots.bindTab(0, async () => (await import('@/community/RovuvaFengxiTab')).RovuvaFengxiTab);
  RovuvaForumSlots.bindTab(1, async () => (await import('@/knowledge/ZhiTab')).ZhiTab);
  RovuvaForumSlots.bindTab(2, async () => (await import('@/food-tab/RovuvaFoodTab')).RovuvaFoodTab);
  ZhiNeighbours.bind({
    runWithBarHidden: runWithCommunityBottomBarHidden,
    // Asked from a knowledge page over the hub (or over a page of its own): the pages close and
    // the hub comes up, so what the food tab opens is where she can see it.
    navigateToFood: (recipeName, openDetail) => {
      DialogStack.closeAll();
      if (velmiraRootNavigatorKey.currentPath !== hubPath) velmiraRootNavigatorKey.push(hubPath);
      navigateToRovuvaFood({ recipeName, openDetail });
    },
    cycleContext,
    solarTermFood,
    isCollected: async (term) => (await album()).isCollected(term),
    markCollected: async (term) => (await album()).markCollected(term),
    collectedTermsForYear: async (year) => (await album()).collectedTermsForYear(year),
  });
  const h = PostConsentBootstrap.hooks;
  h.solarTermMicroLessonOnColdStart = async () => (await micro()).maybeNotifyOnColdStart();
  h.solarTermEveOnColdStart = async () => (await solarTermEve()).maybeNotifyOnColdStart();
  windLetterHooks.solarTermMicroLessonNotice = async () => (await micro()).maybeNotifyOnColdStart();
  windLetterHooks.solarTermEveNotice = async () => (await solarTermEve()).maybeNotifyOnColdStart();
  windLetterHooks.solarTermContentReady = async () => (await solarTermContent()).ensureLoaded();
  windLetterHooks.solarTermEveCopy = async (term) => (await solarTermEve())._copyForTerm(term);
}
