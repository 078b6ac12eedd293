import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
const setupFiles = ['tests/support/vitest-setup.ts'];

// Logic runs in node, components in happy-dom; date-heavy folders run a second time
// in a zone with daylight saving so day arithmetic never hides behind Shanghai's fixed offset.
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    benchmark: { include: ['src/**/*.bench.ts'] },
    // what a test waits for may each take some seconds on a machine with every core busy
    testTimeout: 15_000,
    hookTimeout: 15_000,
    // and a poll of a state, as a wait for one does, gives it ten seconds rather than one
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: [...setupFiles, 'tests/support/vitest-dom-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dst',
          environment: 'node',
          include: [
            'src/core/local-date.test.ts',
            'src/core/server-times.test.ts',
            'src/records/**/*.test.ts',
            'src/reminders/emotion-care-reminder-notifications.test.ts',
            'src/cycle/**/*.test.ts',
            'src/calendar/**/*.test.ts',
            'src/home/home-v3-breath-verse-library.test.ts',
            'src/home/breath-verse-dawn-dusk-service.test.ts',
            'src/home/breath-verse-past-days-service.test.ts',
            'src/home/breath-verse-playlist-service.test.ts',
            'src/mine/variza-home-widget-sync.test.ts',
            'src/food/rovuva-food-done-and-check-in.test.ts',
            'src/content/offline-pack-verse-days.test.ts',
            'src/coins/garden-yearbook-service.test.ts',
            'src/sleep/xijing-duration-service.test.ts',
          ],
          env: { TZ: 'America/New_York' },
          setupFiles,
        },
      },
    ],
  },
});
