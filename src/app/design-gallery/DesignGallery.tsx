/*
 * Renders one long page of the app's shared design components with sample text, and a second small
 * page for the basic layout. DesignGallery composes the page and draws most components inline,
 * while the small sample functions handle parts that need their own data, state or lookups. The
 * samples read their look from useDesignContext and turn palette values into CSS with cssColor or
 * a style helper, so they belong under the theme scope. Switch, tab and chip values sit in local
 * state and start again on a remount; the verse face comes from a shared atom.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { AppPage, VlCard, VlPrimaryButton } from '@/design/AppPage';
import { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor } from '@/design/colors';
import { decorationCss } from '@/design/decoration';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { InkWashBackground } from '@/design/InkWashBackground';
import { Icons } from '@/design/icons';
import { MineIconGridTile, MineIconWell } from '@/design/MineIconWell';
import { RovuvaCareBar, RovuvaExpandCollapseButton, RovuvaSectionTitle } from '@/design/rovuva/RovuvaTabShell';
import {
  RovuvaArchiveGlyph,
  RovuvaBowlGlyph,
  RovuvaFilterGlyph,
  RovuvaFoodCategoryGlyph,
} from '@/design/rovuva/rovuva-iconography';
import {
  Checkbox,
  Chip,
  FilledButton,
  LinearProgress,
  OutlinedButton,
  Switch,
  TextButton,
  TextField,
  ThemedCard,
} from '@/design/ThemedControls';
import { textStyleCss } from '@/design/text-style';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraFooterWisdomQuote } from '@/design/VelmiraFooterWisdomQuote';
import { VelmiraGroupedList } from '@/design/VelmiraGroupedList';
import {
  VelmiraMineIosGroup,
  VelmiraMineIosIconMedallion,
  VelmiraMineIosInlineBanner,
  VelmiraMineIosNavTile,
  VelmiraMineIosSectionLabel,
  VelmiraMineIosStatusHero,
  VelmiraMineIosSwitchTile,
} from '@/design/VelmiraMineIos';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import {
  VelmiraMineIntroText,
  VelmiraMineNavTile,
  VelmiraMineSectionCard,
  VelmiraMineSwitch,
} from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import {
  CloudBranchPageBackdrop,
  VelmiraCloudPageBackdrop,
  VelmiraFramedCard,
  VelmiraSegmentTabs,
  VelmiraSheetHandle,
} from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraMountingTokens } from '@/design/velmira-mounting-tokens';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { formatRovuvaSolarTermPoemForCareBar, rovuvaFoodSolarTermPoemFor } from '@/food/rovuva-food-solar-term-poems';
import { showBreathVerseFontSheet } from '@/home/BreathVerseFontSheet';
import { breathVerseFontStyleProvider } from '@/home/breath-verse-font-prefs-store';
import { breathVerseFont } from '@/home/breath-verse-font-typography';
import { HomeV3BreathVerse } from '@/home/HomeV3BreathVerse';
import { platform } from '@/platform';
import './DesignGallery.css';
import { GalleryListening } from './GalleryListening';

/**
 * Draws one square for each listed palette key with the key as its caption, so a colour that looks
 * wrong on the page can be traced straight to its key in the palette.
 */
function Swatches() {
  const ctx = useDesignContext();
  const p = VelmiraMountingTokens.paletteOf(ctx);
  // The const assertion keeps these as literal keys rather than plain strings, which lets p[n] be
  // typed. A palette key that is renamed then fails the type check here instead of drawing an
  // empty square. The names are also the React keys, so each may appear once.
  const names = [
    'backgroundTop',
    'backgroundBottom',
    'surface',
    'accent',
    'gold',
    'rose',
    'textPrimary',
    'divider',
  ] as const;
  // The colour is set inline on an empty span, so the visible size of a square has to come from
  // the stylesheet.
  return (
    <div className="design-gallery__swatches">
      {names.map((n) => (
        <div key={n} className="design-gallery__swatch">
          <span style={{ background: cssColor(p[n]) }} />
          <small>{n}</small>
        </div>
      ))}
    </div>
  );
}

/**
 * Gradient, label, subtitle and flower all come from one resolved entry, so the card cannot mix
 * the texts of one month with the colours of another.
 */
function FlowerMonthCard() {
  const ctx = useDesignContext();
  // The month is taken from the platform clock and not from the system date, so a fixed clock
  // chooses the card. With date=2024-07-20 and a day look, main.tsx sets noon on 20 July 2024, and
  // that moment is what gets resolved. It is read at render, so the card does not change by itself
  // when time passes.
  const entry = FlowerMonthTheme.resolveLunarMonth(platform().clock.now());
  // The month card is always light, so its text takes the day colours.
  const home = HomeV3Palette.resolve(false, VelmiraTheme.isPeriod(ctx), breathVerseFont('wenkai'));
  return (
    <VelmiraShellCard gradient={entry.cardGradient}>
      <div style={textStyleCss(home.kaiTitle)}>{entry.monthLabel}</div>
      <div style={{ ...textStyleCss(home.verseKai(16)), marginTop: 6 }}>{entry.subtitle}</div>
      <div style={{ ...textStyleCss(home.cardBody(12)), marginTop: 8 }}>
        {entry.flowerName} · 粒子 {entry.particles} · 妆造 {entry.costume}
      </div>
    </VelmiraShellCard>
  );
}

/** The home's verse block in the chosen face, and the face picker. */
function BreathVerseSample() {
  // One context serves three uses here: it decides the period colours, and it is handed to the
  // snack bar and to the font sheet when they are opened.
  const ctx = useDesignContext();
  // Subscribes to the chosen face. The sheet's own result is dropped below, so a new choice
  // reaches this block through the atom, which renders it again with a palette built for the new
  // face.
  const style = useAtomValue(breathVerseFontStyleProvider);
  // Night mode is asked of the home shell here, where the month card passes a fixed false, so the
  // verse follows the night look while that card stays light.
  const home = HomeV3Palette.resolve(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(ctx), breathVerseFont(style));
  return (
    <VelmiraShellCard>
      <HomeV3BreathVerse
        palette={home}
        line1="竹怜新雨后"
        line2="山爱夕阳时"
        signature="——唐 · 钱起"
        fontSize={25}
        onTap={() => showVelmiraSnackBar(ctx, '诗签轻触')}
      />
      <VlPrimaryButton label="诗签书法字体" onPressed={() => void showBreathVerseFontSheet(ctx)} />
    </VelmiraShellCard>
  );
}

/** Pictures by logical path: built in, from the server only, and found nowhere. */
/** The hub tabs' kit: the care bar, a section title, the expand button and the glyphs. */
function RovuvaKitSample() {
  const ctx = useDesignContext();
  // Drives only the button, which swaps its two labels; nothing else in this sample unfolds with
  // it.
  const [open, setOpen] = useState(false);
  // The solar term is fixed, so the care bar shows the same poem whatever date the clock gives.
  const poem = rovuvaFoodSolarTermPoemFor('霜降');
  // The lookup can come back without a poem. The fallback pair keeps the destructuring valid, with
  // null for the second line, so the care bar is still drawn instead of the whole gallery failing.
  const [line1, line2] = poem ? formatRovuvaSolarTermPoemForCareBar(poem) : ['', null];
  // One accent is read once and shared by the glyphs below, so they change colour together when
  // the look changes.
  const accent = VelmiraMountingTokens.paletteOf(ctx).accent;
  // A fragment and not a wrapper element, so these parts become direct children of the gallery
  // container and take its layout. In the glyph row each category text is both the value that
  // selects a glyph and the React key, so the texts must stay distinct.
  return (
    <>
      <RovuvaCareBar line1={line1} line2={line2} />
      <RovuvaSectionTitle title="今日食单" />
      <div className="design-gallery__glyphs">
        <RovuvaArchiveGlyph color={accent} size={22} />
        <RovuvaBowlGlyph color={accent} size={32} />
        <RovuvaFilterGlyph color={accent} size={18} />
        {['周期食单', '节气食单', '体质食单', '症状食单', '快手食疗', '汤羹茶饮'].map((c) => (
          <RovuvaFoodCategoryGlyph key={c} category={c} color={accent} size={16} />
        ))}
      </div>
      <RovuvaExpandCollapseButton
        expanded={open}
        onPressed={() => setOpen(!open)}
        collapsedLabel="展开更多"
        expandedLabel="收起"
      />
    </>
  );
}

/**
 * The caption colour arrives as a finished CSS string, so the caller has to run a palette value
 * through cssColor first.
 */
function HybridImageSamples({ caption }: { caption: string }) {
  // The logical path is also the React key and the data-path attribute, so a figure can be found
  // in the DOM by its path, whether or not its picture loaded.
  const samples = [
    { path: 'assets/images/yuanbao.webp', label: '随包图片' },
    { path: 'assets/images/gallery/remote_only.webp', label: '远端图片' },
    { path: 'assets/images/gallery/nowhere.webp', label: '缺失图片' },
  ];
  // A picture that cannot be shown is replaced by the text from errorBuilder inside its own
  // figure; its caption stays and the other figures are unaffected.
  return (
    <div className="design-gallery__pictures">
      {samples.map(({ path, label }) => (
        <figure key={path} className="design-gallery__picture" data-path={path}>
          <HybridAssetImage
            path={path}
            fit="cover"
            alignment="center"
            width={96}
            height={96}
            gaplessPlayback
            filterQuality="medium"
            alt={label}
            errorBuilder={() => <div className="design-gallery__picture-error">图片暂不可用</div>}
          />
          <figcaption style={{ color: caption }}>{label}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/** Every shared component once, in the look around it. */
export function DesignGallery() {
  const ctx = useDesignContext();
  // Two colour sources are in use. The skin colours the hero, the sheet, the captions and the
  // footer quote, while the palette below goes to the components that take a palette prop and to
  // the text inside the framed card.
  const skin = VelmiraShellSkin.of(ctx);
  const palette = VelmiraMountingTokens.paletteOf(ctx);
  // Shared by two controls, the period reminder tile and the switch in the verse row of the
  // account card. Flipping either one moves both.
  const [reminder, setReminder] = useState(true);
  // Starts off while the reminder above starts on, so the first draw shows the switch tile in both
  // positions.
  const [water, setWater] = useState(false);
  // An index into the three tab labels, so it runs from 0 to 2 and 0 selects the first. Shortening
  // the label list must keep the starting index inside it.
  const [tab, setTab] = useState(0);
  // Belongs to the first chip alone. The second chip gets neither a value nor a handler, so it
  // shows what the component does by default.
  const [chip, setChip] = useState(true);
  // Shared by the checkbox and the switch next to it, so ticking one also turns the other on.
  const [agree, setAgree] = useState(true);
  // Needed only for the bottom sheet panel, whose decoration takes the night flag as an argument;
  // the skin and palette above are derived from the context instead.
  const night = resolveHomeShellNightMode();
  // Order matters in the box with the branch backdrop. Its wrapper is positioned so that
  // absolutely placed layers are anchored to it, and the text after the backdrop is positioned
  // too, so it paints on top. Without that positioning, a positioned backdrop could cover the
  // words.
  return (
    <VelmiraMineScaffold title="组件一览" actions={<VelmiraMineIosIconMedallion icon={Icons.flower} size={32} />}>
      <div className="design-gallery">
        <Swatches />
        <FlowerMonthCard />
        <BreathVerseSample />

        <VelmiraMineIosStatusHero
          title="隐私锁已开启"
          subtitle="离开应用后返回时需要验证"
          tint={skin.accent}
          medallion={<VelmiraMineIosIconMedallion icon={Icons.lock} size={50} />}
        />

        <VelmiraMineIosSectionLabel title="提醒" subtitle="按你的节律安排" padding={[4, 8, 4, 6]} />
        <div className="design-gallery__bleed">
          <VelmiraMineIosGroup>
            <VelmiraMineIosSwitchTile
              title="经期提醒"
              subtitle="预计经期前一天提醒"
              icon={Icons.bell}
              value={reminder}
              onChanged={setReminder}
            />
            <VelmiraMineIosSwitchTile title="喝水提醒" icon={Icons.leaf} value={water} onChanged={setWater} />
            <VelmiraMineIosNavTile title="夜间免打扰" icon={Icons.moon} trailingValue="20:00–09:00" />
          </VelmiraMineIosGroup>
        </div>

        <VelmiraMineSectionCard title="账号与安全" subtitle="登录、隐私锁与紧急联系人">
          <VelmiraMineNavTile title="账号资料" icon={Icons.user} trailingText="未登录" />
          <VelmiraMineNavTile title="紧急联系人" icon={Icons.phone} subtitle="最多三位" divider />
          <VelmiraMineNavTile
            title="显示诗句"
            icon={Icons.book}
            divider
            trailing={<VelmiraMineSwitch value={reminder} onChanged={setReminder} label="显示诗句" />}
          />
        </VelmiraMineSectionCard>
        <VelmiraMineIntroText>所有记录只保存在这台设备上，经你同意后才会联网。</VelmiraMineIntroText>

        <div className="design-gallery__grid">
          <MineIconGridTile label="经期日历" icon={Icons.heart} />
          <MineIconGridTile label="隐私与安全" icon={Icons.shield} />
          <MineIconGridTile label="设置" icon={Icons.settings} />
          <MineIconGridTile label="关于" icon={Icons.info} />
        </div>

        <div className="design-gallery__bleed">
          <VelmiraMineIosInlineBanner
            icon={Icons.info}
            title="通知权限未开启"
            body="开启后才能按时收到经期与喝水提醒。"
            actionLabel="去开启"
            onAction={() => showVelmiraSnackBar(ctx, '已打开系统设置', { reserveBottomTabSpace: false })}
          />
        </div>

        <VelmiraGroupedList
          palette={palette}
          sections={[
            { header: '常用', tiles: [{ title: '备份与恢复', subtitle: '导出到文件', icon: Icons.book }] },
            {
              header: '支持',
              tiles: [
                { title: '帮助与反馈', icon: Icons.info },
                { title: '法律条款', icon: Icons.shield },
              ],
            },
          ]}
        />

        <VelmiraSegmentTabs labels={['舟', '知', '食']} selectedIndex={tab} onSelect={setTab} palette={palette} />
        <VelmiraFramedCard palette={palette} accent>
          <div style={{ color: cssColor(palette.textPrimary), fontSize: 14 }}>
            带框卡片：经期配色下左侧有一道浅色竖条。
          </div>
        </VelmiraFramedCard>
        <RovuvaKitSample />

        <div
          className="design-gallery__sheet"
          style={decorationCss(VelmiraMountingTokens.bottomSheetPanel(skin.sheetSurface, night))}
        >
          <VelmiraSheetHandle />
          <div style={{ color: cssColor(skin.textPrimary), padding: '12px 4px 4px', fontSize: 14 }}>底部面板</div>
        </div>

        <ThemedCard>
          <div className="design-gallery__controls">
            <div className="vl-title-medium">主题控件</div>
            <div className="design-gallery__row">
              <FilledButton>保存</FilledButton>
              <OutlinedButton>稍后</OutlinedButton>
              <TextButton
                onClick={() =>
                  void showConfirmDialog({ title: '要中断设置吗？', confirm: '退出', cancel: '继续设置' }, ctx)
                }
              >
                对话框
              </TextButton>
            </div>
            <div className="design-gallery__row">
              <Chip label="腹痛" selected={chip} onSelected={setChip} />
              <Chip label="腰酸" />
              <Checkbox checked={agree} onChanged={setAgree} label="已阅读" />
              <Switch value={agree} onChanged={setAgree} label="主题开关" />
            </div>
            <TextField label="备注" placeholder="写下今天的感受" />
            <LinearProgress value={0.6} label="进度" />
          </div>
        </ThemedCard>
        <VlCard>
          <div style={{ fontSize: 14 }}>网络好像断开了，请检查后重试。</div>
        </VlCard>
        <VlPrimaryButton
          label="显示提示"
          onPressed={() => showVelmiraSnackBar(ctx, '已保存', { reserveBottomTabSpace: false })}
        />

        <div className="design-gallery__wells">
          {(['sm', 'md', 'lg', 'xl'] as const).map((s) => (
            <MineIconWell key={s} icon={Icons.flower} size={s} />
          ))}
        </div>

        <div className="design-gallery__ink">
          <InkWashBackground>
            <div className="design-gallery__ink-text" style={{ color: cssColor(skin.textSecondary) }}>
              水墨背景
            </div>
          </InkWashBackground>
        </div>

        <div className="design-gallery__cloud">
          <VelmiraCloudPageBackdrop>
            <div style={{ padding: 16, color: cssColor(CloudPagePalette.of(ctx).textPrimary) }}>云页背景</div>
          </VelmiraCloudPageBackdrop>
        </div>
        <div className="design-gallery__cloud" style={{ position: 'relative' }}>
          <CloudBranchPageBackdrop branch="an" palette={CloudPagePalette.of(ctx)} />
          <div style={{ position: 'relative', padding: 16, color: cssColor(CloudPagePalette.of(ctx).textSecondary) }}>
            按穴分页背景
          </div>
        </div>

        <HybridImageSamples caption={cssColor(skin.textSecondary)} />

        <ThemedCard>
          <GalleryListening color={cssColor(skin.textPrimary)} />
        </ThemedCard>

        <VelmiraFooterWisdomQuote
          quote="行到水穷处，坐看云起时。"
          note="走到无路可走，也不妨坐下来，看云慢慢升起。"
          quoteColor={skin.textPrimary}
          noteColor={skin.textSecondary}
          inset={8}
        />
      </div>
    </VelmiraMineScaffold>
  );
}

/** The basic page in the same look, shown below the gallery. */
export function DesignGalleryBasicPage() {
  // The fixed height gives the page a bounded box of 320 pixels below the gallery. A page that
  // fills its parent would otherwise have no definite height to fill in this flow.
  return (
    <div style={{ height: 320 }}>
      <AppPage title="网络异常">
        <VlCard>
          <div style={{ fontSize: 14 }}>暂时连不上服务器。</div>
        </VlCard>
      </AppPage>
    </div>
  );
}
