/** A location as the router gives it: its path and its query text. */
export interface RouteUri {
  readonly pathname: string;
  readonly search: string;
}

const sceneOf = (uri: RouteUri): string | null => new URLSearchParams(uri.search).get('scene');

/** The login scenes and the routes that lead into sign-in, binding and phone change. */
export const PhoneAuthRoutes = {
  sceneLogin: 'login',
  sceneBind: 'bind',
  sceneChangePhone: 'change_phone',

  isChangePhone(uri: RouteUri): boolean {
    return uri.pathname === '/phone-rebind' || sceneOf(uri) === 'change_phone';
  },

  isBind(uri: RouteUri): boolean {
    return sceneOf(uri) === 'bind';
  },

  /** The scene sent to the server; every other scene (the community's among them) signs in. */
  smsScene(uri: RouteUri): string {
    if (PhoneAuthRoutes.isChangePhone(uri)) return 'change_phone';
    return PhoneAuthRoutes.isBind(uri) ? 'bind' : 'login';
  },

  /** Binding a number from the account page, which it returns to. */
  bind(): string {
    return `/login?scene=bind&redirect=${encodeURIComponent('/account-profile')}`;
  },

  /** The rebind page, returning to `redirect` when done. */
  changePhone(redirect = '/account-profile'): string {
    return `/phone-rebind?redirect=${encodeURIComponent(redirect)}`;
  },
};
