/*
 * Draws the outfits page: today's cycle phase, looks suggested for it, the whole catalogue and her
 * own notes. useTodayPhase turns the calendar's async day into a plain phase, which picks the
 * suggestions and is also passed to the note editor. Tapping a look opens a sheet, and the sheet's
 * answer decides whether the editor follows with that look's presets. Notes are read straight from
 * MyOutfitsStore on each render, and a subscription to its revision brings the page up to date
 * after a change.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import { useMounted } from '@/account/pages/use-mounted';
import { dayKey, nowLocal } from '@/core/local-date';
import { notStoredText } from '@/core/storage-full';
import { menstrualCalendarDayProvider } from '@/cycle/calendar-derived-provider';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { MineIconWell } from '@/design/MineIconWell';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet, showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MyOutfitsStore, OutfitNote } from '../my-outfits-store';
import { DocumentImage } from './DocumentImage';
import { dottedDate } from './dotted-date';
import { KeepsakeIcons } from './keepsake-icons';
import { MyOutfitsCatalog, type OutfitLook, outfitPhaseLabels } from './my-outfits-catalog';
import { showNoteEditor } from './OutfitNoteEditor';
import './MyOutfitsPage.css';

const useSkin = () => VelmiraShellSkin.of(useDesignContext());

/** Today's phase from the day's calendar provider; undecided while it loads or when it fails. */
function useTodayPhase(): MenstrualCyclePhase {
  // Taken anew on each render, so a page left open past midnight moves to the new day at its next
  // render.
  const key = dayKey(nowLocal());
  // The atom must keep its identity between renders: a new one each time would start again as
  // pending, settle, and cause another render without end. Within one day the key is equal, so the
  // same atom is kept.
  const phase = useMemo(() => {
    const settled = atom(async (get) => {
      // unwrap rethrows a rejected promise during render, which would take the page down, so a
      // failure is turned into the undecided phase here.
      try {
        return (await get(menstrualCalendarDayProvider(key))).phase;
      } catch {
        return MenstrualCyclePhase.unknown;
      }
    });
    // The page needs a phase at once, so it renders as undecided first and again when the day
    // settles. The fallback ignores the previous value, so a recalculated day passes through
    // undecided too.
    return unwrap(settled, () => MenstrualCyclePhase.unknown);
  }, [key]);
  return useAtomValue(phase);
}

/**
 * Serves both the cropped thumbnail in NoteCard (cover) and the uncropped picture in PhotoDialog
 * (contain).
 */
function OutfitPhoto({ relativePath, fit }: { relativePath: string; fit: 'cover' | 'contain' }) {
  return <DocumentImage relativePath={relativePath} fit={fit} placeholderIcon={KeepsakeIcons.brush} alt="穿搭照片" />;
}

function TagChip({ text }: { text: string }) {
  const skin = useSkin();
  return (
    <span
      className="outfit-tag-chip"
      style={{ color: cssColor(skin.accent), background: cssColor(withAlpha(skin.accent, 0.1)) }}
    >
      {text}
    </span>
  );
}

function SectionLabel({ text }: { text: string }) {
  const skin = useSkin();
  return (
    <h2 className="my-outfits__section" style={{ color: cssColor(skin.textSecondary) }}>
      {text}
    </h2>
  );
}

/**
 * Undecided also covers a day that is still loading or failed to load, so the advice to record
 * more cycles can show briefly before the phase arrives.
 */
function TodayPhaseCard({ phase }: { phase: MenstrualCyclePhase }) {
  const skin = useSkin();
  return (
    <VelmiraShellCard className="my-outfits__today">
      <div style={{ color: cssColor(skin.textPrimary) }}>
        今日 · <strong>{outfitPhaseLabels[phase]}</strong>
      </div>
      <p className="my-outfits__today-note" style={{ color: cssColor(skin.textSecondary) }}>
        {phase === MenstrualCyclePhase.unknown
          ? '记录更多周期后，这里会按阶段给你更贴身的参考。'
          : '下面几套按今日阶段拣选，以自身舒适为准。'}
      </p>
    </VelmiraShellCard>
  );
}

/**
 * Its button ends the sheet with close(true), which openLook takes as the wish to write a note;
 * openLook stops on any other result. Tags and tips serve as React keys, so neither list may
 * repeat a text within one look.
 */
function LookSheet({ look, close }: { look: OutfitLook; close: (start?: boolean) => void }) {
  const skin = useSkin();
  return (
    <div className="outfit-look-sheet" style={{ color: cssColor(skin.textPrimary) }}>
      <h2 className="outfit-look-sheet__title">{look.title}</h2>
      <p style={{ color: cssColor(skin.textSecondary) }}>{look.summary}</p>
      <div className="outfit-tags">
        {look.tags.map((t) => (
          <TagChip key={t} text={t} />
        ))}
      </div>
      <ul className="outfit-look-sheet__tips">
        {look.tips.map((tip) => (
          <li key={tip}>· {tip}</li>
        ))}
      </ul>
      <FilledButton onClick={() => close(true)}>记下这一套</FilledButton>
    </div>
  );
}

/**
 * The whole card is one button, so its accessible name starts with the title and runs on into the
 * summary.
 */
function LookCard({ look, onOpen }: { look: OutfitLook; onOpen: () => void }) {
  const skin = useSkin();
  return (
    <VelmiraShellCard padding={0} className="outfit-card">
      <button type="button" className="outfit-card__tap" onClick={onOpen}>
        <MineIconWell icon={KeepsakeIcons.brush} size="sm" />
        <span className="outfit-card__text">
          <span className="outfit-card__title" style={{ color: cssColor(skin.textPrimary) }}>
            {look.title}
          </span>
          <span className="outfit-card__summary" style={{ color: cssColor(skin.textSecondary) }}>
            {look.summary}
          </span>
        </span>
        <Icons.chevronRight size={18} color={cssColor(skin.textSecondary)} />
      </button>
    </VelmiraShellCard>
  );
}

/**
 * NoteCard opens this just for a note with a photo, so the empty-path fallback is there for the
 * optional field's type. If the file cannot be read, DocumentImage puts its placeholder in the
 * frame, and the title and 关闭 remain.
 */
function PhotoDialog({ note, close }: { note: OutfitNote; close: () => void }) {
  const skin = useSkin();
  return (
    <div className="outfit-photo-dialog" style={{ background: cssColor(skin.cardSurface) }}>
      <div className="outfit-photo-dialog__frame">
        <OutfitPhoto relativePath={note.photoRelativePath ?? ''} fit="contain" />
      </div>
      <strong style={{ color: cssColor(skin.textPrimary) }}>{note.title}</strong>
      <div className="outfit-photo-dialog__actions">
        <TextButton onClick={close}>关闭</TextButton>
      </div>
    </div>
  );
}

/**
 * Shows one saved note. The delete button stands beside the tap area rather than in it, because a
 * button may not contain another and a delete must not open the photo too. A successful delete
 * shows no message: the card goes when the page reads the store again. A failed one keeps the card
 * and says why in a snack bar.
 */
function NoteCard({ note }: { note: OutfitNote }) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  // Decides both the thumbnail and whether the card can be tapped, so a card without a photo is a
  // plain div with nothing to open.
  const photo = OutfitNote.hasPhoto(note);
  const body = (
    <>
      {photo ? (
        <span className="outfit-note__thumb">
          <OutfitPhoto relativePath={note.photoRelativePath ?? ''} fit="cover" />
        </span>
      ) : (
        <MineIconWell icon={KeepsakeIcons.check} size="sm" />
      )}
      <span className="outfit-card__text">
        <span className="outfit-card__title" style={{ color: cssColor(skin.textPrimary) }}>
          {note.title}
        </span>
        <span className="outfit-note__line" style={{ color: cssColor(skin.textSecondary) }}>
          {outfitPhaseLabels[note.phase]} · {dottedDate(note.createdAt)}
        </span>
        {note.memo !== '' ? (
          <span className="outfit-note__line" style={{ color: cssColor(skin.textSecondary) }}>
            {note.memo}
          </span>
        ) : null}
        {note.tags.length > 0 ? (
          <span className="outfit-tags">
            {note.tags.map((t) => (
              <TagChip key={t} text={t} />
            ))}
          </span>
        ) : null}
      </span>
    </>
  );
  // The title doubles as the dialog's accessible name. The wrapper around close drops any argument
  // the button passes, so none can become the dialog's result.
  const openPhoto = () =>
    void showVelmiraDialog<void>(context, (close) => <PhotoDialog note={note} close={() => close()} />, {
      label: note.title,
    });
  return (
    <VelmiraShellCard padding={0} className="outfit-card">
      <div className="outfit-note">
        {photo ? (
          <button
            type="button"
            className="outfit-card__tap"
            aria-label={`查看「${note.title}」的照片`}
            onClick={openPhoto}
          >
            {body}
          </button>
        ) : (
          <div className="outfit-card__tap outfit-card__tap--still">{body}</div>
        )}
        <button
          type="button"
          className="outfit-note__delete"
          aria-label="删除"
          title="删除"
          onClick={() =>
            void MyOutfitsStore.delete(note.id).catch((e) =>
              showVelmiraSnackBar(context, notStoredText('未能删除这套穿搭', e), { reserveBottomTabSpace: false }),
            )
          }
        >
          <KeepsakeIcons.bin size={20} color={cssColor(skin.textSecondary)} />
        </button>
      </div>
    </VelmiraShellCard>
  );
}

/** "/my-outfits": which clothes feel comfortable in each phase, with her own notes. */
export function MyOutfitsPage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const mounted = useMounted();
  // The value is not used; the subscription is the point. loadAll below is a plain read that React
  // cannot track, so without this line a saved or deleted note would not change the list until
  // something else rendered the page.
  useAtomValue(MyOutfitsStore.revision);
  const notes = MyOutfitsStore.loadAll();
  const today = useTodayPhase();

  // today is the phase of the render whose card was tapped, so a day that settles while the sheet
  // is open does not change the phase handed to the editor.
  const openLook = async (look: OutfitLook) => {
    const start = await showVelmiraBottomSheet<boolean>(context, (close) => <LookSheet look={look} close={close} />, {
      showDragHandle: true,
      label: look.title,
    });
    // A sheet dismissed without its button ends here. The page may also have gone while the sheet
    // was open, and then no editor should open over another page.
    if (start !== true || !mounted()) return;
    // The look's id, title and tags prefill the editor; the floating button calls it without them
    // for a blank note.
    await showNoteEditor(context, today, mounted, {
      catalogId: look.id,
      presetTags: look.tags,
      presetTitle: look.title,
    });
  };

  // On a premenstrual day the first section lists looks 2, 6 and 7 and the second all eight, so
  // one look can appear twice. Keys have to differ just within one list, and both sections share
  // openLook.
  return (
    <VelmiraMineScaffold
      title="我的穿搭"
      floatingButton={
        <FilledButton className="my-outfits__fab" onClick={() => void showNoteEditor(context, today, mounted)}>
          <KeepsakeIcons.plus size={20} color="currentColor" />
          记下这一套
        </FilledButton>
      }
    >
      <div className="my-outfits">
        <VelmiraMineIntroText>
          按周期阶段记下觉得舒服的一套，可附一张照片。不是穿搭秀，也不作医疗建议。
        </VelmiraMineIntroText>
        <TodayPhaseCard phase={today} />
        <section aria-label="今日可参考">
          <SectionLabel text="今日可参考" />
          {MyOutfitsCatalog.forPhase(today).map((look) => (
            <LookCard key={look.id} look={look} onOpen={() => void openLook(look)} />
          ))}
        </section>
        <section aria-label="册中可参考">
          <SectionLabel text="册中可参考" />
          {MyOutfitsCatalog.looks.map((look) => (
            <LookCard key={look.id} look={look} onOpen={() => void openLook(look)} />
          ))}
        </section>
        <section aria-label="我记下的">
          <SectionLabel text="我记下的" />
          {notes.length === 0 ? (
            <p className="my-outfits__empty" style={{ color: cssColor(skin.textSecondary) }}>
              还没有自己的记录。觉得某套舒服，可以记下来。
            </p>
          ) : (
            notes.map((n) => <NoteCard key={n.id} note={n} />)
          )}
        </section>
        <p className="my-outfits__foot" style={{ color: cssColor(skin.textSecondary) }}>
          穿搭提示仅供体感参考，请以自身舒适为准。
        </p>
      </div>
    </VelmiraMineScaffold>
  );
}
