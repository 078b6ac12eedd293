/** The host of the packed legal pages; it resolves nowhere, so nothing can be fetched from it. */
export const legalPseudoHost = 'vlmr-legal.invalid';
export const legalPackedBaseUrl = `https://${legalPseudoHost}/vlmrlegal/`;

/** What the privacy page does with a link. */
export enum LegalHtmlNavAction {
  stay = 'stay',
  openAgreement = 'openAgreement',
  openExternal = 'openExternal',
  block = 'block',
}

const parseUrl = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

/** The link policy of the packed privacy policy. */
export const LegalHtmlNavigation = {
  resolve(url: string | null | undefined): LegalHtmlNavAction {
    const trimmed = (url ?? '').trim();
    if (trimmed === '') return LegalHtmlNavAction.block;
    const lower = trimmed.toLowerCase();
    const uri = parseUrl(lower);
    if (lower.includes('agreement.html')) return LegalHtmlNavAction.openAgreement;
    if (lower.includes('privacy.html')) return LegalHtmlNavAction.stay;
    if (uri === null || uri.hostname === legalPseudoHost) return LegalHtmlNavAction.block;
    if (uri.protocol === 'http:' || uri.protocol === 'https:') return LegalHtmlNavAction.openExternal;
    return LegalHtmlNavAction.block;
  },

  shouldReloadPackedHtml(url: string | null | undefined): boolean {
    const lower = (url ?? '').trim().toLowerCase();
    if (lower === '') return true;
    return lower.includes(legalPseudoHost) || lower.includes('privacy.html') || lower.includes('agreement.html');
  },
};
