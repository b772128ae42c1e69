/*
 * Tests the path of the earlier parameters from a panel reply to the line and body that a save
 * sends. Each case patches a base reply, loads it into a fixed screen and an editable form,
 * perhaps turns a switch, moves a slider or types in a box, and then reads the encoded line back
 * as name and value pairs. The form functions return a new form, so a case chains them by passing
 * the last result on, while the screen keeps the values read that a switch puts back. The last
 * groups cover refused saves, replies that cannot be loaded and the captions.
 */
import { describe, expect, it } from "vitest";
import { CalcXor } from "../../link/upload.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { showValueLivelloPortante320, showValueTempoWakeUpSensori320 } from "./paramCaptions320.ts";
import {
  loadParams320,
  moveSlider320,
  type ParamsForm320,
  type ParamsScreen320,
  turnSwitch320,
  typeBox,
  versionText320,
} from "./params320.ts";
import { paramsLine320, saveParams320 } from "./paramsSave320.ts";

type Attrs = Record<string, string>;
/**
 * Attribute values are strings. Many expectations below rest on these ones: the pair 60 and 0
 * makes level 9, threshold -40 makes slider position 60, and rotation 45 goes up to 50. There is
 * no Riavv block and no stored SetAccValue, so the level has to come from the pair.
 */
const BASE: Record<string, Attrs> = {
  DescImpianto: { DescImp: "casa", IndImp: "via roma 1", CodImp: "12" },
  SirenaCentrale: { AttivaSirena: "1" },
  Informativi: { FlgTextToSpeech: "0", FlgAssistenteVocale: "0" },
  Accesso: { ModalitaSicura: "0" },
  StandByCentrale: { TempoSBy: "1" },
  Accelerometro: {
    IsPower: "1",
    SetIntThreSholdAcc: "60",
    SetAccFullScale: "0",
    FlgRotazione: "1",
    SogliaRotazione: "45",
  },
  ParametriSensori: {
    TempoWakeUpSensori: "2",
    TempoRiarmoSensori: "3",
    InAllarmeDaNoWakeUp: "1",
    TentativiWakeUpSensori: "2",
    FlgAbilitaExpExt: "0",
  },
  ParametriVari: {
    LivelloBatteriaScarica: "20",
    NumeroTentativiInvioMsg: "5",
    TimeConnCloud: "10",
    FlgAttivaDomotica: "0",
    FlgAttivaLettoreCL: "0",
    FlgAttivaSalvaschermo: "0",
    FlgAttivaPlayBeep: "0",
    FlgInviaSMSDaZonaEsclusa: "0",
    FlgTestPortante: "0",
    LivelloPortante: "-40",
    RumoreRF: "-85",
    ResistenzaInputFilare: "2",
  },
};

/** A reply: version 320 at sub-version 31 unless `root` says otherwise, with `change` over the base. */
function reply(change: Record<string, Attrs> = {}, root: Attrs | { SubVer?: undefined } = {}): TreeNode {
  const elements: Record<string, Attrs> = {};
  // Merges attribute by attribute, so a case that changes one keeps the element's others. The
  // spread also makes new objects, which keeps BASE unchanged between cases.
  for (const [el, attrs] of Object.entries(BASE)) elements[el] = { ...attrs, ...change[el] };
  // Elements that BASE lacks, such as Riavv, are taken whole from the change.
  for (const [el, attrs] of Object.entries(change)) if (!BASE[el]) elements[el] = attrs;
  const top: Record<string, unknown> = { Ver: "320", SubVer: "31", ConnGPRS: "0", ...root, ...elements };
  // An explicit undefined would leave the key in place with no value. Deleting it gives a reply
  // that really lacks SubVer, while a root that doesn't mention SubVer keeps 31.
  if ("SubVer" in root && root.SubVer === undefined) delete top.SubVer;
  return { ZODU: top } as TreeNode;
}

/** A reply lacking one attribute. */
function without(element: string, name: string): TreeNode {
  const tree = reply() as { ZODU: Record<string, Attrs> };
  // Alters only the tree just built by reply(). A misspelt element or attribute deletes nothing
  // and raises no error here, so the names must match BASE.
  delete tree.ZODU[element]?.[name];
  return tree as unknown as TreeNode;
}

/**
 * Loads a reply that is expected to be readable. A failed load throws with the problem's detail,
 * so the case stops with the reason, and past the check the compiler knows that screen and form
 * exist.
 */
function open(tree: TreeNode): { screen: ParamsScreen320; form: ParamsForm320 } {
  const out = loadParams320(tree);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/** The line's pairs, decoded, in order. */
const pairs = (form: ParamsForm320) =>
  paramsLine320(form)
    .replace(/\r\n$/, "")
    .split("&")
    .filter(Boolean)
    .map((p) => p.split("=").map(decodeURIComponent) as [string, string]);
/**
 * For lookups by name: get gives undefined for a field left out of the line and "" for one sent
 * empty, a difference many cases rely on. A Map keeps just the last of two equal names, so use
 * pairs where repeats matter.
 */
const sent = (form: ParamsForm320) => new Map(pairs(form));

describe("fill and line of the earlier parameters", () => {
  // The two limits differ: in version 320 the wake-up minutes change at sub-version 29 and the
  // cloud list at 30. The last row shows that they don't apply to 330, where sub-version 2 already
  // has the newer lists, and that the caption drops the version's fraction: 330.4 with 2 reads
  // 330.2.
  it.each([
    ["no sub-version", {}, { SubVer: undefined }, "320.0", [300], [1, 2, 4, 8]],
    ["sub-version 28", {}, { SubVer: "28" }, "320.28", [300], [1, 2, 4, 8]],
    ["sub-version 29", {}, { SubVer: "29" }, "320.29", [300], [8, 16, 32, 64]],
    ["sub-version 30", {}, { SubVer: "30" }, "320.30", [2, 5, 10, 15, 20], [8, 16, 32, 64]],
    ["another version", {}, { Ver: "330.4", SubVer: "2" }, "330.2", [2, 5, 10, 15, 20], [8, 16, 32, 64]],
  ])("%s: version caption, cloud list and wake-up minutes", (_l, change, root, caption, cloud, minutes) => {
    const { screen } = open(reply(change, root));
    expect(versionText320(screen)).toBe(caption);
    // Entries marked extra come from the stored value, as with 600 at sub-version 29, so they are
    // filtered out to compare just the fixed list.
    expect(screen.cloud.filter((e) => !e.extra).map((e) => e.value)).toEqual(cloud);
    expect(screen.gates.wakeUpMinutes).toEqual(minutes);
  });

  // An unlisted value is treated differently by sub-version: at 31 the field disappears from the
  // line, at 29 the value stays as an extra entry and is sent back. An expected undefined means
  // that the field is absent.
  it.each([
    ["300 at sub-version 31 matches no entry and is left out", "31", "300", undefined, false],
    ["10 at sub-version 31 is chosen", "31", "10", "10", false],
    ["300 at sub-version 29 is the one entry", "29", "300", "300", false],
    ["600 at sub-version 29 is kept as a marked entry and sent back", "29", "600", "600", true],
  ])("cloud time-out %s", (_l, sub, stored, line, extra) => {
    const { screen, form } = open(reply({ ParametriVari: { TimeConnCloud: stored } }, { SubVer: sub }));
    expect(sent(form).get("TimeConnCloud")).toBe(line);
    expect(screen.cloud.some((e) => e.extra)).toBe(extra);
  });

  // The columns are the threshold and scale read, then the level, threshold and scale sent. A pair
  // that matches no row is not preserved: 70 and 1 load as level 1, and the line then carries that
  // level's 80 and 2.
  it.each([
    ["a known row (60, 0) as level 9", "60", "0", "9", "60", "0"],
    ["100 and 1 as level 3, written back the same", "100", "1", "3", "100", "1"],
    ["threshold 0 and scale 0 as level 1's row", "0", "0", "1", "80", "2"],
    ["a pair in no row as level 1's row", "70", "1", "1", "80", "2"],
  ])("sensitivity: %s", (_l, threshold, scale, level, t, s) => {
    const { form } = open(
      reply({ Accelerometro: { SetIntThreSholdAcc: threshold, SetAccFullScale: scale } }),
    );
    const line = sent(form);
    expect([line.get("SetAccValue"), line.get("SetIntThreSholdAcc"), line.get("SetAccFullScale")]).toEqual([
      level,
      t,
      s,
    ]);
  });

  // The field numbers count from the one after NomeTabella and include RumoreRF, which is sent
  // here because the anti-jammer is off. IsPower itself must stay in the line, as it carries the
  // off state.
  it("with the accelerometer off leaves out fields 1, 2 and 33 to 35", () => {
    const names = pairs(open(reply({ Accelerometro: { IsPower: "0" } })).form).map(([n]) => n);
    expect(names).toContain("IsPower");
    for (const n of [
      "SetIntThreSholdAcc",
      "SetAccFullScale",
      "SetAccValue",
      "FlgRotazione",
      "SogliaRotazione",
    ])
      expect(names).not.toContain(n);
  });

  // BASE has the anti-jammer off, so the stored -40 and -85 are not sent. The relative threshold
  // is the position minus 100, and an empty position counts as 0, hence -100.
  it("anti-jammer off: noise and threshold go empty, the threshold in dB as -100", () => {
    const line = sent(open(reply()).form);
    expect([line.get("RumoreRF"), line.get("LivelloPortante"), line.get("LivelloPortanteRel")]).toEqual([
      "",
      "",
      "-100",
    ]);
  });

  // The stored decibels become a slider position by adding 100: -40 gives 60. The line carries
  // both forms, 60 in LivelloPortante and -40 in LivelloPortanteRel.
  it("anti-jammer on at -40: the slider at 60, its caption -40, no noise in the line", () => {
    const { form } = open(reply({ ParametriVari: { FlgTestPortante: "1" } }));
    const line = sent(form);
    expect(form.sliders.LivelloPortante).toBe(60);
    expect(showValueLivelloPortante320(60).parts.at(-1)).toMatchObject({ text: "-40" });
    expect([line.get("LivelloPortante"), line.get("LivelloPortanteRel"), line.has("RumoreRF")]).toEqual([
      "60",
      "-40",
      false,
    ]);
  });

  // What an off switch sends depends on how it came to be off: -1 when the reply had it off, but
  // the value 2 once it has been on. Two forms with the same switch position can therefore give
  // different lines.
  it("the expansion off at the fill sends -1; switched on it takes the value read, kept when off again", () => {
    const { screen, form } = open(reply({ ParametriVari: { ResistenzaInputFilare: "2" } }));
    expect(sent(form).get("ResistenzaInputFilare")).toBe("-1");
    const on = turnSwitch320(screen, form, "FlgAbilitaExpExt", true);
    expect(sent(on).get("ResistenzaInputFilare")).toBe("2");
    expect(sent(turnSwitch320(screen, on, "FlgAbilitaExpExt", false)).get("ResistenzaInputFilare")).toBe("2");
  });

  // Each row gives a changed reply, the field to look up and the value expected in the line. Some
  // names differ between the two sides: NumeroTentativiInvioMsg is read,
  // NumeroTentativiInvioMsgAllarme is sent.
  it.each([
    [
      "siren use 3 chooses none and is left out",
      { SirenaCentrale: { AttivaSirena: "3" } },
      "AttivaSirena",
      undefined,
    ],
    [
      "missed wake-up handling -1 is left out",
      { ParametriSensori: { InAllarmeDaNoWakeUp: "-1" } },
      "InAllarmeDaNoWakeUp",
      undefined,
    ],
    [
      "wake-up attempts 0 choose 3",
      { ParametriSensori: { TentativiWakeUpSensori: "0" } },
      "TentativiWakeUpSensori",
      "3",
    ],
    [
      "wake-up attempts 5 choose 3",
      { ParametriSensori: { TentativiWakeUpSensori: "5" } },
      "TentativiWakeUpSensori",
      "3",
    ],
    ["a flag of 2 is sent as 1", { ParametriVari: { FlgAttivaDomotica: "2" } }, "FlgAttivaDomotica", "1"],
    ["an absent optional flag is sent as 0", {}, "AbilitaMultiUtenza", "0"],
    [
      "retries 1 are sent as 3",
      { ParametriVari: { NumeroTentativiInvioMsg: "1" } },
      "NumeroTentativiInvioMsgAllarme",
      "3",
    ],
    [
      "battery 15 is sent as 16",
      { ParametriVari: { LivelloBatteriaScarica: "15" } },
      "LivelloBatteriaScarica",
      "16",
    ],
    ["rotation 45 goes up to 50", {}, "SogliaRotazione", "50"],
  ])("%s", (_l, change, name, value) => {
    expect(sent(open(reply(change)).form).get(name)).toBe(value);
  });

  // BASE has no Riavv block, and version 320 loads without one. In version 330 the restart flag
  // decides only about the interval: with the flag off the interval goes empty, while the 20 of
  // TimeStartCicliAlarm is still sent.
  it.each([
    ["version 320 sends restart 0 and two empty sliders", {}, {}, ["0", "", ""]],
    [
      "another version with its restart block on sends what it read",
      { Riavv: { FlgRiavvioProgrammato: "1", TimeForRiavvioProg: "4", TimeStartCicliAlarm: "20" } },
      { Ver: "330" },
      ["1", "4", "20"],
    ],
    [
      "its restart block off leaves the interval empty",
      { Riavv: { FlgRiavvioProgrammato: "0", TimeForRiavvioProg: "4", TimeStartCicliAlarm: "20" } },
      { Ver: "330" },
      ["0", "", "20"],
    ],
  ])("%s", (_l, change, root, values) => {
    const line = sent(open(reply(change, root)).form);
    expect(
      ["FlgRiavvioProgrammato", "TimeForRiavvioProg", "TimeStartCicliAlarm"].map((n) => line.get(n)),
    ).toEqual(values);
  });

  // The blanks around the address survive as %20, unlike in recordText of params.ts, which trims.
  // The apostrophe stays as it is in the encoded text.
  it("sends a plant name in capitals with its blanks, percent-encoded", () => {
    const { form } = open(reply());
    const line = paramsLine320({ ...form, DescImp: "casa mare", IndImp: " via l'orto " });
    expect(line).toContain("&DescImp=CASA%20MARE&IndImp=%20VIA%20L'ORTO%20&");
  });
});

describe("switches and boxes of the earlier parameters", () => {
  // The threshold read is -40, position 60. Turning the switch off keeps the moved 150 in the
  // line, where a switch already off at the load sends an empty value. Turning it on again returns
  // to 60, so the move is lost.
  it("the anti-jammer on puts back the threshold read, drops a move, and leaves the noise out from then", () => {
    const { screen, form } = open(reply({ ParametriVari: { FlgTestPortante: "1" } }));
    const moved = moveSlider320(form, "LivelloPortante", 150);
    const off = turnSwitch320(screen, moved, "FlgTestPortante", false);
    expect(sent(off).get("LivelloPortante")).toBe("150");
    expect(sent(off).has("RumoreRF")).toBe(false);
    expect(turnSwitch320(screen, off, "FlgTestPortante", true).sliders.LivelloPortante).toBe(60);
  });

  it("the restart on puts back the interval read", () => {
    const { screen, form } = open(
      reply(
        { Riavv: { FlgRiavvioProgrammato: "0", TimeForRiavvioProg: "6", TimeStartCicliAlarm: "0" } },
        { Ver: "330" },
      ),
    );
    // With the restart off the line leaves the interval empty, yet the 6 read is kept and comes
    // back when the switch is turned on.
    expect(turnSwitch320(screen, form, "FlgRiavvioProgrammato", true).sliders.TimeForRiavvioProg).toBe(6);
  });

  // Level 5 stands for 60 and 1, level 9 for 60 and 0. The threshold alone doesn't identify a
  // level, so both hidden fields have to follow the slider.
  it("moving the level writes its row into the hidden fields", () => {
    const { form } = open(reply());
    const moved = sent(moveSlider320(form, "SetAccValue", 5));
    expect([moved.get("SetAccValue"), moved.get("SetIntThreSholdAcc"), moved.get("SetAccFullScale")]).toEqual(
      ["5", "60", "1"],
    );
  });

  // The columns are the typed text, the box afterwards, whether it was refused, the slider and the
  // threshold. The form starts at level 9 with threshold 60. Box and slider may disagree: 12 stays
  // in the box while the slider remains at 9, and the threshold follows the slider.
  it.each([
    ["digits in range move the slider and its row", "7", "7", false, 7, 100],
    ["digits past the range leave the slider where it was", "12", "12", false, 9, 60],
    ["a letter empties the box and leaves the slider", "7a", "", true, 9, 60],
    ["a minus empties the box", "-3", "", true, 9, 60],
  ])("level box: %s", (_l, typed, box, refused, slider, threshold) => {
    const out = typeBox(open(reply()).form, "SetAccValue", typed);
    expect([
      out.form.boxes.SetAccValue,
      out.refused,
      out.form.boxSliders.SetAccValue,
      out.form.accThreshold,
    ]).toEqual([box, refused, slider, threshold]);
  });
});

describe("save of the earlier parameters", () => {
  // The patch replaces top-level form fields whole, so a row that changes one box must give both.
  // The name of 32 characters is one past the limit.
  it.each([
    ["an empty plant name", { DescImp: "" }, "DescImp", "required"],
    ["a plant name past 31 characters", { DescImp: "A".repeat(32) }, "DescImp", "maxlength"],
    ["an empty level box", { boxes: { SetAccValue: "", SogliaRotazione: "40" } }, "SetAccValue", "required"],
    [
      "an empty rotation box",
      { boxes: { SetAccValue: "3", SogliaRotazione: "" } },
      "SogliaRotazione",
      "required",
    ],
  ] as const)("refuses %s and sends nothing", (_l, patch, field, key) => {
    const { screen, form } = open(reply());
    const out = saveParams320(screen, { ...form, ...patch });
    expect(out.kind).toBe("invalid");
    // Errors are looked up twice by the same name: the map's entry for a field is itself a record
    // keyed by field. The check on kind is needed for the compiler, and the expectation before it
    // makes a save that passes fail the test.
    if (out.kind === "invalid") expect(out.errors.get(field)?.[field]?.key).toBe(key);
  });

  // The same empty boxes that are refused above pass here, because the accelerometer's fields are
  // not sent while IsPower is 0.
  it("with the accelerometer off, empty boxes do not stop the save", () => {
    const { screen, form } = open(reply({ Accelerometro: { IsPower: "0" } }));
    expect(saveParams320(screen, { ...form, boxes: { SetAccValue: "", SogliaRotazione: "" } }).kind).toBe(
      "ready",
    );
  });

  it("a whole line for a form that sets every kind of field, with its checksum", () => {
    const { screen, form } = open(
      reply(
        {
          DescImpianto: { DescImp: "casa mare", IndImp: "", CodImp: "7" },
          ParametriVari: { FlgTestPortante: "1", FlgAttivaPlayBeep: "2" },
          ParametriSensori: { FlgAbilitaExpExt: "1" },
          Riavv: { FlgRiavvioProgrammato: "1", TimeForRiavvioProg: "3", TimeStartCicliAlarm: "15" },
        },
        { Ver: "330", SubVer: "5" },
      ),
    );
    // Pins the order of the fields as well as their values. The line starts with an ampersand,
    // ends with Salva=1 and a line break, sends the empty address as a bare IndImp=, and has no
    // RumoreRF since the anti-jammer is on. The stored beep flag 2 appears as 1.
    const line =
      "&NomeTabella=ParametriCentrale&SetIntThreSholdAcc=60&SetAccFullScale=0&DescImp=CASA%20MARE&IndImp=" +
      "&CodImp=7&FlgTextToSpeech=0&FlgAttivaPlayBeep=1&FlgInviaSMSDaZonaEsclusa=0&AttivaSirena=1" +
      "&FlgAbilitaExpExt=1&ResistenzaInputFilare=2&FlgAttivaLettoreCL=0&FlgAttivaSalvaschermo=0" +
      "&ModalitaSicura=0&FlgAttivaDomotica=0&FlgAttivaComSemprCAperto=0&AbilitaMultiUtenza=0" +
      "&FlgTestPortante=1&LivelloPortante=60&NumeroTentativiInvioMsgAllarme=5&LivelloBatteriaScarica=20" +
      "&TempoSBy=1&TempoWakeUpSensori=2&TempoRiarmoSensori=3&InAllarmeDaNoWakeUp=1&TentativiWakeUpSensori=2" +
      "&TimeConnCloud=10&FlgRiavvioProgrammato=1&TimeForRiavvioProg=3&TimeStartCicliAlarm=15&IsPower=1" +
      "&SetAccValue=9&FlgRotazione=1&SogliaRotazione=50&LivelloPortanteRel=-40&Salva=1\r\n";
    const out = saveParams320(screen, form);
    if (out.kind !== "ready") throw new Error(out.kind);
    expect(out.plan.line).toBe(line);
    // The checksum covers the whole line, its line break included, and follows it directly as at
    // least three digits: a value of 7 would read 007. It is computed here with CalcXor, so the
    // case checks its place and padding rather than the calculation.
    expect(out.plan.body).toContain(`${line}${String(CalcXor(line)).padStart(3, "0")}\r\n`);
  });
});

describe("a reply the screen cannot fill", () => {
  it.each([
    ["a missing attribute", without("Accesso", "ModalitaSicura"), "ModalitaSicura"],
    ["a missing element", { ZODU: { Ver: "320", ConnGPRS: "0" } } as TreeNode, "DescImpianto"],
    ["another root", { PANEL: {} } as TreeNode, "ZODU"],
  ])("%s leaves no form", (_l, tree, named) => {
    // An unreadable reply comes back as a result with ok false, not as an exception, and its
    // detail names what is missing. When several elements are absent, as in the second row, the
    // detail has to name DescImpianto.
    const out = loadParams320(tree);
    expect(out.ok).toBe(false);
    if (!out.ok) expect(out.problem.detail).toContain(named);
  });
});

describe("captions of the earlier parameters", () => {
  it.each([
    [[1, 2, 4, 8], 0, "1"],
    [[1, 2, 4, 8], 7, "8"],
    [[8, 16, 32, 64], 2, "32"],
  ])("wake-up minutes %j at code %i read %s", (minutes, code, shown) => {
    // The stored code is an index into the minutes list, so code 2 of 8, 16, 32, 64 reads 32. The
    // list is passed first, and the function returned takes the code; the number is the caption's
    // last part.
    expect(showValueTempoWakeUpSensori320(minutes)(code).parts.at(-1)).toMatchObject({ text: shown });
  });

  // The two captions treat an empty value differently: the wake-up one has two parts and no
  // number, while the threshold one works with 0 and shows 0 minus 100.
  it("an empty wake-up slider shows no number, an empty threshold counts as 0", () => {
    expect(showValueTempoWakeUpSensori320([8, 16, 32, 64])(undefined).parts).toHaveLength(2);
    expect(showValueLivelloPortante320(undefined).parts.at(-1)).toMatchObject({ text: "-100" });
  });
});
