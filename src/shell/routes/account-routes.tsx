/*
 * Maps account paths to their screens as plain data: each row pairs a path with a wrap and a
 * render function, which turns query values into props when it is called. The five lock loaders
 * are named because two places use them: the lazyPage components and the exported lockPagesCode
 * list. LoginRoute is imported statically and so comes with this module, while the other pages sit
 * behind dynamic import().
 */
import { PhoneAuthRoutes } from '@/account/phone-auth-routes';
import { privacyLockUnlockTarget } from '@/account/privacy-lock-service';
import { LoginRoute } from '../LoginRoute';
import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { VelmiraOperator } from '../velmira-operator';
import { page, redirectTo } from './route-builders';

/**
 * Naming a loader fetches nothing; the import starts when the function is called. Calls through
 * lockPagesCode and through lazyPage resolve to the same module, so the code is not evaluated
 * twice.
 */
const unlockCode = () => import('@/account/pages/PrivacyLockUnlockPage');
const pinSetupCode = () => import('@/account/pages/PrivacyLockPinSetupPage');
const changePinCode = () => import('@/account/pages/PrivacyLockChangePinPage');
const forgotPinCode = () => import('@/account/pages/PrivacyLockForgotPinPage');
const lockCode = () => import('@/account/pages/PrivacyLockPage');
/**
 * In its row, defer is true only for the exact text 1, so defer=true or a missing value gives
 * false.
 */
const PrivacyLockUnlockPage = lazyPage(unlockCode, (m) => m.PrivacyLockUnlockPage);
const PrivacyLockPinSetupPage = lazyPage(pinSetupCode, (m) => m.PrivacyLockPinSetupPage);
const PrivacyLockChangePinPage = lazyPage(changePinCode, (m) => m.PrivacyLockChangePinPage);
const PrivacyLockForgotPinPage = lazyPage(forgotPinCode, (m) => m.PrivacyLockForgotPinPage);
/**
 * A further lock page needs its loader in lockPagesCode as well as a row below; with the row
 * alone, it is left out of the fetch at start.
 */
const PrivacyLockPage = lazyPage(lockCode, (m) => m.PrivacyLockPage);

/** The lock's pages' code: fetched at every start, so the lock never shuts her out offline. */
export const lockPagesCode = [unlockCode, pinSetupCode, changePinCode, forgotPinCode, lockCode] as const;

const CountryCodePickerScreen = lazyPage(
  () => import('@/account/pages/CountryCodePickerScreen'),
  (m) => m.CountryCodePickerScreen,
);
const AccountProfilePage = lazyPage(
  () => import('@/account/pages/AccountProfilePage'),
  (m) => m.AccountProfilePage,
);
const PhoneRebindPage = lazyPage(
  () => import('@/account/pages/PhoneRebindPage'),
  (m) => m.PhoneRebindPage,
);

/** The privacy lock, the sign-in and the account's own pages. */
export const accountRoutes: readonly RouteEntry[] = [
  redirectTo('/change-phone', (q) => PhoneAuthRoutes.changePhone(q.get('redirect') ?? undefined)),
  page('/privacy-lock-unlock', 'theme', ({ query }) => (
    <PrivacyLockUnlockPage target={privacyLockUnlockTarget(query.get('target'))} defer={query.get('defer') === '1'} />
  )),
  page('/privacy-lock-setup-pin', 'theme', () => <PrivacyLockPinSetupPage writeEnabled />),
  page('/privacy-lock-change-pin', 'theme', () => <PrivacyLockChangePinPage />),
  page('/privacy-lock-forgot-pin', 'theme', () => <PrivacyLockForgotPinPage />),
  page('/privacy-lock', 'theme', () => <PrivacyLockPage />),
  page('/login', 'bare', () => <LoginRoute />),
  page('/country-code', 'bare', () => <CountryCodePickerScreen />),
  page('/account-profile', 'theme', () => <AccountProfilePage />),
  page('/phone-rebind', 'theme', () => <PhoneRebindPage supportEmail={VelmiraOperator.info.supportEmail} />),
];
