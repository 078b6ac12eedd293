/*
 * Renders the environment card, where the day's weather, temperature, pressure, moon phase and
 * solar-term position are chosen by hand or filled in. Current weather arrives through a jotai
 * atom that turns loading, failure and success into plain states, so the card can render in each
 * of them. A weather fill copies that reading into the form and reports the result in a toast. The
 * health fill runs through syncHealthFromCard and then applies what the device gave to the same
 * form.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { memo } from 'react';
import type { QWeatherNow } from '@/content/weather/qweather-api';
import { weatherNowBriefProvider } from '@/content/weather/weather-providers';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import type { EnvironmentSection } from '@/records/period-record-form-state';
import { NumberField } from '../NumberField';
import { recordToast } from '../PeriodQuickRecordPage';
import { PeriodRecordDeviceSyncService } from '../period-record-device-sync-service';
import { PeriodRecordTheme } from '../period-record-theme';
import { PeriodRecordWeatherSync } from '../period-record-weather-sync';
import { RecordCardShell } from '../RecordCardShell';
import { StringRowSelector } from '../RecordChoiceSelectors';
import { useCardPresence } from '../record-card-presence';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows } from './card-sections';
import { syncHealthFromCard } from './record-health-sync';

/**
 * The six weather words are the same as the icon keys in SkyInfoBar; a word added here alone would
 * have no icon there.
 */
export const EnvironmentCardOptions = {
  weather: ['晴', '阴', '雨', '雪', '风', '霾'],
  moon: ['朔', '渐盈', '上弦', '渐圆', '望', '渐亏', '下弦', '残', '晦'],
  solarTerm: ['初', '中', '末'],
};

/**
 * Shown when the provider's request failed.
 */
export const weatherLoadFailedText = '天气加载失败，请检查网络或在预报页切换城市';
/**
 * Shown when there is no failure but also no reading: still loading, or loaded with null.
 */
export const weatherMissingText = '暂未获取到天气，请稍后重试';

/**
 * The state field decides the shape: data exists just under hasData, and even there it may be
 * null, so both have to be checked before use.
 */
type LiveWeather =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError' }
  | { readonly state: 'hasData'; readonly data: QWeatherNow | null };

/**
 * One shared object, so the fallback hands subscribers the same reference each time.
 */
const loading: LiveWeather = { state: 'loading' };

/** The selected city's current weather; loading again while it reloads. */
const liveWeather = unwrap(
  atom(async (get): Promise<LiveWeather> => {
    // The rejection has to be caught inside the atom. unwrap throws an error from a rejected
    // promise when the atom is read, which would break the card's render instead of giving it a
    // state to show.
    try {
      return { state: 'hasData', data: await get(weatherNowBriefProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  () => loading,
);

/**
 * isEmpty is the opposite of the test the other cards use, hence the reversed order of the words.
 */
export const environmentCardSummary = (s: EnvironmentSection): string =>
  PeriodRecordWeatherSync.isEmpty(s) ? '未记' : '已记';

/** The day's weather, temperatures, pressure, moon and solar-term position, with the two fills. */
export const EnvironmentCard = memo(function EnvironmentCard({
  recordDate,
  onHealthSynced,
}: {
  recordDate: Date;
  onHealthSynced: () => void;
}) {
  const s = useFormSection('environment');
  const expanded = useCardExpanded('environment');
  const live = useAtomValue(liveWeather);
  const n = new PeriodRecordFormNotifier();
  // Handed to the health sync as presence.current, read at the moment of the tap rather than
  // during render.
  const presence = useCardPresence('environment', { onHealthSynced });
  const skin = PeriodRecordTheme.skin;
  const set =
    <K extends keyof EnvironmentSection>(field: K) =>
    (v: EnvironmentSection[K]) =>
      n.mutateEnv((e) => ({ ...e, [field]: v }));

  // Failure is tested first because it has its own message; the second test then covers loading
  // and null data alike. Past both, a reading is certain to exist. Returning the toast call is
  // just a way to leave early.
  const fillWeather = () => {
    if (live.state === 'hasError') return recordToast(weatherLoadFailedText);
    if (live.state !== 'hasData' || !live.data) return recordToast(weatherMissingText);
    const now = live.data;
    n.mutateEnv((e) => PeriodRecordWeatherSync.applyLiveWeather(e, recordDate, now, { overwrite: true }));
    // Reads the section from the notifier, after the mutation. The s of this render still holds
    // the values from before the fill, so the toast would describe the old ones.
    recordToast(PeriodRecordWeatherSync.describeApplied(n.state.environment));
  };
  const syncHealth = () =>
    syncHealthFromCard({
      recordDate,
      live: presence.current,
      // Runs as the sync's success step. The returned text begins with a comma because it is a
      // tail for a message; when no value was applied it is empty.
      afterSuccess: async () =>
        (await PeriodRecordDeviceSyncService.applyHealthBridgeToForm(recordDate, n)) > 0 ? '，已填入步数/体温' : '',
    });
  // The unit argument does double duty as the end of the label, giving 气温低 and 气温高. Both fields
  // take -30 to 50 with one decimal, and nothing here compares low with high.
  const temp = (field: 'tempLow' | 'tempHigh', unit: string, placeholder: string) => (
    <NumberField
      label={`气温${unit}`}
      value={s[field]}
      onChanged={set(field)}
      unit={unit}
      min={-30}
      max={50}
      placeholder={placeholder}
      decimals={1}
      allowDecimal
      minWidth={120}
    />
  );

  // The figures 18, 26 and 1013 are placeholders, not defaults: an untouched field stays null.
  // Pressure is limited to 900 to 1100 hPa.
  const rows: CardRow[] = [
    {
      title: '天气',
      content: (
        <StringRowSelector options={EnvironmentCardOptions.weather} selected={s.weather} onChanged={set('weather')} />
      ),
    },
    {
      title: '气温（℃）',
      content: (
        <div className="rc-halves">
          {temp('tempLow', '低', '18')}
          {temp('tempHigh', '高', '26')}
        </div>
      ),
    },
    {
      title: '气压（hPa，选填）',
      content: (
        <NumberField
          label="气压"
          value={s.pressure}
          onChanged={set('pressure')}
          unit="hPa"
          min={900}
          max={1100}
          placeholder="1013"
          allowDecimal
          minWidth={160}
        />
      ),
    },
    {
      title: '月相',
      content: (
        <StringRowSelector options={EnvironmentCardOptions.moon} selected={s.moonPhase} onChanged={set('moonPhase')} />
      ),
    },
    {
      title: '节气位置',
      content: (
        <StringRowSelector
          options={EnvironmentCardOptions.solarTerm}
          selected={s.solarTermPosition}
          onChanged={set('solarTermPosition')}
        />
      ),
    },
  ];

  // The weather button is disabled just while loading. After a failure it can still be pressed,
  // and the tap then explains the failure in a toast.
  return (
    <RecordCardShell
      icon={CardIcons.cloudSun}
      title="天象 · 环境"
      intro="四时天象，如实映照"
      summary={environmentCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('environment')}
      accent={skin.safeGreen}
    >
      <div className="rc-actions">
        <button type="button" className="rc-text-button" disabled={live.state === 'loading'} onClick={fillWeather}>
          <CardIcons.cloudDownload size={18} color="currentColor" />
          填入当前天气
        </button>
        <button type="button" className="rc-text-button" onClick={() => void syncHealth()}>
          <Icons.walk size={18} color={cssColor(skin.accent)} />
          同步健康数据
        </button>
      </div>
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
