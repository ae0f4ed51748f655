import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The installed app: the native-mode web build (`npm run build:native`) inside
 * an Android and an iOS shell. The app id is a setting of the build (APP_ID);
 * signing and the payment providers' application ids are given where the
 * packages are built.
 */
const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'com.tolvane.shop',
  appName: 'Tolvane',
  webDir: 'dist-native',
  // What shows where the page draws nothing: the bottom safe area's colour.
  backgroundColor: '#f0f0f0',
  android: {
    buildOptions: { releaseType: 'APK' },
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Dark symbols on the white top; screens pad themselves below the status bar.
    SystemBars: { style: 'LIGHT' },
    SplashScreen: {
      // Closes by itself once the app has started, without waiting for the first screen.
      launchAutoHide: true,
      launchShowDuration: 500,
      backgroundColor: '#ffffff',
      androidSplashResourceName: 'splash',
      showSpinner: true,
      androidSpinnerStyle: 'small',
      iosSpinnerStyle: 'small',
      spinnerColor: '#FF6816',
    },
  },
}

export default config
