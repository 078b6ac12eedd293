import { useEffect, useState } from 'react';
import { usePageBlocker } from '@/design/page-blocker';
import { closeTopLocalPage, LocalPageStackHost, useLocalPageStack } from './LocalPageStack';
import { lazyPage } from './lazy-page';
import { velmiraShellPage } from './VelmiraShellThemeScope';

const LoginScreen = lazyPage(
  () => import('@/account/pages/LoginScreen'),
  (m) => m.LoginScreen,
);
const LegalCenterPage = lazyPage(
  () => import('./LegalCenterPage'),
  (m) => m.LegalCenterPage,
);

function LoginWithLegalCenter() {
  const stack = useLocalPageStack();
  const [open, setOpen] = useState(0);
  // While the legal summary is open, back closes it and leaves the sign-in where it is.
  const blocker = usePageBlocker(({ historyAction }) => open > 0 && historyAction === 'POP');
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    closeTopLocalPage();
  }, [blocker]);
  const openLegalCenter = () => {
    if (!stack) return;
    setOpen((n) => n + 1);
    void stack.push(velmiraShellPage(<LegalCenterPage />)).finally(() => setOpen((n) => n - 1));
  };
  return <LoginScreen openLegalCenter={openLegalCenter} />;
}

/** "/login": the sign-in screen, with the legal summary opened over it (no route of its own). */
export function LoginRoute() {
  return (
    <LocalPageStackHost>
      <LoginWithLegalCenter />
    </LocalPageStackHost>
  );
}
