import { bench, describe } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore, clockAt } from '../../tests/support/boot';
import { RetentionConversionCatalog } from './retention-conversion-catalog';
import { RetentionConversionService } from './retention-conversion-service';

// A full ring of 2000 events over the last fortnight: every funnel event, with props on two in three
// of them, and a few other names. Target: the nine funnels and the presence check under 20 ms.
const now = new Date(2026, 3, 13, 10, 0).getTime();
const names = [
  ...RetentionConversionCatalog.funnels.flatMap((f) => [f.fromEvent, f.toEvent]),
  'record_saved',
  'app_open',
];
const ring = Array.from({ length: AnalyticsEventStore.maxEvents }, (_, i) => ({
  event_name: names[i % names.length],
  created_at: now - i * 600_000,
  ...(i % 3 !== 2
    ? { props: { branch: ['listen', 'fuyun', 'youxin'][(i % 4) % 3], source: 'home', slot: i % 7 } }
    : {}),
  seq: AnalyticsEventStore.maxEvents - i,
}));

await bootStore({ clock: clockAt(2026, 4, 13, 10) });
await SharedPrefs.setString(AnalyticsEventStore.keyRing, JSON.stringify(ring));
const first = await RetentionConversionService.buildSnapshots();
console.log(`${(await AnalyticsEventStore.loadAll()).length} events; triple_listen ${first[0].rateLabel}`);

describe('retention conversion funnels', () => {
  bench('buildSnapshots and eventPresenceCheck over a full ring', async () => {
    await RetentionConversionService.buildSnapshots();
    await RetentionConversionService.eventPresenceCheck();
  });
});
