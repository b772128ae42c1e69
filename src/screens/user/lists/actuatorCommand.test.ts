/*
 * Exercises the round trip of an actuator command: the request built for a tap, the parsing of the
 * panel's reply, and the writing of the reported bytes back into the home tree. Fixtures build
 * each tree from encoded records, and the helpers decode those records again, so the patch checks
 * look at the stored text itself. A module's state comes from a one-line command reply or from a
 * table of `StatoAttuatori` rows, and both give the same `ModuleState` shape.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct } from "../../../link/index.ts";
import { recordOf } from "../../../link/recordFixtures.ts";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import { actuatorRow, L133, sensorStateDS, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { tableRowsOf, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import {
  actuatorStates,
  azioneAttuatore,
  hasActuatorRows,
  type ModuleState,
  parseActuatorReply,
  patchModuleState,
} from "./actuatorCommand.ts";

/**
 * Model numbers as replies and records carry them; `GetTypeModel` turns them into the codes that
 * `patchModuleState` branches on.
 */
const KOLT4 = 15;
const KOLT1 = 14;
const KOLT0 = 28;
const NORDA2 = 35;
const LUVA1 = 32;

describe("commands of the actuator list", () => {
  // The tuple is row, index, rule. Relay index 2 gives 1 << 2 = 4, while index 9 is the stop
  // button and gives 0 instead of a shift.
  it.each<[string, [number, number, boolean], string, string, "green" | "red", number]>([
    ["relay 1", [2, 0, false], "azioneDF.scr", "&iAtt=2&StartOutputRele=1&", "green", 0],
    ["relay 3", [0, 2, false], "azioneDF.scr", "&iAtt=0&StartOutputRele=4&", "green", 0],
    ["relay 8", [1, 7, false], "azioneDF.scr", "&iAtt=1&StartOutputRele=128&", "green", 0],
    ["the stop button", [1, 9, false], "azioneDF.scr", "&iAtt=1&StartOutputRele=0&", "green", 0],
    ["a rule button", [4, 9, true], "azioneD.scr", "&iRegDom=4&CurrentVal=0&", "red", 5],
  ])("%s", (_n, [row, index, rule], resource, body, tapColour, dueIn) => {
    expect(azioneAttuatore(row, index, rule)).toEqual({ resource, body, tapColour, dueIn });
  });
});

describe("command replies", () => {
  // Fields are trimmed before the digit check, so a trailing line break passes, and a fifth number
  // is dropped. A sign or a decimal point fails the check, and 256 fails the byte limit.
  it.each<[string, ModuleState | undefined]>([
    ["OK,3,15,1,4", { index: 3, model: 15, input: 1, output: 4 }],
    ["OK,0,28,0,255\r\n", { index: 0, model: 28, input: 0, output: 255 }],
    ["OK,3,15,1,4,9", { index: 3, model: 15, input: 1, output: 4 }],
    ["OK", undefined],
    ["OK,3,15,1", undefined],
    ["OK,3,15,x,4", undefined],
    ["OK,3,15,1,256", undefined],
    ["OK,-1,15,1,4", undefined],
    ["OK,3,15,1.5,4", undefined],
  ])("%j", (text, state) => {
    expect(parseActuatorReply(text)).toEqual(state);
  });
});

describe("patching the tree from a module's state", () => {
  // Two rows share sensor index 4, so a patch that stopped at the first match would show.
  const tree = (subVer = 54): PanelTree =>
    wholeTree({
      ds: infoDS({ SubVer: subVer }),
      states: [
        { iS: "4", DS: sensorStateDS({ model: KOLT0, output: 0x03 }, subVer < 26) },
        { iS: "5", DS: sensorStateDS({ model: KOLT0 }, subVer < 26) },
        { iS: "4", DS: sensorStateDS({ model: KOLT0 }, subVer < 26) },
      ],
      extra: {
        Attuatori: {
          Row: [
            actuatorRow({ model: KOLT4, description: "a" }),
            actuatorRow({ model: KOLT4, description: "b" }),
          ],
        },
      },
    });
  // `Versione` is read too, as a field the patch must carry through unchanged when it rewrites the
  // whole record.
  const actuatorBytes = (t: PanelTree, i: number) => {
    const rec = GetStruct(
      tableRowsOf(zoduRootOf(t), "Attuatori")[i]?.DS as string,
      L133.peek("structAttuatore")!,
    );
    return [GetNum(rec, "Input"), GetNum(rec, "Output"), GetNum(rec, "Versione")];
  };
  // A "-" marks a layout that has no `Output` field, as opposed to an output of 0.
  const stateBytes = (t: PanelTree, layout: string) =>
    tableRowsOf(zoduRootOf(t), "StatoSensori").map((r) => {
      const rec = GetStruct(r.DS as string, L133.peek(layout)!);
      return [r.iS, GetNum(rec, "Input"), GetNum(rec, "Output") ?? "-", GetNum(rec, "Model")];
    });

  // KOLT1 has no buttons in the list, yet its reported state is still stored.
  it.each([KOLT4, KOLT1])("model %i patches the actuator row at the index and nothing else", (model) => {
    const before = tree();
    const after = patchModuleState(before, { index: 1, model, input: 2, output: 0x81 }, 54, L133);
    expect(actuatorBytes(after, 1)).toEqual([2, 0x81, 1]);
    expect(actuatorBytes(after, 0)).toEqual([0, 0, 1]);
    expect(tableRowsOf(zoduRootOf(after), "StatoSensori")).toEqual(
      tableRowsOf(zoduRootOf(before), "StatoSensori"),
    );
    expect(actuatorBytes(before, 1)).toEqual([0, 0, 1]); // the tree given is left as it was
  });

  // Rows are matched by `iS` alone, so the NORDA2 case also patches KOLT0 rows and leaves their
  // `Model` as it was. The first row's output goes from 3 to 4: the byte is replaced, not merged.
  it.each([KOLT0, NORDA2])("model %i patches every sensor-state row of the index", (model) => {
    const after = patchModuleState(tree(), { index: 4, model, input: 9, output: 0x04 }, 54, L133);
    expect(stateBytes(after, "structStatoSensoreExt")).toEqual([
      ["4", 9, 4, KOLT0],
      ["5", 0, 0, KOLT0],
      ["4", 9, 4, KOLT0],
    ]);
  });

  // The state still carries output 4, but `patchModuleState` drops it here because the older
  // record has no place for it.
  it("below sub-version 26 a sensor-state row takes the input byte only", () => {
    const after = patchModuleState(tree(25), { index: 4, model: KOLT0, input: 9, output: 0x04 }, 25, L133);
    expect(stateBytes(after, "structStatoSensore")).toEqual([
      ["4", 9, "-", KOLT0],
      ["5", 0, "-", KOLT0],
      ["4", 9, "-", KOLT0],
    ]);
  });

  // The table holds two actuators, so position 2 is one past the end.
  it.each<[string, ModuleState]>([
    ["another model", { index: 0, model: LUVA1, input: 1, output: 1 }],
    ["an actuator the table lacks", { index: 2, model: KOLT4, input: 1, output: 1 }],
    ["a sensor the table lacks", { index: 9, model: KOLT0, input: 1, output: 1 }],
  ])("%s changes nothing", (_n, s) => {
    const before = tree();
    expect(patchModuleState(before, s, 54, L133)).toEqual(before);
  });

  // Whether decoding or encoding fails, `patched` gives undefined and the caller returns the tree
  // it was given.
  it("leaves a row it cannot write back as it was", () => {
    const short: PanelTree = wholeTree({ ds: infoDS(), extra: { Attuatori: { Row: [{ DS: "0000" }] } } });
    expect(
      tableRowsOf(
        zoduRootOf(patchModuleState(short, { index: 0, model: KOLT4, input: 1, output: 1 }, 54, L133)),
        "Attuatori",
      ),
    ).toEqual([{ DS: "0000" }]);
  });
});

describe("actuator-state replies", () => {
  // Undefined leaves the `StatoAttuatori` element out, while an empty array keeps it without rows.
  const reply = (rows: TreeNode | TreeNode[] | undefined): PanelTree => ({
    ZODU: {
      DS: infoDS(),
      VerStruct: "133",
      ...(rows === undefined ? {} : { StatoAttuatori: { Row: rows } }),
      StatoSensori: {},
    },
  });
  const row = (iAttuatore: number, Model: number, Input: number, Output: number) => ({
    DS: recordOf("sStatoAttuatore", { iAttuatore, Model, Input, Output }),
  });

  // The index comes from `iAttuatore`, not from the place in the reply: the third row yields index
  // 3, and the skipped row shifts nothing.
  it("reads each row, a single row as a list of one, and skips rows it cannot read", () => {
    expect(actuatorStates(reply([row(0, KOLT4, 1, 2), { DS: "XX" }, row(3, KOLT0, 0, 4)]), L133)).toEqual([
      { index: 0, model: KOLT4, input: 1, output: 2 },
      { index: 3, model: KOLT0, input: 0, output: 4 },
    ]);
    expect(actuatorStates(reply(row(1, KOLT4, 0, 1)), L133)).toHaveLength(1);
  });

  // Only the presence of a row counts; its `DS` is not decoded, so no layouts are needed.
  it("tells a reply with actuator rows from one without", () => {
    expect([reply([row(0, KOLT4, 0, 0)]), reply(undefined), reply([])].map(hasActuatorRows)).toEqual([
      true,
      false,
      false,
    ]);
    expect(hasActuatorRows({ ZODU: { DS: "", StatoAttuatori: {} } })).toBe(false);
  });
});
