import { closeTopMilestoneCelebration } from '@/coins/velmira-milestone-celebration';
import { PageInnerNavigators, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { BackLayers } from '@/design/back-layers';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import { closeTopLocalPage } from './LocalPageStack';
import { branchIndexOfPath, isBranchRootPath, type ShellBranch } from './route-shapes';
import { VelmiraShellBackCoordinator } from './velmira-shell-back-coordinator';

/**
 * One press of back, from the device's button, a held browser back or a step back refused on a
 * tab root: an open dialog, layer or celebration takes it first, then a page laid over the current one,
 * then a page's own page stack; on a tab root the coordinator has it, another page steps back.
 */
export function handleSystemBack(branches: readonly ShellBranch[], canGoBack: boolean): void {
  // a dialog that the barrier cannot close keeps the page under it too
  if (DialogStack.current.length > 0) {
    DialogStack.dismissTop();
    return;
  }
  // a layer drawn outside the dialogs (a photo viewer, a picker) closes next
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
