import { type ReactNode, useEffect } from 'react';
import { VelmiraShellThemeScope } from './VelmiraShellThemeScope';

/**
 * Where protected pages would ask the window to hide them from screenshots and the task
 * switcher. It asks nothing of the window: protected pages stay capturable.
 */
export const PrivacyLockScreenProtection = {
  async set(_on: boolean): Promise<void> {},
};

/** Marks a page that shows period or account data; whether it may open is the router's redirect. */
export function PrivacyLockSecureScope({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void PrivacyLockScreenProtection.set(true);
    return () => void PrivacyLockScreenProtection.set(false);
  }, []);
  return <>{children}</>;
}

/** The protected wrapper of the route table: the shell theme inside the secure scope. */
export const velmiraProtectedShellPage = (page: ReactNode): ReactNode => (
  <PrivacyLockSecureScope>
    <VelmiraShellThemeScope>{page}</VelmiraShellThemeScope>
  </PrivacyLockSecureScope>
);
