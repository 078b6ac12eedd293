import { VarizaWidgetSources } from '@/mine/variza-widget-sources';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';

// The widget, its sources and its bridge load with their first use, not with the first frame.
const widgetSync = async () => (await import('@/mine/variza-home-widget-sync')).VarizaHomeWidgetSync;

/** The home-screen widget's sources, its bridge's start and its sync after consent. */
export function wireHomeWidget(): void {
  VarizaWidgetSources.bind(async () => (await import('./home-widget-sources')).homeWidgetSources);
  PostConsentBootstrap.hooks.homeWidgetInitialize = async () =>
    (await import('@/mine/variza-home-widget-bridge')).VarizaHomeWidgetBridge.initialize();
  // The home widgets, then the lock-screen widget with the same verse, then the glance.
  PostConsentBootstrap.hooks.homeWidgetSyncNow = async () => {
    await (await widgetSync()).syncNow();
  };
}
