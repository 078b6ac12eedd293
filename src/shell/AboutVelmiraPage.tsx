/*
 * Renders the about page: fixed Chinese copy first, then a card of trust entries and a card with
 * the operator's details. Most of the copy and the trust rows are module-level data that the page
 * maps over, while company, mail and social accounts are read from VelmiraOperator when the text
 * is built. aboutContactText produces the fifth act's body and narrativeActs slots it in after the
 * four fixed ones. The page keeps no state of its own; taps lead to a route, an outside page or
 * the rating prompt.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { MineIconWell } from '@/design/MineIconWell';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { StoreListingCopy } from '@/monetization/store-listing-copy';
import { LegalUrls } from './legal-urls';
import { VelmiraOperator } from './velmira-operator';
import { VelmiraStoreReview } from './velmira-store-review';
import './AboutVelmiraPage.css';

/** One of the app's eight sections: its name, motto and verse. */
interface ModuleMeaningCard {
  /**
   * Doubles as the React key of the card, so two sections must not share a name.
   */
  readonly name: string;
  /**
   * Stored without quotation marks, as the page puts the curly quotes around motto and verse
   * itself.
   */
  readonly motto: string;
  readonly verse: string;
}

/**
 * The array order is the order on the page, and the page test walks the same array to check it.
 */
export const aboutModuleCards: readonly ModuleMeaningCard[] = [
  { name: '花信', motto: '花信风来，月事如期', verse: '身有花期，风来即至，从容自守，自在如常' },
  { name: '枕云', motto: '以音为枕，以息为舟', verse: '卧看云舒，俗忧皆散，神游物外，浮生从容' },
  { name: '归心', motto: '倦鸟归林，心有所依', verse: '夜雨敲窗，围炉温语，执笔抒怀，万事归心' },
  { name: '暖阁', motto: '暖阁临境，月事在襟', verse: '抱素怀温自有春，一拥即安辰' },
  { name: '小筑', motto: '筑心为舍，安顿四时', verse: '方寸清居，自有天地，素履以往，岁月生香' },
  { name: '轻舟', motto: '溪上轻舟，心事轻放', verse: '寄语随波，如释重负，朝来笺泯，明日自轻' },
  { name: '月识', motto: '月相如简，识见自明', verse: '识节律、识身心、识自己' },
  { name: '对镜', motto: '闺阁对镜，晓妆初成', verse: '揽镜自照，如见故人，岁岁年年，容颜可鉴' },
];

// The product's Chinese name, 花朝月夕, names two days of the lunar year.
export const aboutNameNotes: readonly string[] = [
  '• 花朝（huā zhāo）：农历二月十二（一说二月十五），百花生日，花朝节',
  '• 月夕（yuè xī）：农历八月十五，中秋月圆之夜',
];

/**
 * The source belongs to the string because the page prints the line as it is, with no separate
 * attribution.
 */
export const aboutNameVerse = '春江花朝秋月夜，往往取酒还独倾。——白居易《琵琶行》';

/**
 * Joined to the rest of the first act without a separator, so it has to keep its closing full
 * stop.
 */
const firstActOpening =
  '《旧唐书》记罗威“每花朝月夕，与宾佐赋咏，甚有情致”。花朝是二月百花的生日，月夕是八月十五的中秋月夜，Velmira 的中文名“花朝月夕”便取自这两个良辰。';

/**
 * A function and not a constant because the last act depends on the contact text. The titles serve
 * as React keys and must stay distinct. Bodies are placed inside a paragraph element, so a contact
 * node should hold inline content only.
 */
const narrativeActs = (contact: ReactNode): readonly { title: string; body: ReactNode }[] => [
  {
    title: '第一幕：缘起 · Velmira，何来此名',
    body: `${firstActOpening}我们想，女性的身体也有这样的节律——潮起潮落，月圆月缺，皆是良辰，无需避讳。于是有了这个名字：在花开时赏花，在月出时望月，在身体的潮汐中，找到属于自己的时辰。`,
  },
  {
    title: '第二幕：我们是谁 · 山水之间，有人在做一件小事',
    body: '我们是一个跨学科的小团队，有人读古籍，有人写代码，有人做临床研究，有人弹琴。我们在实验室和图书馆里，花了很多时间做一件看起来很小的事：从东方传统身体智慧中，找出那些被现代研究验证过的方法，去掉玄虚，留下诗意，做成一个你可以随时打开、随时关闭的温柔陪伴。我们不治病，不承诺，不灌输理论。只提供：一点按压的指引，一段呼吸的节律，一声适合此刻的音调。',
  },
  {
    title: '第三幕：我们如何做 · 从古籍到指尖',
    body: '第一步：文献——我们检索 PubMed、CNKI 等关于经痛非药物干预与身心舒缓的公开研究。第二步：筛选——只保留有证据支持的方法：特定部位的轻柔按压、呼吸节律调节、音乐陪伴对放松感受的影响。第三步：转化——把按压点变成可感知的身体地标，把呼吸变成可跟随的节律，把聆听变成可随时打开的陪伴。第四步：验证——邀请真实用户测试，收集反馈，持续迭代。',
  },
  {
    title: '第四幕：我们相信 · 三件事',
    body: '一、身体有智慧——不需要被教导如何运作，只需要被倾听。我们提供的不是正确答案，而是一种探索的邀请。二、传统需要现代翻译——东方身体智慧很美，但不应被神秘化。我们用科学文献拆解它，用诗意语言包裹它，让它既可信，可亲。三、陪伴比治愈更重要——经期不适，很多时候不需要「解决」，只需要「在场」。Velmira想做那个在场的人：不打扰，不评判，随时在。',
  },
  { title: '第五幕：联系我们 · 月出东山，期待回音', body: contact },
];

/** The fifth act's body: the support mail and the social accounts that are set. */
export const aboutContactText = (): string => {
  // Read inside the function, so the mail address is the one in force at the time of the call.
  const { supportEmail } = VelmiraOperator.info;
  // The mail comes first and the accounts follow in their given order. Nothing is filtered here:
  // an account that is not set must already be absent from socialAccounts.
  const items = [
    `📧 月信：${supportEmail}`,
    ...VelmiraOperator.socialAccounts.map((a) => `${a.emoji} ${a.platform}：${a.handle}`),
  ];
  // Two spaces separate the items and the full stop after the list belongs to the sentence. With
  // no accounts the mail stands alone, without a dangling separator.
  return `如有疑问、建议，或只是想聊聊：${items.join('  ')}。我们住在山水之间，回信或许不快，但会认真读每一封。最后，谢谢你愿意了解我们。今夜月相如何？愿你的身体自在。`;
};

/**
 * A function because the company name comes from the operator info; the year is part of the text
 * and does not follow the clock.
 */
export const aboutOwnershipLine = (): string => `© 2026 ${VelmiraOperator.info.companyName} · Velmira 保留所有权利。`;

interface TrustRow {
  /**
   * Used as the visible label and as the React key, so it has to be unique among the rows.
   */
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: VelmiraIcon;
  /**
   * Leaving it out has a meaning: the row then asks for a store rating instead of navigating.
   */
  readonly route?: string;
}

/**
 * Only the last row has no route. Any other row added without one would open the rating prompt as
 * well, because the click handler looks at nothing but the route.
 */
const trustRows: readonly TrustRow[] = [
  { title: 'Velmi循证', icon: Icons.bookSolid, route: '/velmira-evidence' },
  { title: '广告说明', icon: Icons.sealCheck, route: '/ads-and-membership' },
  { title: '紧急联系', icon: Icons.warning, route: '/sos-emergency' },
  { title: '隐私政策', icon: Icons.document, route: '/privacy-policy' },
  { title: '喜欢Velmi？', subtitle: '用系统评分框告诉我们', icon: Icons.bookmarkSolid },
];

/**
 * The presence of onTap decides whether the value is a button or plain text. The label stays
 * outside the button, so tapping it does nothing, and its colon is added here, so callers pass
 * labels without one. The accent colour shows only on a value that can be tapped.
 */
function OperatorInfoLine({
  label,
  value,
  onTap,
  accent,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  accent: string;
}) {
  return (
    <p className="about-operator-line">
      <span className="about-operator-line__label">{label}：</span>
      {onTap ? (
        <button type="button" className="about-operator-line__link" style={{ color: accent }} onClick={onTap}>
          {value}
        </button>
      ) : (
        <span>{value}</span>
      )}
    </p>
  );
}

/** The about page: fixed texts, the trust entries and who runs the app. */
export function AboutVelmiraPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Navigation from a trust row pushes by default, so the back action leads here again.
  const navigate = useNavigate();
  // These are CSS strings for inline styles. MineIconWell and withAlpha take the skin's own colour
  // values instead, which is why skin.accent and skin.cardBorder are still passed on directly
  // further down.
  const primary = cssColor(skin.textPrimary);
  const secondary = cssColor(skin.textSecondary);
  const accent = cssColor(skin.accent);
  // The same info feeds the operator lines below and the contact text, so company and mail agree
  // across the page.
  const operator = VelmiraOperator.info;
  const heading: CSSProperties = { color: primary };

  return (
    <VelmiraMineScaffold title="关于Velmira">
      <div className="about-page" style={{ color: primary }}>
        <p className="about-page__intro" style={{ color: secondary }}>
          {StoreListingCopy.shortIntroForPackage}
        </p>
        <h2 className="about-page__heading" style={heading}>
          名字的注音与产品中的东方意象
        </h2>
        {aboutNameNotes.map((line) => (
          <p key={line} className="about-page__name-note">
            {line}
          </p>
        ))}
        <p className="about-page__name-verse" style={{ color: secondary }}>
          {aboutNameVerse}
        </p>
        <div className="about-page__modules">
          {aboutModuleCards.map((m) => (
            <VelmiraShellCard key={m.name} radius={16}>
              <h3 className="about-module__name">{m.name}</h3>
              <p className="about-module__motto">“{m.motto}”</p>
              <p className="about-module__verse" style={{ color: secondary }}>
                “{m.verse}”
              </p>
            </VelmiraShellCard>
          ))}
        </div>
        <div className="about-page__acts">
          {narrativeActs(aboutContactText()).map((act) => (
            <section key={act.title} className="about-act">
              <h3 className="about-act__title">{act.title}</h3>
              <p className="about-act__body">{act.body}</p>
            </section>
          ))}
        </div>
        <p className="about-page__disclaimer" style={{ color: secondary }}>
          Velmira提供经期记录与疗愈体验，不构成医疗诊断。如有不适请及时就医。
        </p>
        <h2 className="about-page__heading" style={heading}>
          信任与安心
        </h2>
        <p className="about-page__note" style={{ color: secondary }}>
          循证说明、广告说明与紧急联系入口都汇集在这里。
        </p>
        <VelmiraShellCard radius={16} padding={[12, 4, 12, 4]}>
          {trustRows.map((row, i) => (
            <div key={row.title}>
              {i > 0 ? (
                <div
                  className="about-trust__divider"
                  style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }}
                />
              ) : null}
              <button
                type="button"
                className="about-trust__row vl-ripple"
                onClick={() => {
                  // A row with a route never reaches the rating request. That request is forced,
                  // so that a deliberate tap counts each time, and its rejection is swallowed: a
                  // failed prompt leaves the page as it was and raises no unhandled rejection.
                  if (row.route) void navigate(row.route);
                  else void VelmiraStoreReview.maybeRequest({ force: true }).catch(() => undefined);
                }}
              >
                <MineIconWell icon={row.icon} tint={skin.accent} size="sm" />
                <span className="about-trust__text">
                  <span style={{ color: primary }}>{row.title}</span>
                  {row.subtitle ? (
                    <span className="about-trust__subtitle" style={{ color: secondary }}>
                      {row.subtitle}
                    </span>
                  ) : null}
                </span>
                <Icons.chevronRight size={15} color={secondary} />
              </button>
            </div>
          ))}
        </VelmiraShellCard>
        <VelmiraShellCard radius={16} className="about-page__operations">
          <h2 className="about-page__heading" style={heading}>
            运营信息
          </h2>
          <div className="about-operator">
            <OperatorInfoLine label="运营方" value={operator.companyName} accent={accent} />
            <OperatorInfoLine label="通讯地址" value={operator.postalAddress} accent={accent} />
            <OperatorInfoLine label="联系邮箱" value={operator.supportEmail} accent={accent} />
            <OperatorInfoLine
              label="应用备案号"
              value={operator.filingNumber}
              accent={accent}
              onTap={() => void LegalUrls.openIcpBeian()}
            />
            <OperatorInfoLine
              label="隐私政策网页"
              value={LegalUrls.privacyPolicy}
              accent={accent}
              onTap={() => void LegalUrls.openPrivacyPolicy()}
            />
          </div>
          <h2 className="about-page__heading about-page__heading--rights" style={heading}>
            内容权利
          </h2>
          <p className="about-page__rights">
            音频：枕云古典参考曲以 CC0 / 公有领域录音为主，详见应用内授权说明。字体：霞鹜文楷（SIL OFL）、思源宋体（SIL
            OFL）、阿里妈妈刀隶体（按其官方许可）。诗签所引古诗词为公有领域文本。
          </p>
          <p className="about-page__rights">{aboutOwnershipLine()}</p>
        </VelmiraShellCard>
      </div>
    </VelmiraMineScaffold>
  );
}
