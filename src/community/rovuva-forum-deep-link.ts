import { navigateToRovuvaFood, navigateToRovuvaZhi, switchRovuvaForumTabExplicitly } from './rovuva-forum-navigation';

/**
 * Applies the query of `/community`: the tab first, then at most one request (a knowledge unit, a
 * recipe, the hot topics or the solar-term lesson), which ends on its own tab whatever `tab` said.
 */
export function applyRovuvaForumDeepLink(query: URLSearchParams): void {
  const tabText = (query.get('tab') ?? '').trim();
  if (/^[+-]?\d+$/.test(tabText)) {
    const tab = Number.parseInt(tabText, 10);
    if (tab >= 0 && tab <= 2) switchRovuvaForumTabExplicitly(tab);
  }
  const unitId = query.get('unitId')?.trim() ?? '';
  if (unitId !== '') {
    navigateToRovuvaZhi({ unitId, openDetail: true });
    return;
  }
  const recipeId = query.get('recipeId')?.trim();
  const recipeName = query.get('recipeName')?.trim();
  if ((recipeId ?? '') !== '' || (recipeName ?? '') !== '') {
    navigateToRovuvaFood({ recipeId, recipeName });
    return;
  }
  if (query.get('hotTopic') === '1') {
    navigateToRovuvaZhi({ openHotTopic: true });
    return;
  }
  if (query.get('solarTerm') === '1') {
    const source = query.get('jieqiSource')?.trim() ?? '';
    navigateToRovuvaZhi({ openSolarTerm: true, solarTermSource: source === '' ? 'community_deeplink' : source });
  }
}
