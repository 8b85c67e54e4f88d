import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS shells around the web build (dist). `npm run native:sync` builds the app and copies it
// into android/ and ios/; the binaries are built from there with Android Studio and Xcode.
const config: CapacitorConfig = {
  appId: 'com.pellune.app',
  appName: 'Pellune助念器',
  webDir: 'dist',
  plugins: {
    // the app's requests go through the native HTTP stack: the shell's own origin is not the server's
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
