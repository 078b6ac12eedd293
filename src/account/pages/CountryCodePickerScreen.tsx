/*
 * Lists countries with their calling codes, narrowed by a search field, beside an index that
 * scrolls to a section. The query is filtered and grouped into one flat list of header and entry
 * rows, and both the list and the index are drawn from it, so they cannot disagree. A tapped entry
 * is handed to the waiting route through RouteHandoff before the screen goes back. The outer
 * component sets the theme and the inner one does the rest.
 */
import { type CSSProperties, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { animateScrollTo } from '@/design/animate-scroll';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor, withAlpha } from '@/design/colors';
import { InkWashBackground } from '@/design/InkWashBackground';
import { Icons } from '@/design/icons';
import { useDesignContext, useShellNight, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraSemanticColors } from '@/design/velmira-semantic-colors';
import { VelmiraTheme } from '@/design/velmira-theme';
import { CountryDialCode, groupCountryRows } from '../country-dial-code';
import { RouteHandoff } from '../route-handoff';
import './CountryCodePickerScreen.css';

/**
 * The grouping marks the frequently used countries with the key 'common'; other keys are shown as
 * they are. The index has a shorter form because its chips are narrow.
 */
const sectionLabel = (section: string) => (section === 'common' ? '常用' : section);
const chipLabel = (section: string) => (section === 'common' ? '常' : section);

/** The full-screen calling-code picker at "/country-code"; a tapped row goes back as the choice. */
export function CountryCodePickerScreen() {
  const night = useShellNight();
  // The period look of the hour, whatever the app mode.
  const theme = useMemo(() => VelmiraTheme.themeFor('period', night), [night]);
  return (
    <VelmiraThemeScope theme={theme} fill>
      <PickerBody />
    </VelmiraThemeScope>
  );
}

/**
 * Kept apart from the screen component so that useDesignContext runs beneath the theme scope.
 * Called in the parent, it would not see the theme that the parent itself provides.
 */
function PickerBody() {
  const context = useDesignContext();
  const c = VelmiraSemanticColors.of(context);
  const navigate = useNavigate();
  const location = useLocation();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Section key to header element, for jumpTo. A header that is filtered away may leave its old
  // element here, but its chip disappears too, and the entry is overwritten when the header is
  // drawn again.
  const headers = useRef(new Map<string, HTMLElement>());
  // Tied to the query, so a focus change redraws the field without filtering and grouping again.
  const rows = useMemo(() => groupCountryRows(CountryDialCode.filter(query)), [query]);
  // Read from the header rows, which is why a query without matches also empties the index.
  const sections = rows.flatMap((r) => (r.kind === 'header' ? [r.section] : []));

  // Delivers first and then goes back, using the state this route was opened with. The back button
  // makes the same navigation without delivering, so the caller keeps its earlier country.
  const choose = (entry: CountryDialCode) => {
    RouteHandoff.deliverResult(location.state, entry);
    void navigate(-1);
  };

  const jumpTo = (section: string) => {
    const el = headers.current.get(section);
    if (el) animateScrollTo(el, 280, 0.05);
  };

  const fieldStyle: CSSProperties = {
    background: cssColor(c.surface),
    borderColor: cssColor(focused ? c.accent : c.divider),
    borderWidth: focused ? 1.1 : 0.9,
    color: cssColor(c.textPrimary),
  };
  const divider = cssColor(withAlpha(c.divider, 0.75));

  return (
    <div className="country-picker" style={{ background: cssColor(c.pageBackground) }}>
      <header className="country-picker__bar">
        <CloudBranchBackButton
          onPressed={() => void navigate(-1)}
          iconColor={CloudBranchBackButton.resolveIconColor(context)}
        />
        <h1 className="country-picker__title" style={{ color: cssColor(c.textPrimary) }}>
          选择国家/地区
        </h1>
        <span className="country-picker__bar-end" />
      </header>
      <div className="country-picker__body">
        <InkWashBackground fill>
          <div className="country-picker__column">
            <label className="country-picker__search" style={fieldStyle}>
              <Icons.search size={22} color={cssColor(c.textSecondary)} />
              <input
                type="search"
                value={query}
                placeholder="搜索国家或地区、区号"
                aria-label="搜索国家或地区、区号"
                onChange={(e) => setQuery(e.target.value)}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={{ color: cssColor(c.textPrimary) }}
              />
            </label>
            <div className="country-picker__list" data-testid="country-list">
              {rows.map((row, i) => {
                if (row.kind === 'header') {
                  return (
                    <div
                      key={`h-${row.section}`}
                      ref={(el) => {
                        // React calls this inline ref with null and then with the element whenever
                        // the list is drawn again; ignoring the null keeps the known element in
                        // place.
                        if (el) headers.current.set(row.section, el);
                      }}
                      className="country-picker__header"
                      style={{ color: cssColor(c.textSecondary), background: cssColor(withAlpha(c.divider, 0.25)) }}
                    >
                      {sectionLabel(row.section)}
                    </div>
                  );
                }
                // The line is drawn between neighbouring entries. The last row of a section is
                // followed by a header, and the last row of the list by nothing, so both go
                // without.
                const nextIsEntry = rows[i + 1]?.kind === 'entry';
                // The key joins code and name because a calling code can belong to several
                // countries, as +1 does to the United States and Canada.
                return (
                  <button
                    key={`${row.entry.code}-${row.entry.name}`}
                    type="button"
                    className="country-picker__row vl-ripple"
                    style={{ borderBottom: nextIsEntry ? `0.6px solid ${divider}` : 'none' }}
                    onClick={() => choose(row.entry)}
                  >
                    <span className="country-picker__name" style={{ color: cssColor(c.textPrimary) }}>
                      {row.entry.name}
                    </span>
                    <span className="country-picker__code" style={{ color: cssColor(c.textSecondary) }}>
                      {row.entry.displayPlus}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
          <nav className="country-picker__index" aria-label="索引">
            {sections.map((s) => (
              <button
                key={s}
                type="button"
                className="country-picker__chip"
                style={{ color: cssColor(withAlpha(c.textSecondary, 0.55)) }}
                onClick={() => jumpTo(s)}
              >
                {chipLabel(s)}
              </button>
            ))}
          </nav>
        </InkWashBackground>
      </div>
    </div>
  );
}
