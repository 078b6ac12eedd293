/*
 * Turns one date and its phase, weather and status values into the bar at the head of the record
 * page. The open state belongs to the caller: SkyInfoBar gets expanded as a prop, and ToggleButton
 * reports a tap through onToggle without keeping any state. Expanded, the bar joins the day to the
 * lunar line, the phase chip and the weather; collapsed, it shows just the day and weekday. The
 * two text helpers work from their arguments and are exported, so the wording can be had without
 * rendering the bar.
 */
import { currentJieQiForLunar, lunarFromSolar, lunarNamesForDate, solarTermNameOfKey } from '@/core/lunar-helpers';
import { cssColor, withAlpha } from '@/design/colors';
import { platform } from '@/platform';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { type PeriodPhase, PeriodPhaseX } from './period-phase';
import { PeriodRecordTheme } from './period-record-theme';
import { roundHalfAway } from './period-record-weather-sync';
import './SkyInfoBar.css';

/**
 * Indexed by Date.getDay(), which gives 0 for Sunday, so 周日 has to stay first.
 */
const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Looked up by the whole weather word. A word without a key here gives undefined, and the bar then
 * shows the word with no icon.
 */
const weatherIcons: Readonly<Record<string, string>> = {
  晴: '☀️',
  阴: '☁️',
  雨: '🌧',
  雪: '❄️',
  风: '💨',
  霾: '😶‍🌫️',
};

/** "甲辰年冬月廿五 · 冬至": the lunar date with the solar term in force, always by its Chinese name. */
export const skyLunarLine = (date: Date): string => {
  // Without lunar names the line is an empty string; the expanded bar still renders its element,
  // just with no text in it.
  const names = lunarNamesForDate(date);
  if (!names) return '';
  const base = `${names.yearGanZhi}年${names.monthName}月${names.dayName}`;
  // The term needs its own lookup. A missing lunar date and an empty term both end in the base
  // text, so the separator dot never stands without a term after it.
  const lunar = lunarFromSolar(date);
  const term = lunar ? currentJieQiForLunar(lunar) : '';
  return term === '' ? base : `${base} · ${solarTermNameOfKey(term)}`;
};

/** The chip's text: the status line when it has one, else "经期 · 第2日". */
export const skyPhaseChipText = (phase: PeriodPhase, phaseDay: number, statusLine: string | null): string =>
  statusLine !== null && statusLine.trim() !== '' ? statusLine : `${PeriodPhaseX.label(phase)} · 第${phaseDay}日`;

export interface SkyInfoBarProps {
  date: Date;
  expanded: boolean;
  onToggle: () => void;
  phase: PeriodPhase;
  /**
   * Printed as given, with no offset added: 2 reads 第2日.
   */
  phaseDay: number;
  weather: string | null;
  /**
   * Independent of weather: either can be null while the other is shown, and the weather block
   * goes away when both are null.
   */
  temperature: number | null;
  /**
   * Null or whitespace alone falls back to the phase label and day; other text is shown untrimmed.
   */
  statusLine: string | null;
}

function ToggleButton({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="sky-bar__toggle"
      onClick={() => {
        // The haptic is not awaited and a rejected promise is swallowed, so onToggle runs at once
        // whether or not the device can vibrate.
        void platform()
          .haptics.selectionClick()
          .catch(() => undefined);
        onToggle();
      }}
    >
      <span>{expanded ? '收起' : '展开'}</span>
      {PeriodRecordIosUi.expandChevron(expanded)}
    </button>
  );
}

/** The day at the top of the record page: date and weekday, lunar date and term, phase and weather. */
export function SkyInfoBar({
  date,
  expanded,
  onToggle,
  phase,
  phaseDay,
  weather,
  temperature,
  statusLine,
}: SkyInfoBarProps) {
  const colour = PeriodPhaseX.phaseColor(phase);
  // getMonth() counts from 0, hence the + 1: 25 December gives 11 + 1, so 12月25日.
  const day = `${date.getMonth() + 1}月${date.getDate()}日`;
  const weekday = weekdays[date.getDay()];
  const icon = weather === null ? undefined : weatherIcons[weather];
  return (
    <section
      className={`sky-bar ${expanded ? 'sky-bar--expanded' : ''}`}
      aria-label="天象"
      style={{ background: cssColor(PeriodRecordTheme.skin.card) }}
    >
      <span className="sky-bar__stripe" style={{ background: cssColor(colour) }} aria-hidden="true" />
      {expanded ? (
        <div className="sky-bar__content">
          <div className="sky-bar__left">
            <div className="sky-bar__date-row">
              <span className="sky-bar__date">{day}</span>
              <span className="sky-bar__weekday">{weekday}</span>
            </div>
            <div className="sky-bar__lunar">{skyLunarLine(date)}</div>
          </div>
          <div className="sky-bar__right">
            <span
              className="sky-bar__chip"
              style={{
                background: cssColor(withAlpha(colour, 0.16)),
                color: cssColor(PeriodRecordTheme.skin.textPrimary),
              }}
            >
              {skyPhaseChipText(phase, phaseDay, statusLine)}
            </span>
            {(weather !== null || temperature !== null) && (
              <span className="sky-bar__weather">
                {weather !== null && <span>{`${icon ?? ''} ${weather}`}</span>}
                {temperature !== null && <span>{`${roundHalfAway(temperature)}°C`}</span>}
              </span>
            )}
            <ToggleButton expanded={expanded} onToggle={onToggle} />
          </div>
        </div>
      ) : (
        <div className="sky-bar__content sky-bar__content--row">
          <span className="sky-bar__collapsed">{`${day} ${weekday}`}</span>
          <ToggleButton expanded={expanded} onToggle={onToggle} />
        </div>
      )}
    </section>
  );
}
