/*
 * Checks the Capacitor config against the web build's own settings, by importing both and
 * comparing values, so nothing is built or run.
 */
import { describe, expect, it } from "vitest";
import config from "../capacitor.config.ts";
import { buildAInfo } from "../src/shell/aInfo.ts";
import viteConfig from "../vite.config.ts";

describe("the phone packaging's settings", () => {
  it("names the app as the build settings do and packs Vite's output", async () => {
    expect(config.appName).toBe(buildAInfo({}).nomeApp);
    // Vite accepts a config object or a function of the build environment, so both forms are
    // resolved here.
    const vite =
      typeof viteConfig === "function"
        ? await viteConfig({ command: "build", mode: "production" })
        : viteConfig;
    // An unset outDir means Vite's default, "dist".
    expect(config.webDir).toBe(vite.build?.outDir ?? "dist");
  });

  it("leaves the web view's fetch unpatched: the native transport calls the phone's HTTP itself", () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it("lets the Android page load nothing over plain HTTP", () => {
    // An omitted setting gives undefined and fails too.
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
