import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { calendarDerivedProvider, isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { bareDesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { canPopHistory } from '@/design/route-history';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { PhotoSource } from '@/platform/media-picker';
import { RecordEntryContext } from '@/records/record-entry-context';
import { PeriodRecordQuickFormFields } from './PeriodRecordQuickFormFields';
import { openPeriodRecordVoiceSheet } from './PeriodRecordVoiceSheet';
import { submitPeriodQuickRecord } from './period-quick-record-submit';
import {
  maxRecordPhotos,
  PeriodRecordMediaActions,
  PeriodRecordMediaService,
  PeriodRecordPhotoNotImage,
  photoLimitText,
  photoNotImageText,
} from './period-record-media-service';
import { PeriodRecordTheme } from './period-record-theme';
import './PeriodQuickRecordPage.css';

const derivedLoading = unwrap(calendarDerivedProvider, () => null);

export const recordToast = (message: string): void =>
  showVelmiraSnackBar(bareDesignContext(), message, { reserveBottomTabSpace: false });

export function PeriodQuickRecordPage({ context }: { context: RecordEntryContext }) {
  const navigate = useNavigate();
  const isTodayMenstrual = useAtomValue(isTodayMenstrualProvider);
  // start today's cycle state now, so the save finds it ready
  useAtomValue(derivedLoading);

  const periodMode = context.isMenstrualDay ?? true;
  const [pain, setPain] = useState('无明显');
  const [mood, setMood] = useState('平常');
  const [flow, setFlow] = useState<string | null>(null);
  const [photoPaths, setPhotoPaths] = useState<readonly string[]>([]);
  const [voiceTranscript, setVoiceTranscript] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const shown = useRef(true);
  const busy = useRef(false);
  /** The photos the last successful save stored in the record. */
  const savedPhotos = useRef<ReadonlySet<string>>(new Set());
  /** The save in flight; photos are only dropped once it is known what it saved. */
  const inFlight = useRef<Promise<void> | null>(null);
  const photosRef = useRef<readonly string[]>([]);
  photosRef.current = photoPaths;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // photos copied for this page but in no saved record are not kept
      const photos = photosRef.current;
      void (inFlight.current ?? Promise.resolve()).then(() => {
        for (const p of photos) {
          if (!savedPhotos.current.has(p)) void PeriodRecordMediaService.discardPhoto(p);
        }
      });
    };
  }, []);

  const canSubmit = !submitting && (!periodMode || flow !== null);

  const submit = async () => {
    if (busy.current || (periodMode && flow === null)) return;
    busy.current = true;
    setSubmitting(true);
    const sentPhotos = [...photoPaths];
    const run = submitPeriodQuickRecord(
      {
        isShown: () => shown.current,
        toast: recordToast,
        popIfPossible: () => {
          if (canPopHistory()) void navigate(-1);
        },
        replaceWithSuccess: (args) => {
          void navigate('/record/quick/success', { replace: true, state: args });
        },
      },
      {
        pain,
        mood,
        flow,
        photoPaths: sentPhotos,
        voiceTranscript,
        isMenstrual: periodMode,
        day: context.day ?? null,
        backfill: context.isBackfill,
      },
    );
    const settled = run.then(
      (ok) => {
        if (ok) savedPhotos.current = new Set(sentPhotos);
      },
      (e) => console.warn('quick record submit failed', e),
    );
    inFlight.current = settled;
    try {
      await settled;
    } finally {
      busy.current = false;
      inFlight.current = null;
      if (shown.current) setSubmitting(false);
    }
  };

  const pickPhoto = async (source: PhotoSource) => {
    if (photoPaths.length >= maxRecordPhotos) {
      recordToast(photoLimitText);
      return;
    }
    let path: string | null = null;
    try {
      path = await PeriodRecordMediaActions.pickPhoto(source);
    } catch (e) {
      if (e instanceof PeriodRecordPhotoNotImage) {
        if (shown.current) recordToast(photoNotImageText);
        return;
      }
      // a refused camera or album simply ends the pick
      console.warn('photo pick failed', e);
      return;
    }
    if (!path) return;
    if (!shown.current) {
      void PeriodRecordMediaService.discardPhoto(path);
      return;
    }
    // Known to the leave-time cleanup at once, even if the page closes before it draws again.
    photosRef.current = [...photosRef.current, path];
    setPhotoPaths((list) => [...list, path]);
  };

  const removePhoto = (index: number) => {
    const path = photoPaths[index];
    // the save running now stores this photo: its file must stay
    if (path === undefined || busy.current) return;
    setPhotoPaths((list) => list.filter((_, i) => i !== index));
    if (!savedPhotos.current.has(path)) void PeriodRecordMediaService.discardPhoto(path);
  };

  const openVoice = async () => {
    const text = await openPeriodRecordVoiceSheet(() => shown.current);
    if (text === null || !shown.current) return;
    setVoiceTranscript(text.trim());
  };

  const exit = useCallback(() => {
    if (context.isBackfill) {
      if (canPopHistory()) void navigate(-1);
      return;
    }
    if (canPopHistory()) void navigate(-1);
    else void navigate(isTodayMenstrual ? '/home-period' : '/home-non-period');
  }, [context.isBackfill, isTodayMenstrual, navigate]);

  const skin = PeriodRecordTheme.applySkin(resolveHomeShellNightMode(), periodMode);
  return (
    <div className="quick-record-page" style={PeriodRecordTheme.cssVariables(skin)}>
      <header className="quick-record-page__bar">
        <CloudBranchBackButton
          onPressed={exit}
          iconColor={CloudBranchBackButton.resolveIconColor(bareDesignContext())}
        />
        <h1 className="quick-record-page__title">今日快记</h1>
        <button
          type="button"
          className="quick-record-page__full"
          onClick={() => void navigate('/record', { state: RecordEntryContext.toFullRecord(context) })}
        >
          完整记录
        </button>
      </header>
      <main className="quick-record-page__list">
        <PeriodRecordQuickFormFields
          periodMode={periodMode}
          pain={pain}
          mood={mood}
          flow={flow}
          photoPaths={photoPaths}
          voiceTranscript={voiceTranscript}
          busy={submitting}
          onPain={setPain}
          onMood={setMood}
          onFlow={setFlow}
          onPickPhoto={(s) => void pickPhoto(s)}
          onOpenVoice={() => void openVoice()}
          onRemovePhoto={removePhoto}
        />
      </main>
      <footer className="quick-record-page__bottom">
        {periodMode && flow === null && <p className="quick-record-page__hint">请先选择今日流量</p>}
        <button type="button" className="quick-record-page__submit" disabled={!canSubmit} onClick={() => void submit()}>
          {submitting ? '记下中…' : '记下此刻'}
        </button>
      </footer>
    </div>
  );
}
