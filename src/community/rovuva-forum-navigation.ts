import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { communityBottomBarVisibleProvider } from './community-bottom-bar';

/** A pending request for the knowledge tab, consumed by the hub page. */
export interface RovuvaZhiNavigateIntent {
  readonly unitId?: string;
  readonly openDetail: boolean;
  readonly openHotTopic: boolean;
  readonly openSolarTerm: boolean;
  /** Where a lesson request came from, handed on to the lesson page. */
  readonly solarTermSource: string;
}

/** A pending request for the food tab, consumed by the food tab. */
export interface RovuvaFoodNavigateIntent {
  readonly recipeId?: string;
  readonly recipeName?: string;
  readonly openDetail: boolean;
}

/** The hub's selected sub-tab: 0 boat stream, 1 knowledge, 2 food. */
export const rovuvaForumTabIndexProvider = atom(0);
/** Raised by an explicit switch so the shell's next restore keeps the requested tab. */
export const rovuvaForumTabSkipRestoreProvider = atom(false);
export const rovuvaZhiNavigateProvider = atom<RovuvaZhiNavigateIntent | null>(null);
export const rovuvaFoodNavigateProvider = atom<RovuvaFoodNavigateIntent | null>(null);
/** Bumped to make the food tab reload its local data. */
export const rovuvaFoodLocalRefreshProvider = atom(0);

const clampTab = (index: number): number => Math.min(2, Math.max(0, Math.trunc(index)));

/**
 * Another sub-tab brings the bar back: the bar hidden by scrolling one list down is no matter of
 * the next, which starts at its top, where no swipe back up can show it. Shown at the switch, so a
 * page the new tab opens for a pending request hides it again after.
 */
function selectTab(tab: number): void {
  if (appStore.get(rovuvaForumTabIndexProvider) !== tab) appStore.set(communityBottomBarVisibleProvider, true);
  appStore.set(rovuvaForumTabIndexProvider, tab);
}

/** The one writer of the tab index and its stored copy. */
export function setRovuvaForumTabIndex(index: number): void {
  const tab = Number.isFinite(index) ? clampTab(index) : 0;
  selectTab(tab);
  void LocalStorageService.saveRovuvaForumTabIndex(tab).catch(() => undefined);
}

/** Run by the shell on entering the hub: the stored tab, unless an explicit switch asked to keep the current one. */
export function restoreRovuvaForumTabIndex(): void {
  if (appStore.get(rovuvaForumTabSkipRestoreProvider)) {
    appStore.set(rovuvaForumTabSkipRestoreProvider, false);
    return;
  }
  selectTab(LocalStorageService.loadRovuvaForumTabIndex());
}

/** An explicit switch: the shell's next restore keeps this tab. */
export function switchRovuvaForumTabExplicitly(index: number): void {
  appStore.set(rovuvaForumTabSkipRestoreProvider, true);
  setRovuvaForumTabIndex(index);
}

export function openRovuvaFengxiTab(): void {
  switchRovuvaForumTabExplicitly(0);
}

export interface RovuvaZhiNavigateOptions {
  readonly unitId?: string;
  readonly openDetail?: boolean;
  readonly openHotTopic?: boolean;
  readonly openSolarTerm?: boolean;
  readonly solarTermSource?: string;
}

/** Switches to the knowledge tab; a request with a unit or a page to open waits for the hub page. */
export function navigateToRovuvaZhi({
  unitId,
  openDetail = false,
  openHotTopic = false,
  openSolarTerm = false,
  solarTermSource = 'direct',
}: RovuvaZhiNavigateOptions = {}): void {
  switchRovuvaForumTabExplicitly(1);
  const hasUnit = unitId !== undefined && unitId !== '';
  if (!hasUnit && !openDetail && !openHotTopic && !openSolarTerm) return;
  appStore.set(rovuvaZhiNavigateProvider, {
    unitId,
    openDetail: openDetail || hasUnit,
    openHotTopic,
    openSolarTerm,
    solarTermSource,
  });
}

export interface RovuvaFoodNavigateOptions {
  readonly recipeId?: string;
  readonly recipeName?: string;
  readonly openDetail?: boolean;
}

/** Switches to the food tab and always leaves it a request. */
export function navigateToRovuvaFood({
  recipeId,
  recipeName,
  openDetail = true,
}: RovuvaFoodNavigateOptions = {}): void {
  switchRovuvaForumTabExplicitly(2);
  appStore.set(rovuvaFoodNavigateProvider, { recipeId, recipeName, openDetail });
}

export function notifyRovuvaFoodLocalRefresh(): void {
  appStore.set(rovuvaFoodLocalRefreshProvider, (n) => n + 1);
}
