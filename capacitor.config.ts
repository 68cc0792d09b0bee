import type { CapacitorConfig } from '@capacitor/cli';

// The phone build (`npm run build:device`) writes the web content that the native projects package.
const config: CapacitorConfig = {
  appId: 'nl.kestal.shop',
  appName: 'Kestal Shop',
  webDir: 'dist/device/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
