/*
 * Builds settings from small hand-made environments and looks for the values in both generated
 * configuration files. The Android file is parsed as JSON, so its layout is free, while the iOS
 * property list is searched as text, so the line break and tab between key and value count.
 */
import { describe, expect, it } from "vitest";
import {
  androidPushConfigFile,
  iosPushConfigFile,
  pushServiceSettings,
  pushSettingsArePlaceholders,
} from "./pushServiceSettings.ts";

describe("push-service settings", () => {
  it("fall back to placeholders, and say so", () => {
    // Blank text is trimmed to nothing and treated like a missing setting.
    const s = pushServiceSettings({ VITE_ZODU_PUSH_PROJECT_NUMBER: "  " });
    expect(s.projectNumber).toBe("000000000000");
    expect(pushSettingsArePlaceholders(s)).toBe(true);
  });

  it("take the build's values into both files", () => {
    const s = pushServiceSettings({
      VITE_ZODU_PUSH_PROJECT_NUMBER: "123456789012",
      VITE_ZODU_PUSH_PROJECT_ID: "demo",
      VITE_ZODU_PUSH_ANDROID_API_KEY: "android-key",
      VITE_ZODU_PUSH_ANDROID_PACKAGE: "org.demo.app",
      VITE_ZODU_PUSH_IOS_API_KEY: "ios<&>key",
    });
    expect(pushSettingsArePlaceholders(s)).toBe(false);
    const android = JSON.parse(androidPushConfigFile(s));
    expect(android.project_info.project_number).toBe("123456789012");
    expect(android.client[0].client_info.android_client_info.package_name).toBe("org.demo.app");
    expect(android.client[0].api_key).toEqual([{ current_key: "android-key" }]);
    const ios = iosPushConfigFile(s);
    // The "&" is escaped before the angle brackets; in the other order the "&" of "&lt;" would be
    // escaped again.
    expect(ios).toContain("<key>API_KEY</key>\n\t<string>ios&lt;&amp;&gt;key</string>");
    expect(ios).toContain("<key>GCM_SENDER_ID</key>\n\t<string>123456789012</string>");
    expect(ios).toContain("<key>IS_ANALYTICS_ENABLED</key>\n\t<false/>");
    expect(ios).toContain("<key>IS_GCM_ENABLED</key>\n\t<true/>");
  });
});
