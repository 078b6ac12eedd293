/*
 * Two bottom sheets for the settings page, with two ways of handing back a choice. The food region
 * sheet keeps a draft that reaches the caller only through the `save` callback when the button is
 * pressed. The verse source sheet has no draft: a tap on a row closes it with that row's value,
 * which becomes the result of the promise. In both, the exported function opens the sheet and
 * passes its `close` into the component, so the component decides when it ends.
 */
import { useState } from 'react';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { FilledButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { useMountedRef } from './mine-page-hooks';
import type { SettingsFoodCatalog } from './settings-neighbours';
import type { VarizaWidgetVerseSource } from './variza-widget-prefs-store';
import './SettingsPage.css';

/**
 * Every id other than `global_default` gets the mainland wording, so a further catalog would show
 * it too until it has a case here.
 */
const foodCatalogSubtitle = (id: string) => (id === 'global_default' ? '国际通用脚注与计量习惯' : '中国大陆常用表述');

function FoodCatalogSheet(props: {
  catalogs: readonly SettingsFoodCatalog[];
  initial: string;
  save: (id: string) => Promise<boolean>;
  afterSave: () => void;
  close: () => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // `initial` only seeds the draft. Picking a radio changes this state alone, so dismissing the
  // sheet without saving leaves the stored region as it was.
  const [selection, setSelection] = useState(props.initial);
  const mounted = useMountedRef();
  // The mounted check comes after the await because the sheet can be dismissed while the save is
  // running. In that case the choice may well be stored, yet neither `afterSave` nor `close` is
  // called.
  const onSave = async () => {
    // a choice the disk refused keeps the sheet open, at what she picked
    if (!(await props.save(selection)) || !mounted.current) return;
    // Runs before `close`, so the caller's follow-up starts while the sheet is still up.
    props.afterSave();
    props.close();
  };
  return (
    <div className="settings-sheet">
      <h2 className="settings-sheet__title">食栏内容分区</h2>
      <p className="settings-sheet__note">大陆 80 道 / 国际独立 80 道；可手动固定或跟随系统语言</p>
      <div>
        {props.catalogs.map((c) => (
          <label key={c.id} className="settings-sheet__option">
            <input
              type="radio"
              name="food-catalog"
              className="settings-sheet__radio"
              style={{ accentColor: cssColor(skin.accent) }}
              checked={selection === c.id}
              onChange={() => setSelection(c.id)}
            />
            <span className="settings-sheet__option-text">
              <span className="settings-sheet__option-title">{c.label}</span>
              <span className="settings-sheet__option-subtitle">{foodCatalogSubtitle(c.id)}</span>
            </span>
          </label>
        ))}
      </div>
      <FilledButton onClick={() => void onSave()}>保存</FilledButton>
    </div>
  );
}

/**
 * The food content region over the page's catalogs, starting at the one in use. "保存" awaits
 * the save (true once stored); then, while the sheet is still shown, `afterSave` runs and the sheet closes.
 */
export async function showFoodCatalogSheet(
  design: DesignContext | null,
  catalogs: readonly SettingsFoodCatalog[],
  currentId: string,
  save: (id: string) => Promise<boolean>,
  afterSave: () => void,
): Promise<void> {
  // Typed `void` because the result carries no choice: the caller learns of it through `save` and
  // `afterSave`.
  await showVelmiraBottomSheet<void>(
    design,
    (close) => (
      <FoodCatalogSheet catalogs={catalogs} initial={currentId} save={save} afterSave={afterSave} close={close} />
    ),
    { showDragHandle: true, label: '食栏内容分区' },
  );
}

function VerseSourceSheet(props: {
  current: VarizaWidgetVerseSource;
  playlistSize: number;
  /**
   * Takes the chosen source, which is how the choice leaves the sheet. Tapping the row already in
   * use passes that same value, so a result does not prove a change.
   */
  close: (value: VarizaWidgetVerseSource) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Rows appear in this order. The playlist row stays selectable at size 0, where its subtitle
  // announces the fallback to `today`; at size 12 it shows the count, 12 句.
  const rows: readonly [VarizaWidgetVerseSource, string, string][] = [
    ['today', '今日签', '跟随晨签 / 夜签与当日诗池'],
    [
      'playlist',
      '诗单轮播',
      props.playlistSize < 1 ? '尚未创建诗单，空时回退今日签' : `按日期轮播我的诗单（${props.playlistSize} 句）`,
    ],
  ];
  return (
    <div className="settings-sheet">
      {rows.map(([value, title, subtitle]) => (
        <button
          key={value}
          type="button"
          className="settings-sheet__option vl-ripple"
          aria-current={props.current === value}
          onClick={() => props.close(value)}
        >
          <span className="settings-sheet__option-text">
            <span className="settings-sheet__option-title">{title}</span>
            <span className="settings-sheet__option-subtitle">{subtitle}</span>
          </span>
          {props.current === value ? <Icons.checkCircle size={20} color={cssColor(skin.accent)} /> : null}
        </button>
      ))}
    </div>
  );
}

/** The widget's verse source; nothing when dismissed. */
export function showWidgetVerseSourceSheet(
  design: DesignContext | null,
  current: VarizaWidgetVerseSource,
  playlistSize: number,
): Promise<VarizaWidgetVerseSource | undefined> {
  return showVelmiraBottomSheet<VarizaWidgetVerseSource>(
    design,
    (close) => <VerseSourceSheet current={current} playlistSize={playlistSize} close={close} />,
    { showDragHandle: true, label: '小组件诗签来源' },
  );
}
