import type { CapacitorConfig } from '@capacitor/cli';

// `npx cap add android` makes the Android project from the installed Capacitor packages and the
// built web app in dist/ (run `npm run build` first); building that project needs the Android SDK.
const config: CapacitorConfig = {
  appId: 'com.velmira.app',
  appName: 'Velmira',
  webDir: 'dist',
};

export default config;
