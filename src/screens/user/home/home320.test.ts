/*
 * Checks what the user home makes of a "home.xml" reply. Each case changes a few attributes of a
 * quiet base reply, has readHome320 turn it into a state, and passes that state to the functions
 * that choose the state tile's face and action, the faults colour and the visible or greyed tiles.
 * The face tests use the real message tables, so a changed translation changes their expected
 * texts. The first-activation check at the end needs no reply.
 */
import { describe, expect, it } from "vitest";
import en from "../../../shell/localization/ZODU_320/messages_en.json";
import fr from "../../../shell/localization/ZODU_320/messages_fr.json";
import it_ from "../../../shell/localization/ZODU_320/messages_it.json";
import { isPanelReplyError } from "../../shared/userSide/panelDocument320.ts";
import { panelXml } from "../../shared/userSide/panelXmlFixture.ts";
import { isFirstActivationPassword } from "./firstActivation320.ts";
import { faultsTileColour, readHome320, stateTileAction, stateTileFace } from "./home320.ts";
import { homeTiles320 } from "./homeTiles320.ts";

/**
 * The cast lets a plain string choose the language and key, and admits null entries.
 */
const TABLES = { it: it_, en, fr } as Record<string, Record<string, string | null>>;
/**
 * An unknown language, a missing key or a null entry gives the key itself back, so a gap in a
 * table shows up as a key in the expected text.
 */
const textOf = (lang: string) => (key: string) => TABLES[lang]?.[key] ?? key;

interface Reply {
  /**
   * Raw attribute text for the root. It follows the tag name directly, so it must start with a
   * blank; an empty string leaves the root without attributes.
   */
  root?: string;
  /**
   * Attributes of the first `Parametri`, added to BASE or replacing its values.
   */
  p?: Record<string, string>;
}

/**
 * A disarmed panel without tamper or faults and with both privileges on. `FlgAreaInAllarme` is
 * absent, so the area flag reads as 0 unless a case adds it.
 */
const BASE: Record<string, string> = {
  StatoAlarm: "Disinserito",
  TestoAlarm: "DISINSERITO: TOTALE",
  StatoSabotaggio: "NonInSabotaggio",
  FlagMassimaSicurezza: "false",
  MenuEnabled: "true",
  FlagIsSuperUtente: "true",
  AnomalieCentrale: "false",
  TipoAnom: "",
};

/**
 * The second `Parametri` says "InAllarme" so that a reader taking the wrong element gets a
 * different state and fails.
 */
function homeXml({ root = ' AccessiAbilitati="1"', p = {} }: Reply = {}) {
  // `p` is spread last so that a case's value wins over the base one.
  const attrs = Object.entries({ ...BASE, ...p })
    .map(([k, v]) => ` ${k}="${v}"`)
    .join("");
  return panelXml(`<ZODU${root}><Parametri${attrs}/><Parametri StatoAlarm="InAllarme"/></ZODU>`);
}

describe("state tile faces", () => {
  // The panel's Italian prefix is cut out and the table's word plus a separator put in its place.
  // For "InAllarme" the prefix is still "INSERITO: ": in English "INSERITO: NOTTE" loses it and
  // becomes "ALARM" + ": " + "NOTTE". The alternative text follows the language just for
  // "Inserito"; the other states have fixed Italian ones.
  it.each([
    // StatoAlarm, TestoAlarm, extra attributes, language → colour, text, image, alt
    [
      "Disinserito",
      "DISINSERITO: TOTALE",
      {},
      "it",
      "white",
      "DISINSERITO: TOTALE",
      "1off.png",
      "DISINSERITO TOTALE",
    ],
    [
      "Disinserito",
      "DISINSERITO: TOTALE",
      {},
      "en",
      "white",
      "Total Disarming: TOTALE",
      "1off.png",
      "DISINSERITO TOTALE",
    ],
    [
      "Disinserito",
      "DISINSERITO: TOTALE",
      {},
      "fr",
      "white",
      "DISINSERITO TOTALE: TOTALE",
      "1off.png",
      "DISINSERITO TOTALE",
    ],
    [
      "Inserito",
      "INSERITO: MODALITA' MULTIPLA",
      {},
      "en",
      "red",
      "Harming: MODALITA' MULTIPLA",
      "10.png",
      "Harming: MODALITA' MULTIPLA",
    ],
    ["Inserito", "INSERITO: NOTTE", {}, "it", "red", "INSERITO: NOTTE", "1.png", "INSERITO: NOTTE"],
    // only the first occurrence of the prefix is replaced
    [
      "Inserito",
      "INSERITO: INSERITO: X",
      {},
      "en",
      "red",
      "Harming: INSERITO: X",
      "1.png",
      "Harming: INSERITO: X",
    ],
    // a text without the prefix shows as the panel sent it
    ["Inserito", "ARMATO", {}, "en", "red", "ARMATO", "1.png", "ARMATO"],
    ["InAllarme", "INSERITO: NOTTE", {}, "en", "red", "ALARM: NOTTE", "1.png", "IN ALLARME"],
    // an area in alarm: the word is followed by a blank only
    [
      "InAllarme",
      "INSERITO: NOTTE",
      { FlgAreaInAllarme: "1" },
      "it",
      "red",
      "IN ALLARME NOTTE",
      "1.png",
      "IN ALLARME",
    ],
    [
      "Disinserito",
      "DISINSERITO: TOTALE",
      { FlgAreaInAllarme: "0" },
      "en",
      "white",
      "Total Disarming: TOTALE",
      "1off.png",
      "DISINSERITO TOTALE",
    ],
    [
      "Sconosciuto",
      "DISINSERITO: TOTALE",
      {},
      "en",
      "white",
      "Total Disarming: TOTALE",
      "1off.png",
      "DISINSERITO: TOTALE",
    ],
    // a tamper alarm wins over the arming state
    [
      "Inserito",
      "INSERITO: NOTTE",
      { StatoSabotaggio: "InAllarmeSabotaggio" },
      "en",
      "red",
      "SABOTAGE",
      "1.png",
      "SABOTAGGIO",
    ],
    // a tamper still to be reset is not an alarm
    [
      "Disinserito",
      "DISINSERITO: TOTALE",
      { StatoSabotaggio: "SabotaggioDaResettare" },
      "it",
      "white",
      "DISINSERITO: TOTALE",
      "1off.png",
      "DISINSERITO TOTALE",
    ],
  ])("%s %j %j in %s", (stato, testo, extra, lang, colour, text, image, alt) => {
    const state = readHome320(homeXml({ p: { StatoAlarm: stato, TestoAlarm: testo, ...extra } }));
    expect(stateTileFace(state, textOf(lang))).toEqual({ colour, text, image, alt, title: "Stato Allarme" });
  });

  // In String.replace, "$&" and "$'" would insert the matched text and what follows it. Joining
  // slices keeps them literal: the prefix "INSERITO: " goes, and "$&$'" + ": " + "A" remains.
  it("puts a message text with $ patterns in as plain text", () => {
    const state = readHome320(homeXml({ p: { StatoAlarm: "Inserito", TestoAlarm: "INSERITO: A" } }));
    expect(stateTileFace(state, () => "$&$'").text).toBe("$&$': A");
  });
});

describe("reading home.xml", () => {
  // The root is consulted when `Parametri` lacks the attribute, not when its value is 0: a "0"
  // there hides the root's "1".
  it.each([
    ["no flag anywhere", "", {}, 0],
    ["flag on Parametri", "", { FlgAreaInAllarme: "1" }, 1],
    ["flag on the root only", ' FlgAreaInAllarme="2"', {}, 2],
    ["Parametri wins over the root", ' FlgAreaInAllarme="1"', { FlgAreaInAllarme: "0" }, 0],
    ["a flag that is no number counts as 0", "", { FlgAreaInAllarme: "x" }, 0],
  ])("%s", (_, root, p, flag) => {
    expect(readHome320(homeXml({ root, p })).areaInAlarm).toBe(flag);
  });

  it("reads the first Parametri element and the root's AccessiAbilitati", () => {
    const s = readHome320(homeXml({ root: ' AccessiAbilitati="2"' }));
    // "Disinserito" comes from the first element; the second would give "InAllarme".
    expect(s.statoAlarm).toBe("Disinserito");
    expect(s.accessiAbilitati).toBe("2");
  });

  it("refuses a reply without Parametri", () => {
    // The error is caught by hand because isPanelReplyError has to judge it. If nothing is thrown
    // it stays undefined and the assertion fails.
    let error: unknown;
    try {
      readHome320(panelXml("<ZODU/>"));
    } catch (e) {
      error = e;
    }
    expect(isPanelReplyError(error)).toBe(true);
  });
});

describe("state tile action", () => {
  // The first two rows also set a condition of lower rank, which proves the order: tamper reset
  // before maximum security, and that before the area flag. "TRUE" does not equal "true", so that
  // row falls through to the menu.
  it.each([
    [
      { StatoSabotaggio: "InAllarmeSabotaggio", FlagMassimaSicurezza: "true" },
      { kind: "command", resource: "resetsab.scr" },
    ],
    [
      { FlagMassimaSicurezza: "true", FlgAreaInAllarme: "1" },
      { kind: "command", resource: "alarm.scr" },
    ],
    [{ FlagMassimaSicurezza: "TRUE" }, { kind: "open", page: "MenuModAree" }],
    [{}, { kind: "open", page: "MenuModAree" }],
    [{ FlgAreaInAllarme: "1" }, { kind: "open", page: "ModAreaPers" }],
  ])("%j → %j", (p, action) => {
    expect(stateTileAction(readHome320(homeXml({ p })))).toEqual(action);
  });
});

describe("faults tile colour", () => {
  // AnomalieCentrale is tested first and must be exactly "true"; with "TRUE" the tile stays white
  // even with an alarm and a serious fault. In the last row the alarm alone turns a light fault
  // red.
  it.each([
    ["false", "Disinserito", "Grave", "white"],
    ["TRUE", "InAllarme", "Grave", "white"],
    ["true", "Disinserito", "Lieve", "yellow"],
    ["true", "Disinserito", "Grave", "red"],
    ["true", "InAllarme", "Lieve", "red"],
  ])("AnomalieCentrale %s, %s, %s → %s", (AnomalieCentrale, StatoAlarm, TipoAnom, colour) => {
    expect(faultsTileColour(readHome320(homeXml({ p: { AnomalieCentrale, StatoAlarm, TipoAnom } })))).toBe(
      colour,
    );
  });
});

describe("tiles by switch keys and privileges", () => {
  // Reduces the tiles to a map from tile id to "shown" or "hidden", with ",grey" added when
  // disabled. The two are independent, so a hidden tile can be grey too. A switch the case does
  // not give reads as null.
  const view = (p: Record<string, string>, switches: Record<string, string>, firstActivation = false) => {
    const tiles = homeTiles320(readHome320(homeXml({ p })), {
      switchOf: (k) => switches[k] ?? null,
      firstActivation,
    });
    return Object.fromEntries(
      tiles.map((t) => [t.spec.id, `${t.visible ? "shown" : "hidden"}${t.disabled ? ",grey" : ""}`]),
    );
  };
  // Turns on all the switches these tests use, so that a hidden or grey tile comes from what the
  // case itself changes.
  const all = Object.fromEntries(
    [
      "alarmon",
      "anomalie",
      "storico",
      "assistenza",
      "crono",
      "utenti",
      "wifi",
      "fask1img",
      "EsclusioneZone",
      "accessi",
      "domotica",
    ].map((k) => [k, "1"]),
  );

  it("greys the menu tiles when MenuEnabled is false, the super-user tiles when FlagIsSuperUtente is", () => {
    expect(view({ MenuEnabled: "false" }, all)).toEqual({
      state: "shown",
      faults: "shown",
      history: "shown",
      service: "shown,grey",
      schedule: "shown,grey",
      users: "shown",
      wifi: "shown,grey",
      photos: "shown,grey",
      zoneExclusion: "shown,grey",
      attendance: "shown,grey",
      homeAutomation: "shown,grey",
    });
    // "False" with a capital does not count as "false": the service tile, grey above, is not grey
    // here, while the super-user tiles are.
    const s = view({ FlagIsSuperUtente: "false", MenuEnabled: "False" }, all);
    expect([s.history, s.users, s.service, s.state, s.faults]).toEqual([
      "shown,grey",
      "shown,grey",
      "shown",
      "shown",
      "shown",
    ]);
  });

  it("hides a tile whose switch is not 1, whatever the privileges", () => {
    // "0", "true" and an empty value all hide the tile. History is hidden without being grey
    // because it depends on the super-user flag, which is still "true".
    const s = view({ MenuEnabled: "false" }, { ...all, domotica: "0", assistenza: "true", storico: "" });
    expect([s.homeAutomation, s.service, s.history]).toEqual(["hidden,grey", "hidden,grey", "hidden"]);
  });

  it("greys only the state tile under the first-activation password", () => {
    // Privileges and switches are all on, so the first-activation flag is the sole source of grey.
    const s = view({}, all, true);
    expect(Object.entries(s).filter(([, v]) => v.includes("grey"))).toEqual([["state", "shown,grey"]]);
  });
});

describe("first-activation password", () => {
  // The two values are compared as text, so "07093" does not match "7093". Two empty strings are
  // equal but still give false, since an empty setting means there is no such password.
  it.each([
    ["7093", "7093", true],
    ["7094", "7093", false],
    [undefined, "7093", false],
    ["", "", false],
    ["07093", "7093", false],
  ])("login %j, setting %j → %s", (passw, setting, yes) => {
    expect(isFirstActivationPassword(passw, setting)).toBe(yes);
  });
});
