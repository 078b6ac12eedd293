import { useEffect, useRef, useState } from 'react';
import type { PhotoSource } from '@/platform/media-picker';
import { openPeriodRecordVoiceSheet } from './PeriodRecordVoiceSheet';
import {
  type PeriodQuickRecordPayload,
  type QuickRecordPageForm,
  type QuickSubmitHost,
  submitPeriodQuickRecord,
} from './period-quick-record-submit';
import {
  maxRecordPhotos,
  PeriodRecordMediaActions,
  PeriodRecordMediaService,
  PeriodRecordPhotoNotImage,
  photoLimitText,
  photoNotImageText,
} from './period-record-media-service';

/** What the quick form sends besides its own choices. */
export interface QuickRecordTarget extends Pick<PeriodQuickRecordPayload, 'isMenstrual' | 'day' | 'backfill'> {
  /**
   * Runs the record with the form of the page around the quick form, when that page holds more
   * than the quick choices (none: the quick choices alone), the page holding its own saves meanwhile.
   */
  readonly withPageForm?: (record: (page: QuickRecordPageForm | null) => Promise<boolean>) => Promise<boolean>;
}

/**
 * The choices of a quick form (the quick page and the inline zone of the full page) and its
 * submit. Photos copied for the form but never saved, nor handed on, are removed when it goes.
 */
export function useQuickRecordChoices(toast: (message: string) => void) {
  const [pain, setPain] = useState('无明显');
  const [mood, setMood] = useState('平常');
  const [flow, setFlow] = useState<string | null>(null);
  const [photoPaths, setPhotoPaths] = useState<readonly string[]>([]);
  const [voiceTranscript, setVoiceTranscript] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const shown = useRef(true);
  const busy = useRef(false);
  /** Photos a successful save stored, or that another owner took: their files stay. */
  const kept = useRef<Set<string>>(new Set());
  /** The save in flight; photos are only dropped once it is known what it saved. */
  const inFlight = useRef<Promise<void> | null>(null);
  const photosRef = useRef<readonly string[]>([]);
  photosRef.current = photoPaths;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      const photos = photosRef.current;
      void (inFlight.current ?? Promise.resolve()).then(() => {
        for (const p of photos) if (!kept.current.has(p)) void PeriodRecordMediaService.discardPhoto(p);
      });
    };
  }, []);

  const pickPhoto = async (source: PhotoSource) => {
    if (photosRef.current.length >= maxRecordPhotos) {
      toast(photoLimitText);
      return;
    }
    let path: string | null = null;
    try {
      path = await PeriodRecordMediaActions.pickPhoto(source);
    } catch (e) {
      if (e instanceof PeriodRecordPhotoNotImage) {
        if (shown.current) toast(photoNotImageText);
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
    // Known to the leave-time cleanup at once, even if the form goes before it draws again.
    photosRef.current = [...photosRef.current, path];
    setPhotoPaths((list) => [...list, path]);
  };

  const removePhoto = (index: number) => {
    const path = photoPaths[index];
    // the save running now stores this photo: its file must stay
    if (path === undefined || busy.current) return;
    setPhotoPaths((list) => list.filter((_, i) => i !== index));
    if (!kept.current.has(path)) void PeriodRecordMediaService.discardPhoto(path);
  };

  const openVoice = async () => {
    const text = await openPeriodRecordVoiceSheet(() => shown.current);
    if (text === null || !shown.current) return;
    setVoiceTranscript(text.trim());
  };

  /** Photos now held by someone else (the full page's form): the form no longer removes them. */
  const handOverPhotos = () => {
    for (const p of photosRef.current) kept.current.add(p);
  };

  const submit = async (host: QuickSubmitHost, target: QuickRecordTarget) => {
    if (busy.current || (target.isMenstrual && flow === null)) return;
    busy.current = true;
    setSubmitting(true);
    const sent = [...photoPaths];
    const { withPageForm, ...where } = target;
    const record = (fromPage: QuickRecordPageForm | null) =>
      submitPeriodQuickRecord(host, {
        pain,
        mood,
        flow: target.isMenstrual ? flow : null,
        photoPaths: sent,
        voiceTranscript,
        ...where,
        fromPage,
      });
    const run = withPageForm ? withPageForm(record) : record(null);
    const settled = run.then(
      (ok) => {
        if (ok) for (const p of sent) kept.current.add(p);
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

  return {
    pain,
    mood,
    flow,
    photoPaths,
    voiceTranscript,
    submitting,
    setPain,
    setMood,
    setFlow,
    pickPhoto,
    removePhoto,
    openVoice,
    handOverPhotos,
    submit,
    isShown: () => shown.current,
  };
}
