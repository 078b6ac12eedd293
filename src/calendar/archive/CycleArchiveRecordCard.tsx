/*
 * Renders one stored record as a read-only column of titled blocks. All the text is worked out
 * first, through the line builders and `RecordPeriodWords`, and the markup then places it. A
 * builder that finds nothing returns an empty list or string, and the matching block is left out
 * with its title. The summary and the water line have no such check and appear for any record.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { PeriodRecordPhotoStrip } from '@/record-entry/PeriodRecordPhotoStrip';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { formExtraMoodEnergyStressLines } from '@/records/record-form-extra-reader';
import { RecordPeriodWords } from '@/records/record-period-words';
import { RecordSegment } from '@/records/record-segment';
import { completedAtText, intimacyBlock, therapyRows, vitalsBlock } from './cycle-archive-record-lines';
import './CycleArchiveCards.css';

function SectionTitle({ text }: { text: string }) {
  return <h3 className="archive-card__section">{text}</h3>;
}

function BodyLine({ text }: { text: string }) {
  return <p className="archive-card__line">{text}</p>;
}

function KvLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="archive-card__kv">
      <span className="archive-card__kv-label">{label}</span>
      <span className="archive-card__kv-value">{value}</span>
    </div>
  );
}

/**
 * Draws its title whatever the children are, so a caller has to test for content first; an
 * unguarded empty list would leave a bare heading on the card.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="archive-card__block">
      <SectionTitle text={title} />
      {children}
    </section>
  );
}

/**
 * The whole stored record, read-only: every block the record holds, none it lacks. Off her period
 * days (`periodDay` false) flow and period pain show only where she chose them.
 */
export function CycleArchiveRecordCard({ record, periodDay }: { record: PeriodRecord; periodDay: boolean }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // The theme can be absent from the context; the mood then takes the skin's accent colour.
  const moodColor = ctx.theme?.colorScheme.secondary ?? skin.accent;
  const extra = record.formExtra;
  // Segment comes from the form extras together with the record's date, the same pair the archive
  // tile uses, so the card and the tile name the same segment.
  const segment = RecordSegment.labelOf(RecordSegment.segmentOfExtra(extra, record.date));
  // Empty when no usable save time is stored, which drops the line under the stamp. A non-empty
  // text that is not a time is still shown as it stands.
  const completed = completedAtText(record);
  // Accepts whatever the extras hold: a value that is not a map gives no rows. The labels double
  // as React keys below, so two rows must not share one.
  const therapy = therapyRows(extra.therapySchemes);
  // Needs the same `periodDay` as the one-line summary further down; with different values the
  // summary and the detailed sections could disagree about flow and pain.
  const words = RecordPeriodWords.of(record, periodDay);
  const { sections, tags } = words;
  // A record with the switch on but no times still yields one line saying so, and the block then
  // shows. Two entries can read alike, hence index keys in the markup.
  const intimacy = intimacyBlock(extra);
  // One line per kind of measurement, each starting with its own label, which is why the line text
  // can serve as its key.
  const vitals = vitalsBlock(extra);
  const moodLines = formExtraMoodEnergyStressLines(extra);
  const photos = RecordAuxiliaryMedia.photoPaths(record);
  // Trimming first makes a note of nothing but spaces count as empty, so no blank block appears;
  // line breaks inside the note survive.
  const note = record.note.trim();
  // The dimmed text colour is handed to the stylesheet as the custom property `--archive-dim`; the
  // cast is there because React's style type does not know such names. Water is fixed to two
  // decimals, so 1.5 litres reads "1.50 / 2.25 升".
  return (
    <article
      className="archive-card"
      style={{
        color: cssColor(skin.textPrimary),
        ['--archive-dim' as string]: cssColor(withAlpha(skin.textPrimary, 0.6)),
      }}
    >
      <header className="archive-card__head">
        <div>
          <p className="archive-card__stamp">{`${format(record.date, 'yyyy-MM-dd HH:mm:ss')} · ${segment}`}</p>
          {completed !== '' && <p className="archive-card__completed">{completed}</p>}
        </div>
        <span className="archive-card__mood" style={{ color: cssColor(moodColor) }}>
          {record.mood}
        </span>
      </header>
      {therapy.length > 0 && (
        <Block title="枕云与聆听">
          {therapy.map((row) => (
            <KvLine key={row.label} label={row.label} value={row.value} />
          ))}
        </Block>
      )}
      <Block title="摘要">
        <BodyLine text={RecordPeriodWords.oneLineSummary(record, periodDay)} />
      </Block>
      {sections.length > 0 && (
        <Block title="十维详记">
          {sections.map((s) => (
            <div key={s.title} className="archive-card__form-section">
              <h4 className="archive-card__form-title">{s.title}</h4>
              {s.lines.map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed for the record shown
                <BodyLine key={i} text={line} />
              ))}
            </div>
          ))}
        </Block>
      )}
      <Block title="饮水">
        <BodyLine text={`${record.waterLiters.toFixed(2)} / 2.25 升`} />
      </Block>
      {tags.length > 0 && (
        <Block title="标签">
          {tags.map(([category, list]) => (
            <BodyLine key={category} text={`${category}：${list.join('、')}`} />
          ))}
        </Block>
      )}
      {intimacy.length > 0 && (
        <Block title="爱爱">
          {intimacy.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two entries may read the same
            <BodyLine key={i} text={line} />
          ))}
        </Block>
      )}
      {vitals.length > 0 && (
        <Block title="体征（旧版）">
          {vitals.map((line) => (
            <BodyLine key={line} text={line} />
          ))}
        </Block>
      )}
      {moodLines.length > 0 && (
        <Block title="展开区 · 情绪与能量">
          {moodLines.map((line) => (
            <BodyLine key={line} text={line} />
          ))}
        </Block>
      )}
      {photos.length > 0 && (
        <Block title="附图">
          <PeriodRecordPhotoStrip paths={photos} size={88} />
        </Block>
      )}
      {note !== '' && (
        <Block title="备注">
          <p className="archive-card__note">{note}</p>
        </Block>
      )}
    </article>
  );
}
