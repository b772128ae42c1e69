/**
 * What ties the app to its project at the push service: project number (also the sender
 * identifier), project identifier, storage and database addresses, and per phone system the
 * app's identifier, OAuth client, package or bundle identifier and API key.
 */
export interface PushServiceSettings {
  readonly projectNumber: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly databaseUrl: string;
  readonly android: PushAppSettings;
  readonly ios: PushAppSettings;
}

/** One app's entry at the push service. */
export interface PushAppSettings {
  readonly appId: string;
  readonly apiKey: string;
  /** Android package name or iOS bundle identifier. */
  readonly packageName: string;
  readonly clientId: string;
}

/** The build-time settings a deployment sets; see `.env.example`. */
export interface PushServiceEnv {
  VITE_ZODU_PUSH_PROJECT_NUMBER?: string;
  VITE_ZODU_PUSH_PROJECT_ID?: string;
  VITE_ZODU_PUSH_STORAGE_BUCKET?: string;
  VITE_ZODU_PUSH_DATABASE_URL?: string;
  VITE_ZODU_PUSH_ANDROID_APP_ID?: string;
  VITE_ZODU_PUSH_ANDROID_API_KEY?: string;
  VITE_ZODU_PUSH_ANDROID_PACKAGE?: string;
  VITE_ZODU_PUSH_ANDROID_CLIENT_ID?: string;
  VITE_ZODU_PUSH_IOS_APP_ID?: string;
  VITE_ZODU_PUSH_IOS_API_KEY?: string;
  VITE_ZODU_PUSH_IOS_BUNDLE_ID?: string;
  VITE_ZODU_PUSH_IOS_CLIENT_ID?: string;
}

/**
 * The push-service settings of a build. The values belong to the deployment's account at the
 * push service, so none lives in the repository: each comes from the build's environment and
 * falls back to a placeholder that no service accepts.
 */
export function pushServiceSettings(env: PushServiceEnv): PushServiceSettings {
  const v = (value: string | undefined, placeholder: string) =>
    value !== undefined && value.trim() !== "" ? value.trim() : placeholder;
  const projectId = v(env.VITE_ZODU_PUSH_PROJECT_ID, "zodu-push-placeholder");
  return {
    projectNumber: v(env.VITE_ZODU_PUSH_PROJECT_NUMBER, "000000000000"),
    projectId,
    storageBucket: v(env.VITE_ZODU_PUSH_STORAGE_BUCKET, `${projectId}.storage.example.com`),
    databaseUrl: v(env.VITE_ZODU_PUSH_DATABASE_URL, `https://${projectId}.database.example.com`),
    android: {
      appId: v(env.VITE_ZODU_PUSH_ANDROID_APP_ID, "1:000000000000:android:0000000000000000"),
      apiKey: v(env.VITE_ZODU_PUSH_ANDROID_API_KEY, "PLACEHOLDER-ANDROID-API-KEY"),
      packageName: v(env.VITE_ZODU_PUSH_ANDROID_PACKAGE, "com.example.zodu"),
      clientId: v(env.VITE_ZODU_PUSH_ANDROID_CLIENT_ID, "000000000000-placeholder.apps.example.com"),
    },
    ios: {
      appId: v(env.VITE_ZODU_PUSH_IOS_APP_ID, "1:000000000000:ios:0000000000000000"),
      apiKey: v(env.VITE_ZODU_PUSH_IOS_API_KEY, "PLACEHOLDER-IOS-API-KEY"),
      packageName: v(env.VITE_ZODU_PUSH_IOS_BUNDLE_ID, "com.example.zodu"),
      clientId: v(env.VITE_ZODU_PUSH_IOS_CLIENT_ID, "000000000000-placeholder.apps.example.com"),
    },
  };
}

/** True while any value is still a placeholder: such a build cannot receive push messages. */
export function pushSettingsArePlaceholders(s: PushServiceSettings): boolean {
  return (
    s.projectNumber === "000000000000" ||
    s.android.apiKey.startsWith("PLACEHOLDER") ||
    s.ios.apiKey.startsWith("PLACEHOLDER")
  );
}

/** The Android client configuration file, in the form the push service's Android library reads. */
export function androidPushConfigFile(s: PushServiceSettings): string {
  const file = {
    project_info: {
      project_number: s.projectNumber,
      firebase_url: s.databaseUrl,
      project_id: s.projectId,
      storage_bucket: s.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: s.android.appId,
          android_client_info: { package_name: s.android.packageName },
        },
        oauth_client: [{ client_id: s.android.clientId, client_type: 3 }],
        api_key: [{ current_key: s.android.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: "1",
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** The iOS client configuration property list, with the option flags the app uses. */
export function iosPushConfigFile(s: PushServiceSettings): string {
  const str = (k: string, val: string) => `\t<key>${k}</key>\n\t<string>${xmlText(val)}</string>\n`;
  const flag = (k: string, on: boolean) => `\t<key>${k}</key>\n\t<${on}/>\n`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n<dict>\n' +
    str("CLIENT_ID", s.ios.clientId) +
    str("API_KEY", s.ios.apiKey) +
    str("GCM_SENDER_ID", s.projectNumber) +
    str("PLIST_VERSION", "1") +
    str("BUNDLE_ID", s.ios.packageName) +
    str("PROJECT_ID", s.projectId) +
    str("STORAGE_BUCKET", s.storageBucket) +
    flag("IS_ADS_ENABLED", false) +
    flag("IS_ANALYTICS_ENABLED", false) +
    flag("IS_APPINVITE_ENABLED", true) +
    flag("IS_GCM_ENABLED", true) +
    flag("IS_SIGNIN_ENABLED", true) +
    str("GOOGLE_APP_ID", s.ios.appId) +
    str("DATABASE_URL", s.databaseUrl) +
    "</dict>\n</plist>\n"
  );
}

function xmlText(v: string): string {
  return v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}
