// One location for every path of the route table and every tab, as she opens it by its address;
// a path with parameters gets real ones. The route table's test holds this list to the table.

/** Values for the parameters of the table's paths. */
export const routeParameters: Readonly<Record<string, string>> = {
  storyId: 'story_lm01_mei_shadow',
};

/** Every location of the route table and the tabs, in the table's order. */
export const routeLocations: readonly string[] = [
  // the tabs
  '/home',
  '/audio',
  '/audio/library',
  '/community',
  '/mall',
  '/mine',
  // the start
  '/',
  '/launch',
  '/product-intro',
  '/privacy-policy',
  '/user-agreement',
  '/preview',
  '/dev-tools',
  '/network-error',
  '/loading',
  // the account
  '/change-phone',
  '/privacy-lock-unlock',
  '/privacy-lock-setup-pin',
  '/privacy-lock-change-pin',
  '/privacy-lock-forgot-pin',
  '/privacy-lock',
  '/login',
  '/country-code',
  '/account-profile',
  '/phone-rebind',
  // records and the calendar
  '/period-onboarding',
  '/menstrual-calendar',
  '/record',
  '/record/quick',
  '/record/quick/success',
  '/archive',
  '/cycle-stats',
  '/body-rhythm-profile',
  '/body-rhythm-hub',
  '/symptom-management',
  // home
  '/home-period',
  '/home-non-period',
  '/weather',
  '/breath-verse',
  '/breath-verse/past-days',
  '/breath-verse-playlist',
  '/breath-verse-details-gap',
  // listening
  '/pillow/sleep-story/story_lm01_mei_shadow',
  '/fuyun/breath-ring',
  '/pillow/copy-verse',
  '/pillow/qing-bell',
  '/pillow/sleep-stories',
  // the community hub
  '/my-posts',
  '/dietary-constraints',
  '/rovuva-vuzudaza-settings',
  '/rovuva-archive',
  '/pinjian-album',
  '/shijian-album',
  '/shijian-solar-album',
  '/vuzudaza-rules',
  '/vuzudaza-privacy',
  '/vuzudaza-safety-help',
  // the mall
  '/pingjing/today',
  '/haowu',
  '/mirror',
  // mine
  '/widget-acceptance',
  '/wearable-acceptance',
  '/content-health',
  '/feature-management',
  '/faq',
  '/feedback',
  '/customer-service',
  '/no-ads-promise',
  '/notification-center',
  '/offline-content-pack',
  '/about-velmira',
  '/ads-and-membership',
  '/velmira-evidence',
  '/mine-all-services',
  '/settings',
  '/retention-conversion-dashboard',
  '/support-help',
  // coins
  '/points-center',
  '/coin/tasks',
  '/garden-yearbook',
  // safety
  '/secret-companion',
  '/sos-emergency',
  '/emergency-contacts',
  // her data
  '/health-permissions',
  '/data-rights-center',
  '/account-cancellation',
  '/data-import-sync',
  '/my-outfits',
  '/my-works',
  '/favorites-center',
];
