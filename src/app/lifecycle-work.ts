// The services a resume reaches beyond the lock, the night look, today's cycle state, the
// reminder resync and the analytics flush. They load with the first resume (and are fetched
// right after the first frame), so none is on the first frame's path.
export { GardenYearbookService } from '@/coins/garden-yearbook-service';
export { AnalyticsService } from '@/core/analytics-service';
export { AppOpenTracker } from '@/core/app-open-tracker';
