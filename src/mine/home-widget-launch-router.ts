import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { BreathVerseSlot } from '@/home/breath-verse-slot';
import { platform } from '@/platform';
import { VarizaWidgetSources } from './variza-widget-sources';
import { WidgetVerseEntryResolver } from './widget-verse-entry-resolver';

/** Resolves after the next frame has been drawn. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

const nav = velmiraRootNavigatorKey;
const hasNavigator = () => nav.router !== null;

let started = false;

const parse = (uri: string): URL | null => {
  try {
    return new URL(uri);
  } catch {
    return null;
  }
};

/** Turns a widget tap (a URI whose host is "widget") into the page it stands for. */
export class HomeWidgetLaunchRouter {
  /**
   * Once per process. The tap stream is subscribed before the launch URI is asked for, and a
   * failing bridge is caught, so one failure neither leaves later taps dead nor stops the sync.
   */
  static async init(): Promise<void> {
    if (started) return;
    started = true;
    const host = platform().homeWidget;
    try {
      await host.widgetClicked((uri) => void HomeWidgetLaunchRouter.route(uri));
    } catch {
      // no tap stream on this host
    }
    let launch: string | null = null;
    try {
      launch = await host.initiallyLaunchedFromHomeWidget();
    } catch {
      return;
    }
    if (launch !== null) {
      const uri = launch;
      void nextFrame().then(() => HomeWidgetLaunchRouter.route(uri));
    }
  }

  /** No URI opens home; another host than "widget" is none; an empty path is home. */
  static pathForUri(uri: string | null | undefined): string | null {
    if (uri === null || uri === undefined) return '/home';
    const u = parse(uri);
    if (u?.host !== 'widget') return null;
    return u.pathname === '' || u.pathname === '/' ? '/home' : u.pathname;
  }

  static async route(uri: string | null | undefined): Promise<void> {
    const path = HomeWidgetLaunchRouter.pathForUri(uri);
    if (path === null) return;
    const props: JsonMap = { uri: uri ?? '', path };
    if (path === '/verse') props.verse_slot = BreathVerseSlot.slot(platform().clock.now());
    AnalyticsService.track('widget_tap', props);
    if (!hasNavigator()) return;
    const query = (uri ? parse(uri)?.searchParams : null) ?? new URLSearchParams();
    switch (path) {
      case '/home':
      case '/mall':
        nav.go(path);
        return;
      case '/verse':
        await HomeWidgetLaunchRouter._openVerseDetail(query.get('wk'));
        return;
      case '/pingjing': {
        const wp = query.get('wp') ?? '';
        if (wp) await HomeWidgetLaunchRouter._openPingjingWallpaper(wp);
        else nav.go('/mall');
        return;
      }
      case '/pingjing-today':
        if ((await VarizaWidgetSources.load()).isServed('/pingjing/today')) nav.push('/pingjing/today');
        else nav.go('/mall');
        return;
      case '/past-days':
        AnalyticsService.track('widget_past_days_tap', { source: 'widget' });
        nav.push('/breath-verse/past-days');
        return;
      default:
        nav.go('/home');
    }
  }

  /** Today's verse, whatever verse the widget carried: the key only reaches the event. */
  static async _openVerseDetail(wk: string | null): Promise<void> {
    if (!hasNavigator()) return;
    const entry = await WidgetVerseEntryResolver.resolveTodayEntry();
    const props: JsonMap = { slot: BreathVerseSlot.slot(platform().clock.now()), source: 'widget' };
    if (wk) props.wk_param = wk;
    AnalyticsService.track('breath_verse_morning_evening', props);
    nav.go('/home');
    await nextFrame();
    if (hasNavigator()) nav.push(WidgetVerseEntryResolver.breathVerseLocation(entry));
  }

  /** The mall tab, and the wallpaper's detail over it where the mall has one. */
  static async _openPingjingWallpaper(wp: string): Promise<void> {
    if (!hasNavigator()) return;
    nav.go('/mall');
    const open = (await VarizaWidgetSources.load()).openWallpaperDetail;
    if (!open) return;
    await nextFrame();
    if (hasNavigator()) await open(wp);
  }

  static resetForTests(): void {
    started = false;
  }
}
