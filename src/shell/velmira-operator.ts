/**
 * Who runs the app and where its web pages live: build settings (Vite env), each with the
 * value the packed legal documents are written with.
 */
export interface VelmiraOperatorInfo {
  readonly companyName: string;
  readonly postalAddress: string;
  readonly supportEmail: string;
  /** The ICP filing number of the app. */
  readonly filingNumber: string;
}

const rawEnv = (name: string): string | undefined => {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : undefined;
};

const env = (name: string): string => rawEnv(name) ?? '';

/** The maker's account on one social platform, as the about page lists it. */
export interface VelmiraSocialAccount {
  readonly emoji: string;
  readonly platform: string;
  readonly handle: string;
}

/** The two social accounts; a build that sets one to the empty text leaves it out. */
export const embeddedSocialAccounts: readonly VelmiraSocialAccount[] = Object.freeze([
  { emoji: '📕', platform: '小红书', handle: 'Velmira月信' },
  { emoji: '💬', platform: '微信公众号', handle: 'Velmira花朝月夕' },
]);

const socialSettings = ['VITE_VELMIRA_SOCIAL_XIAOHONGSHU', 'VITE_VELMIRA_SOCIAL_WECHAT'] as const;

/** The values written into the packed privacy policy and user agreement. */
export const embeddedOperator: VelmiraOperatorInfo = Object.freeze({
  companyName: '杭州栖月健康科技有限公司',
  postalAddress: '浙江省杭州市余杭区五常街道文一西路998号',
  supportEmail: 'privacy@velmira.cn',
  filingNumber: '浙ICP备2024086153号-2A',
});

export const embeddedWebLegalBase = 'https://www.velmira.cn/vlmrlegal/';
export const embeddedIcpBeianSite = 'https://beian.miit.gov.cn/';

const operatorFromSettings = (): VelmiraOperatorInfo => ({
  companyName: env('VITE_VELMIRA_OPERATOR_NAME') || embeddedOperator.companyName,
  postalAddress: env('VITE_VELMIRA_OPERATOR_ADDRESS') || embeddedOperator.postalAddress,
  supportEmail: env('VITE_VELMIRA_SUPPORT_EMAIL') || embeddedOperator.supportEmail,
  filingNumber: env('VITE_VELMIRA_ICP_FILING') || embeddedOperator.filingNumber,
});

export const VelmiraOperator = {
  get info(): VelmiraOperatorInfo {
    return operatorFromSettings();
  },

  /** The web legal base, always ending in "/". */
  get webLegalBase(): string {
    const base = env('VITE_VELMIRA_WEB_LEGAL_BASE') || embeddedWebLegalBase;
    return base.endsWith('/') ? base : `${base}/`;
  },

  get icpBeianSite(): string {
    return env('VITE_VELMIRA_ICP_SITE') || embeddedIcpBeianSite;
  },

  /** The social accounts with a handle, in their fixed order. */
  get socialAccounts(): readonly VelmiraSocialAccount[] {
    return embeddedSocialAccounts
      .map((a, i) => ({ ...a, handle: rawEnv(socialSettings[i]) ?? a.handle }))
      .filter((a) => a.handle !== '');
  },

  /**
   * The packed documents name the embedded operator; a build for another operator shows its
   * own details in their place.
   */
  applyTo(text: string, info: VelmiraOperatorInfo = operatorFromSettings()): string {
    let out = text;
    for (const k of Object.keys(embeddedOperator) as (keyof VelmiraOperatorInfo)[]) {
      if (info[k] !== embeddedOperator[k]) out = out.split(embeddedOperator[k]).join(info[k]);
    }
    return out;
  },
};
