/*
 * Configures the Capacitor shell, whose splash screen stays up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.mobile',
  appName: 'Velmora Mobile',
  webDir: 'dist/velmora-mobile/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
