/*
 * Turns one selected day into a column of cards: date bar, overview, cycle parameters, month
 * marks, records and forecast. The day comes in through props and a change goes out through
 * onDaySelected, so the parent owns the selection and the page keeps no copy of it. Phase, marks
 * and settings are read from the calendar at once, while the day snapshot and the prediction come
 * from atoms with loading and error states. The calendar's now sets the page's today, which bounds
 * the forward step and the picker.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { dayKey, parseDayKey } from '@/core/local-date';
import { menstrualCalendarDayProvider, menstrualPredictionProvider } from '@/cycle/calendar-derived-provider';
import { plusDays } from '@/cycle/cycle-days';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { menstrualCalendarPhaseSubTitle } from '@/cycle/menstrual-cycle-phase';
import type { Color } from '@/design/colors';
import { openNativePicker } from '@/design/native-picker';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { RecordSegment } from '@/records/record-segment';
import { showMenstrualCalendarEvidenceSheet } from '../evidence/show-menstrual-calendar-evidence-sheet';
import { loadedOf } from '../loaded-atom';
import { MenstrualCalendarMonthPeriodMarksBlock } from '../MenstrualCalendarColorLegend';
import { MenstrualCalendarSpinner } from '../MenstrualCalendarSpinner';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import {
  type MenstrualCycleCalendar,
  menstrualLocalDate,
  menstrualMonthStart,
  sessionSegmentsOnMenstrualDay,
} from '../menstrual-cycle-calendar';
import { useMountedRef } from '../use-mounted-ref';
import {
  MenstrualCalendarDayCycleOverviewBlock,
  MenstrualCalendarDayOverviewSection,
  MenstrualCalendarDaySectionCard,
  MenstrualCalendarDaySegmentRecordsBlock,
} from './MenstrualCalendarDayParts';
import { MenstrualCalendarDayPredictionBlock } from './MenstrualCalendarDayPredictionBlock';
import { MenstrualDayDateNavigatorBar } from './MenstrualDayDateNavigatorBar';
import { MenstrualCalendarDayCopy } from './menstrual-calendar-day-copy';
import { periodRecordsProvider } from './period-records-provider';
import './MenstrualCalendarDayPage.css';

export interface MenstrualCalendarDayPageProps {
  calendar: MenstrualCycleCalendar;
  markedIsoDates: ReadonlySet<string>;
  showLunar: boolean;
  selectedDate: Date;
  minYear: number;
  onDaySelected: (day: Date) => void;
  palette: MenstrualCalWarm;
  ringColor: Color;
}

/**
 * Built once at module level, so each render subscribes to the same atom. The prediction does not
 * depend on the selected day, unlike the day snapshot.
 */
const predictionLoaded = loadedOf(menstrualPredictionProvider);

/** One day in depth; it only reads, and moves to another day through the view stack. */
export function MenstrualCalendarDayPage(props: MenstrualCalendarDayPageProps) {
  const { calendar, markedIsoDates, showLunar, minYear, onDaySelected, palette: c, ringColor } = props;
  const store = useStore();
  const design = useDesignContext();
  const mounted = useMountedRef();
  // The input is rendered for its native date picker; the date button in the bar opens it through
  // this ref.
  const picker = useRef<HTMLInputElement>(null);

  // The time of day is dropped first, because the comparisons below use getTime and would
  // otherwise tell two moments of one day apart.
  const day = RecordSegment.dayOnly(props.selectedDate);
  // Kept with its time beside the day-only today: the overview and the record title get this
  // value, the bounds use the other.
  const now = calendar.now;
  const today = RecordSegment.dayOnly(now);
  const first = menstrualLocalDate(minYear, 1, 1);
  const phase = calendar.phaseFor(day);
  const phaseSubTitle = menstrualCalendarPhaseSubTitle(phase, calendar.settings, day);
  // The atom is keyed by the day as text, which is equal for equal days, whereas the Date is a
  // separate object at each render.
  const snapshot = useAtomValue(loadedOf(menstrualCalendarDayProvider(dayKey(day))));
  const prediction = useAtomValue(predictionLoaded);
  const records = sessionSegmentsOnMenstrualDay(useAtomValue(periodRecordsProvider), day);

  const select = (d: Date) => onDaySelected(RecordSegment.dayOnly(d));
  // The bar disables its forward button by a today it reads from the clock, which can be later
  // than the calendar's now, for instance after midnight. This check holds the step to the
  // calendar's today: with now on 10 March, a tap on 10 March selects nothing.
  const onNextDay = () => {
    const next = plusDays(day, 1);
    if (next.getTime() <= today.getTime()) select(next);
  };
  // The picker ends today; a later day shown opens it on its last date.
  const pickerValue = day.getTime() > today.getTime() ? today : day;

  return (
    <div className="mc-day-page" data-testid="menstrual-day-page">
      <MenstrualDayDateNavigatorBar
        date={day}
        minYear={minYear}
        onPrevDay={() => select(plusDays(day, -1))}
        onNextDay={onNextDay}
        onPickDate={() => openNativePicker(picker.current)}
        onToday={() => select(today)}
        palette={c}
      />
      <input
        ref={picker}
        type="date"
        className="mc-day-page__picker"
        aria-label="选择日期"
        tabIndex={-1}
        min={dayKey(first)}
        max={dayKey(today)}
        value={dayKey(pickerValue)}
        onChange={(e) => {
          // min and max limit what the picker offers, but a typed value can still fall outside
          // them, so the range is checked again with both ends included. A value that does not
          // parse is ignored, and the controlled input keeps showing the current day.
          const picked = parseDayKey(e.target.value);
          if (picked && picked.getTime() >= first.getTime() && picked.getTime() <= today.getTime()) select(picked);
        }}
      />
      <MenstrualCalendarDayOverviewSection
        date={day}
        today={now}
        showLunar={showLunar}
        calendar={calendar}
        phase={phase}
        phaseSubTitle={phaseSubTitle}
        daySnapshot={snapshot}
        palette={c}
        ringColor={ringColor}
      />
      <MenstrualCalendarDaySectionCard title="周期参数" palette={c}>
        <MenstrualCalendarDayCycleOverviewBlock settings={calendar.settings} date={day} palette={c} />
      </MenstrualCalendarDaySectionCard>
      <MenstrualCalendarDaySectionCard title="本月经期记录" palette={c}>
        <MenstrualCalendarMonthPeriodMarksBlock
          markedIsoDates={markedIsoDates}
          month={menstrualMonthStart(day)}
          palette={c}
        />
      </MenstrualCalendarDaySectionCard>
      {records.length > 0 ? (
        <MenstrualCalendarDaySectionCard title={MenstrualCalendarDayCopy.recordTitle(day, now)} palette={c}>
          <MenstrualCalendarDaySegmentRecordsBlock
            records={records}
            periodDay={MenstrualCalendarMarksStore.isMarkedOn(markedIsoDates, day)}
            palette={c}
          />
        </MenstrualCalendarDaySectionCard>
      ) : null}
      {prediction.state === 'loading' ? (
        <div className="mc-day-page__loading">
          <MenstrualCalendarSpinner palette={c} />
        </div>
      ) : prediction.state === 'hasData' ? (
        <MenstrualCalendarDaySectionCard title="周期预测" palette={c}>
          <MenstrualCalendarDayPredictionBlock
            snapshot={prediction.data}
            settings={calendar.settings}
            palette={c}
            onEvidenceTap={() =>
              void showMenstrualCalendarEvidenceSheet({ design, isMounted: () => mounted.current }, store)
            }
          />
        </MenstrualCalendarDaySectionCard>
      ) : null}
    </div>
  );
}
