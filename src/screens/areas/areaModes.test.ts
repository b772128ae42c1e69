/*
 * Checks loading, editing and saving of the area modes for both generations, from a panel reply to
 * the lines that are sent. Small builders make the reply, the stored database and the expected
 * lines; each test loads a screen with its form, applies edits, and compares the save plan. The
 * current generation gets its columns from the stored database, the earlier one from the reply
 * itself. The last block ties the field names used by the mode table to the record layouts, so
 * that a layout change shows up here.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { area133, areaRow, zoduBase } from "../shared/installer/areaFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { type AreaModesForm, type AreaModesScreen, loadAreaModes, saveAreaModes } from "./areaModes.ts";
import { loadAreaModes320, saveAreaModes320 } from "./areaModes320.ts";
import { cellFace, editMode, MODE_FIELDS, type ModeForm, tapCell } from "./modeTable.ts";

/**
 * An area record with the flag set, which makes the area active; `area133()` without it gives the
 * inactive one.
 */
const ON = area133({ flg: 1 });
/** Four areas; area 3 (index 2) is inactive. */
const base = zoduBase({
  maxAree: 4,
  rows: [
    areaRow(0, "Casa", ON),
    areaRow(1, "Box", ON),
    areaRow(2, "Orto", area133()),
    areaRow(3, "Tetto", ON),
  ],
});

// Mode records: Flag, then StatoA0 … StatoA7.
const ds = (...bytes: string[]) => bytes.join("");
/**
 * Writes `n` zero bytes as hex, two digits each: z(2) is "0000".
 */
const z = (n: number) => "00".repeat(n);
/**
 * Nine bytes in all: the flag switched off and eight states of 0.
 */
const OFF_ALL_D = ds("00", z(8));
/**
 * Flag on, state 1 for the first area, 2 for the second and 0 for the other six: "01", "0102" and
 * six zero bytes.
 */
const ARM_0_LEAVE_1 = ds("01", "0102", z(6));

/**
 * Builds the panel's reply. `max` counts slot 0 too, so a `max` of 3 gives the modes 1 and 2,
 * whether or not there are rows for them.
 */
function modeReply(max: number, rows: [id: number, dma: string, tma: string, ds: string][]): TreeNode {
  return {
    ZODU: {
      ModalitaAree: {
        MaxModAree: String(max),
        Row: rows.map(([id, DMA, TMA, DS]) => ({ Id: String(id), DMA, TMA, DS })),
      },
    },
  };
}
/**
 * The mode in slot 0, which the screen leaves out; the replies carry it to prove that it is
 * skipped.
 */
const personal: [number, string, string, string] = [0, "Personale", "", ARM_0_LEAVE_1];

/**
 * Loads a reply against the stored database, which is passed as JSON text. A refused load throws
 * its detail, so the test fails with the real reason.
 */
function open(reply: TreeNode, tree: TreeNode = base): { screen: AreaModesScreen; form: AreaModesForm } {
  const out = loadAreaModes(reply, JSON.stringify(tree), structureZODU_133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * Saves and insists on a plan; a refused or invalid form fails the test with the kind it got.
 */
function ready(screen: AreaModesScreen, form: AreaModesForm) {
  const out = saveAreaModes(screen, form);
  if (out.kind !== "ready") throw new Error(`save not ready: ${out.kind}`);
  return out.plan;
}

/**
 * One expected record as it is sent, ended by a carriage return and line feed. The values go in
 * unescaped.
 */
const line = (m: number, dma: string, tma: string, ds: string) =>
  `&NomeTabella=ModalitaAree&Id=${m}&DMA=${dma}&TMA=${tma}&DS=${ds}\r\n`;
/**
 * Ends the lines of every plan, even one without records; such a plan has no `body`, so nothing is
 * sent.
 */
const CLOSE = "&NomeTabella=ModalitaAree&Salva=1\r\n";
/**
 * The help text that stands in for an empty one in the current generation, on screen and in the
 * sent record.
 */
const DEFAULT_HELP = "Inserire descrizione sulla funzionalita'";

/**
 * An edit takes the screen as well, because a tap needs its columns to know which areas are
 * active.
 */
type Edit = (f: AreaModesForm, s: AreaModesScreen) => AreaModesForm;
const set =
  (k: number, patch: Partial<ModeForm>): Edit =>
  (f) =>
    editMode(f, k, patch);
/**
 * `k` and `col` are positions: tap(0, 1) presses the second area's cell of mode 1.
 */
const tap =
  (k: number, col: number): Edit =>
  (f, s) =>
    tapCell(f, k, s.columns, col);

describe("area modes, current generation", () => {
  it("shows the modes from slot 1, each cell with its loaded state, inactive areas disabled", () => {
    // Slot 2 has no row, so it must show up with the defaults, while slot 0 must not show up at
    // all.
    const { screen, form } = open(modeReply(3, [personal, [1, "Notte", "Solo|notte", ARM_0_LEAVE_1]]));
    expect(screen.slots.map((s) => s.m)).toEqual([1, 2]);
    expect(screen.columns.map((c) => [c.label, c.active])).toEqual([
      ["Casa", true],
      ["Box", true],
      ["Orto", false],
      ["Tetto", true],
    ]);
    // The "|" in the loaded help text is shown as a grave accent.
    expect(form[0]).toEqual({ name: "Notte", help: "Solo`notte", active: true, states: [1, 2, 0, 0] });
    expect(form[1]).toEqual({ name: "NON USATA", help: DEFAULT_HELP, active: false, states: [0, 0, 0, 0] });
  });

  // Each case runs from reply rows through edits to the plan. The edits apply in order, which
  // matters: a cell ignores taps until its mode is switched on. States step from 0 to 1 to 2, so
  // two taps on a cell at 0 give 2. A record has nine bytes, but the base has four areas, so the
  // last four state bytes are expected as zeros.
  it.each<{
    name: string;
    rows: [number, string, string, string][];
    edits: Edit[];
    lines: string[];
    /**
     * The expected stored rows as "id:name"; just the modes that are switched on are stored.
     */
    stored: string[];
    /**
     * The expected voice entries as "code:name". Spaces count: "DMArea1: Sera " stands for the
     * name " Sera " with both blanks.
     */
    voice: string[];
  }>([
    {
      name: "the documented record: arm area 1, leave area 2, disarm the rest",
      rows: [personal, [1, "Notte", "", OFF_ALL_D]],
      edits: [set(0, { active: true }), tap(0, 0), tap(0, 1), tap(0, 1)],
      lines: [line(1, "Notte", DEFAULT_HELP, ds("01", "01", "02", z(6)))],
      stored: ["1:Notte"],
      voice: [],
    },
    {
      name: "nothing changed sends nothing and stores the modes switched on",
      rows: [personal, [1, "Notte", "Aiuto", ARM_0_LEAVE_1], [2, "Giorno", "Aiuto", OFF_ALL_D]],
      edits: [],
      lines: [],
      stored: ["1:Notte"],
      voice: [],
    },
    {
      name: "a slot without a row, switched on, goes out as NON USATA; a mode switched off leaves the rows",
      rows: [personal, [1, "Notte", "Aiuto", ARM_0_LEAVE_1]],
      edits: [set(0, { active: false }), set(1, { active: true })],
      lines: [
        line(1, "Notte", "Aiuto", ds("00", "0102", z(6))),
        line(2, "NON USATA", DEFAULT_HELP, ds("01", z(8))),
      ],
      stored: ["2:NON USATA"],
      voice: [],
    },
    {
      name: "an empty name shows NON USATA and goes out under it, unspoken",
      rows: [personal, [1, "", "Aiuto", ARM_0_LEAVE_1]],
      edits: [tap(0, 3)],
      lines: [line(1, "NON USATA", "Aiuto", ds("01", "01020001", z(4)))],
      stored: ["1:NON USATA"],
      voice: [],
    },
    {
      name: 'a help text with "|" counts as changed at every save and goes out with the grave accent',
      rows: [personal, [1, "Notte", "a|b", ARM_0_LEAVE_1]],
      edits: [],
      lines: [line(1, "Notte", "a`b", ARM_0_LEAVE_1)],
      stored: ["1:Notte"],
      voice: [],
    },
    {
      name: "reserved flag bits and state bytes beyond the columns go out cleared",
      rows: [personal, [1, "Notte", "Aiuto", ds("81", "0102", "0000", "02020202")]],
      edits: [],
      lines: [line(1, "Notte", "Aiuto", ARM_0_LEAVE_1)],
      stored: ["1:Notte"],
      voice: [],
    },
    {
      name: "an inactive area's cell ignores taps and keeps its loaded state",
      rows: [personal, [1, "Notte", "Aiuto", ds("01", "000001", z(5))]],
      edits: [tap(0, 2), tap(0, 2)],
      lines: [],
      stored: ["1:Notte"],
      voice: [],
    },
    {
      name: "switched off, the cells ignore taps but the text typed before still goes out, and a rename is spoken",
      rows: [personal, [1, "Notte", "Aiuto", ARM_0_LEAVE_1]],
      edits: [set(0, { name: " Sera " }), set(0, { active: false }), tap(0, 0)],
      lines: [line(1, " Sera ", "Aiuto", ds("00", "0102", z(6)))],
      stored: [],
      voice: ["DMArea1: Sera "],
    },
    {
      name: "a state above 2 is written back untouched; the first tap makes it D",
      rows: [personal, [1, "Notte", "Aiuto", ds("01", "07", "07", z(6))]],
      edits: [tap(0, 1)],
      lines: [line(1, "Notte", "Aiuto", ds("01", "07", "00", z(6)))],
      stored: ["1:Notte"],
      voice: [],
    },
  ])("$name", ({ rows, edits, lines, stored, voice }) => {
    // The columns come from the base tree, so position 2 is the inactive area in all cases.
    const { screen, form } = open(modeReply(3, rows));
    const plan = ready(
      screen,
      edits.reduce((f, e) => e(f, screen), form),
    );
    expect(plan.lines).toBe(lines.join("") + CLOSE);
    // A plan has a body exactly when at least one record changed.
    expect(plan.body === undefined).toBe(lines.length === 0);
    const tree = JSON.parse(plan.stored);
    expect(tree.ZODU.ModalitaAree.Row).toEqual(
      stored.map((s) => {
        // Splits at the colon, so the mode names in these cases must not contain one.
        const [Id, DMA] = s.split(":");
        return { Id, Flg: "1", DMA };
      }),
    );
    // Storing the modes must leave the areas in the same database untouched.
    expect(tree.ZODU.Aree).toEqual((base.ZODU as TreeNode).Aree);
    expect(plan.voice.map((v) => `${v.code}:${v.name}`)).toEqual(voice);
  });

  it("a renamed mode whose number makes too wide a voice-file code refuses the save", () => {
    // Position 9999 is mode 10000, since the list starts at 1. Its code "DMArea10000" has 11
    // characters, one over the limit, while "DMArea9999" would just fit.
    const { screen, form } = open(modeReply(10001, [personal, [10000, "Notte", "", ARM_0_LEAVE_1]]));
    const out = saveAreaModes(screen, editMode(form, 9999, { name: "Sera" }));
    expect(out).toMatchObject({
      kind: "refused",
      problem: {
        detail: "cannot name a voice file with areaModeCode(10000): DMArea10000 is longer than 10 characters",
      },
    });
  });

  // A slot count of 1 covers slot 0 alone, so the form list is empty and the save must still
  // succeed.
  it("a reply with only the personal mode shows none and sends nothing", () => {
    const { screen, form } = open(modeReply(1, [personal]));
    expect(form).toEqual([]);
    expect(ready(screen, form).body).toBeUndefined();
  });

  it("shows a state above 2 without letter or colour", () => {
    expect([0, 1, 2, 3].map((s) => cellFace(s)?.letter)).toEqual(["D", "I", "N", undefined]);
  });

  // Each case gives the patch, the control that should carry the error and the error's key;
  // undefined means that the save goes through. The name is required only of an active mode, but
  // forbidden characters are refused in an inactive one too.
  it.each<[string, Partial<ModeForm>, string, string | undefined]>([
    ["an active mode without a name", { name: "" }, "name", "required"],
    ["an inactive mode without a name", { name: "", active: false }, "name", undefined],
    ["an ampersand in the help text", { help: "a&b" }, "help", "caratteriNonAmmessi"],
    [
      "a line feed in the name of an inactive mode",
      { name: "a\nb", active: false },
      "name",
      "caratteriNonAmmessi",
    ],
    ["a help text over 125 characters", { help: "h".repeat(126) }, "help", "maxlength"],
  ])("form check: %s", (_l, patch, control, key) => {
    const { screen, form } = open(modeReply(2, [personal, [1, "Notte", "", ARM_0_LEAVE_1]]));
    const out = saveAreaModes(screen, editMode(form, 0, patch));
    // The error is looked up under mode number 1, although the patch went to position 0.
    if (key === undefined) expect(out.kind).toBe("ready");
    else expect(out.kind === "invalid" && out.errors.get(1)?.[control]?.key).toBe(key);
  });

  it.each<[string, TreeNode, RegExp]>([
    ["no slot count", { ZODU: { ModalitaAree: { Row: [] } } }, /MaxModAree/],
    ["no mode element", { ZODU: {} }, /ModalitaAree/],
    [
      "a record that is not hex",
      modeReply(2, [personal, [1, "Notte", "", "0G"]]),
      /area mode 1: cannot decode/,
    ],
  ])("load refuses %s with a clear message", (_l, reply, message) => {
    const out = loadAreaModes(reply, JSON.stringify(base), structureZODU_133);
    // A load that succeeds by mistake yields `false` here, which `toMatch` rejects, so the test
    // cannot pass unnoticed.
    expect(out.ok === false && out.problem.detail).toMatch(message);
  });

  it("shows no more area columns than the record has state bytes", () => {
    // Ten areas meet a record with eight state bytes, so the last two areas get no column.
    const wide = zoduBase({ maxAree: 10, rows: [] });
    expect(open(modeReply(2, [personal]), wide).screen.columns).toHaveLength(8);
  });
});

describe("area modes, earlier generation", () => {
  // These rows carry no ids and no slot count, so their order alone gives the mode numbers. Each
  // record has 33 bytes: the flag and 32 states.
  const reply: TreeNode = {
    ZODU: {
      ModalitaAree: {
        Row: [
          { DMA: "Personale", TMA: "", DS: ds("01", z(32)) },
          { DMA: "", TMA: "", DS: ds("01", "01".repeat(2), z(30)) },
        ],
      },
      StatoAreeAttive: {
        Row: [
          { FlgAttiva: "1", DescArea: "Casa" },
          { FlgAttiva: "0", DescArea: "Box" },
        ],
      },
    },
  };

  // Takes no stored database, because the area names and flags are in the reply.
  function open320() {
    const out = loadAreaModes320(reply, structureZODU_131);
    if (!out.ok) throw new Error(out.problem.detail);
    return out;
  }

  // An empty name and help text stay empty here, and the inactive area still shows its loaded
  // state of 1.
  it("takes the modes after the first by position and the columns from the area states, without defaults", () => {
    const { screen, form } = open320();
    expect(screen.columns.map((c) => [c.label, c.active])).toEqual([
      ["Casa", true],
      ["Box", false],
    ]);
    expect(form).toEqual([{ name: "", help: "", active: true, states: [1, 1] }]);
  });

  it("refuses an active mode without a name, then sends the 33-byte record", () => {
    const { screen, form } = open320();
    const refused = saveAreaModes320(screen, form);
    expect(refused.kind === "invalid" && refused.errors.get(1)?.name?.key).toBe("required");
    // The tap takes the first area from 1 to 2; the second, inactive, keeps its 1, and 30 zero
    // bytes fill the record.
    const out = saveAreaModes320(screen, tapCell(editMode(form, 0, { name: "Notte" }), 0, screen.columns, 0));
    expect(out.kind === "ready" && out.plan.lines).toBe(
      `&NomeTabella=ModalitaAree&Id=1&DMA=Notte&TMA=&DS=${ds("01", "02", "01", z(30))}\r\n${CLOSE}`,
    );
  });
});

// The two layouts differ in the number of state bytes, 8 against 32, and must share the same field
// names.
describe.each([
  ["133", structureZODU_133, 8],
  ["131", structureZODU_131, 32],
])("mode field names of set %s", (_v, set, states) => {
  it("structModalitaArea has Flag and one state byte per area", () => {
    // Compares names and order together, as the first item of each layout entry is its field name.
    const names = set.peek("structModalitaArea")!.map(([n]) => n);
    expect(names).toEqual([
      MODE_FIELDS.flag,
      ...Array.from({ length: states }, (_, i) => `${MODE_FIELDS.statePrefix}${i}`),
    ]);
    // The active flag has to be the first field of the flag layout.
    expect(set.peek("uFlgModalitaAree")![0]![0]).toBe(MODE_FIELDS.attiva);
  });
});
