import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { phoneLoginProvider } from '@/account/phone-login-notifier';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { HaowuPage } from '@/monetization/HaowuPage';
import { type HaowuNeighbourSources, HaowuNeighbours } from '@/monetization/haowu-neighbours';
import { vazazeMallBranchNavigatorKey } from './mall-branch-signals';

const sources: HaowuNeighbourSources = {
  signedIn: atom((get) => get(phoneLoginProvider).loggedIn),
  loadSessionToken: () => PhoneLoginSession.loadSessionToken(),
  // As every mall page's back: the mall's navigator while it can pop, else the app's.
  maybePop: () => {
    const branch = vazazeMallBranchNavigatorKey.current;
    if (branch?.canGoBack()) branch.goBack();
    else if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
  },
};

/**
 * The goods page with what it needs of the sign-in and of the mall's back bound first; the mall
 * home and the route `/haowu` both open it this way, in its own chunk.
 */
export function boundHaowuPage(): ComponentType {
  HaowuNeighbours.bind(sources);
  return HaowuPage;
}
