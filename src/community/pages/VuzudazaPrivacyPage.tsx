/*
 * Draws a static explanation of how three kinds of data are kept apart, with one card for each
 * entry of a constant table. The design context is its only input: it is resolved to a shell skin,
 * and that skin colours the background, the app bar, the icons and the text. The page holds no
 * state and changes no setting, so new wording belongs in the table or the two paragraphs around
 * it.
 */
import { cssColor } from '@/design/colors';
import { Icons, lineIcon, type VelmiraIcon } from '@/design/icons';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './VuzudazaInfoPages.css';

/**
 * Three equal waves, 5 units apart at y 9, 14 and 19. Each runs from x 3 to x 21 in three 6-unit
 * arcs, crest, trough, crest. Built once at module level so that the component keeps its identity;
 * made during render, it would be a new type and remount each time.
 */
const waterIcon = lineIcon(
  <>
    <path d="M3 9c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0" />
    <path d="M3 14c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0" />
    <path d="M3 19c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0" />
  </>,
);

/**
 * Each entry is title, icon, body, shown in this order. The title doubles as the React key and the
 * section's aria-label, so two entries must not share one. The icon is a component, not an
 * element, so the card can give it its size and the skin's accent colour.
 */
const scenes: readonly (readonly [string, VelmiraIcon, string])[] = [
  [
    '花信 · 经期记录',
    Icons.document,
    '经期日期、症状与备注仅保存在本机或你主动备份的账号空间，不会自动出现在轻舟溪流中。',
  ],
  ['轻舟 · 匿名心事', waterIcon, '轻舟帖以花名展示，不含真实姓名与手机号；二十四小时后随波，运营回信仅展示精选摘要。'],
  [
    '账号 · 登录资料',
    Icons.user,
    '登录手机号仅用于账号安全与登录验证，与轻舟花名及经期记录分开展示、分开保存，不会出现在你的帖子里。',
  ],
];

/** How the community's data stays apart from the period records and the account, at /vuzudaza-privacy. */
export function VuzudazaPrivacyPage() {
  // Resolved on each render and not at module level, so a change of design recolours the whole
  // page together.
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="vuzudaza-info" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title="轻舟隐私分场景" background={skin.pageBackground} foreground={skin.textPrimary} />
      <main className="vuzudaza-info__list">
        <p className="vuzudaza-info__lead" style={{ color: cssColor(skin.textSecondary) }}>
          开启「分场景展示」后，花信经期花名与轻舟花名不会混显；各场景数据用途如下。
        </p>
        {scenes.map(([title, Icon, body]) => (
          <VelmiraShellCard key={title} padding={[14, 12, 14, 12]} radius={12} margin={[0, 0, 0, 10]}>
            <section className="vuzudaza-info__scene" aria-label={title}>
              <Icon size={22} color={cssColor(skin.accent)} />
              <div className="vuzudaza-info__scene-text">
                <h2 className="vuzudaza-info__scene-title" style={{ color: cssColor(skin.textPrimary) }}>
                  {title}
                </h2>
                <p className="vuzudaza-info__scene-body" style={{ color: cssColor(skin.textSecondary) }}>
                  {body}
                </p>
              </div>
            </section>
          </VelmiraShellCard>
        ))}
        <p className="vuzudaza-info__note" style={{ color: cssColor(skin.textSecondary) }}>
          未成年初芽模式下，轻舟发帖会按产品规则限制；成年用户想发就发，无需额外开关。
        </p>
      </main>
    </div>
  );
}
