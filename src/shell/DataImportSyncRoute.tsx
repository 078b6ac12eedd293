import { DataImportSyncPage } from '@/personal-data/DataImportSyncPage';

// The listening preferences belong to the sleep tools, which sit above the data page's folder:
// the route hands them over, loaded with their first use.
const pillowPrefs = async () =>
  (await import('@/sleep/pillow-audio-prefs-export-service')).PillowAudioPrefsExportService;

/** The data page with the listening preferences' transfer. */
export function DataImportSyncRoute() {
  return <DataImportSyncPage pillowPrefs={pillowPrefs} />;
}
