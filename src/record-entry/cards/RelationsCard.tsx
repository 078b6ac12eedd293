/*
 * Shows and edits the relations section, including a city that can come from the record, the app's
 * selected weather city or a fresh lookup. The selected city is an asynchronous value unwrapped to
 * null while it loads, and the card watches it early so that it is usually ready when the location
 * row mounts. On mounting, that row may write the selected city into an empty record; after that
 * just the locate button changes it. Refs carry what the asynchronous lookup must know across
 * renders: whether one is running and whether the row is still mounted.
 */
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { memo, useEffect, useRef, useState } from 'react';
import type { WeatherCity } from '@/content/weather/weather-city';
import { WeatherCityLocator } from '@/content/weather/weather-city-locator';
import { selectedWeatherCityProvider } from '@/content/weather/weather-providers';
import { appStore } from '@/core/app-store';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { RelationsSection } from '@/records/period-record-form-sections';
import type { RelationsSection as Relations } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import { recordToast } from '../PeriodQuickRecordPage';
import { PeriodRecordTheme } from '../period-record-theme';
import { CardSection, RecordCardShell } from '../RecordCardShell';
import { PillMultiSelectorString, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, HoursField } from './card-sections';

export const RelationsCardOptions = {
  intimacy: ['和', '淡', '波', '滞', '远'],
  socialPressure: ['无', '轻', '中', '重'],
  family: ['和睦', '平淡', '紧张', '温暖', '冷漠'],
  work: ['工作量', 'deadline', '人际冲突', '成就感'],
  noise: ['静谧', '一般', '嘈杂', '极扰'],
};

/**
 * The imported `RelationsSection` is the helper with `hasAny`; the type of the section is called
 * `Relations` here.
 */
export const relationsCardSummary = (s: Relations): string => (RelationsSection.hasAny(s) ? '已记' : '未记');

/** The selected weather city once it is known; null while it loads. */
const selectedCity = unwrap(selectedWeatherCityProvider, () => null);

/**
 * Folds a missing city and one with an empty name into null, so callers need a single check and
 * `??` works below.
 */
const cityName = (city: WeatherCity | null): string | null =>
  city !== null && city.displayName !== '' ? city.displayName : null;

/** The record's city: shown, prefilled once from the selected weather city, or located. */
function RelationsLocationSection({
  locationCity,
  onChanged,
}: {
  /**
   * An empty string means that the record has no city yet.
   */
  locationCity: string;
  onChanged: (city: string) => void;
}) {
  const city = useAtomValue(selectedCity);
  const [locating, setLocating] = useState(false);
  // A ref changes at once, whereas `locating` changes with the next render; two quick taps could
  // both see `locating` as false, but the second finds this already true.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Keeps the props of the first render, as later arguments to `useRef` are ignored. The effect
  // can then run once without listing props that change on each render.
  const first = useRef({ locationCity, onChanged });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect a second time in
    // development; the initial `true` alone would leave the ref at false.
    mounted.current = true;
    // once, with what is there after the first frame; a city still loading is not waited for
    const name = cityName(appStore.get(selectedCity));
    // A city already in the record is never replaced by the prefill. The name is stored through
    // `onChanged`, not just displayed.
    if (first.current.locationCity === '' && name !== null) first.current.onChanged(name);
    return () => {
      mounted.current = false;
    };
  }, []);

  const locate = async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    try {
      // The locator gets a function rather than a boolean, so it can ask for the current state at
      // a later point of its work.
      const result = await WeatherCityLocator.locate(appStore, () => mounted.current);
      // The row may have gone during the wait, so this comes before any write or toast. `in` tells
      // the results apart: cancelled ends silently, a message is shown, and what remains carries a
      // city.
      if (!mounted.current || 'cancelled' in result) return;
      if ('message' in result) {
        recordToast(result.message);
        return;
      }
      onChanged(result.city.displayName);
      recordToast(`已定位到${result.city.displayName}`);
    } finally {
      // Runs after the early returns and after a throw too; otherwise `busy` would stay true and
      // block further lookups. The state is touched only while mounted.
      busy.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  const skin = PeriodRecordTheme.skin;
  const saved = locationCity !== '';
  // A saved city wins, then the selected weather city, then 尚未定位. A selected city that finishes
  // loading after mount appears here in the secondary colour while the record itself stays empty.
  const shown = saved ? locationCity : (cityName(city) ?? '尚未定位');
  const Icon = locating ? CardIcons.hourglass : Icons.myLocation;
  return (
    <div className="rc-stack">
      <div
        className="rc-city-box"
        data-testid="record-city"
        style={{ color: cssColor(saved ? skin.textPrimary : skin.textSecondary) }}
      >
        {shown}
      </div>
      <button type="button" className="rc-text-button" disabled={locating} onClick={() => void locate()}>
        <Icon size={18} color="currentColor" />
        {locating ? '定位中…' : '使用当前定位'}
      </button>
      <p className="rc-caption">仅记录城市级别，不上传精确坐标</p>
    </div>
  );
}

/** Closeness, pressures at home and at work, air, light and screens, noise, her city and support. */
export const RelationsCard = memo(function RelationsCard({ hideIntimacy }: { hideIntimacy: boolean }) {
  const s = useFormSection('relations');
  const expanded = useCardExpanded('relations');
  // watched here so the city is known by the time she opens the card
  useAtomValue(selectedCity);
  const n = new PeriodRecordFormNotifier();
  const o = RelationsCardOptions;
  // The handler merges one field into the section that the notifier supplies. This also lets the
  // location row call the `onChanged` kept from its first render without bringing back old values
  // of other fields.
  const set =
    <K extends keyof Relations>(field: K) =>
    (v: Relations[K]) =>
      n.mutateRel((r) => ({ ...r, [field]: v }));
  // Builds one half of the shared hours row; the title is used for the heading and for the field's
  // label.
  const hours = (field: 'lightHours' | 'screenHours', title: string) => (
    <CardSection title={title}>
      <HoursField label={title} value={s[field]} onChanged={set(field)} />
    </CardSection>
  );

  // `hideIntimacy` drops the row but leaves a stored `intimacy` as it is. The family row uses a
  // multi-select control for a single value: the value is wrapped in a list of none or one,
  // tapping 紧张 while 和睦 is lit replaces it, and tapping the lit one stores null. Light and screen
  // hours share a row with a `key` and no title, as each half brings its own heading.
  const rows: CardRow[] = [
    {
      title: '亲密关系（仅本地）',
      shown: !hideIntimacy,
      content: <StringRowSelector options={o.intimacy} selected={s.intimacy} onChanged={set('intimacy')} />,
    },
    {
      title: '社交压力',
      content: (
        <StringRowSelector options={o.socialPressure} selected={s.socialPressure} onChanged={set('socialPressure')} />
      ),
    },
    {
      title: '家庭氛围',
      content: (
        <PillMultiSelectorString
          options={o.family}
          selected={s.familyAtmosphere === null ? [] : [s.familyAtmosphere]}
          onToggle={(v) => set('familyAtmosphere')(s.familyAtmosphere === v ? null : v)}
        />
      ),
    },
    {
      title: '职场压力（多选）',
      content: (
        <PillMultiSelectorString
          options={o.work}
          selected={s.workPressures}
          onToggle={(v) => n.toggleWorkPressure(v)}
        />
      ),
    },
    {
      title: '室内空气（自由记述 PM2.5/CO2/VOC）',
      content: (
        <MultilineField
          label="室内空气"
          value={s.airQualityNote}
          onChanged={set('airQualityNote')}
          placeholder="如：今日 PM2.5 偏高"
          minLines={1}
          maxLines={3}
        />
      ),
    },
    {
      key: 'hours',
      content: (
        <div className="rc-halves">
          {hours('lightHours', '光照时长')}
          {hours('screenHours', '屏幕时长')}
        </div>
      ),
    },
    {
      title: '噪音暴露',
      content: <StringRowSelector options={o.noise} selected={s.noiseExposure} onChanged={set('noiseExposure')} />,
    },
    {
      title: '所在城市',
      content: <RelationsLocationSection locationCity={s.locationCity} onChanged={set('locationCity')} />,
    },
    {
      title: '社会支持 / 倾诉',
      content: (
        <MultilineField
          label="社会支持 / 倾诉"
          value={s.socialSupportNote}
          onChanged={set('socialSupportNote')}
          placeholder="今日向谁倾诉 / 获得支持（选填）"
          minLines={1}
          maxLines={3}
        />
      ),
    },
  ];

  // The summary looks at the whole section, so a value behind a hidden row is still passed to
  // `hasAny`.
  return (
    <RecordCardShell
      icon={CardIcons.heart}
      title="关系 · 生活"
      intro="生活环境，如实记录"
      summary={relationsCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('relations')}
      accent={PeriodRecordTheme.skin.safeGreen}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
