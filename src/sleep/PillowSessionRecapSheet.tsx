/*
 * Shows the recap after a listening session: the minutes, a verse that can be kept, a mood
 * check-in and a goods card chosen by how the tab was launched. The panel keeps its own state for
 * display and passes each picked word out through onMood, because the panel is gone by the time
 * the word is stored. The exported function logs the opening, waits for the sheet to close, then
 * records the session and logs the mood event, whichever way it was closed.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import {
  CloudEntryLaunchMode,
  type CloudEntryLaunchState,
  cloudEntryLaunchProvider,
} from '@/listening/cloud-entry-launch';
import {
  PillowSheetHandle,
  PillowSheetPanel,
  PillowSheetPrimaryButton,
  showPillowSheet,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { HaowuSceneSlot } from '@/monetization/HaowuSceneSlot';
import { PracticeMoodCheckIn } from './PracticeMoodCheckIn';
import { type PillowSessionRecapPayload as Payload, PillowSessionRecapPayload } from './pillow-session-recap-service';
import { PracticeMoodKind, PracticeMoodService } from './practice-mood-service';
import './PillowSessionRecapSheet.css';

/**
 * The listening tab consumes its launch mode as the visit starts, so a session that began with the
 * night-pain launch is told by the mode that visit consumed as well as by one still pending.
 */
export const recapGoodsScene = (launch: CloudEntryLaunchState): string =>
  launch.mode === CloudEntryLaunchMode.nightPainDirect || launch.lastConsumed === CloudEntryLaunchMode.nightPainDirect
    ? 'afterPainWake'
    : 'afterListen';

function RecapPanel({ payload, onMood, close }: { payload: Payload; onMood: (w: string) => void; close: () => void }) {
  const look = usePillowSheetLook();
  const ctx = useDesignContext();
  // Only marks the picked word on screen. The copy that gets stored is the caller's, so both have
  // to be set on each change.
  const [word, setWord] = useState<string | null>(null);
  const scene = recapGoodsScene(useAtomValue(cloudEntryLaunchProvider));
  // Read once at mount, so a verse kept earlier shows as kept from the first frame. After that
  // only keep changes it.
  const [favorite, setFavorite] = useState(() => BreathVerseFavoritesService.isFavorite(payload.workKey));
  // Lets keep find out, after its await, whether the panel is still mounted.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const keep = async () => {
    // The service toggles, so the same call would also take a kept verse out again. The button is
    // drawn only while favorite is false, which is what makes this an add.
    const result = await BreathVerseFavoritesService.toggle(payload.entry);
    // The favourite may already be stored at this point; closing early only skips the screen
    // update, the message and the event.
    if (!live.current) return;
    // Takes the service's answer instead of assuming success. With the box full it stays false:
    // the message appears, the button remains and no favourite event is logged.
    setFavorite(result.isFavorite);
    if (result.message) showVelmiraSnackBar(ctx, result.message);
    if (result.isFavorite) AnalyticsService.track('pillow_session_recap_favorite', { work_key: payload.workKey });
  };
  const text = (size: number, weight = 400) => ({ fontSize: size, fontWeight: weight });
  return (
    <div className="pillow-recap">
      <PillowSheetPanel>
        <div className="pillow-recap__column">
          <PillowSheetHandle look={look} />
          <div style={{ ...text(17, 600), color: cssColor(look.inkColor) }}>
            本次听息 · {PillowSessionRecapPayload.listenMinutes(payload)} 分钟
          </div>
          <div
            className="pillow-recap__verse"
            style={PillowSheetLook.css(PillowSheetLook.rowTitleStyle(look), { lineHeight: 1.45 })}
          >
            {payload.verseText}
          </div>
          <div className="pillow-recap__signature" style={{ ...text(13), color: cssColor(look.mutedColor) }}>
            {payload.signature}
          </div>
          <PracticeMoodCheckIn.forSheet
            look={look}
            word={word}
            onChanged={(w) => {
              setWord(w);
              onMood(w);
            }}
          />
          <PillowSheetPrimaryButton
            look={look}
            label="继续听息"
            onTap={() => {
              // Only this button logs the wish to go on listening. 结束 closes in the same way but
              // without an event of its own, and the caller gets no value from either.
              AnalyticsService.track('pillow_session_recap_continue_listen', {
                listen_seconds: payload.listenSeconds,
                work_key: payload.workKey,
              });
              close();
            }}
          />
          {favorite ? (
            <div className="pillow-recap__kept" style={{ ...text(13), color: cssColor(look.mutedColor) }}>
              已在装裱匣
            </div>
          ) : (
            <button
              type="button"
              className="pillow-recap__text-button"
              style={{ color: cssColor(look.accentColor) }}
              onClick={() => void keep().catch(() => undefined)}
            >
              收好
            </button>
          )}
          <button
            type="button"
            className="pillow-recap__text-button"
            style={{ color: cssColor(look.mutedColor) }}
            onClick={close}
          >
            结束
          </button>
          <HaowuSceneSlot scene={scene} pain="" mood="" flow="" heavyPain={false} />
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/** The recap after a listening session; the word she picked is stored once the sheet has closed. */
export async function showPillowSessionRecapSheet(context: DesignContext | null, payload: Payload): Promise<void> {
  // Logged before the sheet opens, so it counts each showing, whatever she does next.
  AnalyticsService.track('pillow_session_recap', { listen_seconds: payload.listenSeconds, work_key: payload.workKey });
  // Lives outside the panel so that it survives the close. Each pick overwrites the one before: 静
  // then 安 leaves 安.
  let word: string | null = null;
  await showPillowSheet<void>(
    context,
    (close) => (
      <RecapPanel
        payload={payload}
        onMood={(w) => {
          word = w;
        }}
        close={() => close()}
      />
    ),
    '本次听息',
  );
  // Runs for null as well, in which case no record is stored. It is awaited, so if storing fails
  // the error goes to the caller and the event below is not sent.
  await PracticeMoodService.recordSession(word, PracticeMoodKind.listen);
  // The variable is assigned only inside a callback, which TypeScript does not follow; it would
  // still treat it as null here, and the cast restores the full type.
  const chosen = word as string | null;
  // Sent in both cases. Without a pick, skipped is true and the word field is left out altogether
  // rather than sent as null.
  AnalyticsService.track('practice_mood_before_after', {
    kind: 'listen',
    phase: 'after',
    skipped: chosen === null,
    surface: 'listen_recap',
    ...(chosen === null ? {} : { word: chosen }),
  });
}
