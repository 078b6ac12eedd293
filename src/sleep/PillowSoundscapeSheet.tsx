/*
 * Builds the sheet that controls what is heard now: the track with its two layers, the lining
 * sound slots and the ready-made scenes. The panel subscribes to the audio and natural-sound atoms
 * and sends changes to their notifiers, so the switches and chips show the players' state and not
 * a copy. Applying a scene is asynchronous and guarded twice, against a second tap and against the
 * sheet having closed meanwhile. Opening the track library is left until this sheet has gone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { AudioNotifier } from '@/listening/audio-notifier';
import { type AudioState, audioProvider } from '@/listening/audio-state';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { ListeningIcons } from '@/listening/listening-icons';
import { NaturalSoundCatalog } from '@/listening/natural-sound-catalog';
import { NaturalSoundNotifier, naturalSoundProvider } from '@/listening/natural-sound-notifier';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetHandle,
  PillowSheetHeader,
  PillowSheetScaffold,
  PillowSheetSelectRow,
  PillowSheetSwitchRow,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import type { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { platform } from '@/platform';
import { applyPillowMixConfig } from './apply-pillow-mix-config';
import { showNaturalSoundSheet } from './NaturalSoundSheet';
import { PillowMixPresetCatalog, PillowMixPresetId } from './pillow-mix-presets';
import { PillowSheetIcons } from './pillow-sheet-icons';
import './PillowSoundscapeSheet.css';

/** The scene that plays now: the first whose track and two layers are the player's. */
export const liveScene = (audio: AudioState): PillowMixPresetId | null =>
  PillowMixPresetId.values.find((id) => {
    // All three values must agree: the right track with one layer switched off is no longer that
    // scene. If two scenes had equal settings, the earlier in values would win; no match gives
    // null and no row is selected.
    const a = PillowMixPresetId.apply(id);
    return (
      a.trackId === audio.currentTrack && a.musicLayerOn === audio.musicLayerOn && a.whiteLayerOn === audio.whiteLayerOn
    );
  }) ?? null;

/** "声境": the track and its two layers, the three lining sounds and the three scenes. */
export async function showPillowSoundscapeSheet(
  context: DesignContext | null,
  onOpenLibrary: () => void | Promise<void>,
  mounted: () => boolean = () => true,
): Promise<void> {
  // Checked here and again after the load, since the caller may go away during the wait. Callers
  // that pass no check count as mounted.
  if (!mounted()) return;
  // The chips ask the catalogue for titles while rendering, so it has to be loaded before the
  // panel appears. If loading rejects, the error reaches the caller and no sheet opens.
  await NaturalSoundCatalog.ensureLoaded();
  if (!mounted()) return;
  // Remembers why the sheet closed. A plain dismissal leaves it false, and the library isn't
  // opened.
  let openLibrary = false;
  await showVelmiraBottomSheet<void>(
    context,
    (close) => (
      <SoundscapePanel
        onOpenLibrary={() => {
          openLibrary = true;
          close();
        }}
      />
    ),
    { showDragHandle: false, look: { barrierColor: 0x85000000, bare: true }, label: '声境' },
  );
  // Awaited, so the returned promise settles only after the library callback has finished too.
  if (openLibrary) await onOpenLibrary();
}

function SoundscapePanel({ onOpenLibrary }: { onOpenLibrary: () => void }) {
  const look = usePillowSheetLook();
  const ctx = useDesignContext();
  const audio = useAtomValue(audioProvider);
  const natural = useAtomValue(naturalSoundProvider);
  const [, setApplying] = useState(false);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it and is turned away.
  const applying = useRef(false);
  // Turns false when the panel unmounts. It is also handed to applyPillowMixConfig as a function,
  // so the value can be read afresh during the work.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Derived from the player on each render, so flipping a layer switch or changing the track can
  // clear or move the selected scene without further code.
  const live = liveScene(audio);

  const applyScene = async (id: PillowMixPresetId) => {
    if (applying.current) return;
    // The scene that is already playing is left alone; while paused, the same tap goes on and
    // applies it again.
    if (id === live && audio.playing) return;
    applying.current = true;
    setApplying(true);
    const preset = PillowMixPresetId.apply(id);
    // A rejection is turned into false, so an error and a refused change take the same path and
    // the guard is still released below.
    const ok = await applyPillowMixConfig(
      ctx,
      preset.trackId,
      { musicLayerOn: true, whiteLayerOn: true },
      () => shown.current,
    ).catch(() => false);
    // With the panel gone, the rest is skipped: no state update, no remembered scene, no event and
    // no message.
    if (!shown.current) return;
    applying.current = false;
    setApplying(false);
    // The guard is already cleared at this point, so after a failure the user can tap again.
    if (!ok) return;
    // Not awaited, and a failed save is ignored: the scene is already applied, and the message
    // should not depend on storage.
    void PillowMixPresetCatalog.saveLast(id).catch(() => undefined);
    AnalyticsService.track('pillow_mix_preset_apply', { preset: id, track: preset.trackId });
    void platform().haptics.impact('medium');
    showVelmiraSnackBar(ctx, `已套上 · ${PillowMixPresetId.title(id)}`);
  };

  // Takes a setter and returns the switch's handler, so both layer rows give the same haptic tick
  // before their change. The change isn't awaited; the switch moves when the audio atom reports
  // the new value.
  const layer = (set: (on: boolean) => Promise<void>) => (on: boolean) => {
    void platform().haptics.selectionClick();
    void set(on);
  };
  const notifier = AudioNotifier.instance;

  return (
    <PillowSheetScaffold scrollable>
      <div className="pillow-soundscape">
        <PillowSheetHandle look={look} />
        <PillowSheetHeader look={look} title="声境" subtitle="此刻听什么" emphasis={live !== null} />
        <PillowSheetCaption look={look} text="本曲" />
        <PillowSheetGroup
          look={look}
          rows={[
            <PillowSheetSelectRow
              key="track"
              look={look}
              title={DarederTrackCatalog.displayTitle(audio.currentTrack)}
              chevron
              onTap={onOpenLibrary}
            />,
            <PillowSheetSwitchRow
              key="music"
              look={look}
              title="乐曲"
              value={audio.musicLayerOn}
              onChanged={layer((on) => notifier.setMusicLayerOn(on))}
            />,
            <PillowSheetSwitchRow
              key="white"
              look={look}
              title="本曲环境"
              value={audio.whiteLayerOn}
              onChanged={layer((on) => notifier.setWhiteLayerOn(on))}
            />,
          ]}
        />
        <PillowSheetCaption
          look={look}
          text="衬声"
          trailing={
            <button
              type="button"
              className="pillow-soundscape__pick"
              style={{ color: cssColor(look.accentColor) }}
              onClick={() => {
                void platform().haptics.selectionClick();
                // The picker opens over this sheet, which stays open, so the chips below can
                // follow the slots as they change.
                void showNaturalSoundSheet(null);
              }}
            >
              挑选
              {ListeningIcons.chevronRight({ size: 14, color: cssColor(look.accentColor) })}
            </button>
          }
        />
        <PillowSheetGroup
          look={look}
          rows={[
            <div key="lining" className="pillow-soundscape__linings">
              {natural.slotIds.map((id, slot) => (
                <LiningChip
                  // the three slots keep their places
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={slot}
                  look={look}
                  soundId={id}
                  onTap={() =>
                    id ? void NaturalSoundNotifier.instance.clearSlot(slot) : void showNaturalSoundSheet(null)
                  }
                />
              ))}
            </div>,
          ]}
        />
        <PillowSheetCaption look={look} text="场景" />
        <PillowSheetGroup
          look={look}
          rows={PillowMixPresetId.values.map((id) => (
            <PillowSheetSelectRow
              key={id}
              look={look}
              title={PillowMixPresetId.title(id)}
              subtitle={PillowMixPresetId.apply(id).trackId}
              selected={id === live}
              onTap={() => void applyScene(id)}
            />
          ))}
        />
      </div>
    </PillowSheetScaffold>
  );
}

/**
 * One slot of the lining row. The parent decides the tap by the same truthiness test on the id: a
 * filled chip shows a cross and clears its slot, an empty one shows a plus and opens the picker.
 */
function LiningChip({ look, soundId, onTap }: { look: PillowSheetLook; soundId: string | null; onTap: () => void }) {
  const filled = !!soundId;
  // Shared by the label and the icon, so the whole chip dims together when its slot is empty.
  const ink = filled ? look.inkColor : look.mutedColor;
  return (
    <button
      type="button"
      className="pillow-soundscape__chip"
      style={{
        background: cssColor(filled ? look.chipSelectedColor : look.liningColor),
        borderColor: cssColor(look.chipBorderColor),
        color: cssColor(ink),
      }}
      onClick={onTap}
    >
      <span className="pillow-soundscape__chip-text">{filled ? NaturalSoundCatalog.displayTitle(soundId) : '空'}</span>
      {(filled ? PillowSheetIcons.close : PillowSheetIcons.plus)({ size: 14, color: cssColor(ink) })}
    </button>
  );
}
