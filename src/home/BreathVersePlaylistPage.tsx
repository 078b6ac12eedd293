/*
 * Builds the page where kept verses are ticked, dragged into order, named and saved as a playlist.
 * Favourites and the stored playlist are read once at mount, and edits then live in component
 * state until the save button writes them. The order array of work keys is the state that ticking,
 * dragging, clearing and saving share; the chosen rows are derived from it on each render by
 * looking the keys up among the favourites. Asynchronous steps check the shown ref before they
 * touch the page, since it may have been left while they ran.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useEffect, useState } from 'react';
import { nowLocal } from '@/core/local-date';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { Checkbox, OutlinedButton, TextButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { BreathVerseFavoriteItem, BreathVerseFavoritesService } from './breath-verse-favorites-service';
import { BreathVersePlaylistOrder } from './breath-verse-playlist-order';
import { BreathVersePlaylistService } from './breath-verse-playlist-service';
import { HomeNeighbours, type HomeWidgetVerseSource, VerseLinks } from './home-neighbours';
import { useShown } from './use-shown';
import { VerseIcons } from './verse-icons';
import './BreathVersePlaylistPage.css';

/**
 * Resolves the favourite to its entry and pushes that entry's location on the root navigator. The
 * page calls it once linksReady is true, so that VerseLinks.current has been loaded by then.
 */
const openDetail = (item: BreathVerseFavoriteItem) =>
  velmiraRootNavigatorKey.push(VerseLinks.current.breathVerseLocation(BreathVerseFavoriteItem.resolveEntry(item)));

const DragHandleIcon = VerseIcons.dragHandle;

/** "我的诗单": pick kept verses, order them, name the list, copy its text card, feed the widget. */
export function BreathVersePlaylistPage() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const shown = useShown();
  // The lazy initializer reads the favourites once per mount, so the list stays fixed while the
  // user edits.
  const [favorites] = useState(() => BreathVerseFavoritesService.load());
  const [stored] = useState(() => BreathVersePlaylistService.load());
  const [name, setName] = useState(stored.name);
  // Copies the stored keys into a new array, so edits to the order work on the page's own list and
  // not on the loaded playlist's.
  const [order, setOrder] = useState<string[]>(() => [...stored.workKeys]);
  const [source, setSource] = useState<HomeWidgetVerseSource>('today');
  const [linksReady, setLinksReady] = useState(false);
  // Built from order and not from the visible rows, so a key with no matching favourite still
  // counts. With order a, x, b and only a and b kept, the size is 3 while two rows show; the clear
  // and save buttons and the count in the footnote go by 3.
  const selected = new Set(order);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Until this resolves, the detail buttons are drawn but their clicks do nothing.
    void VerseLinks.ensureLoaded().then(() => shown.current && setLinksReady(true));
    // The neighbours must be ready before current is asked for the source. If either step fails,
    // the error is swallowed and source stays at 'today', which affects nothing but the label of
    // the widget button.
    void HomeNeighbours.ready()
      .then(() => HomeNeighbours.current.widgetVerseSource())
      .then((s) => shown.current && setSource(s))
      .catch(() => undefined);
  }, []);

  const byKey = new Map<string, BreathVerseFavoriteItem>();
  // When two favourites share a work key, the first one wins.
  for (const f of favorites) if (!byKey.has(f.workKey)) byKey.set(f.workKey, f);
  // Follows the playlist's order, not the favourites'. A key without a favourite yields an empty
  // array, which flatMap drops, so the row is skipped while the key itself stays in order.
  const chosen = order.flatMap((k) => byKey.get(k) ?? []);
  // Serves both as the sortable ids and as the index space for drags, so it has to match the
  // rendered rows one for one.
  const chosenKeys = chosen.map((c) => c.workKey);

  // Uses the updater form so that quick successive ticks each build on the latest order. The kept
  // list's checkboxes and the remove button on a chosen row both come through here, which keeps
  // the two lists in step.
  const toggle = (key: string, tick: boolean) =>
    setOrder((o) => (tick ? BreathVersePlaylistOrder.add(o, key) : BreathVersePlaylistOrder.remove(o, key)));

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop with no target under it leaves the order unchanged.
    if (!over) return;
    // Both positions count visible rows, not entries of order. With order a, x, b and x not shown,
    // dragging b onto a gives from 1 and to 0, although b is at index 2 in order.
    const from = chosenKeys.indexOf(String(active.id));
    const to = chosenKeys.indexOf(String(over.id));
    // Passes the visible keys along with the full order, because from and to mean nothing without
    // them when order holds keys that have no row.
    setOrder((o) => BreathVersePlaylistOrder.moveShown(o, chosenKeys, from, to));
  };

  // a refused write leaves the page as it was, the disk's playlist as it is, and says so
  const tell = (text: string) => {
    // The message may arrive after the user has left, and then it is dropped.
    if (shown.current) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
  };

  // Empties the stored playlist first and the page's order only after that succeeds. The name
  // field keeps its text.
  const clear = () =>
    storeThenShow(
      () => BreathVersePlaylistService.clear(),
      '诗单未能清空',
      tell,
      () => {
        if (shown.current) setOrder([]);
      },
    );

  // Writes the whole order, including keys that have no visible row, together with the name as
  // typed.
  const save = () =>
    storeThenShow(
      () => BreathVersePlaylistService.save([...order], name),
      '诗单未能保存',
      tell,
      () => {
        // Without this check, a save that finishes after the user has gone back would pop
        // whichever page is then on top.
        if (shown.current) velmiraRootNavigatorKey.pop();
      },
    );

  // Builds the card from the name and order on screen, so unsaved edits are included and nothing
  // needs to be stored beforehand. The chosen items supply the verses behind the keys.
  const copyShareCard = async () => {
    const text = BreathVersePlaylistService.buildShareCardText(
      { name, workKeys: [...order], updatedAt: nowLocal() },
      chosen,
    );
    await platform().clipboard.setText(text);
    if (shown.current) showVelmiraSnackBar(ctx, '诗单分享卡片已复制', { reserveBottomTabSpace: false });
  };

  // Switches the home widget to the playlist in strict order: store the setting, sync the widget,
  // then update the page. It does not save the playlist being edited.
  const setAsWidgetSource = async () => {
    await HomeNeighbours.ready();
    // This local holds the outcome of the write and shadows the playlist loaded at the top of the
    // component.
    const stored = await storeThenShow(
      () => HomeNeighbours.current.setWidgetVerseSource('playlist'),
      '小组件未能切到诗单轮播',
      tell,
    );
    if (!stored) return;
    // Runs before the shown check on purpose of order: the setting is already stored, so the
    // widget is synced even if the page has been left.
    await HomeNeighbours.current.syncHomeWidgetNow();
    if (!shown.current) return;
    setSource('playlist');
    showVelmiraSnackBar(ctx, '小组件已切到诗单轮播', { reserveBottomTabSpace: false });
  };

  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <VelmiraMineScaffold
      title="我的诗单"
      actions={
        <>
          {selected.size > 0 ? <TextButton onClick={() => void clear()}>清空</TextButton> : null}
          <TextButton disabled={selected.size === 0} onClick={() => void save()}>
            保存
          </TextButton>
        </>
      }
    >
      <div className="verse-playlist">
        <p style={secondary}>从装裱匣挑几句喜欢的诗，组成一份只属于你的轮播诗单。</p>
        <TextField
          label="诗单名称"
          placeholder="给这份诗单起个名字"
          enterKeyHint="done"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        {chosen.length > 0 ? (
          <>
            <div className="verse-playlist__row-head">
              <h2>已选顺序</h2>
              <TextButton onClick={() => void copyShareCard()}>复制分享卡</TextButton>
            </div>
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={chosenKeys} strategy={verticalListSortingStrategy}>
                <ul className="verse-playlist__chosen" aria-label="已选顺序">
                  {chosen.map((item) => (
                    <ChosenRow
                      key={item.workKey}
                      item={item}
                      secondary={skin.textSecondary}
                      onOpen={() => linksReady && openDetail(item)}
                      onRemove={() => toggle(item.workKey, false)}
                    />
                  ))}
                </ul>
              </SortableContext>
            </DndContext>
            <OutlinedButton className="verse-playlist__widget" onClick={() => void setAsWidgetSource()}>
              {source === 'playlist' ? '小组件当前已使用诗单轮播' : '快速设为小组件来源'}
            </OutlinedButton>
          </>
        ) : null}
        <h2>装裱匣</h2>
        {favorites.length === 0 ? (
          <p style={secondary}>装裱匣里还没有诗签，先去收藏几句再来。</p>
        ) : (
          <>
            <ul className="verse-playlist__kept" aria-label="装裱匣">
              {favorites.map((item) => (
                <li key={item.workKey} className="verse-playlist__kept-row">
                  <Checkbox
                    checked={selected.has(item.workKey)}
                    onChanged={(tick) => toggle(item.workKey, tick)}
                    label={
                      <span className="verse-playlist__texts">
                        <span className="verse-playlist__title verse-playlist__title--two">
                          {item.line1} {item.line2}
                        </span>
                        <span className="verse-playlist__signature" style={secondary}>
                          {item.signature}
                        </span>
                      </span>
                    }
                  />
                  <button
                    type="button"
                    className="verse-playlist__icon vl-ripple"
                    title="查看详情"
                    aria-label="查看详情"
                    onClick={() => linksReady && openDetail(item)}
                  >
                    <VerseIcons.openInNew size={20} color={cssColor(skin.textSecondary)} />
                  </button>
                </li>
              ))}
            </ul>
            <p className="verse-playlist__note" style={secondary}>
              {`已选 ${selected.size} 句；小组件切到「诗单轮播」后，将按日期依次展示。`}
            </p>
          </>
        )}
      </div>
    </VelmiraMineScaffold>
  );
}

/**
 * Draws one chosen verse with a drag handle, a button that opens its detail and a remove button.
 * It keeps no state of its own; order changes go back to the page through onRemove and the
 * surrounding drag context.
 */
function ChosenRow({
  item,
  secondary,
  onOpen,
  onRemove,
}: {
  item: BreathVerseFavoriteItem;
  secondary: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The node ref goes on the whole row, which is what moves and gets measured, while the activator
  // ref and listeners go on the handle, so pressing the text or the remove button starts no drag.
  // The id must equal the row's entry in the SortableContext items. Only the vertical part of the
  // transform is applied below, which keeps the row in its column.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: item.workKey,
  });
  return (
    <li
      ref={setNodeRef}
      className="verse-playlist__chosen-row"
      data-dragging={isDragging || undefined}
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition: transition ?? undefined,
      }}
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        className="verse-playlist__icon verse-playlist__handle"
        aria-label={`拖动排序：${item.line1}`}
        {...attributes}
        {...listeners}
      >
        <DragHandleIcon size={20} color={cssColor(secondary)} />
      </button>
      <button type="button" className="verse-playlist__texts verse-playlist__open" onClick={onOpen}>
        <span className="verse-playlist__title">
          {item.line1} {item.line2}
        </span>
        <span className="verse-playlist__signature" style={{ color: cssColor(secondary) }}>
          {item.signature}
        </span>
      </button>
      <button
        type="button"
        className="verse-playlist__icon vl-ripple"
        title="移出诗单"
        aria-label="移出诗单"
        onClick={onRemove}
      >
        <Icons.close size={18} color={cssColor(secondary)} />
      </button>
    </li>
  );
}
