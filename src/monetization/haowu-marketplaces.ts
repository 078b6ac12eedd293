/**
 * The public identifiers of the three marketplaces the goods come from: their web domains,
 * search-listing hosts and app schemes. Detection, the search-listing test and the shop launch
 * all read them here.
 */
export const HaowuMarketplaces = {
  taobao: {
    domains: ['taobao.com', 'tmall.com'],
    searchHost: 's.taobao.com',
    schemes: ['taobao'],
    mobileHost: 'main.m.taobao.com',
    mobileIndex: 'https://main.m.taobao.com/index.html',
  },
  jd: {
    domains: ['jd.com'],
    searchHost: 'search.jd.com',
    schemes: ['openapp.jdmobile', 'jdmobile'],
    mobileIndex: 'https://m.jd.com/',
  },
  pdd: {
    domains: ['yangkeduo.com', 'pinduoduo.com'],
    schemes: ['pinduoduo', 'pddopen'],
    packageName: 'com.xunmeng.pinduoduo',
    mobileIndex: 'https://mobile.yangkeduo.com/',
  },
} as const;

/** Every web domain of the three, for the search-listing test. */
export const haowuWebDomains: readonly string[] = [
  ...HaowuMarketplaces.taobao.domains,
  ...HaowuMarketplaces.jd.domains,
  ...HaowuMarketplaces.pdd.domains,
];

export const haowuSearchHosts: readonly string[] = [
  HaowuMarketplaces.taobao.searchHost,
  HaowuMarketplaces.jd.searchHost,
];
