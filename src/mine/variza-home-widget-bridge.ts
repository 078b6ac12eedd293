import { LocalStorageService } from '@/core/local-storage-service';
import { StoreChannelOverride } from '@/monetization/store-channel';
import { platform } from '@/platform';
import type { HomeWidgetTarget } from '@/platform/home-widget';
import { HomeWidgetLaunchRouter } from './home-widget-launch-router';
import type { VarizaWidgetPayload } from './variza-home-widget-sync';

/** The home-screen widgets 花信小卡 and 花信中卡; the Android name is also the widget's name. */
export const varizaSmallWidget: HomeWidgetTarget = {
  name: 'com.brenvoxal.vlmr.VarizaSmallWidgetProvider',
  androidName: 'com.brenvoxal.vlmr.VarizaSmallWidgetProvider',
  iOSName: 'VarizaSmallWidget',
};
export const varizaMediumWidget: HomeWidgetTarget = {
  name: 'com.brenvoxal.vlmr.VarizaMediumWidgetProvider',
  androidName: 'com.brenvoxal.vlmr.VarizaMediumWidgetProvider',
  iOSName: 'VarizaMediumWidget',
};

/** The thirteen home-widget keys in the order they are written. */
export const varizaWidgetKeys = (p: VarizaWidgetPayload): readonly (readonly [string, string | boolean])[] => [
  ['variza_small_title', p.title],
  ['variza_small_subtitle', p.periodLine],
  ['variza_verse_line1', p.verseLine1],
  ['variza_verse_line2', p.verseLine2],
  ['variza_verse_signature', p.verseSignature],
  ['variza_zhuangxin_line', p.zhuangxinLine],
  ['variza_footer_line', p.footerLine],
  ['variza_verse_work_key', p.workKey],
  ['variza_verse_slot', p.verseSlot],
  ['variza_verse_slot_label', p.verseSlotLabel],
  ['variza_past_days_footer_enabled', p.pastDaysFooterEnabled],
  ['variza_glance_summary_enabled', p.glanceSummaryEnabled],
  ['variza_glance_summary_line', p.glanceSummaryLine],
];

const consented = () => LocalStorageService.loadServiceTermsConsentAccepted();

/** The home-screen widgets' side of the host's widget bridge: its start, the keys and the pin requests. */
export class VarizaHomeWidgetBridge {
  /** Every call waits for the channel override; the router's own work runs once per process. */
  static async initialize(): Promise<void> {
    await StoreChannelOverride.hydrate();
    await HomeWidgetLaunchRouter.init();
  }

  /** A failing write skips the rest of this run and is not passed on. */
  static async sync(payload: VarizaWidgetPayload): Promise<void> {
    if (!consented()) return;
    await VarizaHomeWidgetBridge.initialize();
    try {
      const host = platform().homeWidget;
      for (const [key, value] of varizaWidgetKeys(payload)) await host.saveWidgetData(key, value);
      await host.updateWidget(varizaSmallWidget);
      await host.updateWidget(varizaMediumWidget);
    } catch {
      // the widgets keep their older keys
    }
  }

  static requestPinSmallIfSupported(): Promise<boolean> {
    return requestPin(varizaSmallWidget.androidName);
  }

  static requestPinMediumIfSupported(): Promise<boolean> {
    return requestPin(varizaMediumWidget.androidName);
  }
}

/** True once the launcher was asked; its own confirmation is not waited for. */
async function requestPin(androidName: string): Promise<boolean> {
  if (!consented()) return false;
  try {
    const host = platform().homeWidget;
    if ((await host.isRequestPinWidgetSupported()) !== true) return false;
    await host.requestPinWidget(androidName);
    return true;
  } catch {
    return false;
  }
}
