/*
 * Shows a short food hint built from the weather bundle, with the city, cycle and mood as extra
 * context. The outer component waits for the bundle; the inner one gathers the rest, hands it to
 * FoodWeatherContextService and draws the line it gets back. City and cycle data may still be
 * loading or have failed, and the card then appears with defaults in their place. Its button
 * replaces the history entry, so going back does not return to the forecast.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useNavigate } from 'react-router';
import type { WeatherBundle } from '@/content/weather/qweather-api';
import { selectedWeatherCityProvider, weatherBundleProvider } from '@/content/weather/weather-providers';
import { AppMode, appStateProvider } from '@/core/app-state';
import { nowLocal } from '@/core/local-date';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { calendarDerivedProvider } from '@/cycle/calendar-derived-provider';
import { cssColor } from '@/design/colors';
import { TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { FoodWeatherContextService } from '@/food/food-weather-context-service';
import './WeatherFoodGlanceCard.css';

/**
 * Created once at module level so renders share the same atoms. loadable turns waiting and failure
 * into plain states, so the card neither suspends the forecast page nor throws into it.
 */
const bundleState = loadable(weatherBundleProvider);
const cityState = loadable(selectedWeatherCityProvider);
const derivedState = loadable(calendarDerivedProvider);

/** Today's weather as one line of food advice on the forecast page; no bundle, no card. */
export function WeatherFoodGlanceCard() {
  const bundle = useAtomValue(bundleState);
  // Covers loading and failure alike.
  if (bundle.state !== 'hasData') return null;
  return <GlanceWithBundle bundle={bundle.data} />;
}

/**
 * Separate from the wrapper because hooks may not follow an early return: their number would
 * change once the bundle arrived.
 */
function GlanceWithBundle({ bundle }: { bundle: WeatherBundle }) {
  const store = useStore();
  const navigate = useNavigate();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const city = useAtomValue(cityState);
  const derived = useAtomValue(derivedState);
  // When this is null the context gets isPeriodDay false and periodDay 1.
  const today = derived.state === 'hasData' ? derived.data : null;
  const selected = city.state === 'hasData' ? city.data : null;
  // The luteal flag and stress level are fixed here, so neither can alter this card's advice. The
  // tab's own input in buildRecommendationInput works both out.
  const context = FoodWeatherContextService.build({
    weatherEnabled: true,
    lutealPhase: false,
    isPeriodDay: today?.appMode === AppMode.period,
    locationId: selected?.locationId ?? null,
    cityName: selected?.displayName ?? null,
    // Read once per draw, not watched.
    moodLabel: store.get(appStateProvider).mood,
    periodDay: today?.periodDay ?? 1,
    solarTerm: jieQiStartDayForDate(nowLocal()),
    daily: bundle.daily,
    now: bundle.now,
    stressLevel: null,
  });
  // The city line stands in only when adviceLine is null or undefined. An empty adviceLine is kept
  // by ?? and then removes the whole card at the next check.
  const text = context.adviceLine ?? context.cityWeatherLine;
  if (!text) return null;
  return (
    <section className="weather-food-glance">
      <h2 className="weather-food-glance__title" style={{ color: cssColor(skin.textPrimary) }}>
        食单照面
      </h2>
      <VelmiraShellCard radius={16}>
        {context.weatherLine ? (
          <p className="weather-food-glance__weather" style={{ color: cssColor(skin.textSecondary) }}>
            {context.weatherLine}
          </p>
        ) : null}
        <p className="weather-food-glance__advice" style={{ color: cssColor(skin.textPrimary) }}>
          {text}
        </p>
        <div className="weather-food-glance__actions">
          <TextButton onClick={() => void navigate('/community?tab=2', { replace: true })}>去归心食栏</TextButton>
        </div>
      </VelmiraShellCard>
    </section>
  );
}
