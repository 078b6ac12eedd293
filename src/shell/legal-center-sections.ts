import { StoreListingCopy } from '@/monetization/store-listing-copy';
import { VelmiraOperator, type VelmiraOperatorInfo } from './velmira-operator';

/** One section of the in-app legal summary: its title and numbered lines. */
export interface LegalCenterSection {
  readonly title: string;
  readonly body: string;
}

export const legalCenterTitle = '协议与免责声明';
const documentTitle = '《Velmira》协议与免责声明（应用内展示版）';

/**
 * The five sections, built on every call: the third-party line follows the build's channel and
 * the contact lines the operator settings.
 */
export function legalCenterSections(
  info: VelmiraOperatorInfo = VelmiraOperator.info,
  thirdParty: string = StoreListingCopy.thirdPartyLegalParagraph,
): LegalCenterSection[] {
  const lines = (...l: string[]) => l.join('\n');
  return [
    {
      title: '一、用户协议（摘要）',
      body: lines(
        '1) 账号与使用：账号仅限本人使用，不得转让、出租、售卖；你需对账号下行为负责。',
        '2) 服务边界：本应用提供经期记录、提醒、音频陪伴、社区支持，不提供医疗诊断或治疗。',
        '3) 禁止行为：发布违法、有害、骚扰、虚假医疗信息，或利用漏洞干扰服务。',
        '4) 违规处置：平台可按规则采取限流、禁言、删除内容或封禁账号。',
      ),
    },
    {
      title: '二、隐私政策（核心条款）',
      body: lines(
        '1) 最小必要：仅收集提供服务所需信息（账号标识、经期参数、偏好设置、必要设备日志、设备IP地址）。',
        '2) 用途限定：用于经期预测、提醒触达、体验优化、网络连接与安全防护；广告 SDK 在同意后可能读取设备IP地址用于填充与反作弊；不出售个人信息。',
        '3) 透明可控：你可在设置页查看、导出、清理本地数据，并管理通知、个性化与权限。',
        '4) 归心·食采购：缺货清单、厨房库存标记与采购记录仅保存在本机，不上传服务器。',
        '5) 数据安全：采用传输加密与访问控制，按最小权限原则处理敏感信息。',
      ),
    },
    {
      title: '三、免责声明（完整版）',
      body: lines(
        '1) 非医疗声明：经期预测、音频与舒缓点提示仅供身心调节参考，不构成医疗意见。',
        '2) 结果不保证：周期规律受个体差异影响，预测存在误差，请结合自身情况判断。',
        '3) 及时就医：如出现持续剧烈疼痛、异常出血或其他严重不适，请及时就医。',
        '4) 第三方责任：因网络故障、系统维护、第三方服务异常导致的中断，我们将尽力修复但不作绝对可用承诺。',
      ),
    },
    {
      title: '四、第三方与权限说明',
      body: lines(
        thirdParty,
        '2) 权限申请：通知、相机、定位等权限按功能触发申请，你可随时在系统设置关闭。',
        '3) 关闭影响：拒绝部分权限不会影响基础浏览，但可能导致提醒、天气或拍摄相关能力受限。',
      ),
    },
    {
      title: '五、用户权利与联系我们',
      body: lines(
        '1) 你可行使查看、更正、导出、删除、清理、退出登录等权利。',
        `2) 如需进一步协助，可通过应用内反馈与客服邮箱 ${info.supportEmail} 联系我们。`,
        `3) 运营方：${info.companyName}；通讯地址：${info.postalAddress}；应用备案号：${info.filingNumber}。`,
        '4) 若条款更新，我们将在应用内通过弹窗或公告提示并载明生效时间。',
      ),
    },
  ];
}

/** A chip's label: the title after its last "、". */
export const legalCenterChipLabel = (title: string): string => title.slice(title.lastIndexOf('、') + 1);

/** The text copied by "复制全文": the document title, then each section with one empty line between. */
export function legalCenterCopyText(sections: readonly LegalCenterSection[]): string {
  const parts = [documentTitle, ''];
  for (const s of sections) parts.push(s.title, s.body, '');
  return parts.join('\n').trim();
}
