import { ColdStartVariant } from '@/cycle/cold-start-variant';
import { webLaunchWindowKey } from '@/platform/launch-window';
import launchScreenCss from './LaunchScreen.css?raw';
import {
  cssDeclarations,
  launchColorVariables,
  launchFirstOpacity,
  launchFirstTransform,
  launchLogoPath,
  launchSizeVariables,
} from './launch-look-variables';
import { LaunchVisualSpec } from './launch-visual-spec';
import { compactHeightLimit } from './use-screen-size';

// The launch window written into index.html at build time: the launch screen's backdrop, card,
// ring and logo as plain markup, styled before any script of the app has loaded, so the first
// paint of a start is already the launch look. The app's first frame replaces it with the launch
// screen itself (or the page the start opens on), which begins from this same look.

/**
 * The look of the window: the one the last start told the cold-start channel, else by the hour
 * and the system appearance, as a start without stored data decides (night from 20:00 to 05:59,
 * or in dark mode). Runs as it stands inside index.html, so it uses nothing from outside.
 */
export function pickLaunchWindowLook(
  stored: string | null,
  hour: number,
  dark: boolean,
  looks: readonly string[],
  dayLook: string,
  nightLook: string,
): string {
  if (stored !== null && looks.indexOf(stored) >= 0) return stored;
  return hour >= 20 || hour < 6 || dark ? nightLook : dayLook;
}

/** The window's style sheet: the launch screen's own rules, each look's colours and the sizes. */
export function launchWindowCss(): string {
  const looks = ColdStartVariant.values.map(
    (v) =>
      `.velmira-launch--window[data-variant="${v.wireValue}"]{${cssDeclarations(launchColorVariables(LaunchVisualSpec.resolve(v)))}}`,
  );
  return [
    launchScreenCss,
    ...looks,
    `.velmira-launch--window{${cssDeclarations(launchSizeVariables(false))}}`,
    `@media (max-height:${compactHeightLimit - 0.02}px){.velmira-launch--window{${cssDeclarations(launchSizeVariables(true))}}}`,
    `.velmira-launch--window .velmira-launch__stage{opacity:${launchFirstOpacity};transform:${launchFirstTransform}}`,
  ].join('\n');
}

/** The window's markup, with the same parts and class names as the launch screen. */
export function launchWindowMarkup(): string {
  return [
    `<div id="velmira-launch-window" class="velmira-launch velmira-launch--window" data-variant="${ColdStartVariant.dailyDay.wireValue}" aria-hidden="true">`,
    '<div class="velmira-launch__safe"><div class="velmira-launch__stage"><div class="velmira-launch__art">',
    '<svg class="velmira-launch__ring" viewBox="0 0 212 212"><circle cx="106" cy="106" r="106" vector-effect="non-scaling-stroke"/></svg>',
    '<div class="velmira-launch__medallion"><div class="velmira-launch__logo"><img alt="" decoding="async"/></div></div>',
    // an empty copy line keeps the card the height it has with its line
    '</div><p class="velmira-launch__copy">&#8203;</p></div></div></div>',
  ].join('');
}

/** The script that picks the window's look and logo before the first paint. */
export function launchWindowScript(base: string): string {
  const looks = ColdStartVariant.values.map((v) => v.wireValue);
  const logos = Object.fromEntries(
    ColdStartVariant.values.map((v) => [v.wireValue, `${base}${launchLogoPath(v.isNight)}`]),
  );
  return [
    '(function(){',
    "var w=document.getElementById('velmira-launch-window');if(!w)return;",
    `var s=null;try{s=localStorage.getItem(${JSON.stringify(webLaunchWindowKey)})}catch(e){}`,
    "var dark=!!(window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);",
    `var look=(${pickLaunchWindowLook.toString()})(s,new Date().getHours(),dark,${JSON.stringify(looks)},${JSON.stringify(ColdStartVariant.dailyDay.wireValue)},${JSON.stringify(ColdStartVariant.dailyNight.wireValue)});`,
    `w.setAttribute('data-variant',look);w.querySelector('img').src=${JSON.stringify(logos)}[look];`,
    '})();',
  ].join('');
}

/** Everything index.html carries in place of its launch-window mark, for the app served under `base`. */
export function launchWindowHtml(base: string): string {
  return [
    `<style>${launchWindowCss()}</style>`,
    launchWindowMarkup(),
    `<script>${launchWindowScript(base)}</script>`,
  ].join('\n');
}
