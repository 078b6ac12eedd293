/*
 * Draws the quick record's choices for flow, pain and mood, together with the photo and voice
 * entries. The form block holds no record state: values come in as props, every tap goes out
 * through a callback, and the caller must pass the new value back for the display to change.
 * Segment rows and the mood grid both build on the same chip, which reports its word whether or
 * not it is already selected. Period mode adds the flow section and changes the wording around
 * pain, while the pain options and callback stay the same.
 */
import { type ReactNode, useRef } from 'react';
import { cssColor } from '@/design/colors';
import { useFitFontSize } from '@/design/use-fit-font-size';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import type { PhotoSource } from '@/platform/media-picker';
import { PeriodRecordPhotoStrip } from './PeriodRecordPhotoStrip';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './PeriodRecordQuickFormFields.css';

/**
 * In these lists one string serves as label, React key and the value handed to the callback, so
 * rewording an option also changes what the caller receives and must match against.
 */
export const quickFlowOptions = ['少', '中', '多'] as const;
export const quickPainOptions = ['无明显', '轻', '中', '重'] as const;
/**
 * Order matters here, because the mood grid cuts its rows by position.
 */
export const quickMoodOptions = ['平常', '烦躁', '焦虑', '低落', '疲惫', '欢喜', '挂心', '心酸'] as const;

/**
 * The required flag only adds the asterisk; nothing in this component enforces a choice.
 */
export function PeriodRecordQuickSectionHeader({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <h3 className="quick-section-header">
      {title}
      {required && <span className="quick-section-header__required"> *</span>}
    </h3>
  );
}

export function PeriodRecordQuickSectionDivider() {
  return <hr className="quick-section-divider" />;
}

/** A selected chip stays selected when tapped again: a quick choice cannot be cleared. */
export function PeriodRecordQuickSegmentChip({
  word,
  selected,
  onTap,
}: {
  word: string;
  selected: boolean;
  onTap: (word: string) => void;
}) {
  // four to a row on a narrow phone: 无明显 shrinks to fit rather than show as 无…
  const ref = useRef<HTMLButtonElement>(null);
  // The last argument joins word and selection, as in 无明显:true, so it becomes a different string
  // whenever either of them changes.
  const size = useFitFontSize(ref, 15, 11, `${word}:${selected}`);
  return (
    <button
      ref={ref}
      type="button"
      className={`quick-chip ${selected ? 'quick-chip--selected' : ''}`}
      style={{ fontSize: size }}
      aria-pressed={selected}
      onClick={() => onTap(word)}
    >
      {word}
    </button>
  );
}

/**
 * Selection is by exact string match. Null, or a word that is not among the options, leaves every
 * chip unpressed.
 */
export function PeriodRecordQuickSegmentRow({
  options,
  selected,
  onTap,
  label,
}: {
  options: readonly string[];
  /**
   * Null stands for no choice yet, which flow needs because the form can show it before anything
   * is picked.
   */
  selected: string | null;
  onTap: (word: string) => void;
  label: string;
}) {
  return (
    <fieldset className="quick-chip-row" aria-label={label}>
      {options.map((o) => (
        <PeriodRecordQuickSegmentChip key={o} word={o} selected={o === selected} onTap={onTap} />
      ))}
    </fieldset>
  );
}

export function PeriodRecordQuickMoodGrid({ selected, onTap }: { selected: string; onTap: (word: string) => void }) {
  // Eight moods give rows of three, three and two. The last slice has no end, so an added ninth
  // mood would join the third row instead of being dropped.
  const rows = [quickMoodOptions.slice(0, 3), quickMoodOptions.slice(3, 6), quickMoodOptions.slice(6)];
  return (
    <fieldset className="quick-mood-grid" aria-label="此刻心情">
      {rows.map((row) => (
        <div key={row.join()} className="quick-chip-row">
          {row.map((o) => (
            <PeriodRecordQuickSegmentChip key={o} word={o} selected={o === selected} onTap={onTap} />
          ))}
        </div>
      ))}
    </fieldset>
  );
}

/**
 * Disabling uses the button's native attribute, so a click while disabled does not reach onClick.
 */
function OutlinedButton({
  icon,
  label,
  onClick,
  disabled,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  disabled: boolean;
}) {
  return (
    <button type="button" className="quick-outlined" onClick={onClick} disabled={disabled}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

export interface PeriodRecordQuickFormFieldsProps {
  /**
   * Decides whether the flow section is drawn at all. When false, flow and onFlow go unused and
   * the pain row is titled 今日体感 instead of 痛感如何.
   */
  periodMode: boolean;
  pain: string;
  mood: string;
  /**
   * May be null even in period mode, where the header marks the section as required; the form then
   * shows no chip as pressed and leaves any check to the caller.
   */
  flow: string | null;
  /**
   * An empty list removes the whole strip block, not just its thumbnails.
   */
  photoPaths: readonly string[];
  /**
   * The empty string means nothing was recorded: the button then invites a first recording and no
   * transcript is shown. Any other text switches the label to re-recording and appears below the
   * button.
   */
  voiceTranscript: string;
  /**
   * Blocks the camera, album and voice buttons. The chips and the removal of photos stay active.
   */
  busy: boolean;
  onPain: (word: string) => void;
  onMood: (word: string) => void;
  onFlow: (word: string) => void;
  onPickPhoto: (source: PhotoSource) => void;
  onOpenVoice: () => void;
  /**
   * The index is the position in photoPaths as currently rendered, so the caller should apply it
   * to that same list.
   */
  onRemovePhoto: (index: number) => void;
}

/** The quick record's form block, also shown inline on the full record page on other days. */
export function PeriodRecordQuickFormFields(p: PeriodRecordQuickFormFieldsProps) {
  // Read during render, not at module load, so a later render uses whatever the skin holds by
  // then.
  const accent = cssColor(PeriodRecordTheme.skin.accent);
  return (
    <VelmiraShellCard className="quick-form" padding={16} fill={PeriodRecordTheme.skin.card}>
      {p.periodMode && (
        <>
          <PeriodRecordQuickSectionHeader title="今日流量" required />
          <PeriodRecordQuickSegmentRow options={quickFlowOptions} selected={p.flow} onTap={p.onFlow} label="今日流量" />
          <PeriodRecordQuickSectionDivider />
        </>
      )}
      <PeriodRecordQuickSectionHeader title={p.periodMode ? '痛感如何' : '今日体感'} />
      <PeriodRecordQuickSegmentRow
        options={quickPainOptions}
        selected={p.pain}
        onTap={p.onPain}
        label={p.periodMode ? '痛感如何' : '今日体感'}
      />
      <p className="quick-footnote">
        {p.periodMode ? '疼或烦，点一下就好；不必每项都改。' : '身体感觉如何？默认「无明显」也可直接记下。'}
      </p>
      <PeriodRecordQuickSectionDivider />
      <PeriodRecordQuickSectionHeader title="此刻心情" />
      <PeriodRecordQuickMoodGrid selected={p.mood} onTap={p.onMood} />
      <PeriodRecordQuickSectionDivider />
      <PeriodRecordQuickSectionHeader title="附图（可选）" />
      <div className="quick-two-buttons">
        <OutlinedButton
          icon={<RecordIcons.camera size={18} color={accent} />}
          label="拍照"
          onClick={() => p.onPickPhoto('camera')}
          disabled={p.busy}
        />
        <OutlinedButton
          icon={<RecordIcons.album size={18} color={accent} />}
          label="相册"
          onClick={() => p.onPickPhoto('album')}
          disabled={p.busy}
        />
      </div>
      {p.photoPaths.length > 0 && (
        <div className="quick-photos">
          <PeriodRecordPhotoStrip paths={p.photoPaths} size={72} onRemove={p.onRemovePhoto} />
        </div>
      )}
      <PeriodRecordQuickSectionDivider />
      <PeriodRecordQuickSectionHeader title="语音备忘（可选）" />
      <OutlinedButton
        icon={<RecordIcons.mic size={18} color={accent} />}
        label={p.voiceTranscript === '' ? '点击录入语音' : '已录语音，点此重录'}
        onClick={p.onOpenVoice}
        disabled={p.busy}
      />
      {p.voiceTranscript !== '' && <p className="quick-footnote quick-transcript">{p.voiceTranscript}</p>}
    </VelmiraShellCard>
  );
}
