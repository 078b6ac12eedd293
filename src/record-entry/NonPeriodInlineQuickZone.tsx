import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { canPopHistory } from '@/design/route-history';
import type { PhotoSource } from '@/platform/media-picker';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { recordToast } from './PeriodQuickRecordPage';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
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
import { RecordIcons } from './record-icons';
import './RecordPageParts.css';

/** What "想详记" hands to the page; the touched flags say whether she chose the word here. */
export interface InlineQuickDetail {
  readonly pain: string;
  readonly mood: string;
  readonly photoPaths: readonly string[];
  readonly voiceTranscript: string;
  readonly painTouched: boolean;
  readonly moodTouched: boolean;
}

/** The quick form without flow on the record page of a day outside the period. */
export function NonPeriodInlineQuickZone({
  context,
  onExpandDetail,
}: {
  context: RecordEntryContext;
  onExpandDetail: (detail: InlineQuickDetail) => void;
}) {
  const navigate = useNavigate();
  const [pain, setPain] = useState('无明显');
  const [mood, setMood] = useState('平常');
  const [painTouched, setPainTouched] = useState(false);
  const [moodTouched, setMoodTouched] = useState(false);
  const [photoPaths, setPhotoPaths] = useState<readonly string[]>([]);
  const [voiceTranscript, setVoiceTranscript] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  /** Photos a save or the page's form took over: their files stay. */
  const kept = useRef(new Set<string>());
  const photosRef = useRef<readonly string[]>([]);
  photosRef.current = photoPaths;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const p of photosRef.current) if (!kept.current.has(p)) void PeriodRecordMediaService.discardPhoto(p);
    };
  }, []);

  const pickPhoto = async (source: PhotoSource) => {
    if (photoPaths.length >= maxRecordPhotos) {
      recordToast(photoLimitText);
      return;
    }
    try {
      const path = await PeriodRecordMediaActions.pickPhoto(source);
      if (!path) return;
      if (!shown.current) {
        void PeriodRecordMediaService.discardPhoto(path);
        return;
      }
      photosRef.current = [...photosRef.current, path];
      setPhotoPaths((list) => [...list, path]);
    } catch (e) {
      if (e instanceof PeriodRecordPhotoNotImage && shown.current) recordToast(photoNotImageText);
    }
  };

  const removePhoto = (index: number) => {
    const path = photoPaths[index];
    if (path === undefined || busy.current) return;
    setPhotoPaths((list) => list.filter((_, i) => i !== index));
    if (!kept.current.has(path)) void PeriodRecordMediaService.discardPhoto(path);
  };

  const openVoice = async () => {
    const text = await openPeriodRecordVoiceSheet(() => shown.current);
    if (text === null || !shown.current) return;
    setVoiceTranscript(text.trim());
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    const sent = [...photoPaths];
    try {
      const ok = await submitPeriodQuickRecord(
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
          flow: null,
          photoPaths: sent,
          voiceTranscript,
          isMenstrual: false,
          day: context.day ?? null,
          backfill: context.isBackfill,
        },
      );
      if (ok) for (const p of sent) kept.current.add(p);
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const expandDetail = () => {
    for (const p of photoPaths) kept.current.add(p);
    onExpandDetail({ pain, mood, photoPaths: [...photoPaths], voiceTranscript, painTouched, moodTouched });
  };

  const accent = cssColor(PeriodRecordTheme.skin.accent);
  return (
    <section className="inline-zone" aria-label="记录今天的自己">
      <div className="inline-zone__head">
        <RecordIcons.pencil size={22} color={accent} />
        <div className="inline-zone__titles">
          <h2 className="inline-zone__title">记录今天的自己</h2>
          <p className="inline-zone__caption">非经期可记身心与节律；月事相关项在经期或点「想详记」后展开。</p>
        </div>
      </div>
      <PeriodRecordQuickFormFields
        periodMode={false}
        pain={pain}
        mood={mood}
        flow={null}
        photoPaths={photoPaths}
        voiceTranscript={voiceTranscript}
        busy={submitting}
        onPain={(w) => {
          setPain(w);
          setPainTouched(true);
        }}
        onMood={(w) => {
          setMood(w);
          setMoodTouched(true);
        }}
        onFlow={() => undefined}
        onPickPhoto={(s) => void pickPhoto(s)}
        onOpenVoice={() => void openVoice()}
        onRemovePhoto={removePhoto}
      />
      <div className="inline-zone__actions">
        {PeriodRecordIosUi.filledButton(
          submitting ? '记下中…' : '记下此刻',
          submitting ? null : () => void submit(),
          PeriodRecordTheme.skin.accent,
        )}
        <button type="button" className="inline-zone__detail" style={{ color: accent }} onClick={expandDetail}>
          想详记
        </button>
      </div>
    </section>
  );
}
