/** The routes that lead into sign-in and phone change. */
export const PhoneAuthRoutes = {
  /** The rebind page, returning to `redirect` when done. */
  changePhone(redirect = '/account-profile'): string {
    return `/phone-rebind?redirect=${encodeURIComponent(redirect)}`;
  },
};
