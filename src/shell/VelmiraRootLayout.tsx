import { useEffect, useRef } from 'react';
import { useLocation, useOutlet } from 'react-router';
import { closeTopMilestoneCelebration } from '@/coins/velmira-milestone-celebration';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import { branchIndexOfPath, isBranchRootPath, isShellPath } from './routes';
import { VelmiraMainShell } from './VelmiraMainShell';
import { velmiraRootNavigatorKey } from './velmira-root-navigator';
import { VelmiraShellBackCoordinator } from './velmira-shell-back-coordinator';
import './VelmiraRootLayout.css';

/** The device's back button: an open dialog or celebration takes it first, tab roots go to the coordinator, other pages step back. */
function useSystemBackButton() {
  useEffect(
    () =>
      platform().app.listenBackButton((canGoBack) => {
        // a dialog that the barrier cannot close keeps the page under it too
        if (DialogStack.current.length > 0) {
          DialogStack.dismissTop();
          return;
        }
        if (closeTopMilestoneCelebration()) return;
        const path = velmiraRootNavigatorKey.currentPath;
        if (isBranchRootPath(path)) void VelmiraShellBackCoordinator.handleShellBack(branchIndexOfPath(path));
        else if (canGoBack) velmiraRootNavigatorKey.pop();
        else void platform().app.exitApp();
      }),
    [],
  );
}

/**
 * The root navigator: the tab shell stays alive below once it was shown, and every other page
 * opens full-screen above it.
 */
export function VelmiraRootLayout() {
  const location = useLocation();
  const outlet = useOutlet();
  const inShell = isShellPath(location.pathname);
  const shellBuilt = useRef(false);
  if (inShell) shellBuilt.current = true;
  useSystemBackButton();
  return (
    <div className="velmira-root">
      {shellBuilt.current ? <VelmiraMainShell active={inShell} /> : null}
      {inShell ? null : <div className="velmira-root__page">{outlet}</div>}
    </div>
  );
}
