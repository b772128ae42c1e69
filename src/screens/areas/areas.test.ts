/*
 * Checks the areas screens of both generations by driving load, edit and save as one chain and
 * comparing the plan that comes out. A fixture tree goes through `loadAreas` or `loadAreas320`,
 * `editAreaRow` returns a changed copy of the form, and the save gets that form with the untouched
 * screen, whose loaded records are the base of the change test. The plan is then read in its
 * separate outputs: upload lines and framed body, plus the stored text and voice list for the
 * current generation. The closing tests tie the field names used in code to the layout sets and
 * check how the root is found.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { area131, area133, areaRow, zoduBase } from "../shared/installer/areaFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import { type AreasForm, type AreasScreen, loadAreas, saveAreas } from "./areas.ts";
import { loadAreas320, saveAreas320 } from "./areas320.ts";
import { AREA_FIELDS, AREA_PARAM_FIELDS, type AreaRow, editAreaRow } from "./areaTable.ts";

/**
 * A record with only the switch set. A save rewrites the times, categories and masks as 0 here, so
 * an untouched `ON` encodes back to the same string and its area counts as unchanged.
 */
const ON = area133({ flg: 1 });

/**
 * Passes the tree as text because the current generation loads from stored JSON. A failed load
 * throws with its own detail, so a broken fixture shows the screen's message instead of a later
 * type error.
 */
function open(tree: TreeNode): { screen: AreasScreen; form: AreasForm } {
  const out = loadAreas(JSON.stringify(tree), structureZODU_133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * Narrows the outcome to its plan. "invalid" and "refused" throw here, so tests that expect those
 * outcomes call `saveAreas` themselves.
 */
function ready(screen: AreasScreen, form: AreasForm) {
  const out = saveAreas(screen, form);
  if (out.kind !== "ready") throw new Error(`save not ready: ${out.kind}`);
  return out.plan;
}

function storedRows(stored: string): TreeNode[] {
  return JSON.parse(stored).ZODU.Aree.Row;
}

/**
 * The name goes in raw, with no escaping, and CRLF ends the line; this is why the form refuses
 * "&", CR and LF in names. `i` is the zero-based index.
 */
const line = (i: number, name: string, ds: string) =>
  `&NomeTabella=Aree&Id=${i}&DescArea=${name}&DS=${ds}\r\n`;
/**
 * Ends the lines even when no area changed, so `plan.lines` is never empty.
 */
const CLOSE = "&NomeTabella=Aree&Salva=1\r\n";

/**
 * Edits are functions from form to form, so a case can list them as data and the test can fold
 * them over the loaded form.
 */
type Edit = (form: AreasForm) => AreasForm;
const edit =
  (i: number, patch: Partial<AreaRow>): Edit =>
  (f) =>
    editAreaRow(f, i, patch);

describe("areas save, current generation", () => {
  const three = zoduBase({
    maxAree: 3,
    rows: [areaRow(0, "Casa", ON), areaRow(1, "Garage", ON), areaRow(2, "Giardino", ON)],
  });
  // Three slots but no row for index 1, which the load must fill with an inactive default named
  // "Area_2". Index 2 has a row that is switched off, so it drops out of the stored list after a
  // save.
  const gapped = zoduBase({
    maxAree: 3,
    rows: [areaRow(0, "Casa", ON), areaRow(2, "Giardino", area133())],
  });

  // The three expectations cover different sets of areas: `lines` the changed ones, `stored` those
  // switched on after the save whether changed or not, and `voice` the renamed ones that are on.
  // Renaming an area while switching it off therefore gives a line, but no stored row and no voice
  // entry.
  it.each<{
    name: string;
    tree: TreeNode;
    edits: Edit[];
    /**
     * Without the closing line, which the assertion appends.
     */
    lines: string[];
    stored: [id: string, name: string, ds: string][];
    voice: string[];
  }>([
    {
      name: "renaming area 2 of three sends one line and keeps three rows",
      tree: three,
      edits: [edit(1, { name: "Box" })],
      lines: [line(1, "Box", ON)],
      stored: [
        ["0", "Casa", ON],
        ["1", "Box", ON],
        ["2", "Giardino", ON],
      ],
      voice: ["DArea1:Box"],
    },
    {
      name: "a slot without a row switched on goes out under its default name, unspoken",
      tree: gapped,
      edits: [edit(1, { active: true })],
      lines: [line(1, "Area_2", ON)],
      stored: [
        ["0", "Casa", ON],
        ["1", "Area_2", ON],
      ],
      voice: [],
    },
    {
      name: "switching an area off sends its shown name with the flag and AND mask cleared",
      tree: zoduBase({
        maxAree: 2,
        rows: [areaRow(0, "Casa", area133({ flg: 1, and: 0b11 })), areaRow(1, "Garage", ON)],
      }),
      edits: [edit(0, { active: false, name: "Casa vecchia" })],
      lines: [line(0, "Casa vecchia", area133())],
      stored: [["1", "Garage", ON]],
      voice: [],
    },
    {
      name: "nothing changed sends nothing and still stores the rebuilt list",
      tree: three,
      edits: [],
      lines: [],
      stored: [
        ["0", "Casa", ON],
        ["1", "Garage", ON],
        ["2", "Giardino", ON],
      ],
      voice: [],
    },
    {
      name: "entry and exit times and categories on the panel count as a change and go out as 0",
      tree: zoduBase({
        maxAree: 1,
        rows: [areaRow(0, "Casa", area133({ flg: 1, tIn: 30, tOut: 20, cat: 3 }))],
      }),
      edits: [],
      lines: [line(0, "Casa", ON)],
      stored: [["0", "Casa", ON]],
      voice: [],
    },
    {
      name: "from sub-version 49 the AND working mode is cleared, the other parameter bits kept",
      tree: zoduBase({
        subVer: 49,
        maxAree: 1,
        rows: [areaRow(0, "Casa", area133({ flg: 1, par: 0b1010 }))],
      }),
      edits: [],
      lines: [line(0, "Casa", area133({ flg: 1, par: 0b1000 }))],
      stored: [["0", "Casa", area133({ flg: 1, par: 0b1000 })]],
      voice: [],
    },
    {
      name: "below sub-version 49 the parameters go out as loaded",
      tree: zoduBase({
        subVer: 48,
        maxAree: 1,
        rows: [areaRow(0, "Casa", area133({ flg: 1, par: 0b1010 }))],
      }),
      edits: [edit(0, { name: "Ingresso" })],
      lines: [line(0, "Ingresso", area133({ flg: 1, par: 0b1010 }))],
      stored: [["0", "Ingresso", area133({ flg: 1, par: 0b1010 })]],
      voice: ["DArea0:Ingresso"],
    },
    {
      name: "a name with blanks is sent and stored as typed",
      tree: three,
      edits: [edit(2, { name: " Orto " })],
      lines: [line(2, " Orto ", ON)],
      stored: [
        ["0", "Casa", ON],
        ["1", "Garage", ON],
        ["2", " Orto ", ON],
      ],
      voice: ["DArea2: Orto "],
    },
  ])("$name", ({ tree, edits, lines, stored, voice }) => {
    const { screen, form } = open(tree);
    // Applies the edits left to right, each to the result of the one before; with no edits the
    // loaded form is saved as it is.
    const plan = ready(
      screen,
      edits.reduce((f, e) => e(f), form),
    );
    expect(plan.lines).toBe(lines.join("") + CLOSE);
    // The closing line alone is not worth an upload, so `body` must be missing exactly when no
    // area line was produced.
    expect(plan.body === undefined).toBe(lines.length === 0);
    // `toEqual` ignores key order, so the attribute order of the rows has its own test below.
    expect(storedRows(plan.stored)).toEqual(
      stored.map(([Id, DescArea, DS]) => ({ Id, CatDomVal: "0", DescArea, DS })),
    );
    expect(plan.voice.map((v) => `${v.code}:${v.name}`)).toEqual(voice);
  });

  it("puts the three-area save into the upload frame byte for byte, with its checksum", () => {
    const { screen, form } = open(three);
    const plan = ready(screen, editAreaRow(form, 1, { name: "Box" }));
    // The expected text is written out in full rather than built with the helpers, so a change in
    // the framing, the line format or the checksum shows here. The 20-byte record appears as 40
    // hex digits, and the checksum as decimal digits straight after the last CRLF.
    expect(plan.body).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="zodu.txt"\r\n' +
        "Content-Type: text/xml\r\n" +
        "\r\n" +
        "&NomeTabella=Aree&Id=1&DescArea=Box&DS=0100000000000000000000000000000000000000\r\n" +
        "&NomeTabella=Aree&Salva=1\r\n" +
        "126" + // CRC-8/MAXIM of the two lines
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
  });

  // Key order is compared through `Object.keys`, which follows insertion order for names like
  // these; rebuilding a row with its fields in another order would fail here and nowhere else.
  it("keeps the rest of the stored database, and the rows' attribute order", () => {
    const { screen, form } = open(three);
    const stored = JSON.parse(ready(screen, form).stored);
    expect(Object.keys(stored.ZODU)).toEqual(["DS", "VerStruct", "Aree", "ModalitaAree", "Sensori"]);
    expect(stored.ZODU.Aree.MaxAree).toBe("3");
    expect(stored.ZODU.Sensori).toEqual((three.ZODU as TreeNode).Sensori);
    expect(Object.keys(stored.ZODU.Aree.Row[0])).toEqual(["Id", "CatDomVal", "DescArea", "DS"]);
  });

  // A lone row arrives as an object, not an array. Its `Id` of 1 must put it in the second slot,
  // leaving the first at its default.
  it("reads a single stored row as a list of one", () => {
    const tree = zoduBase({ maxAree: 2, rows: [] });
    ((tree.ZODU as TreeNode).Aree as TreeNode).Row = areaRow(1, "Box", ON);
    const { screen, form } = open(tree);
    expect(screen.slots.map((s) => [s.name, s.active])).toEqual([
      ["Area_1", false],
      ["Box", true],
    ]);
    expect(form.map((r) => r.active)).toEqual([false, true]);
  });
});

describe("AND-areas select", () => {
  const tree = zoduBase({
    maxAree: 4,
    rows: [
      areaRow(0, "Casa", area133({ flg: 1, and: 0b1000 })), // AND with area 4, which is inactive
      areaRow(2, "Giardino", ON),
      areaRow(3, "Cantina", area133()),
    ],
  });

  it("offers the active areas by index, the row's own included, chosen from the loaded mask", () => {
    const { screen, form } = open(tree);
    expect(screen.andChoices).toEqual([
      { value: 0, text: "Casa" },
      { value: 2, text: "Giardino" },
    ]);
    // The loaded mask 0b1000 names index 3, which is inactive and so not offered; the form shows
    // no choice although the bit is set.
    expect(form[0]?.and).toEqual([]);
  });

  // Offered are bits 0 and 2 (0b0101). The loaded 0b1000 lies outside them and survives, the
  // choice adds 0b0100, and the record gets 0b1100. Dropping the kept bit would lose a link the
  // installer was never shown.
  it("writes the chosen areas and keeps the bits of areas it did not offer", () => {
    const { screen, form } = open(tree);
    const plan = ready(screen, editAreaRow(form, 0, { and: [2] }));
    expect(plan.lines).toBe(line(0, "Casa", area133({ flg: 1, and: 0b1100 })) + CLOSE);
  });

  // Index 1 was inactive at load, so its bit is not among the offered 0b0101 and choosing it has
  // no effect: 0b0001 from the choice plus the kept 0b1000 gives 0b1001. `toContain` is used
  // because area 1, now on, sends a line as well.
  it("is built once: switching an area on while editing offers nothing new", () => {
    const { screen, form } = open(tree);
    const plan = ready(screen, editAreaRow(editAreaRow(form, 1, { active: true }), 0, { and: [0, 1] }));
    expect(plan.lines).toContain(line(0, "Casa", area133({ flg: 1, and: 0b1001 })));
  });
});

describe("areas form check", () => {
  // The second slot has no row and starts switched off, which gives the cases a disabled name
  // field at index 1.
  const tree = zoduBase({ maxAree: 2, rows: [areaRow(0, "Casa", ON)] });

  // The last column is the expected error key; undefined means the save must go through. An empty
  // name is an error only while its area is on, but the character check applies in both states.
  it.each<[string, Partial<AreaRow>, number, string | undefined]>([
    ["an empty active name", { name: "" }, 0, "required"],
    ["an ampersand", { name: "Casa & box" }, 0, "caratteriNonAmmessi"],
    ["a line feed", { name: "Casa\nbox" }, 0, "caratteriNonAmmessi"],
    ["more than 30 characters", { name: "x".repeat(31) }, 0, "maxlength"],
    ["an empty name of an area switched off", { name: "" }, 1, undefined],
    [
      "a carriage return in a disabled field, which still travels",
      { name: "a\rb" },
      1,
      "caratteriNonAmmessi",
    ],
  ])("%s", (_l, patch, i, key) => {
    const { screen, form } = open(tree);
    const out = saveAreas(screen, editAreaRow(form, i, patch));
    if (key === undefined) expect(out.kind).toBe("ready");
    else {
      expect(out.kind).toBe("invalid");
      if (out.kind === "invalid") expect(out.errors.get(i)?.name?.key).toBe(key);
    }
  });
});

describe("areas load and codec refusals", () => {
  // Unusable data must come back as a failed outcome, not as an exception. The patterns look for
  // the part of the message that tells what is missing or which area is at fault, counted from 1.
  it.each<[string, string | null, RegExp]>([
    ["no stored database", "", /open the installer menu/],
    ["a stored text that is not JSON", "{", /not readable/],
    ["no slot count", JSON.stringify({ ZODU: { DS: "00", Aree: { Row: [] } } }), /MaxAree/],
    ["no areas element", JSON.stringify({ ZODU: { DS: "00" } }), /Aree/],
    [
      "a record with characters that are not hex digits",
      JSON.stringify(zoduBase({ maxAree: 1, rows: [areaRow(0, "Casa", "ZZ")] })),
      /area 1: cannot decode/,
    ],
  ])("%s: a clear message, no form", (_l, text, message) => {
    const out = loadAreas(text, structureZODU_133);
    expect(out.ok).toBe(false);
    if (!out.ok) expect(out.problem.detail).toMatch(message);
  });

  // Eight hex digits are 4 bytes. Loading accepts them, as masks that cannot be read count as 0,
  // and only encoding fails. The outcome is "refused" rather than "invalid" because the form has
  // no error to correct.
  it("refuses to save a short record rather than send a field without a value", () => {
    const { screen, form } = open(zoduBase({ maxAree: 1, rows: [areaRow(0, "Casa", "01000000")] }));
    const out = saveAreas(screen, form);
    expect(out.kind).toBe("refused");
    if (out.kind === "refused")
      expect(out.problem.detail).toBe("cannot encode structAree: the record read has 4 bytes, its layout 20");
  });

  it("leaves out a stored row whose Id names no slot", () => {
    const { screen } = open(
      zoduBase({ maxAree: 1, rows: [areaRow(0, "Casa", ON), areaRow(5, "Fuori", ON)] }),
    );
    expect(screen.slots.map((s) => s.name)).toEqual(["Casa"]);
  });
});

describe("areas voice step", () => {
  // The columns are sub-version, modem type, online state and expected steps. The first two rows
  // each change one gate from the working pair 54 and 1, and either is enough to suppress the
  // steps.
  it.each<[string, number, number, boolean, string[]]>([
    ["sub-version 53", 53, 1, true, []],
    ["another modem", 54, 0, true, []],
    [
      "online: the trimmed names are spoken",
      54,
      1,
      true,
      ["generate DArea0 Ingresso", "generate DArea2 Orto"],
    ],
    ["offline: the old files are removed", 54, 1, false, ["remove DArea0", "remove DArea2"]],
  ])("%s", (_l, subVer, typeModem, online, steps) => {
    const tree = zoduBase({
      subVer,
      typeModem,
      maxAree: 3,
      rows: [0, 1, 2].map((i) => areaRow(i, `A${i}`, ON)),
    });
    const { screen, form } = open(tree);
    const plan = ready(
      screen,
      editAreaRow(editAreaRow(form, 0, { name: "Ingresso " }), 2, { name: " Orto" }),
    );
    // The plan carries the names as typed, blanks included; trimming happens in `planVoiceSteps`.
    // Area 1 keeps its name and so gets no step.
    const planned = planVoiceSteps(screen.gates, online, plan.voice);
    expect(
      planned.map((s) => (s.kind === "generate" ? `generate ${s.code} ${s.text}` : `remove ${s.code}`)),
    ).toEqual(steps);
  });
});

describe("areas save, earlier generation", () => {
  // Rows carry no `Id`, since this generation identifies an area by its position. `VerStruct` must
  // match the layout set used to load, or the reply is refused.
  function reply(opts: { domotica: string; categories: number; rows: [string, string][] }): TreeNode {
    return {
      ZODU: {
        VerStruct: "131",
        AttivaDomotica: opts.domotica,
        Aree: { Row: opts.rows.map(([DescArea, DS]) => ({ DescArea, DS })) },
        CatDomotiche: {
          Row: Array.from({ length: opts.categories }, (_, c) => ({ DescCatDom: `Cat${c}` })),
        },
      },
    };
  }
  const ON131 = area131({ flg: 1 });

  function open320(tree: TreeNode) {
    const out = loadAreas320(tree, structureZODU_131);
    if (!out.ok) throw new Error(out.problem.detail);
    return out;
  }

  it("takes each row's position as its index and writes the chosen categories", () => {
    const { screen, form } = open320(
      reply({
        domotica: "1",
        categories: 9,
        rows: [
          ["Casa", area131({ flg: 1, cat: 0b1 })],
          ["Box", ON131],
        ],
      }),
    );
    expect(screen.categories?.length).toBe(9);
    // Category 8 is offered by the screen but lies beyond `CATEGORY_BITS`, so the rebuild filters
    // it out and the choice [1, 8] is written as 0b10.
    expect(form[0]?.categories).toEqual([0]);
    // The ninth category has no bit in the record.
    const out = saveAreas320(screen, editAreaRow(form, 1, { categories: [1, 8] }));
    expect(out.kind === "ready" && out.plan.lines).toBe(
      `&NomeTabella=Aree&Id=1&DescArea=Box&DS=${area131({ flg: 1, cat: 0b10 })}\r\n${CLOSE}`,
    );
  });

  // Switching off clears the AND mask but not the categories, hence 0b10 with the flag at 0.
  // Without home automation there is no category column and the mask is written as 0, so the
  // loaded 0b11 makes the record differ and a line goes out with no edit at all.
  it("writes categories even for an area switched off, and 0 when home automation is off", () => {
    const on = open320(reply({ domotica: "1", categories: 2, rows: [["Casa", ON131]] }));
    const off = open320(
      reply({ domotica: "0", categories: 2, rows: [["Casa", area131({ flg: 1, cat: 0b11 })]] }),
    );
    const a = saveAreas320(on.screen, editAreaRow(on.form, 0, { active: false, categories: [1] }));
    const b = saveAreas320(off.screen, off.form);
    expect(a.kind === "ready" && a.plan.lines).toContain(`DS=${area131({ cat: 0b10 })}`);
    expect(b.kind === "ready" && b.plan.lines).toContain(`DS=${ON131}`);
  });

  it("sends nothing when nothing changed", () => {
    const { screen, form } = open320(reply({ domotica: "0", categories: 0, rows: [["Casa", ON131]] }));
    const out = saveAreas320(screen, form);
    // An outcome other than "ready" would make the expression false, which also fails
    // `toBeUndefined`.
    expect(out.kind === "ready" && out.plan.body).toBeUndefined();
  });

  it("reads a single reply row as one area", () => {
    const tree = reply({ domotica: "0", categories: 0, rows: [] });
    ((tree.ZODU as TreeNode).Aree as TreeNode).Row = { DescArea: "Casa", DS: ON131 };
    expect(open320(tree).screen.slots.map((s) => s.name)).toEqual(["Casa"]);
  });

  // Decoding records with another version's layout could put bytes in the wrong fields, so the
  // load stops before the rows are used.
  it("refuses a reply of another layout version", () => {
    const tree = reply({ domotica: "0", categories: 0, rows: [["Casa", ON131]] });
    (tree.ZODU as TreeNode).VerStruct = "133";
    const out = loadAreas320(tree, structureZODU_131);
    expect(out.ok === false && out.problem.detail).toMatch(/layout 133, not 131/);
  });
});

// Codec calls take field names as plain strings that the type checker cannot match to a layout, so
// a misspelt or renamed field would only show here. `Parametri` is required of set 133 alone, as
// only that generation clears a bit in it.
describe.each([
  ["133", structureZODU_133, [...AREA_FIELDS, AREA_PARAM_FIELDS.word]],
  ["131", structureZODU_131, [...AREA_FIELDS]],
])("field names of set %s", (_v, set, names) => {
  it.each(names)("structAree has %s", (name) => {
    expect(set.peek("structAree")!.some(([n]) => n === name)).toBe(true);
  });
});

it("uParametriArea has ModoAreeAND", () => {
  expect(structureZODU_133.peek("uParametriArea")!.some(([n]) => n === AREA_PARAM_FIELDS.modoAnd)).toBe(true);
});

// The extra keys come before `ZODU`, so a search that simply took the first key as the root would
// fail.
it("finds the root beside the XML declaration and a comment of a tree made in Node", () => {
  const tree = zoduBase({ maxAree: 1, rows: [areaRow(0, "Casa", ON)] });
  const { screen } = open({ xml: {}, "#comment": {}, ...tree });
  expect(screen.slots.map((s) => s.name)).toEqual(["Casa"]);
});
