/** The lock's fixed values: its lock-out policy and the path sets that decide which routes it guards. */
export class PrivacyLockConfig {
  /** Consecutive wrong PINs that start a lock-out, and its length. */
  static readonly maxFailures = 3;
  static readonly lockoutMs = 900_000;
  /** Wrong security answers in a row that make the answer wait, as long as a PIN lock-out. */
  static readonly maxAnswerFailures = 5;

  static readonly protectedPaths: ReadonlySet<string> = new Set([
    '/record',
    '/record/quick',
    '/record/quick/success',
    '/archive',
    '/menstrual-calendar',
    '/cycle-stats',
    '/symptom-management',
    '/body-rhythm-hub',
    '/body-rhythm-profile',
    '/data-rights-center',
    '/health-permissions',
    '/data-import-sync',
    '/period-onboarding',
    '/account-cancellation',
    // pages made of her own notes, photos and what she recorded
    '/my-outfits',
    '/my-works',
    '/rovuva-archive',
    '/garden-yearbook',
    '/secret-companion',
  ]);

  /** Always reachable, whatever the lock's state (sign-in and emergency pages among them). */
  static readonly alwaysExemptPaths: ReadonlySet<string> = new Set([
    '/launch',
    '/login',
    '/country-code',
    '/product-intro',
    '/sos-emergency',
    '/emergency-contacts',
  ]);

  /** The lock's own pages, which must open while the session is locked. */
  static readonly lockFlowPaths: ReadonlySet<string> = new Set([
    '/privacy-lock',
    '/privacy-lock-unlock',
    '/privacy-lock-setup-pin',
    '/privacy-lock-change-pin',
    '/privacy-lock-forgot-pin',
  ]);

  static isProtectedPath(path: string): boolean {
    return PrivacyLockConfig.protectedPaths.has(path);
  }

  static isAlwaysExempt(path: string): boolean {
    return PrivacyLockConfig.alwaysExemptPaths.has(path);
  }

  static isLockFlowPath(path: string): boolean {
    return PrivacyLockConfig.lockFlowPaths.has(path);
  }
}
