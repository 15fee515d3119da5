/*
 * Packages the built dist folder as the native app, with CapacitorHttp's fetch patching off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.zoltwerk.vistrel',
  appName: 'Vistrel',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
