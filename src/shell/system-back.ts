import { closeTopMilestoneCelebration } from '@/coins/velmira-milestone-celebration';
import { PageInnerNavigators, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { BackLayers } from '@/design/back-layers';
import { platform } from '@/platform';
import { closeTopLocalPage } from './LocalPageStack';
import { branchIndexOfPath, isBranchRootPath, type ShellBranch } from './route-shapes';
import { VelmiraShellBackCoordinator } from './velmira-shell-back-coordinator';

/**
 * One press of back, from the device's button, a held browser back or a step back refused on a
 * tab root: the newest open dialog or layer takes it first, then a celebration, then a page laid
 * over the current one, then a page's own page stack; on a tab root the coordinator has it,
 * another page steps back.
 */
export function handleSystemBack(branches: readonly ShellBranch[], canGoBack: boolean): void {
  // the newest of the open dialogs, sheets and layers drawn outside them (a photo viewer, a
  // picker) closes first; a dialog that back cannot close keeps the page under it too
  if (BackLayers.closeTop()) return;
  if (closeTopMilestoneCelebration()) return;
  // a page laid over the current one (the legal summary over the sign-in) closes first
  if (closeTopLocalPage()) return;
  const path = velmiraRootNavigatorKey.currentPath;
  // a page with its own page stack (the favourites centre, the food tab) closes its top page first
  if (PageInnerNavigators.goBack(path)) return;
  if (isBranchRootPath(branches, path))
    void VelmiraShellBackCoordinator.handleShellBack(branchIndexOfPath(branches, path));
  else if (canGoBack) velmiraRootNavigatorKey.pop();
  else void platform().app.exitApp();
}
