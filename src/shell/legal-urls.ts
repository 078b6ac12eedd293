import { platform } from '@/platform';
import { VelmiraOperator } from './velmira-operator';

/** The web versions of the legal documents, opened only in the system browser. */
export const LegalUrls = {
  get userAgreement(): string {
    return `${VelmiraOperator.webLegalBase}agreement.html`;
  },
  get privacyPolicy(): string {
    return `${VelmiraOperator.webLegalBase}privacy.html`;
  },
  get support(): string {
    return `${VelmiraOperator.webLegalBase}support.html`;
  },

  openUserAgreement(): Promise<boolean> {
    return LegalUrls.openUri(LegalUrls.userAgreement);
  },
  openPrivacyPolicy(): Promise<boolean> {
    return LegalUrls.openUri(LegalUrls.privacyPolicy);
  },
  openSupport(): Promise<boolean> {
    return LegalUrls.openUri(LegalUrls.support);
  },
  openIcpBeian(): Promise<boolean> {
    return LegalUrls.openUri(VelmiraOperator.icpBeianSite);
  },

  /** Hands the address to the system; a launcher that cannot take it answers false, never throws. */
  async openUri(uri: string | URL): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(String(uri));
    } catch {
      return false;
    }
    try {
      return await platform().urlLauncher.openExternal(parsed.href);
    } catch {
      return false;
    }
  },
};
