/*
 * Lets a photo be picked, filtered at an adjustable intensity, compared, saved and shared. One
 * mutable EditorState lives in a ref; the actions from editorActions change it across awaits and
 * call redraw, and the component draws from it. A pick builds a preview source and then runs the
 * filter in full; slider movement schedules previews, and its release runs the filter in full
 * again. Two counters, previewTimer and applySeq, decide whether a timer or a run that ends late
 * may still touch the state, and a change of filter or an unmount advances both.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { notStoredText } from '@/core/storage-full';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { type MyWorkRecord, MyWorksStore } from '@/personal-data/my-works-store';
import { platform } from '@/platform';
import type { PhotoSource } from '@/platform/media-picker';
import { VazazeOutlineButton, VazazePrimaryButton } from './kit/VazazeButtons';
import { VazazeGradientThumb } from './kit/VazazeThumbs';
import { useNearestMaybePop } from './VazazeMallNavigator';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeFilterItem } from './vazaze-catalog-models';
import { VazazeColors } from './vazaze-colors';
import { VazazeFilterExport } from './vazaze-filter-export';
import { VazazeFilterPipeline, type VazazeFilterRunner } from './vazaze-filter-pipeline';
import { VazazeHearthDay } from './vazaze-hearth-day';
import type { VazazeMallGate } from './vazaze-mall-gate';
import './VazazeFilterEditorPage.css';

const defaultIntensity = 88;
/**
 * Wait after a slider change before a preview runs; each further change starts it anew, so a
 * steady drag begins no run until it pauses this long.
 */
const previewDebounceMs = 72;
const toastOptions = { reserveBottomTabSpace: false } as const;

/** What the page holds; read and written by its actions across awaits. */
interface EditorState {
  filter: VazazeFilterItem;
  pickedBytes: Uint8Array | null;
  /**
   * Input for previews, built once per pick; until it is ready this is null and previews take
   * pickedBytes with a size limit.
   */
  previewSourceBytes: Uint8Array | null;
  previewBytes: Uint8Array | null;
  /**
   * Result of the last accepted full run; save and share take it ahead of previewBytes.
   */
  fullBytes: Uint8Array | null;
  intensity: number;
  busy: boolean;
  saving: boolean;
  comparing: boolean;
  dragging: boolean;
  /** The pending preview's number; a newer schedule or a release makes it stale. */
  previewTimer: number;
  applySeq: number;
}

const initialState = (filter: VazazeFilterItem): EditorState => ({
  filter,
  pickedBytes: null,
  previewSourceBytes: null,
  previewBytes: null,
  fullBytes: null,
  intensity: defaultIntensity,
  busy: false,
  saving: false,
  comparing: false,
  dragging: false,
  previewTimer: 0,
  applySeq: 0,
});

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A displayable address for the bytes, released when they change or the page goes. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the array itself, so new bytes must come as a new array; changing one in place would
  // leave the old picture.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })) : null),
    [bytes],
  );
  // The cleanup holds the address of its own render, so the old one is revoked after the new one
  // has been committed.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** The editor's actions over its state; `redraw` shows the state, `shown` tells whether the page is still there. */
function editorActions(
  s: EditorState,
  redraw: () => void,
  shown: () => boolean,
  context: DesignContext,
  pipeline: VazazeFilterRunner,
) {
  const toast = (text: string) => showVelmiraSnackBar(context, text, toastOptions);
  const result = () => s.fullBytes ?? s.previewBytes;

  const apply = async (full: boolean): Promise<void> => {
    // Full runs take the picked photo. Previews take the preview source, or, before it exists, the
    // picked photo with maxEdge 960 so the worker shrinks it.
    const source = full || !s.previewSourceBytes ? s.pickedBytes : s.previewSourceBytes;
    if (!source) return;
    s.applySeq += 1;
    const run = s.applySeq;
    s.busy = true;
    redraw();
    const downscaleInWorker = !full && !s.previewSourceBytes;
    try {
      const bytes = await pipeline.applyAsync({
        bytes: source,
        filterId: s.filter.id,
        intensity: s.intensity,
        ...(downscaleInWorker ? { maxEdge: 960 } : {}),
        quality: full ? 92 : 82,
      });
      // A superseded run leaves busy alone too, since the flag now belongs to whatever replaced
      // it. After three starts the number is 3, so runs 1 and 2 return here.
      if (!shown() || run !== s.applySeq) return;
      s.previewBytes = bytes;
      if (full) s.fullBytes = bytes;
      s.comparing = false;
      s.busy = false;
    } catch (e) {
      // Same test as for success, so an outdated failure raises no toast. A current one keeps the
      // bytes of earlier runs, and the picture stays.
      if (!shown() || run !== s.applySeq) return;
      s.busy = false;
      toast(`处理失败：${failureText(e)}`);
    }
    redraw();
  };

  const pick = async (source: PhotoSource): Promise<void> => {
    let picked: Awaited<ReturnType<ReturnType<typeof platform>['mediaPicker']['pickImage']>>;
    try {
      picked = await platform().mediaPicker.pickImage(source, { quality: 92 });
    } catch (e) {
      if (shown()) toast(`处理失败：${failureText(e)}`);
      return;
    }
    if (!picked || !shown()) return;
    s.pickedBytes = picked.bytes;
    // The old photo's outputs go before the new one is drawn; otherwise they would be shown, saved
    // or shared as if made from it.
    s.previewSourceBytes = null;
    s.previewBytes = null;
    s.fullBytes = null;
    s.comparing = false;
    s.busy = true;
    redraw();
    try {
      const previewSource = await pipeline.buildPreviewSourceAsync(picked.bytes);
      if (!shown()) return;
      s.previewSourceBytes = previewSource;
      // apply handles its own failures, so the catch below serves the building of the preview
      // source; if that fails no full run starts.
      await apply(true);
    } catch (e) {
      if (!shown()) return;
      s.busy = false;
      toast(`处理失败：${failureText(e)}`);
      redraw();
    }
  };

  const schedulePreviewApply = () => {
    s.previewTimer += 1;
    const timer = s.previewTimer;
    void platform()
      .timers.delay(previewDebounceMs)
      .then(() => {
        // Timers aren't cancelled; an outdated one wakes and stops here. With changes at 0 and 40
        // ms, the one waking at 72 sees number 2 instead of its 1, and the one at 112 runs.
        if (timer !== s.previewTimer || !s.dragging || !shown()) return;
        void apply(false);
      });
  };

  return {
    pick,
    apply,
    onIntensityChanged(live: boolean, value: number) {
      s.intensity = value;
      s.dragging = live;
      redraw();
      if (live) return schedulePreviewApply();
      // On release the waiting preview is outdated first, then the full run starts; its higher
      // applySeq also outdates a preview already running.
      s.previewTimer += 1;
      void apply(true);
    },
    selectFilter(item: VazazeFilterItem) {
      if (item.id === s.filter.id) return;
      // Assigned into the same object because the actions and the component hold a reference to
      // it. The counters go on rather than back to 0, so a run started under the old filter can't
      // match a later number: applySeq 3 becomes 4. The picked photo goes too.
      Object.assign(s, initialState(item), { applySeq: s.applySeq + 1, previewTimer: s.previewTimer + 1 });
      redraw();
    },
    toggleCompare() {
      s.comparing = !s.comparing;
      redraw();
    },
    async saveToGallery(): Promise<void> {
      const bytes = result();
      if (!bytes) return;
      s.saving = true;
      redraw();
      try {
        // The works store and the album are tried one after the other, each with its own catch, so
        // a failure of the first doesn't keep the second from being tried.
        let work: MyWorkRecord | null = null;
        let refused: string | null = null;
        try {
          work = await MyWorksStore.addFromJpeg(bytes, s.filter.id, s.filter.name);
        } catch (e) {
          refused = notStoredText('未能收入「我的作品」', e);
        }
        let album = '';
        try {
          album = await VazazeFilterExport.saveJpegToGallery(`vazaze_${s.filter.id}`, bytes);
        } catch {
          album = '';
        }
        // Order of the toast: work, refusal, album. An album failure adds nothing, so if neither
        // target gave a text, the list is empty and the bare failure toast shows.
        const parts = [
          ...(work ? ['已收入「我的作品」'] : []),
          ...(refused ? [refused] : []),
          ...(album ? [album] : []),
        ];
        if (shown()) toast(parts.length > 0 ? parts.join('；') : '保存失败');
      } catch (e) {
        if (shown()) toast(`保存失败：${failureText(e)}`);
      } finally {
        if (shown()) {
          s.saving = false;
          redraw();
        }
      }
    },
    async share(): Promise<void> {
      const bytes = result();
      if (!bytes) return;
      // A rejected share ends silently, with no toast.
      await platform()
        .share.shareFiles({
          files: [{ name: `vazaze_${s.filter.id}.jpg`, mimeType: 'image/jpeg', bytes }],
          text: s.filter.name,
        })
        .catch(() => undefined);
    },
  };
}

export interface VazazeFilterEditorPageProps {
  readonly item: VazazeFilterItem;
  /** Every mall page gets the gate; this one changes nothing by it. */
  readonly gate: VazazeMallGate;
  /** The background pipeline; tests give one in memory. */
  readonly pipeline?: VazazeFilterRunner;
}

/** Filters one photo from the album or the camera, with a live preview, and saves or shares it. */
export function VazazeFilterEditorPage({ item, pipeline = VazazeFilterPipeline }: VazazeFilterEditorPageProps) {
  const ctx = useDesignContext();
  const back = useNearestMaybePop();
  // useRef keeps the first object, so a later item prop doesn't switch the filter; that goes
  // through selectFilter.
  const state = useRef<EditorState>(initialState(item)).current;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // one set of actions for the page's life: they read the state, not the render
  const actionsRef = useRef<ReturnType<typeof editorActions> | null>(null);
  // Built on the first render, so ctx and pipeline stay those of that render even if later ones
  // differ.
  actionsRef.current ??= editorActions(state, bump, () => mounted.current, ctx, pipeline);
  const actions = actionsRef.current;
  useEffect(() => {
    // Set again here because React may run the effect anew after its cleanup, as in development
    // under StrictMode.
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.previewTimer += 1;
      state.applySeq += 1;
    };
  }, [state]);

  const s = state;
  const shownBytes = s.comparing || !s.previewBytes ? s.pickedBytes : s.previewBytes;
  const shownUrl = useBytesUrl(shownBytes);
  const result = s.fullBytes ?? s.previewBytes;
  const accent = cssColor(VazazeColors.accent(ctx));
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const sliderEnd = (e: { currentTarget: HTMLInputElement }) => {
    // pointerUp, keyUp and blur may all follow one drag; the first clears dragging, so the full
    // run starts once. Keyboard changes set dragging through onChange and end at keyUp.
    if (s.dragging) actions.onIntensityChanged(false, Number(e.currentTarget.value));
  };

  return (
    <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
      <div className="vazaze-filter-editor" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
        <header className="vazaze-filter-editor__bar">
          <CloudBranchBackButton onPressed={back} iconColor={CloudBranchBackButton.resolveIconColor(ctx)} />
          <h1 className="vazaze-filter-editor__title">{s.filter.name}</h1>
          <button
            type="button"
            className="vazaze-filter-editor__share"
            style={{ color: accent }}
            disabled={!s.previewBytes}
            onClick={() => void actions.share()}
          >
            分享
          </button>
        </header>
        <div className="vazaze-filter-editor__preview">
          {shownUrl ? (
            <img src={shownUrl} alt={s.comparing ? '原图' : '预览'} />
          ) : (
            <span className="vazaze-filter-editor__placeholder">选图后在此预览</span>
          )}
          {s.busy ? (
            <span className="vazaze-filter-editor__busy" role="status" aria-label="处理中">
              <span className="vazaze-filter-editor__spinner" />
            </span>
          ) : null}
        </div>
        <div className="vazaze-filter-editor__strip">
          {VazazeCatalog.filters.map((f) => {
            const on = f.id === s.filter.id;
            return (
              <button
                key={f.id}
                type="button"
                className="vazaze-filter-editor__tile"
                aria-label={`滤镜 ${f.name}`}
                aria-pressed={on}
                style={{ border: on ? `2px solid ${accent}` : `1px solid ${cssColor(VazazeColors.divider(ctx))}` }}
                onClick={() => actions.selectFilter(f)}
              >
                <VazazeGradientThumb seed={f.thumbnailSeed} radius={10} filterId={f.id} />
              </button>
            );
          })}
        </div>
        <section className="vazaze-filter-editor__panel" style={{ background: cssColor(VazazeColors.card(ctx)) }}>
          <p className="vazaze-filter-editor__style" style={{ color: secondary }}>
            {s.filter.styleTag} · {s.filter.sceneHint}
          </p>
          <div className="vazaze-filter-editor__intensity" style={{ color: accent }}>
            <span>强度</span>
            <span>{Math.round(s.intensity)}%</span>
          </div>
          <input
            type="range"
            aria-label="强度"
            min={0}
            max={100}
            step="any"
            value={s.intensity}
            disabled={!s.pickedBytes}
            style={{ accentColor: accent, background: cssColor(withAlpha(VazazeColors.accent(ctx), 0.2)) }}
            onPointerDown={() => {
              // A press without movement also counts, so its release starts a full run. No redraw
              // is needed, as nothing drawn depends on the flag.
              s.dragging = true;
            }}
            onChange={(e) => actions.onIntensityChanged(true, Number(e.currentTarget.value))}
            onPointerUp={sliderEnd}
            onKeyUp={sliderEnd}
            onBlur={sliderEnd}
          />
          <div className="vazaze-filter-editor__row">
            <VazazeOutlineButton label="相册选图" minHeight={44} onPressed={() => void actions.pick('album')} />
            <VazazeOutlineButton label="拍照" minHeight={44} onPressed={() => void actions.pick('camera')} />
          </div>
          <div className="vazaze-filter-editor__row">
            <VazazeOutlineButton
              label={s.comparing ? '查看效果' : '对比原图'}
              minHeight={44}
              onPressed={s.pickedBytes && result ? actions.toggleCompare : undefined}
            />
            <VazazePrimaryButton
              label={s.saving ? '保存中…' : '保存到相册'}
              minHeight={44}
              onPressed={result && !s.saving ? () => void actions.saveToGallery() : undefined}
            />
          </div>
        </section>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
