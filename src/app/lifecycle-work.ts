// The services a pause and a resume reach past the lock, the night look, the reminder resync
// and the analytics flush. They load with the first of those moments (and are fetched right
// after the first frame), so none of them is on the first frame's path.
export { AnalyticsService } from '@/core/analytics-service';
export { AppOpenTracker } from '@/core/app-open-tracker';
export { syncAppModeWithCalendarDerived } from '@/cycle/calendar-derived-provider';
