import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  LocalNotifications as CapacitorLocalNotifications,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** Channel and look of a notification, built by each reminder kind. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance?: NotificationImportance;
  priority?: NotificationImportance;
  playSound?: boolean;
  enableVibration?: boolean;
  autoCancel?: boolean;
  /** Expanded text shown when the notification is opened out. */
  largeBody?: string;
}

export type AndroidScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** Repetition: daily at the time, or weekly on the weekday at the time. */
export type DateTimeComponents = 'time' | 'dayOfWeekAndTime';

export interface ZonedNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The instant of the (first) delivery. */
  at: Date;
  /** IANA zone the time was built in; repetition keeps its wall-clock time there. */
  zone: string;
  details: NotificationDetails;
  payload: string | null;
  mode: AndroidScheduleMode;
  matchDateTimeComponents?: DateTimeComponents | null;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

/** A refusal by the platform, with its code (for example "exact_alarms_not_permitted"). */
export class NotificationPlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'NotificationPlatformError';
  }
}

export const exactAlarmsNotPermitted = 'exact_alarms_not_permitted';

/** The device's local notifications. */
export interface LocalNotifications {
  /** True only where the Android implementation runs (exact alarms exist there). */
  readonly hasAndroidImplementation: boolean;
  /** Registers the tap handler; true when the platform accepted it. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<boolean>;
  /** The notification whose tap started the app, when there is one. */
  launchDetails(): Promise<NotificationTap | null>;
  /** Rejects with `NotificationPlatformError(exact_alarms_not_permitted)` when exact delivery is refused. */
  zonedSchedule(request: ZonedNotificationRequest): Promise<void>;
  /** Posts at once, replacing a shown notification with the same id. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotification[]>;
  requestNotificationsPermission(): Promise<boolean>;
  requestExactAlarmsPermission(): Promise<boolean>;
  /** Opens a system settings address such as "package:<app id>"; false when it cannot. */
  openSettings(address: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Device: the Capacitor Local Notifications plugin.

type CapSchedule = NonNullable<LocalNotificationSchema['schedule']>;

interface SystemSettingsPlugin {
  open(options: { address: string }): Promise<{ opened: boolean }>;
}

const importanceLevel: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

const zonedParts = (at: Date, zone: string) => {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    weekday: 'short',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday'));
  return { weekday, hour: Number(get('hour')), minute: Number(get('minute')) };
};

/** On a device: the Capacitor Local Notifications plugin. */
export const capacitorNotifications = (): LocalNotifications => {
  const plugin = CapacitorLocalNotifications;
  const settings = registerPlugin<SystemSettingsPlugin>('VelmiraSystemSettings');
  const channels = new Set<string>();
  const ensureChannel = async (d: NotificationDetails) => {
    if (channels.has(d.channelId)) return;
    // Creating an existing channel keeps its first description, as the system does.
    await plugin.createChannel({
      id: d.channelId,
      name: d.channelName,
      description: d.channelDescription,
      importance: importanceLevel[d.importance ?? 'default'],
      vibration: d.enableVibration,
    });
    channels.add(d.channelId);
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
  const android = Capacitor.getPlatform() === 'android';
  return {
    hasAndroidImplementation: android,
    async initialize(onTap) {
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        onTap({ id: action.notification.id, payload: action.notification.extra?.payload ?? null });
      });
      return true;
    },
    // The plugin replays the launching tap to the listener registered in initialize.
    launchDetails: async () => null,
    async zonedSchedule(r) {
      if (android && r.mode === 'exactAllowWhileIdle') {
        const { exact_alarm } = await plugin.checkExactNotificationSetting();
        if (exact_alarm !== 'granted') throw new NotificationPlatformError(exactAlarmsNotPermitted);
      }
      await ensureChannel(r.details);
      const schedule: CapSchedule = { allowWhileIdle: true };
      if (r.matchDateTimeComponents) {
        const p = zonedParts(r.at, r.zone);
        schedule.on =
          r.matchDateTimeComponents === 'time'
            ? { hour: p.hour, minute: p.minute }
            : { weekday: p.weekday + 1, hour: p.hour, minute: p.minute };
      } else {
        schedule.at = r.at;
      }
      await plugin.schedule({ notifications: [{ ...toCap(r.id, r.title, r.body, r.details, r.payload), schedule }] });
    },
    async show(id, title, body, details, payload) {
      await ensureChannel(details);
      await plugin.schedule({ notifications: [toCap(id, title, body, details, payload)] });
    },
    cancel: (id) => plugin.cancel({ notifications: [{ id }] }),
    async cancelAll() {
      const { notifications } = await plugin.getPending();
      if (notifications.length) await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    },
    async pendingNotificationRequests() {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: n.extra?.payload ?? null }));
    },
    requestNotificationsPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    async requestExactAlarmsPermission() {
      if (!android) return false;
      const { exact_alarm } = await plugin.checkExactNotificationSetting();
      if (exact_alarm === 'granted') return true;
      return (await plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
    },
    async openSettings(address) {
      try {
        return (await settings.open({ address })).opened === true;
      } catch {
        return false;
      }
    },
  };
};

// ---------------------------------------------------------------------------------------------
// Browser: the schedule lives in the page; due notifications appear through the Notifications API.

interface WebEntry {
  request: ZonedNotificationRequest;
  next: Date;
}

export interface WebNotificationsOptions {
  now?: () => number;
  /** Posts one notification; defaults to the browser's Notification. */
  present?: (n: { id: number; title: string; body: string; payload: string | null; onClick: () => void }) => void;
}

const addDaysInZone = (at: Date, zone: string, days: number): Date => {
  // Same wall-clock time `days` later in the zone, whatever daylight saving does in between.
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const fields = (d: Date) => {
    const p = f.formatToParts(d);
    const n = (t: string) => Number(p.find((x) => x.type === t)?.value ?? 0);
    return [n('year'), n('month'), n('day'), n('hour'), n('minute'), n('second')] as const;
  };
  const [y, mo, d, h, mi, s] = fields(at);
  const wanted = Date.UTC(y, mo - 1, d + days, h, mi, s);
  let guess = wanted;
  for (let i = 0; i < 3; i++) {
    const [gy, gmo, gd, gh, gmi, gs] = fields(new Date(guess));
    guess += wanted - Date.UTC(gy, gmo - 1, gd, gh, gmi, gs);
  }
  return new Date(guess);
};

const browserPresent: NonNullable<WebNotificationsOptions['present']> = (n) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
  shown.onclick = () => {
    globalThis.focus?.();
    n.onClick();
  };
};

export interface WebNotifications extends LocalNotifications {
  /** Shows what is due now and re-arms the timer (the timer calls it; tests call it directly). */
  tick(): void;
}

export const webNotifications = (options: WebNotificationsOptions = {}): WebNotifications => {
  const now = options.now ?? Date.now;
  const present = options.present ?? browserPresent;
  const entries = new Map<number, WebEntry>();
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const post = (id: number, title: string, body: string, payload: string | null) =>
    present({ id, title, body, payload, onClick: () => onTap?.({ id, payload }) });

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
    for (const [id, e] of [...entries]) {
      if (e.next.getTime() > t) continue;
      const r = e.request;
      post(id, r.title, r.body, r.payload);
      if (!r.matchDateTimeComponents) {
        entries.delete(id);
        continue;
      }
      const step = r.matchDateTimeComponents === 'time' ? 1 : 7;
      let next = addDaysInZone(e.next, r.zone, step);
      while (next.getTime() <= t) next = addDaysInZone(next, r.zone, step);
      entries.set(id, { request: r, next });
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
      let next = request.at;
      if (request.matchDateTimeComponents) {
        const step = request.matchDateTimeComponents === 'time' ? 1 : 7;
        while (next.getTime() <= now()) next = addDaysInZone(next, request.zone, step);
      }
      entries.set(request.id, { request, next });
      arm();
    },
    async show(id, title, body, _details, payload) {
      post(id, title, body, payload);
    },
    async cancel(id) {
      entries.delete(id);
      arm();
    },
    async cancelAll() {
      entries.clear();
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
    openSettings: async () => false,
    tick,
  };
};

// ---------------------------------------------------------------------------------------------
// Tests: records every call.

export type NotificationLogEntry =
  | { kind: 'scheduled'; request: ZonedNotificationRequest }
  | {
      kind: 'shown';
      id: number;
      title: string;
      body: string;
      details: NotificationDetails;
      payload: string | null;
      at: Date;
    }
  | { kind: 'cancelled'; id: number }
  | { kind: 'cancelledAll' };

export interface MemoryNotifications extends LocalNotifications {
  readonly log: NotificationLogEntry[];
  /** What is scheduled now, by id. */
  readonly pending: Map<number, ZonedNotificationRequest>;
  readonly scheduled: ZonedNotificationRequest[];
  readonly shown: Extract<NotificationLogEntry, { kind: 'shown' }>[];
  readonly cancelled: number[];
  /** When false, exact schedules are refused like on a phone without the exact-alarm permission. */
  exactAlarmsPermitted: boolean;
  permissionGranted: boolean;
  settingsOpenable: boolean;
  readonly openedSettings: string[];
  readonly initializeCalls: number;
  launchTap: NotificationTap | null;
  /** Simulates the user tapping a notification. */
  tap(id: number, payload?: string | null): void;
}

export const memoryNotifications = (options: { android?: boolean; now?: () => Date } = {}): MemoryNotifications => {
  const now = options.now ?? (() => new Date());
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let initializeCalls = 0;
  const self: MemoryNotifications = {
    hasAndroidImplementation: options.android ?? true,
    log: [],
    pending: new Map(),
    get scheduled() {
      return self.log.flatMap((e) => (e.kind === 'scheduled' ? [e.request] : []));
    },
    get shown() {
      return self.log.flatMap((e) => (e.kind === 'shown' ? [e] : []));
    },
    get cancelled() {
      return self.log.flatMap((e) => (e.kind === 'cancelled' ? [e.id] : []));
    },
    exactAlarmsPermitted: true,
    permissionGranted: true,
    settingsOpenable: true,
    openedSettings: [],
    get initializeCalls() {
      return initializeCalls;
    },
    launchTap: null,
    async initialize(handler) {
      initializeCalls++;
      onTap = handler;
      return true;
    },
    launchDetails: async () => self.launchTap,
    async zonedSchedule(request) {
      if (request.mode === 'exactAllowWhileIdle' && !self.exactAlarmsPermitted) {
        throw new NotificationPlatformError(exactAlarmsNotPermitted);
      }
      const copy = { ...request, details: { ...request.details } };
      self.log.push({ kind: 'scheduled', request: copy });
      self.pending.set(request.id, copy);
    },
    async show(id, title, body, details, payload) {
      self.log.push({ kind: 'shown', id, title, body, details: { ...details }, payload, at: now() });
    },
    async cancel(id) {
      self.log.push({ kind: 'cancelled', id });
      self.pending.delete(id);
    },
    async cancelAll() {
      self.log.push({ kind: 'cancelledAll' });
      self.pending.clear();
    },
    pendingNotificationRequests: async () =>
      [...self.pending.values()].map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload })),
    requestNotificationsPermission: async () => self.permissionGranted,
    requestExactAlarmsPermission: async () => self.exactAlarmsPermitted,
    async openSettings(address) {
      if (!self.settingsOpenable) return false;
      self.openedSettings.push(address);
      return true;
    },
    tap(id, payload) {
      onTap?.({ id, payload: payload ?? self.pending.get(id)?.payload ?? null });
    },
  };
  return self;
};
