/*
 * Checks which pairs the app copies into storage at start, and in what order. The language rule is
 * tested alone first, then through the pairs it feeds. `splashWrites` builds a list from the
 * settings, the phone's language and what the store already holds, and `writeAll` carries it out;
 * a memory store stands on both sides, so one test can seed old values and read back what
 * survived.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/storage.ts";
import { buildAInfo } from "./aInfo.ts";
import { languageRule, loginShownWrites, splashWrites, writeAll } from "./startupKeys.ts";

/**
 * Built from an empty environment, so the values expected below are the defaults, with no forced
 * language.
 */
const a = buildAInfo({});

describe("language rule", () => {
  it.each([
    ["", "it-IT", "it"],
    ["", "IT", "it"],
    ["", "fr-FR", "en"], // French only by the build setting
    ["", "en-GB", "en"],
    ["", "", "en"],
    ["fr", "it-IT", "fr"],
  ])("forced %j on a phone in %j gives %j", (force, phone, lang) => {
    expect(languageRule(force, phone)).toBe(lang);
  });
});

describe("splash keys", () => {
  it("writes every start-up key in order, from the settings", () => {
    const store = createMemoryStore();
    // The store is still empty here, so `lastprofile` reads as null and its pair joins the list,
    // between `cloudaudio` and `storageLocation`.
    const pairs = splashWrites(a, "it-IT", store);
    expect(pairs.map(([k]) => k)).toEqual([
      "forceLanguage",
      "defaultLanguage",
      "app_name",
      "app_ver",
      "device",
      "SQLiteDbName",
      "DirCli",
      "alarmon",
      "anomalie",
      "assistenza",
      "crono",
      "wifi",
      "domotica",
      "utenti",
      "accessi",
      "fask1img",
      "storico",
      "EsclusioneZone",
      "accessiLanguage",
      "tema",
      "cloud",
      "cloudaudio",
      "lastprofile",
      "storageLocation",
      "serviceemail",
      "vendor",
    ]);
    writeAll(store, pairs);
    expect(Object.fromEntries(pairs)).toMatchObject({
      forceLanguage: "it",
      defaultLanguage: "it",
      app_name: "ZODU",
      app_ver: "6.0.1",
      device: "",
      SQLiteDbName: "AccessiDB3",
      DirCli: "../../../",
      alarmon: "1",
      EsclusioneZone: "1",
      tema: "",
      lastprofile: "",
      storageLocation: "",
      serviceemail: "0",
    });
  });

  it("keeps an existing lastprofile and overwrites every other key", () => {
    const store = createMemoryStore({
      lastprofile: "ZODUprof_3",
      device: "android",
      storageLocation: "file:///old/",
      serviceemail: "1",
      tema: "dark",
    });
    // The list is built before the first write, so the seeded `lastprofile` is seen and left out;
    // "de-DE" is not Italian and gives "en".
    writeAll(store, splashWrites(a, "de-DE", store));
    expect([
      store.getItem("lastprofile"),
      store.getItem("device"),
      store.getItem("storageLocation"),
      store.getItem("serviceemail"),
      store.getItem("tema"),
      store.getItem("defaultLanguage"),
    ]).toEqual(["ZODUprof_3", "", "", "0", "", "en"]);
  });

  it("takes the deployment's endpoints and vendor from the build environment", () => {
    const b = buildAInfo({
      VITE_ZODU_CLOUD: " relay.one:8080;relay.two:8080 ",
      VITE_ZODU_CLOUDAUDIO: "",
      VITE_ZODU_VENDOR: "7",
    });
    // The cloud value loses its outer spaces, while the blank audio value counts as not set and
    // falls back to the default.
    const pairs = Object.fromEntries(splashWrites(b, "it", createMemoryStore()));
    expect([pairs.cloud, pairs.cloudaudio, pairs.vendor]).toEqual([
      "relay.one:8080;relay.two:8080",
      a.cloudaudio,
      "7",
    ]);
  });

  it("the login page copies the language, paths, switches and attendance language again", () => {
    // The forced "fr" wins over the Italian phone. No store is passed, so the list cannot depend
    // on stored values, and `lastprofile`, `device` and `tema` stay untouched.
    expect(loginShownWrites({ ...a, forceLanguage: "fr" }, "it-IT").map(([k, v]) => `${k}=${v}`)).toEqual([
      "forceLanguage=fr",
      "defaultLanguage=fr",
      "SQLiteDbName=AccessiDB3",
      "DirCli=../../../",
      "alarmon=1",
      "anomalie=1",
      "assistenza=1",
      "crono=1",
      "wifi=1",
      "domotica=1",
      "utenti=1",
      "accessi=1",
      "fask1img=1",
      "storico=1",
      "EsclusioneZone=1",
      "accessiLanguage=",
    ]);
  });
});
