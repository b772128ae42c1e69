/*
 * Runs `startSplash` on an in-memory platform and watches what it copies, what it moves out of
 * clear storage and when it opens the login page. Time passes only through `p.clock.advance`,
 * while promise work settles in `flush`, so the tests alternate the two. `setPlatform` installs
 * the fresh platform before each start.
 */
import { describe, expect, it, vi } from "vitest";
import { DATA_KEY_ITEM } from "../platform/largeSecrets.ts";
import { createMemoryPlatform } from "../platform/memoryPlatform.ts";
import { createPageLifetime } from "../platform/pageLifetime.ts";
import { setPlatform } from "../platform/platform.ts";
import { buildAInfo } from "./aInfo.ts";
import { NO_STORAGE_WARNING, startSplash } from "./splash.ts";
import { readBackup, SEALED_BACKUP } from "./storedBackups.ts";

const a = buildAInfo({});
/**
 * Uses the real timer, not the platform's clock, so promises settle without any of the splash's
 * waiting time passing.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function start(init: Parameters<typeof createMemoryPlatform>[0]) {
  const p = createMemoryPlatform(init);
  setPlatform(p);
  const scope = createPageLifetime(p.clock);
  // Holds the clock's time at each opening, so one comparison shows whether, when and how often
  // the login opened.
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
    // Stopping 1 ms short pins the boundary: nothing at 499, one opening at 500.
    p.clock.advance(499);
    await flush();
    expect(opened).toEqual([]);
    p.clock.advance(1);
    await flush();
    expect(opened).toEqual([500]);
  });

  it("without persistent storage writes nothing, warns and stays", async () => {
    const { p, opened } = start({ storageAvailable: false });
    // The full wait passes, so an empty `opened` means the splash stayed and was not merely still
    // waiting.
    p.clock.advance(500);
    await flush();
    expect(p.storage.keys()).toEqual([]);
    expect(p.dialogs.pending().map((d) => d.message)).toEqual([NO_STORAGE_WARNING]);
    // The assertion before this compares the constant with itself in effect, so the wording is
    // pinned here.
    expect(NO_STORAGE_WARNING.startsWith("Attenzione: Il tuo dispositivo non supporta")).toBe(true);
    expect(opened).toEqual([]);
  });

  it("moves the password an old profile record holds in clear into the credential store", async () => {
    const old = '["Casa","356000000000001","relay.example:8080","mario","0042","audio.example:81"]';
    const { p } = start({ storage: { ZODUprof_1: old } });
    await flush();
    expect(await p.credentials.read("ZODUprof_1")).toBe("0042");
    // The password's place is emptied, not removed, so the last entry keeps its position in the
    // array.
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
      // `at` is the larger of what is left of the 500 ms and `preloadAt`, never below 0. Ready 300
      // ms ago leaves 200, so a preload at 350 decides; ready 0 ms ago leaves 500, so a preload at
      // 120 does not.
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
          // The preload waits on the platform's clock, so the same `advance` calls drive it and
          // the splash's own wait.
          return new Promise<void>((r) => p.clock.setTimeout(r, preloadAt));
        },
        sinceReady,
      );
      await flush();
      // With `at` 0 there is no earlier moment to check.
      if (at > 0) {
        p.clock.advance(at - 1);
        await flush();
        expect(opened).toEqual([]);
      }
      // Advancing by 0 still lets timers that are due now fire.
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

  it("after the first start no backup is in clear in web storage, nor a keystore item, and each reads as before", async () => {
    const clear = '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="4321"/></Utenti></ZODU>';
    const item = '<ZODU VerStruct="131"><Utenti><Row iUtente="0" PWA="8765"/></Utenti></ZODU>';
    const p = createMemoryPlatform({
      storage: {
        BackupZODU_chiaro: clear,
        BackupZODU_Chiaro: clear.replace("4321", "1111"),
        BackupZODU_portachiavi: SEALED_BACKUP,
        ZODUprof_1: '["Casa","","relay.example:8080","mario","0042",""]',
      },
    });
    // What an earlier version kept as a keystore item (the memory credentials stand for the keystore).
    await p.credentials.write("BackupZODU_portachiavi", item);
    setPlatform(p);
    startSplash(p, createPageLifetime(p.clock), a, () => {});
    // Sealing takes an unstated number of asynchronous steps, so the check is repeated until it
    // passes instead of relying on one `flush`.
    await vi.waitFor(async () => {
      expect(p.credentials.keys().sort()).toEqual(["ZODUprof_1", DATA_KEY_ITEM]);
      for (const k of p.storage.keys()) expect(p.storage.getItem(k)).not.toMatch(/PWA|<ZODU/);
    });
    // `TextDecoder` replaces invalid bytes instead of throwing by default, so sealed content can
    // be searched as text.
    for (const bytes of p.largeSecretFiles.files.values())
      expect(new TextDecoder().decode(bytes)).not.toMatch(/PWA|ZODU/);
    const backups = { storage: p.storage, credentials: p.largeSecrets };
    expect(await readBackup(backups, "BackupZODU_chiaro")).toBe(clear);
    // The two names differ only in the case of one letter and hold different codes, so storage
    // that merged them would return the wrong backup for one.
    expect(await readBackup(backups, "BackupZODU_Chiaro")).toBe(clear.replace("4321", "1111"));
    expect(await readBackup(backups, "BackupZODU_portachiavi")).toBe(item);
  });

  it("a splash left early opens nothing", async () => {
    const { p, scope, opened } = start({});
    scope.dispose();
    // Twice the normal wait, so a timer that survived `dispose` would have fired.
    p.clock.advance(1000);
    await flush();
    expect(opened).toEqual([]);
  });
});
