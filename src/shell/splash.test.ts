import { describe, expect, it } from "vitest";
import { createPageLifetime } from "../platform/pageLifetime.ts";
import { createMemoryPlatform, setPlatform } from "../platform/platform.ts";
import { buildAInfo } from "./aInfo.ts";
import { NO_STORAGE_WARNING, startSplash } from "./splash.ts";

const a = buildAInfo({});
const flush = () => new Promise((r) => setTimeout(r, 0));

function start(init: Parameters<typeof createMemoryPlatform>[0]) {
  const p = createMemoryPlatform(init);
  setPlatform(p);
  const scope = createPageLifetime(p.clock);
  const opened: number[] = [];
  startSplash(p, scope, a, () => opened.push(p.clock.now()));
  return { p, scope, opened };
}

describe("splash", () => {
  it("copies the settings at once and opens the login page after 500 ms", async () => {
    const { p, opened } = start({ device: { language: "it-IT" }, storage: { lastprofile: "ZODUprof_2" } });
    await flush();
    expect(p.storage.getItem("defaultLanguage")).toBe("it");
    expect(p.storage.getItem("app_ver")).toBe("6.0.1");
    expect(p.storage.getItem("lastprofile")).toBe("ZODUprof_2");
    p.clock.advance(499);
    await flush();
    expect(opened).toEqual([]);
    p.clock.advance(1);
    await flush();
    expect(opened).toEqual([500]);
  });

  it("without persistent storage writes nothing, warns and stays", async () => {
    const { p, opened } = start({ storageAvailable: false });
    p.clock.advance(500);
    await flush();
    expect(p.storage.keys()).toEqual([]);
    expect(p.dialogs.pending().map((d) => d.message)).toEqual([NO_STORAGE_WARNING]);
    expect(NO_STORAGE_WARNING.startsWith("Attenzione: Il tuo dispositivo non supporta")).toBe(true);
    expect(opened).toEqual([]);
  });

  it("moves the password an old profile record holds in clear into the credential store", async () => {
    const old = '["Casa","356000000000001","relay.example:8080","mario","0042","audio.example:81"]';
    const { p } = start({ storage: { ZODUprof_1: old } });
    await flush();
    expect(await p.credentials.read("ZODUprof_1")).toBe("0042");
    expect(JSON.parse(p.storage.getItem("ZODUprof_1")!)).toEqual([
      "Casa",
      "356000000000001",
      "relay.example:8080",
      "mario",
      "",
      "audio.example:81",
    ]);
  });

  it("a splash left early opens nothing", async () => {
    const { p, scope, opened } = start({});
    scope.dispose();
    p.clock.advance(1000);
    await flush();
    expect(opened).toEqual([]);
  });
});
