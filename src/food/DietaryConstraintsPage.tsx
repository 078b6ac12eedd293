/*
 * Shows the page where foods to avoid are ticked or typed, and sends each change to
 * DietaryConstraintsNotifier. Two sources feed the render: the registry, loaded on mount into
 * local state, gives the entries that can be ticked, and the constraints atom says which of them
 * are. A tap marks nothing locally; the write goes through storeThenShow to the notifier, which
 * publishes to the atom once it has stored, and the atom's new value redraws boxes and chips. The
 * draft word is the one input held here, and it is cleared only after its own write went through.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { storeThenShow } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { MineIconWell } from '@/design/MineIconWell';
import { Checkbox, FilledButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { DietaryConstraintsNotifier, dietaryConstraintsProvider } from './dietary-constraints-notifier';
import { FoodDietaryRegistry } from './food-dietary-registry';
import { rovuvaFoodCatalogProvider } from './rovuva-food-catalog-provider';
import './DietaryConstraintsPage.css';

/**
 * The part of a registry entry that a row needs. With a null or empty labelEn, CheckCard shows
 * label even in English.
 */
interface Entry {
  readonly id: string;
  readonly label: string;
  readonly labelEn: string | null;
}

/**
 * The page reads from whichever of the two objects fits the language, so a key it uses must exist
 * in both or the type check fails.
 */
const texts = {
  zh: {
    title: '饮食禁忌与过敏',
    intro: '勾选后，食栏推荐将自动避开相关食谱。孕期/备孕模式会额外过滤生冷、酒精与浓茶咖啡类。',
    allergens: '食物过敏',
    intolerances: '不耐受',
    dietModes: '饮食方式 / 宗教禁忌',
  },
  en: {
    title: 'Diet & allergies',
    intro:
      'Selected items are hard-filtered from food recommendations. Pregnancy/trying mode also filters raw, alcohol, and high-caffeine items.',
    allergens: 'Food allergies',
    intolerances: 'Intolerances',
    dietModes: 'Diet / faith restrictions',
  },
} as const;

function SectionTitle({ skin, children }: { skin: VelmiraShellSkin; children: ReactNode }) {
  return (
    <h2 className="dietary-page__section-title" style={{ color: cssColor(skin.textSecondary) }}>
      {children}
    </h2>
  );
}

/**
 * Keeps no state of its own: the tick is derived from chosen, so a row changes only when the
 * parent passes a new set. An id in chosen that has no entry is not drawn, but it stays in the
 * stored set because changes touch one id at a time.
 */
function CheckCard({
  entries,
  chosen,
  english,
  skin,
  onChanged,
}: {
  entries: readonly Entry[];
  chosen: ReadonlySet<string>;
  english: boolean;
  skin: VelmiraShellSkin;
  /**
   * Gets the wanted state rather than a request to flip it. The notifier adds to or deletes from a
   * Set, so the same call made twice ends in the same selection.
   */
  onChanged: (id: string, selected: boolean) => void;
}) {
  // The divider belongs to the row below it and is skipped at index 0, so a list of three has two
  // dividers and a single entry has none.
  return (
    <VelmiraMineSectionCard>
      {entries.map((e, i) => (
        <div key={e.id} className="dietary-page__check-tile">
          {i > 0 ? (
            <div className="dietary-page__divider" style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }} />
          ) : null}
          <div className="dietary-page__check-row" style={{ color: cssColor(skin.textPrimary) }}>
            <Checkbox
              checked={chosen.has(e.id)}
              label={english && e.labelEn ? e.labelEn : e.label}
              onChanged={(selected) => onChanged(e.id, selected)}
            />
          </div>
        </div>
      ))}
    </VelmiraMineSectionCard>
  );
}

/** Her allergies, intolerances, diet and own avoid words; every change is stored at once. */
export function DietaryConstraintsPage() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // Holds the initial value until the stored one has been read, so boxes can first appear
  // unticked. A tick made in that moment is still right, because the notifier applies it after its
  // load.
  const constraints = useAtomValue(dietaryConstraintsProvider);
  const english = useAtomValue(rovuvaFoodCatalogProvider).isEnglish;
  // Null until the load succeeds; the render below shows the spinner for as long as it is null.
  const [registry, setRegistry] = useState<FoodDietaryRegistry | null>(null);
  const [word, setWord] = useState('');
  const t = english ? texts.en : texts.zh;
  // Looked up at each use instead of being kept, because instance builds a new notifier when
  // appStore has been replaced, and a held one would go on writing to the old store.
  const notifier = () => DietaryConstraintsNotifier.instance;

  // Tells the async handlers whether the page is still mounted. It is a ref because they outlive
  // the render that created them and must read the value of the moment, not a captured one.
  const live = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's StrictMode runs the effect,
    // its cleanup and the effect again, and without this line the ref would stay false on a
    // mounted page.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect alone, so a load started by an earlier run cannot set the
    // registry after its cleanup.
    let shown = true;
    FoodDietaryRegistry.load().then(
      (r) => {
        if (shown) setRegistry(r);
      },
      // Without the registry there is nothing to tick; the indicator stays.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // A write can end after the page was left; its message is then dropped rather than shown through
  // the context of a page that is gone.
  const tell = (text: string) => {
    if (live.current) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
  };
  // A box or a chip follows what the disk holds: a refused change leaves it as it was, and says so.
  const store = (write: () => Promise<void>, notDone: string) => storeThenShow(write, notDone, tell);
  // The handler does not wait for the result. Quick ticks on several boxes are still all kept,
  // since the notifier queues them and works out each from the value the one before left.
  const tick = (write: () => Promise<void>) => void store(write, '饮食禁忌未能保存');

  /** The field keeps a word the disk refused, so nothing she typed is lost. */
  const add = async () => {
    // Trimmed the same way the notifier trims, so the word compared with the field after the write
    // is the word that was stored.
    const w = word.trim();
    if (w === '') return;
    // A false result ends here with the field untouched. A word already on the list is no failure:
    // the notifier's call then completes without a write.
    if (!(await store(() => notifier().addCustomAvoidKeyword(w), '忌口未能添加'))) return;
    // Compares with the field as it is now, since typing can go on during the write. If 葱 was sent
    // and the field has become 葱花, the text stays; if it still reads 葱 with blanks around it, it
    // is emptied.
    if (live.current) setWord((now) => (now.trim() === w ? '' : now));
  };

  const secondary = cssColor(skin.textSecondary);
  // Kept in stored order. The notifier appends, so a newly added word gets the last chip.
  const words = constraints.customAvoidKeywords;

  // The registry alone decides between spinner and list; the constraints are not waited for. The
  // caution card has no control because that flag follows the life stage. A chip passes its word
  // to removal exactly as listed, untrimmed, because the notifier compares whole strings and a
  // stored word with blanks around it would otherwise not match.
  return (
    <VelmiraMineScaffold title={t.title}>
      {registry === null ? (
        <div className="dietary-page__loading">
          <span
            className="dietary-page__spinner"
            role="progressbar"
            aria-label="加载中"
            style={{ borderColor: cssColor(withAlpha(skin.accent, 0.25)), borderTopColor: cssColor(skin.accent) }}
          />
        </div>
      ) : (
        <div className="dietary-page__list">
          <VelmiraMineIntroText>{t.intro}</VelmiraMineIntroText>
          {constraints.pregnancyCautionEnabled ? (
            <div className="dietary-page__caution">
              <VelmiraMineSectionCard>
                <div className="dietary-page__info-row">
                  <MineIconWell icon={Icons.heart} tint={skin.accent} size="sm" />
                  <span className="dietary-page__info-text">
                    <span style={{ color: cssColor(skin.textPrimary) }}>已启用孕期/备孕饮食谨慎</span>
                    <span className="dietary-page__info-subtitle" style={{ color: secondary }}>
                      由当前生命周期模式自动开启
                    </span>
                  </span>
                </div>
              </VelmiraMineSectionCard>
            </div>
          ) : null}
          <SectionTitle skin={skin}>{t.allergens}</SectionTitle>
          <CheckCard
            entries={registry.allergens}
            chosen={constraints.allergenIds}
            english={english}
            skin={skin}
            onChanged={(id, v) => tick(() => notifier().setAllergen(id, v))}
          />
          <SectionTitle skin={skin}>{t.intolerances}</SectionTitle>
          <CheckCard
            entries={registry.intolerances}
            chosen={constraints.intoleranceIds}
            english={english}
            skin={skin}
            onChanged={(id, v) => tick(() => notifier().setIntolerance(id, v))}
          />
          <SectionTitle skin={skin}>{t.dietModes}</SectionTitle>
          <CheckCard
            entries={registry.dietModes}
            chosen={constraints.dietModeIds}
            english={english}
            skin={skin}
            onChanged={(id, v) => tick(() => notifier().setDietMode(id, v))}
          />
          <SectionTitle skin={skin}>自定义忌口</SectionTitle>
          <VelmiraMineSectionCard>
            <div className="dietary-page__add-row">
              <TextField
                className="dietary-page__field"
                aria-label="自定义忌口"
                placeholder="如：香菜、茄子"
                value={word}
                onChange={(e) => setWord(e.target.value)}
              />
              <FilledButton onClick={() => void add()}>添加</FilledButton>
            </div>
            {words.length === 0 ? (
              <p className="dietary-page__empty" style={{ color: secondary }}>
                尚未添加自定义忌口
              </p>
            ) : (
              <ul className="dietary-page__chips" aria-label="已添加的忌口">
                {words.map((w) => (
                  <li
                    key={w}
                    className="dietary-page__chip"
                    style={{
                      color: cssColor(skin.textPrimary),
                      background: cssColor(skin.mutedFill),
                      borderColor: cssColor(withAlpha(skin.cardBorder, 0.8)),
                    }}
                  >
                    <span>{w}</span>
                    <button
                      type="button"
                      className="dietary-page__chip-delete vl-ripple"
                      aria-label={`删除${w}`}
                      onClick={() => void store(() => notifier().removeCustomAvoidKeyword(w), '忌口未能删除')}
                    >
                      <Icons.close size={14} color={secondary} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </VelmiraMineSectionCard>
          <div className="dietary-page__about">
            <VelmiraMineSectionCard>
              <div className="dietary-page__info-row">
                <span className="dietary-page__info-text">
                  <span style={{ color: cssColor(skin.textPrimary) }}>关于食物相克</span>
                  <span
                    className="dietary-page__info-subtitle dietary-page__info-subtitle--long"
                    style={{ color: secondary }}
                  >
                    现代营养学认为绝大多数「相克」并无科学依据；不适更常见于过敏、变质或个体体质。详见中国营养学会相关科普。
                  </span>
                </span>
              </div>
            </VelmiraMineSectionCard>
          </div>
        </div>
      )}
    </VelmiraMineScaffold>
  );
}
