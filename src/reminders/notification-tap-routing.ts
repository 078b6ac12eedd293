import { declareBindings } from '@/core/declared-bindings';
import type { NotificationTap } from '@/platform/notifications';

let router: ((tap: NotificationTap) => void) | null = null;
declareBindings('NotificationTapRouting', () => ({ router }));

/**
 * Where a notification tap goes: set at start-up, before the notifications plugin is set up, so
 * the app's wiring needs none of the schedulers to route taps.
 */
export const NotificationTapRouting = {
  /** Taps that arrive before a router is set are not routed. */
  set(next: ((tap: NotificationTap) => void) | null): void {
    router = next;
  },
  route(tap: NotificationTap): void {
    router?.(tap);
  },
};
