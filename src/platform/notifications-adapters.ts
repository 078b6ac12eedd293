import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as CapacitorLocalNotifications,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { firstDeliveryAfter, refusePastOneShot, zonedFields } from './notification-times';
import {
  type DateTimeComponents,
  exactAlarmsNotPermitted,
  type LocalNotifications,
  type NotificationDetails,
  type NotificationImportance,
  NotificationPlatformError,
  type NotificationTap,
  type ZonedNotificationRequest,
} from './notifications';

// The real adapters of the notifications port, apart from it so that they load only where they
// are used: the device's at start-up on a device, the browser's with its first call.

const readPayload = (extra: unknown): string | null => {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : null;
};

// ---------------------------------------------------------------------------------------------
// Device: the Capacitor Local Notifications plugin.

type CapSchedule = NonNullable<LocalNotificationSchema['schedule']>;

const importanceLevel: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** The plugin's `on` match of a repeat; its weekday counts from 1 for Sunday. */
export const capacitorRepeatMatch = (at: Date, zone: string, repeat: DateTimeComponents) => {
  const p = zonedFields(at, zone);
  if (repeat === 'time') return { hour: p.hour, minute: p.minute };
  if (repeat === 'dayOfWeekAndTime') return { weekday: p.weekday + 1, hour: p.hour, minute: p.minute };
  return { day: p.day, hour: p.hour, minute: p.minute };
};

/** On a device: the Capacitor Local Notifications plugin. */
export const capacitorNotifications = (now: () => number = Date.now): LocalNotifications => {
  const plugin = CapacitorLocalNotifications;
  const android = Capacitor.getPlatform() === 'android';

  // Listening from the start: the plugin replays the tap that launched the app to the first
  // listener, and it is held here until the app asks for it.
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let held: NotificationTap | null = null;
  const listening = plugin
    .addListener('localNotificationActionPerformed', (action) => {
      const tap = { id: action.notification.id, payload: readPayload(action.notification.extra) };
      if (onTap) onTap(tap);
      else held = tap;
    })
    .catch(() => undefined);

  // A channel is created once, when missing; an existing one keeps the description it was made with.
  let existing: Promise<Set<string>> | null = null;
  const creating = new Map<string, Promise<void>>();
  const ensureChannel = (d: NotificationDetails): Promise<void> => {
    if (!android) return Promise.resolve();
    let done = creating.get(d.channelId);
    if (!done) {
      existing ??= plugin
        .listChannels()
        .then((r) => new Set(r.channels.map((c) => c.id)))
        .catch(() => new Set<string>());
      done = existing.then(async (ids) => {
        if (ids.has(d.channelId)) return;
        await plugin.createChannel({
          id: d.channelId,
          name: d.channelName,
          description: d.channelDescription,
          importance: importanceLevel[d.importance ?? 'default'],
          vibration: d.enableVibration,
        });
        ids.add(d.channelId);
      });
      done.catch(() => creating.delete(d.channelId));
      creating.set(d.channelId, done);
    }
    return done;
  };
  const toCap = (id: number, title: string, body: string, d: NotificationDetails, payload: string | null) => ({
    id,
    title,
    body,
    largeBody: d.largeBody,
    channelId: d.channelId,
    autoCancel: d.autoCancel ?? true,
    extra: { payload },
  });
  const exactAllowed = async () => (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';

  return {
    hasAndroidImplementation: android,
    async initialize(handler) {
      await listening;
      onTap = handler;
      return true;
    },
    async launchDetails() {
      await listening;
      const tap = held;
      held = null;
      return tap;
    },
    async zonedSchedule(r) {
      refusePastOneShot(r, now());
      // Asked first: the plugin itself would open the system settings when exact alarms are off.
      const exact = android && r.mode === 'exactAllowWhileIdle';
      if (exact && !(await exactAllowed())) throw new NotificationPlatformError(exactAlarmsNotPermitted);
      await ensureChannel(r.details);
      const schedule: CapSchedule = { allowWhileIdle: true };
      if (r.matchDateTimeComponents) schedule.on = capacitorRepeatMatch(r.at, r.zone, r.matchDateTimeComponents);
      else schedule.at = r.at;
      await plugin.schedule({
        notifications: [
          { ...toCap(r.id, r.title, r.body, r.details, r.payload), schedule, isExactNotification: exact },
        ],
      });
    },
    async show(id, title, body, details, payload) {
      await plugin.cancel({ notifications: [{ id }] });
      await ensureChannel(details);
      await plugin.schedule({ notifications: [toCap(id, title, body, details, payload)] });
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
      await plugin.removeDeliveredNotificationsById({ ids: [id] });
    },
    async cancelAll() {
      await plugin.cancelAll();
      await plugin.removeAllDeliveredNotifications();
    },
    async pendingNotificationRequests() {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: readPayload(n.extra) }));
    },
    requestNotificationsPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    async requestExactAlarmsPermission() {
      if (!android) return false;
      if (await exactAllowed()) return true;
      return (await plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
    },
    areNotificationsEnabled: async () => (await plugin.checkPermissions()).display === 'granted',
    canScheduleExactNotifications: async () => (android ? exactAllowed() : null),
    async openSettings(address) {
      // Only the app's own page ("package:<app id>") is asked for: Android's application details.
      if (!address.startsWith('package:')) return false;
      try {
        const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
        const { status } = await NativeSettings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
        return status === true;
      } catch {
        return false;
      }
    },
  };
};

// ---------------------------------------------------------------------------------------------
// Browser: the schedule lives in the page; due notifications appear through the Notifications
// API only while the page is open. No channels, no exact alarms, no launch by a tap.

interface WebEntry {
  request: ZonedNotificationRequest;
  next: Date;
}

/** What the browser shows; closing it takes it off the screen. */
export interface PresentedNotification {
  close(): void;
}

export interface WebNotificationsOptions {
  now?: () => number;
  /** Posts one notification; defaults to the browser's Notification. */
  present?: (n: {
    id: number;
    title: string;
    body: string;
    payload: string | null;
    onClick: () => void;
  }) => PresentedNotification | undefined;
}

const browserPresent: NonNullable<WebNotificationsOptions['present']> = (n) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
  try {
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      n.onClick();
    };
    return shown;
  } catch {
    // a browser that only shows notifications through a service worker
    return undefined;
  }
};

export interface WebNotifications extends LocalNotifications {
  /** Shows what is due now and re-arms the timer (the timer calls it; tests call it directly). */
  tick(): void;
}

export const webNotifications = (options: WebNotificationsOptions = {}): WebNotifications => {
  const now = options.now ?? Date.now;
  const present = options.present ?? browserPresent;
  const entries = new Map<number, WebEntry>();
  const onScreen = new Map<number, PresentedNotification>();
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const takeDown = (id: number) => {
    onScreen.get(id)?.close();
    onScreen.delete(id);
  };

  const post = (id: number, title: string, body: string, payload: string | null) => {
    takeDown(id);
    const shown = present({
      id,
      title,
      body,
      payload,
      onClick: () => {
        onScreen.delete(id);
        onTap?.({ id, payload });
      },
    });
    if (shown) onScreen.set(id, shown);
  };

  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    if (entries.size === 0) return;
    const earliest = Math.min(...[...entries.values()].map((e) => e.next.getTime()));
    // Re-check at least hourly: a sleeping laptop or a changed clock would fool one long timer.
    const wait = Math.min(Math.max(earliest - now(), 0), 3_600_000);
    timer = setTimeout(tick, wait);
  };

  const tick = () => {
    const t = now();
    const due = [...entries].filter(([, e]) => e.next.getTime() <= t).sort((a, b) => +a[1].next - +b[1].next);
    for (const [id, e] of due) {
      const r = e.request;
      post(id, r.title, r.body, r.payload);
      if (!r.matchDateTimeComponents) {
        entries.delete(id);
        continue;
      }
      entries.set(id, { request: r, next: firstDeliveryAfter({ ...r, at: e.next }, t) });
    }
    arm();
  };

  return {
    hasAndroidImplementation: false,
    async initialize(handler) {
      onTap = handler;
      return true;
    },
    launchDetails: async () => null,
    async zonedSchedule(request) {
      if (request.mode === 'exactAllowWhileIdle') throw new NotificationPlatformError(exactAlarmsNotPermitted);
      refusePastOneShot(request, now());
      entries.set(request.id, { request, next: firstDeliveryAfter(request, now()) });
      arm();
    },
    async show(id, title, body, _details, payload) {
      entries.delete(id);
      post(id, title, body, payload);
      arm();
    },
    async cancel(id) {
      entries.delete(id);
      takeDown(id);
      arm();
    },
    async cancelAll() {
      entries.clear();
      for (const id of [...onScreen.keys()]) takeDown(id);
      arm();
    },
    pendingNotificationRequests: async () =>
      [...entries.values()].map(({ request: r }) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload })),
    async requestNotificationsPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    requestExactAlarmsPermission: async () => false,
    areNotificationsEnabled: async () =>
      typeof Notification === 'undefined' ? false : Notification.permission === 'granted',
    canScheduleExactNotifications: async () => false,
    openSettings: async () => false,
    tick,
  };
};
