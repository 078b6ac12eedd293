import type { DesignContext } from '@/design/design-context';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { platform } from '@/platform';
import { HaowuGoods, type HaowuPlatform } from './haowu-goods';
import { HaowuMarketplaces, haowuAppSchemes } from './haowu-marketplaces';

const parses = (text: string): boolean => {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
};

const schemeOf = (uri: string): string => {
  const i = uri.indexOf(':');
  return i < 0 ? '' : uri.slice(0, i).toLowerCase();
};

/**
 * A deep link from the catalog, the configuration or the converter is tried only for a
 * marketplace app's scheme or https; `intent:`, `javascript:`, `file:`, `data:` and the rest stay shut.
 */
const acceptedDeepLink = (uri: string): boolean => {
  const scheme = schemeOf(uri);
  return scheme === 'https' || haowuAppSchemes.includes(scheme);
};

/** The marketplace app's entry that opens the web page inside it; none for an unknown shop. */
export function haowuNativeAppUris(platformOf: HaowuPlatform, webLink: string): string[] {
  const { taobao, jd, pdd } = HaowuMarketplaces;
  switch (platformOf) {
    case 'taobao':
      return [
        `${taobao.schemes[0]}://${taobao.mobileHost}/${taobao.indexPage}?action=ali.open.nav&module=h5&bootImage=0&h5Url=${encodeURIComponent(webLink)}`,
      ];
    case 'jd':
      // Written with JSON.stringify, so a quote or backslash in the link stays inside `url`.
      return [
        `${jd.schemes[0]}://virtual?params=${encodeURIComponent(JSON.stringify({ category: 'jump', des: 'm', url: webLink }))}`,
      ];
    case 'pdd':
      return [`${pdd.schemes[0]}://${pdd.packageName}/appEntry?url=${encodeURIComponent(webLink)}`];
    default:
      return [];
  }
}

/** The links to try, in order: the deep link, the marketplace app's entry, the web page. */
export function haowuLaunchCandidates(goods: HaowuGoods): string[] {
  const out: string[] = [];
  const add = (uri: string) => {
    if (uri !== '' && !out.includes(uri)) out.push(uri);
  };
  const h5 = goods.h5Url.trim();
  const web = h5 !== '' ? h5 : goods.url.trim();
  const deeplink = goods.deeplink.trim();
  if (parses(deeplink) && acceptedDeepLink(deeplink)) add(deeplink);
  if (!web.startsWith('http://') && !web.startsWith('https://')) return out;
  for (const uri of haowuNativeAppUris(HaowuGoods.platform(goods), web)) add(uri);
  if (parses(web)) add(web);
  return out;
}

/** What she is told when no link of a shop opened. */
export const haowuOpenFailedText = '请在浏览器中完成购买';

/** Tries each candidate until one opens outside the app. */
export async function openHaowuGoodsLink(goods: HaowuGoods): Promise<boolean> {
  const launcher = platform().urlLauncher;
  for (const uri of haowuLaunchCandidates(goods)) {
    try {
      if ((await launcher.canOpen(uri)) && (await launcher.openExternal(uri))) return true;
    } catch {
      // the next candidate may still open
    }
  }
  return false;
}

/** Tells her she is leaving for an outside shop; true only when she chose to go on. */
export function confirmOpenThirdPartyShop(
  context: DesignContext | null,
  title: string,
  shopLabel: string,
): Promise<boolean> {
  return showConfirmDialog(
    {
      title: '打开第三方购物页',
      message: `将离开Velmi，前往${shopLabel}购买实物（非本应用自营）。`,
      cancel: '取消',
      cancelLabel: '取消，留在Velmi',
      confirm: '继续',
      confirmLabel: `继续，打开${shopLabel}购买${title}`,
      barrierDismissible: true,
    },
    context,
  );
}
