import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.bellmoor.cerelon',
  appName: 'Cerelon',
  webDir: 'dist/cerelon/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
  // The sign-in return arrives at vodera://welcome (registered in the native projects' URL types).
  server: { androidScheme: 'https' },
};

export default config;
