import type { CapacitorConfig } from "@capacitor/cli";

// The CLI loads this file on its own, without the project's module resolution, so it imports
// nothing of the app; scripts/capacitorConfig.test.ts keeps the name equal to the build settings'.
const config: CapacitorConfig = {
  appId: "it.zodu.app",
  appName: "ZODU",
  // Vite's output.
  webDir: "dist",
  // The page itself reaches no plain-HTTP address: a panel's requests go through the phone's own
  // HTTP, which the native projects allow cleartext for, and its pictures arrive as bytes.
  android: { allowMixedContent: false },
  plugins: {
    // The app calls the phone's HTTP itself (src/platform/nativeTransport.ts); the web view's fetch
    // stays its own, so the browser build and its tests keep the fetch transport.
    CapacitorHttp: { enabled: false },
    // The pages draw their own header below the phone's status bar.
    StatusBar: { overlaysWebView: false },
    // A message that arrives while the app is open is shown by the app itself, not by the phone.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
