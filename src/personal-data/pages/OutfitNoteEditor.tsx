/*
 * Lets her write an outfit note in a bottom sheet and stores it after the sheet has closed. One
 * mutable state object is created per opening; the sheet's controls write into it, and the same
 * object is read afterwards, so the sheet itself only answers whether she saved. A photo is copied
 * in as soon as it is picked, before any note exists, so the paths that end without a note have to
 * delete that copy. The photo picker is also exported on its own, and its caller then owns the
 * file it returns.
 */
import { useReducer } from 'react';
import { useMounted } from '@/account/pages/use-mounted';
import { notStoredText } from '@/core/storage-full';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { Chip, FilledButton, OutlinedButton, TextButton, TextField } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { PhotoSource } from '@/platform/media-picker';
import { MyOutfitsStore } from '../my-outfits-store';
import { DocumentImage } from './DocumentImage';
import { KeepsakeIcons } from './keepsake-icons';
import { outfitEditorTags, outfitPhaseLabels } from './my-outfits-catalog';
import './OutfitNoteEditor.css';

const importFailed = '未能加入照片，请重试';
const toastOptions = { reserveBottomTabSpace: false } as const;

/** What the open editor holds; read again once its sheet has closed. */
interface EditorState {
  title: string;
  memo: string;
  phase: MenstrualCyclePhase;
  /** In the order they entered the set. */
  tags: string[];
  photo: string | null;
  /** The photo was imported by this editor, so it is this editor's to delete. */
  photoImported: boolean;
}

/**
 * `catalogId` is passed on to the stored note unchanged and cannot be edited in the sheet. The
 * title and tags are only starting values she can alter.
 */
export interface NoteEditorPresets {
  readonly catalogId?: string;
  readonly presetTags?: readonly string[];
  readonly presetTitle?: string;
}

/**
 * Asks for one image from the album or the camera and copies it in; none when she cancels.
 * A failed pick or import shows its toast while `shown` holds.
 */
export async function pickOutfitPhoto(context: DesignContext, shown: () => boolean): Promise<string | null> {
  const source = await showVelmiraBottomSheet<PhotoSource>(
    context,
    (close) => (
      <div className="outfit-photo-source">
        <button type="button" className="outfit-photo-source__row" onClick={() => close('album')}>
          <Icons.photo size={22} color="currentColor" />
          从相册选择
        </button>
        <button type="button" className="outfit-photo-source__row" onClick={() => close('camera')}>
          <KeepsakeIcons.camera size={22} color="currentColor" />
          拍照
        </button>
      </div>
    ),
    { showDragHandle: true, label: '添加照片' },
  );
  // Dismissing the choice of source is a cancel, not a failure, so it returns before the toast.
  if (!source) return null;
  try {
    const picked = await platform().mediaPicker.pickImage(source, { maxWidth: 1600, quality: 85 });
    // Leaving the picker without an image also ends silently. Only an import that gives no path,
    // or a throw, reaches the toast at the end.
    if (!picked) return null;
    const path = await MyOutfitsStore.importPhoto(picked);
    if (path) return path;
  } catch {
    // the toast below says it
  }
  if (shown()) showVelmiraSnackBar(context, importFailed, toastOptions);
  return null;
}

function NoteEditorSheet({ state, close }: { state: EditorState; close: (saved?: boolean) => void }) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const mounted = useMounted();
  // The note's fields live in a plain object that React does not watch. Counting up forces a
  // render after each change; the number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (patch: Partial<EditorState>) => {
    // Changes the object in place because `showNoteEditor` holds the same reference. Putting a
    // copy in its place would leave the save reading the values from when the sheet opened.
    Object.assign(state, patch);
    redraw();
  };
  // Builds a new list each time. A tag switched off and on again moves to the end: from 柔软, 宽松,
  // tapping 柔软 twice gives 宽松 and then 宽松, 柔软.
  const toggleTag = (tag: string) =>
    update({ tags: state.tags.includes(tag) ? state.tags.filter((t) => t !== tag) : [...state.tags, tag] });

  const pickPhoto = async () => {
    const path = await pickOutfitPhoto(context, mounted);
    if (!path) return;
    // dismissed while the picker was open: no note will keep it
    if (!mounted()) return void MyOutfitsStore.deletePhotoFile(path);
    // The old copy is deleted only once a new one is in, so a cancelled or failed pick keeps the
    // current photo. This has to come before `update`, which overwrites the old path.
    if (state.photo && state.photoImported) void MyOutfitsStore.deletePhotoFile(state.photo);
    update({ photo: path, photoImported: true });
  };
  // Deletes the imported file at once, without waiting for a save. Clearing the path as well keeps
  // the later cleanup from deleting it a second time, and the note from naming a file that is
  // gone.
  const removePhoto = () => {
    if (state.photo && state.photoImported) void MyOutfitsStore.deletePhotoFile(state.photo);
    update({ photo: null, photoImported: false });
  };

  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <div className="outfit-editor" style={{ color: cssColor(skin.textPrimary) }}>
      <h2 className="outfit-editor__heading">记下这一套</h2>
      <TextField
        label="这一套怎么称呼"
        placeholder="例如：周末棉麻套装"
        value={state.title}
        onChange={(e) => update({ title: e.target.value })}
      />
      <div className="outfit-editor__caption" style={secondary}>
        对应阶段
      </div>
      <div className="outfit-editor__chips" role="radiogroup" aria-label="对应阶段">
        {(Object.keys(outfitPhaseLabels) as MenstrualCyclePhase[]).map((p) => (
          <Chip
            key={p}
            label={outfitPhaseLabels[p]}
            selected={state.phase === p}
            onSelected={() => update({ phase: p })}
          />
        ))}
      </div>
      <div className="outfit-editor__caption" style={secondary}>
        体感标签
      </div>
      <div className="outfit-editor__chips">
        {outfitEditorTags.map((t) => (
          <Chip key={t} label={t} selected={state.tags.includes(t)} onSelected={() => toggleTag(t)} />
        ))}
      </div>
      {state.photo ? (
        <div className="outfit-editor__preview">
          <DocumentImage
            relativePath={state.photo}
            fit="cover"
            placeholderIcon={KeepsakeIcons.brush}
            alt="这一套的照片"
          />
        </div>
      ) : null}
      <div className="outfit-editor__photo-actions">
        <OutlinedButton onClick={() => void pickPhoto()}>
          <KeepsakeIcons.camera size={18} color="currentColor" />
          {state.photo ? '更换照片' : '添加照片'}
        </OutlinedButton>
        {state.photo ? <TextButton onClick={removePhoto}>去掉照片</TextButton> : null}
      </div>
      <label className="outfit-editor__memo">
        <span className="outfit-editor__caption" style={secondary}>
          备注（可选）
        </span>
        <textarea
          rows={3}
          placeholder="今天哪里舒服、哪里还勒…"
          value={state.memo}
          style={{ color: cssColor(skin.textPrimary) }}
          onChange={(e) => update({ memo: e.target.value })}
        />
      </label>
      <FilledButton className="outfit-editor__save" onClick={() => close(true)}>
        保存
      </FilledButton>
    </div>
  );
}

/**
 * Opens the note editor on the given phase. Completes once the sheet has closed and, when she
 * saved while the page is still `shown`, the note is stored. A photo imported here that no note
 * keeps is deleted.
 */
export async function showNoteEditor(
  context: DesignContext,
  phase: MenstrualCyclePhase,
  shown: () => boolean,
  { catalogId, presetTags = [], presetTitle }: NoteEditorPresets = {},
): Promise<void> {
  // Created outside the sheet so that it outlives it. The Set drops repeated preset tags and keeps
  // the first of each: 宽松, 柔软, 宽松 becomes 宽松, 柔软.
  const state: EditorState = {
    title: presetTitle ?? '',
    memo: '',
    phase,
    tags: [...new Set(presetTags)],
    photo: null,
    photoImported: false,
  };
  const saved = await showVelmiraBottomSheet<boolean>(
    context,
    (close) => <NoteEditorSheet state={state} close={close} />,
    { showDragHandle: true, label: '记下这一套' },
  );
  // A page that has gone away counts as a cancel even if she tapped save. A picker still open at
  // this point is not covered here, as its file is not yet in the state; `pickPhoto` deletes that
  // one when it finds the sheet unmounted.
  if (saved !== true || !shown()) {
    if (state.photo && state.photoImported) await MyOutfitsStore.deletePhotoFile(state.photo);
    return;
  }
  try {
    // Once this resolves the note refers to the photo's path, so the success path must leave the
    // file alone. A missing photo is passed as undefined, not null.
    await MyOutfitsStore.add({
      catalogId,
      memo: state.memo,
      phase: state.phase,
      photoRelativePath: state.photo ?? undefined,
      tags: state.tags,
      title: state.title,
    });
  } catch (e) {
    // no note keeps the photo imported here
    if (state.photo && state.photoImported) await MyOutfitsStore.deletePhotoFile(state.photo);
    // Only the toast depends on the page still being there; the cleanup above runs either way.
    if (shown()) showVelmiraSnackBar(context, notStoredText('这一套未能记下', e), toastOptions);
    return;
  }
  if (shown()) showVelmiraSnackBar(context, '已记入「我的穿搭」', toastOptions);
}
