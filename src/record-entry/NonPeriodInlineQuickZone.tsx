import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { canPopHistory } from '@/design/route-history';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { recordToast } from './PeriodQuickRecordPage';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { PeriodRecordQuickFormFields } from './PeriodRecordQuickFormFields';
import type { QuickRecordPageForm } from './period-quick-record-submit';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import { useQuickRecordChoices } from './use-quick-record-choices';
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

/** Lets the page's own save take along what she chose here. */
export interface InlineQuickZoneHandle {
  /** Hands over, as "想详记" does, what she chose since the last hand-over; null when nothing. */
  takeUnsaved(): InlineQuickDetail | null;
}

/** The quick form without flow on the record page of a day outside the period. */
export function NonPeriodInlineQuickZone({
  context,
  onExpandDetail,
  recordWithPage,
  handle,
}: {
  context: RecordEntryContext;
  onExpandDetail: (detail: InlineQuickDetail) => void;
  /** Runs "记下此刻" with the page's form, given what she chose here since the last hand-over. */
  recordWithPage?: (
    unsaved: InlineQuickDetail | null,
    record: (page: QuickRecordPageForm | null) => Promise<boolean>,
  ) => Promise<boolean>;
  handle?: Ref<InlineQuickZoneHandle>;
}) {
  const navigate = useNavigate();
  const q = useQuickRecordChoices(recordToast);
  const [painTouched, setPainTouched] = useState(false);
  const [moodTouched, setMoodTouched] = useState(false);
  /** What the last hand-over carried: a word chosen, a photo or a transcript after it is not in the form. */
  const handed = useRef({ choiceAfter: false, photos: [] as readonly string[], transcript: '' });

  const submit = () =>
    q.submit(
      {
        isShown: q.isShown,
        toast: recordToast,
        popIfPossible: () => {
          if (canPopHistory()) void navigate(-1);
        },
        replaceWithSuccess: (args) => {
          void navigate('/record/quick/success', { replace: true, state: args });
        },
      },
      {
        isMenstrual: false,
        day: context.day ?? null,
        backfill: context.isBackfill,
        withPageForm: recordWithPage ? (record) => recordWithPage(takeUnsaved(), record) : undefined,
      },
    );

  const handOver = (): InlineQuickDetail => {
    q.handOverPhotos();
    handed.current = { choiceAfter: false, photos: q.photoPaths, transcript: q.voiceTranscript };
    return {
      pain: q.pain,
      mood: q.mood,
      photoPaths: [...q.photoPaths],
      voiceTranscript: q.voiceTranscript,
      painTouched,
      moodTouched,
    };
  };

  const expandDetail = () => onExpandDetail(handOver());

  const takeUnsaved = (): InlineQuickDetail | null => {
    const last = handed.current;
    const fresh =
      last.choiceAfter ||
      q.photoPaths.some((p) => !last.photos.includes(p)) ||
      (q.voiceTranscript !== '' && q.voiceTranscript !== last.transcript);
    return fresh ? handOver() : null;
  };

  useImperativeHandle(handle, () => ({ takeUnsaved }));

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
        pain={q.pain}
        mood={q.mood}
        flow={null}
        photoPaths={q.photoPaths}
        voiceTranscript={q.voiceTranscript}
        busy={q.submitting}
        onPain={(w) => {
          q.setPain(w);
          setPainTouched(true);
          handed.current.choiceAfter = true;
        }}
        onMood={(w) => {
          q.setMood(w);
          setMoodTouched(true);
          handed.current.choiceAfter = true;
        }}
        onFlow={() => undefined}
        onPickPhoto={(s) => void q.pickPhoto(s)}
        onOpenVoice={() => void q.openVoice()}
        onRemovePhoto={q.removePhoto}
      />
      <div className="inline-zone__actions">
        {PeriodRecordIosUi.filledButton(
          q.submitting ? '记下中…' : '记下此刻',
          q.submitting ? null : () => void submit(),
          PeriodRecordTheme.skin.accent,
        )}
        <button type="button" className="inline-zone__detail" style={{ color: accent }} onClick={expandDetail}>
          想详记
        </button>
      </div>
    </section>
  );
}
