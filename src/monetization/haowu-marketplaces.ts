/**
 * The public identifiers of the three marketplaces the goods come from: their web domains,
 * search-listing hosts, app schemes and app entries. Detection, the search-listing test and the
 * shop launch all read them here.
 */
export const HaowuMarketplaces = {
  taobao: {
    domains: ['taobao.com', 'tmall.com'],
    searchHost: 's.taobao.com',
    schemes: ['taobao'],
    /** The app's navigation entry: its scheme, this host and this index page. */
    mobileHost: 'm.taobao.com',
    indexPage: 'index.html',
    /** Host endings of product pages, the Hong Kong store included. */
    itemDomains: ['taobao.com', 'tmall.com', 'tmall.hk'],
    /** The mobile item page, `/i<id>.htm`. */
    mobileItemHost: 'a.m.taobao.com',
    campaignHost: 'pages.tmall.com',
    shortLinkHosts: ['tb.cn', 'm.tb.cn', 'e.tb.cn', 's.tb.cn'],
    clickRedirectHost: 's.click.taobao.com',
  },
  jd: {
    domains: ['jd.com'],
    searchHost: 'search.jd.com',
    schemes: ['openapp.jdmobile', 'jdmobile'],
    itemDomains: ['jd.com', 'jd.hk'],
    /** Desktop, mobile, Hong Kong and Hong Kong international item pages. */
    itemHosts: ['item.jd.com', 'item.m.jd.com', 'item.jd.hk', 'npcitem.jd.hk'],
    mobileHost: 'm.jd.com',
    shortLinkHost: 'u.jd.com',
  },
  pdd: {
    domains: ['yangkeduo.com', 'pinduoduo.com'],
    schemes: ['pinduoduo', 'pddopen'],
    packageName: 'com.xunmeng.pinduoduo',
    itemDomains: ['pinduoduo.com', 'yangkeduo.com'],
    shortLinkHost: 'p.pinduoduo.com',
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

/** The schemes of the three marketplace apps, which the URL launcher may hand to the system. */
export const haowuAppSchemes: readonly string[] = [
  ...HaowuMarketplaces.taobao.schemes,
  ...HaowuMarketplaces.jd.schemes,
  ...HaowuMarketplaces.pdd.schemes,
];
