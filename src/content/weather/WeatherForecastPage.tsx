/*
 * Shows the selected city's weather under a gradient that follows the current condition. Two atoms
 * feed the page: the city gives the title, the bundle gives the body and the background. Locating
 * and the city sheet both work on the page's store, and the page then renders whatever those atoms
 * deliver, so there is no reload code here. Locating runs across awaits and may outlast the page,
 * so a ref tells its later steps whether the page is still mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { gradientCss, verticalGradient } from '@/design/decoration';
import { Icons } from '@/design/icons';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { CityPickerSheet } from './CityPickerSheet';
import { HomeV3WeatherIcon, type WeatherIconAlignment } from './HomeV3WeatherIcon';
import { HomeV3WeatherKindX } from './home-v3-weather-kind';
import { QWeatherApiException, type QWeatherDaily, type WeatherBundle } from './qweather-api';
import { WeatherCityLocator } from './weather-city-locator';
import { forecastDayLabel, forecastIconTime, weatherForecastGradient } from './weather-forecast-look';
import { selectedWeatherCityProvider, weatherBundleProvider } from './weather-providers';
import './WeatherForecastPage.css';

/**
 * `loadable` turns a pending or failed atom into a plain state value. Without it the page would
 * suspend or throw as a whole, and the app bar with its two actions would be gone while the
 * weather loads or fails.
 */
const cityState = loadable(selectedWeatherCityProvider);
const bundleState = loadable(weatherBundleProvider);

/** A weather picture for a condition text on a day (today when none), always in its day variant. */
function ForecastWeatherIcon({
  text,
  size,
  date,
  alignment = 'center',
}: {
  text: string;
  size: number;
  date?: string;
  alignment?: WeatherIconAlignment;
}) {
  // The time comes from the platform clock rather than `Date`, so a test can set it.
  const kind = HomeV3WeatherKindX.fromWeatherText(text, forecastIconTime(platform().clock.now(), date));
  // The picture takes two thirds of its box: 48 of 72 on the now card, 24 of 36 in a day row.
  return <HomeV3WeatherIcon kind={kind} size={size} alignment={alignment} scale={2 / 3} />;
}

/** The page gradient; a new one fades in over the old. */
function GradientBackdrop({ colors }: { colors: readonly Color[] }) {
  const css = gradientCss(verticalGradient(colors));
  // The bottom layer comes first. The first gradient is at index 0 and so gets no fade-in class:
  // the page opens on it directly.
  const [layers, setLayers] = useState([{ id: 0, css }]);
  useEffect(() => {
    // Returning `prev` for an unchanged gradient, as on mount, avoids a needless render. Otherwise
    // only the top layer stays below the new one: [0] becomes [0, 1], and a further change during
    // the fade gives [1, 2], so there are at most two layers.
    setLayers((prev) => {
      const top = prev[prev.length - 1];
      return top.css === css ? prev : [top, { id: top.id + 1, css }];
    });
  }, [css]);
  // When a layer's fade ends, the layers below it are dropped, so [0, 1] becomes [1]. The ids
  // serve as keys and keep the remaining element in place. `data-gradient` names the target
  // gradient at once, even while the fade still runs.
  return (
    <div className="weather-forecast__backdrop" aria-hidden="true" data-gradient={css}>
      {layers.map((l, i) => (
        <div
          key={l.id}
          className={`weather-forecast__layer${i > 0 ? ' weather-forecast__layer--in' : ''}`}
          style={{ backgroundImage: l.css }}
          onAnimationEnd={() => setLayers((prev) => prev.slice(prev.findIndex((p) => p.id === l.id)))}
        />
      ))}
    </div>
  );
}

function Chip({ label, fill }: { label: string; fill: string }) {
  return (
    <span className="weather-forecast__chip" style={{ background: fill }}>
      {label}
    </span>
  );
}

function DetailBody({ bundle, chipFill, muted }: { bundle: WeatherBundle; chipFill: string; muted: string }) {
  // `airNow` can be null while the rest of the bundle is there; the air card then stays and says
  // so, and the now card is unaffected.
  const { now, airNow } = bundle;
  return (
    <>
      <VelmiraShellCard className="weather-forecast__card">
        <div className="weather-forecast__now">
          <div className="weather-forecast__now-main">
            <span className="weather-forecast__temp">{now.temp}°</span>
            <span className="weather-forecast__now-text">{now.text}</span>
          </div>
          <ForecastWeatherIcon text={now.text} size={72} alignment="centerRight" />
        </div>
        <p className="weather-forecast__obs" style={{ color: muted }}>
          观测 {now.obsTime}
        </p>
        <div className="weather-forecast__chips">
          <Chip fill={chipFill} label={`体感 ${now.feelsLike}°`} />
          <Chip fill={chipFill} label={`湿度 ${now.humidity}%`} />
          <Chip fill={chipFill} label={`${now.windDir} ${now.windScale}级`} />
        </div>
      </VelmiraShellCard>
      <VelmiraShellCard className="weather-forecast__card">
        {airNow ? (
          <>
            <p className="weather-forecast__air">
              空气质量 AQI {airNow.aqi} {airNow.category}
            </p>
            <div className="weather-forecast__chips">
              <Chip fill={chipFill} label={`PM2.5 ${airNow.pm2p5}`} />
              <Chip fill={chipFill} label={`PM10 ${airNow.pm10}`} />
              <Chip fill={chipFill} label={`NO2 ${airNow.no2}`} />
              <Chip fill={chipFill} label={`SO2 ${airNow.so2}`} />
              <Chip fill={chipFill} label={`CO ${airNow.co}`} />
              <Chip fill={chipFill} label={`O3 ${airNow.o3}`} />
            </div>
          </>
        ) : (
          <p className="weather-forecast__air" style={{ color: muted }}>
            空气质量暂不可用（可能未开通该接口）
          </p>
        )}
      </VelmiraShellCard>
    </>
  );
}

/**
 * An empty day text falls back to the night text for the picture only; the line beside it prints
 * both texts as they came. The date also goes to the icon, so its time is that of the day shown.
 */
function DayTile({ day, muted }: { day: QWeatherDaily; muted: string }) {
  return (
    <VelmiraShellCard className="weather-forecast__day" padding={[14, 10, 14, 10]}>
      <span className="weather-forecast__day-date">{forecastDayLabel(day.fxDate)}</span>
      <ForecastWeatherIcon text={day.textDay || day.textNight} size={36} date={day.fxDate} />
      <span className="weather-forecast__day-main">
        <span>
          白天 {day.textDay} · 夜间 {day.textNight}
        </span>
        <span className="weather-forecast__day-sub" style={{ color: muted }}>
          {day.windDirDay} {day.windScaleDay}级 · 湿度 {day.humidity}%
        </span>
      </span>
      <span className="weather-forecast__day-temp">
        {day.tempMin}° / {day.tempMax}°
      </span>
    </VelmiraShellCard>
  );
}

export interface WeatherForecastPageProps {
  /** The food tab's glance card, placed between the air card and the coming days. */
  foodGlance?: ReactNode;
}

/** The selected city's weather: now, air, the coming days; locate or pick another city. */
export function WeatherForecastPage({ foodGlance = null }: WeatherForecastPageProps) {
  const store = useStore();
  const ctx = useDesignContext();
  const night = useShellNight();
  const skin = VelmiraShellSkin.of(ctx);
  const navigate = useNavigate();
  const location = useLocation();
  const city = useAtomValue(cityState);
  const bundle = useAtomValue(bundleState);
  const [locating, setLocating] = useState(false);
  // Guards against a second tap before the next render: `locating` keeps its old value in the
  // current closure, while the ref changes at once. The state exists only for the button and the
  // spinning icon.
  const locatingRef = useRef(false);
  // Whether the page is mounted. It is a ref so that code resuming after an await reads the
  // present value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because Strict Mode in development runs the cleanup
    // and then the effect once more; the ref would otherwise stay false and silence every toast.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Says nothing once the page is left. No tab bar lies below this page, so no space is reserved
  // for one.
  const toast = (message: string) => {
    if (shown.current) showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false });
  };

  const locate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      // The callback lets the locator find out, between its own steps, that the page has gone, so
      // that it selects no city for a user who has left. A result with neither `message` nor
      // `city` shows nothing.
      const result = await WeatherCityLocator.locate(store, () => shown.current);
      if ('message' in result) toast(result.message);
      else if ('city' in result) {
        const name = result.city.displayName;
        toast(`已定位到${name}`);
        // One nearby city gives one toast; with three, the second toast points to the city button,
        // where another can be picked.
        if (result.nearbyCount > 1) toast(`已自动定位到${name}，可点城市图标切换附近地点`);
      }
    } finally {
      // In `finally`, so a locate that throws doesn't leave the button blocked. The ref is
      // released in any case, the state only while the page is mounted.
      locatingRef.current = false;
      if (shown.current) setLocating(false);
    }
  };

  const openCities = () => {
    // The sheet draws its own handle, inside the strip that drags it.
    void showVelmiraBottomSheet<void>(ctx, (close) => <CityPickerSheet store={store} close={() => close()} />, {
      showDragHandle: false,
    });
  };

  // Opened straight from outside, there is no page below: leave to the home tab.
  const back = () => (location.key === 'default' ? void navigate('/home', { replace: true }) : void navigate(-1));

  const title = city.state === 'hasData' ? `${city.data.displayName} · 天气` : '天气';
  // Null while loading and after an error, which gives the plain background, so the gradient never
  // shows a condition that the body doesn't.
  const conditionText = bundle.state === 'hasData' ? bundle.data.now.text : null;
  const muted = cssColor(skin.textSecondary);
  // Colours are ARGB numbers: at night the skin's muted fill at 55 % opacity, by day a fixed
  // opaque tone.
  const chipFill = cssColor(night ? withAlpha(skin.mutedFill, 0.55) : 0xfff5ebe6);
  const actionColor = cssColor(skin.textPrimary);

  // Only the body depends on the bundle's state. With loading and error handled, the last branch
  // is left with loaded data, which is what lets it read `bundle.data`.
  let body: ReactNode;
  if (bundle.state === 'loading') {
    body = (
      <div className="weather-forecast__center">
        <span className="weather-forecast__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (bundle.state === 'hasError') {
    // Only the weather API's own exception carries a text meant for the reader; any other error
    // gets the general sentence.
    const e = bundle.error;
    body = (
      <div className="weather-forecast__center">
        <p className="weather-forecast__error">{e instanceof QWeatherApiException ? e.message : '暂时无法获取天气'}</p>
      </div>
    );
  } else {
    // The glance card has its own Suspense boundary, so while it loads just its place is empty and
    // the weather around it stays. The index in the day keys keeps them distinct if two days carry
    // the same date text.
    body = (
      <>
        <DetailBody bundle={bundle.data} chipFill={chipFill} muted={muted} />
        <Suspense fallback={null}>{foodGlance}</Suspense>
        <h2 className="weather-forecast__heading">未来 7 天</h2>
        {bundle.data.daily.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the days keep the server's order
          <DayTile key={`${d.fxDate}-${i}`} day={d} muted={muted} />
        ))}
        <p className="weather-forecast__credit" style={{ color: muted }}>
          气象数据由和风天气提供
        </p>
      </>
    );
  }

  // The app bar is fully transparent, so the gradient shows through it. It stands outside `body`,
  // which keeps back, locate and city choice usable while the weather loads or after it failed.
  return (
    <div className="weather-forecast" style={{ color: cssColor(skin.textPrimary) }}>
      <GradientBackdrop colors={weatherForecastGradient(night, conditionText)} />
      <VelmiraSubpageAppBar
        title={title}
        background={0x00000000}
        foreground={skin.textPrimary}
        onBack={back}
        actions={
          <>
            <button
              type="button"
              className="weather-forecast__action vl-ripple"
              title="自动定位"
              aria-label="自动定位"
              disabled={locating}
              onClick={() => void locate()}
            >
              <span className={`weather-forecast__locate${locating ? ' weather-forecast__locate--spin' : ''}`}>
                <Icons.myLocation size={24} color={actionColor} />
              </span>
            </button>
            <button
              type="button"
              className="weather-forecast__action vl-ripple"
              title="切换城市"
              aria-label="切换城市"
              onClick={openCities}
            >
              <Icons.locationCity size={24} color={actionColor} />
            </button>
          </>
        }
      />
      <div className="weather-forecast__scroll">
        <div className="weather-forecast__content">
          {body}
          <div className="weather-forecast__end" />
        </div>
      </div>
    </div>
  );
}
