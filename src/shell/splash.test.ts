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

  // The 500 ms count from the document being ready; the login waits for its preload all the same.
  it.each([
    {
      case: "ready 300 ms before the splash ran, preload in at once",
      sinceReady: 300,
      preloadAt: 0,
      at: 200,
    },
    { case: "ready longer ago than the wait", sinceReady: 900, preloadAt: 0, at: 0 },
    { case: "preload in after the wait", sinceReady: 300, preloadAt: 350, at: 350 },
    { case: "preload in before the wait", sinceReady: 0, preloadAt: 120, at: 500 },
  ])(
    "opens the login at the latest of ready + 500 ms and the preload: $case",
    async ({ sinceReady, preloadAt, at }) => {
      const p = createMemoryPlatform({});
      setPlatform(p);
      const opened: number[] = [];
      let preloads = 0;
      startSplash(
        p,
        createPageLifetime(p.clock),
        a,
        () => opened.push(p.clock.now()),
        () => {
          preloads++;
          return new Promise<void>((r) => p.clock.setTimeout(r, preloadAt));
        },
        sinceReady,
      );
      await flush();
      if (at > 0) {
        p.clock.advance(at - 1);
        await flush();
        expect(opened).toEqual([]);
      }
      p.clock.advance(at > 0 ? 1 : 0);
      await flush();
      expect(opened).toEqual([at]);
      expect(preloads).toBe(1);
    },
  );

  it("opens the login when the preload fails (the login's own boot tells it), but not before the copy", async () => {
    const p = createMemoryPlatform({ device: { language: "en-GB" } });
    setPlatform(p);
    const opened: string[] = [];
    startSplash(
      p,
      createPageLifetime(p.clock),
      a,
      () => opened.push(p.storage.getItem("defaultLanguage") ?? "none"),
      () => Promise.reject(new Error("offline")),
      600,
    );
    await flush();
    p.clock.advance(0);
    await flush();
    expect(opened).toEqual(["en"]);
  });

  it("a splash left early opens nothing", async () => {
    const { p, scope, opened } = start({});
    scope.dispose();
    p.clock.advance(1000);
    await flush();
    expect(opened).toEqual([]);
  });
});
