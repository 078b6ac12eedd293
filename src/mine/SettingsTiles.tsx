/*
 * Rows for the settings page, drawn from props and colored by the current skin. None of them
 * stores a setting: switches and taps go up through callbacks, and the new value comes back down
 * as props or through the catalog owner's atom. The store rows only display what the build's
 * channel says. The food rows combine two sources, the page's values and the live catalog state,
 * to decide what the subtitle says and whether the row can be tapped.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { SwitchLabel } from '@/design/ThemedControls';
import { VelmiraMineNavTile, VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { ListingStore, StoreChannel, StoreChannelKind } from '@/monetization/store-channel';
import type { SettingsFoodCatalogOwner } from './settings-neighbours';
import type { SettingsValues } from './settings-page-prefs';
import './SettingsPage.css';

/**
 * A hook, since it reads the design context: call it at the top of a component, never inside a
 * condition or a callback.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());

export interface SettingsSwitchTileProps {
  title: string;
  /**
   * Any falsy value, an empty string included, leaves out the whole subtitle line.
   */
  subtitle?: ReactNode;
  /**
   * The row is controlled: it keeps no state, so the switch shows what the parent passes, and the
   * parent must answer `onChanged` with a new `value` for the change to last.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Draws a line with the card border color at 60% alpha, placed before the row in the markup.
   */
  showDivider?: boolean;
}

/** A dense row: 15 pt title, 12 pt subtitle, the mine switch at the end. */
export function SettingsSwitchTile({
  title,
  subtitle,
  value,
  onChanged,
  showDivider = false,
}: SettingsSwitchTileProps) {
  const skin = useSkin();
  return (
    <div className="settings-switch-tile">
      {showDivider ? (
        <div
          className="settings-switch-tile__divider"
          style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }}
        />
      ) : null}
      <SwitchLabel className="settings-switch-tile__row">
        <span className="settings-switch-tile__text">
          <span className="settings-switch-tile__title" style={{ color: cssColor(skin.textPrimary) }}>
            {title}
          </span>
          {subtitle ? (
            <span className="settings-switch-tile__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
              {subtitle}
            </span>
          ) : null}
        </span>
        <VelmiraMineSwitch value={value} onChanged={onChanged} label={title} />
      </SwitchLabel>
    </div>
  );
}

/**
 * A plain span with no handler, so it can't be pressed. Selection shows in weight, border and a
 * 16% accent fill; `data-selected` exposes the same state as an attribute.
 */
function ListingStoreChip({ label, selected }: { label: string; selected: boolean }) {
  const skin = useSkin();
  return (
    <span
      className="settings-listing-chip"
      data-selected={selected ? 'true' : 'false'}
      style={{
        fontWeight: selected ? 700 : 500,
        color: cssColor(skin.textPrimary),
        borderColor: cssColor(selected ? skin.accent : skin.cardBorder),
        background: cssColor(selected ? withAlpha(skin.accent, 0.16) : skin.cardSurface),
      }}
    >
      {label}
    </span>
  );
}

/** The store the build is made for: App Store builds are `apple`, every other channel `android`; not switchable here. */
export function ListingStoreSwitchRow({ channel }: { channel: StoreChannelKind }) {
  // Everything that isn't `apple` falls to `android`, so exactly one of the two chips is selected
  // whatever the channel.
  const store = channel === StoreChannelKind.apple ? ListingStore.apple : ListingStore.android;
  return (
    <div className="settings-listing-row">
      <ListingStoreChip label="安卓应用商店" selected={store === ListingStore.android} />
      <ListingStoreChip label="苹果应用商店" selected={store === ListingStore.apple} />
    </div>
  );
}

export function ListingStoreSection() {
  return (
    <>
      <ListingStoreSwitchRow channel={StoreChannel.current} />
      <VelmiraMineNavTile title={StoreChannel.packageLabel} trailing={<span />} />
    </>
  );
}

/** The subtitle of the content-region row: "加载中…" until the catalog state is in. */
export function FoodCatalogRows(props: {
  owner: SettingsFoodCatalogOwner;
  values: SettingsValues;
  onFollowChanged: (value: boolean) => void;
  onOpenSheet: (currentId: string) => void;
}) {
  // Subscribes to the owner's atom, so the subtitle follows a catalog change without the page
  // passing it down.
  const state = useAtomValue(props.owner.provider);
  // `loaded` is tested first so that an id from before loading is never shown as the choice. With
  // a catalog labelled A in use, the text is "跟随系统 · A" while following the system and just "A"
  // otherwise. An id absent from the list falls back to "中国大陆".
  const _catalogSubtitle = () => {
    if (!state.loaded) return '加载中…';
    const label = props.values.foodCatalogs.find((c) => c.id === state.catalogId)?.label ?? '中国大陆';
    return state.autoFollowLocale ? `跟随系统 · ${label}` : label;
  };
  return (
    <>
      <SettingsSwitchTile
        title="食栏分区跟随系统语言"
        subtitle="英文系统→国际池，其他→大陆池；关闭后可手动选择"
        value={props.values.foodFollowLocale}
        onChanged={props.onFollowChanged}
      />
      <VelmiraMineNavTile
        title="食栏内容分区"
        icon={Icons.leaf}
        subtitle={_catalogSubtitle()}
        onTap={props.values.foodCatalogs.length > 0 ? () => props.onOpenSheet(state.catalogId) : undefined}
      />
    </>
  );
}
