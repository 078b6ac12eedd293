import { StoreChannel, type StoreChannelKind } from './store-channel';

const thirdParty: Readonly<Record<StoreChannelKind, string>> = {
  cnAndroid:
    '1) 第三方服务：短信验证、天气服务（经我方服务器转发），以及穿山甲与优量汇广告 SDK：用于展示开屏、信息流、横幅与激励视频广告，仅在你同意隐私政策后初始化，可能读取设备IP地址用于广告填充、反作弊与安全风控；所有外部服务均以必要、透明为前提接入。',
  apple:
    '1) 第三方服务：短信验证、天气服务（经我方服务器转发）；本版本未接入任何广告 SDK；所有外部服务均以必要、透明为前提接入。',
  google: '1) 第三方服务：短信验证、天气服务（经我方服务器转发）；所有外部服务均以必要、透明为前提接入。',
};

const shortIntro: Readonly<Record<StoreChannelKind, string>> = {
  cnAndroid:
    'Velmira 是一款温柔的经期记录与身心陪伴应用：记录每日经期与身体感受，预测下次经期，并以疗愈音频、呼吸练习陪你安顿身心。应用内含好物推荐与广告，帮助我们持续提供免费服务。',
  apple:
    'Velmira 是一款温柔的经期记录与身心陪伴应用：记录每日经期与身体感受，预测下次经期，并以疗愈音频、呼吸练习陪你安顿身心。',
  google:
    'Velmira 是一款温柔的经期记录与身心陪伴应用：记录每日经期与身体感受，预测下次经期，并以疗愈音频、呼吸练习陪你安顿身心。',
};

/** The texts that differ by distribution channel. */
export class StoreListingCopy {
  /** First line of the legal center's section on outside services and permissions. */
  static get thirdPartyLegalParagraph(): string {
    return thirdParty[StoreChannel.current];
  }

  /** The about page's one-paragraph introduction. */
  static get shortIntroForPackage(): string {
    return shortIntro[StoreChannel.current];
  }

  static thirdPartyLegalParagraphFor(kind: StoreChannelKind): string {
    return thirdParty[kind];
  }
}
