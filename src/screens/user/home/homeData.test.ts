/*
 * Exercises the path from a panel reply to the stored text and to what the home shows, without a
 * link, clock or storage. Fixtures build whole trees and state parts. The merge and the table
 * lists are checked alone first, then readStartReply, buildHome and applyStatePart, which rely on
 * them. The last groups follow the root record into the status header, and a stored copy's text
 * through parseHomeCopy into the counter that counterToSend returns.
 */
import { describe, expect, it } from "vitest";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import { homeCopyKey, parseHomeCopy } from "../../shared/userSide/homeCopy.ts";
import { areaRow, L133, modeRow, statePart, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import { counterToSend } from "../../shared/userSide/homeInfo.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { normaliseHomeTree, tableRowsOf } from "../../shared/userSide/homeTree.ts";
import { applyStatePart, buildHome, readStartReply } from "./homeModel.ts";
import { HomeReplyError, mergeStatePart } from "./mergeStatePart.ts";

const s = (iS: string, ds: string): TreeNode => ({ iS, DS: ds });
/**
 * Flattens each row to "iS:DS" in table order, so one comparison covers the order, the key and the
 * record together.
 */
const stateRows = (t: PanelTree) =>
  tableRowsOf(t.ZODU as TreeNode, "StatoSensori").map((r) => `${r.iS}:${r.DS}`);

describe("merge of a state part", () => {
  // Two rows share iS 1 (BB and DD), which tells an update of the first match from an update of
  // every match: a reply row B2 must change BB and leave DD. The cases share this tree, so they
  // also depend on a merge not changing its input.
  const tree = wholeTree({ ds: infoDS(), states: [s("0", "AA"), s("1", "BB"), s("2", "CC"), s("1", "DD")] });

  it.each([
    ["a row takes the reply row's record by iS", [s("2", "C2")], ["0:AA", "1:BB", "2:C2", "1:DD"]],
    ["only the first row with that iS takes it", [s("1", "B2")], ["0:AA", "1:B2", "2:CC", "1:DD"]],
    ["a reply row that matches no row is dropped", [s("9", "99")], ["0:AA", "1:BB", "2:CC", "1:DD"]],
    [
      "several rows in the reply's order, the last one of an iS winning",
      [s("0", "A2"), s("0", "A3")],
      ["0:A3", "1:BB", "2:CC", "1:DD"],
    ],
    ["a reply without rows changes no row", [], ["0:AA", "1:BB", "2:CC", "1:DD"]],
  ])("%s", (_name, rows, want) => {
    // AreeInserite 1 gives the reply its own root record, so the last check can show that the
    // record is replaced even when no row matches or none is sent.
    const merged = mergeStatePart(tree, statePart(infoDS({ AreeInserite: 1 }), rows));
    expect(stateRows(merged)).toEqual(want);
    expect((merged.ZODU as TreeNode).DS).toBe(infoDS({ AreeInserite: 1 }));
  });

  it("takes a single reply row as a list of one and leaves the input tree as it was", () => {
    // The text has to be taken before the merge, because comparing the tree object with itself
    // would pass even after a change in place.
    const before = JSON.stringify(tree);
    const merged = mergeStatePart(tree, { ZODU: { DS: "01", StatoSensori: { Row: s("0", "A9") } } });
    expect(stateRows(merged)[0]).toBe("0:A9");
    expect(JSON.stringify(tree)).toBe(before);
  });

  it("keeps the stored VerStruct when the reply has none, and takes the reply's when it has one", () => {
    // The 133 is the version wholeTree gives its root, so the merge must not lose a root field
    // that the reply leaves out.
    expect((mergeStatePart(tree, { ZODU: { DS: "01" } }).ZODU as TreeNode).VerStruct).toBe("133");
    expect((mergeStatePart(tree, { ZODU: { DS: "01", VerStruct: "134" } }).ZODU as TreeNode).VerStruct).toBe(
      "134",
    );
  });

  it.each([
    ["no root element", { OTHER: {} }],
    ["no panel state", { ZODU: { StatoSensori: {} } }],
  ])("refuses a reply with %s", (_name, reply) => {
    // The cast lets malformed replies past the type check: one lacks ZODU, the other has ZODU
    // without DS.
    expect(() => mergeStatePart(tree, reply as PanelTree)).toThrow(HomeReplyError);
  });
});

describe("home tables as lists", () => {
  it("makes a single row a list of one and a missing Row or table an empty list", () => {
    // One input holds the shapes side by side: Aree with a lone row object, ModalitaAree without
    // Row, and Attuatori left out altogether, which must still come out as a table with an empty
    // list.
    const t = normaliseHomeTree({
      ZODU: { DS: "01", Aree: { Row: { Id: "0" } }, ModalitaAree: {}, RegDomL: { Row: { Id: "1" } } },
    });
    const root = t.ZODU as TreeNode;
    expect((root.Aree as TreeNode).Row).toEqual([{ Id: "0" }]);
    expect((root.ModalitaAree as TreeNode).Row).toEqual([]);
    expect((root.Attuatori as TreeNode).Row).toEqual([]);
    expect((root.RegDomL as TreeNode).Row).toEqual([{ Id: "1" }]);
  });

  it("does not add RegDomL when the panel has none, and keeps other elements as received", () => {
    // RegDomL is the exception to filling in missing tables: its absence has to stay visible.
    // Altro is not a home table, so it keeps its object form.
    const root = normaliseHomeTree({ ZODU: { DS: "01", Altro: { X: "1" } } }).ZODU as TreeNode;
    expect(root.RegDomL).toBeUndefined();
    expect(root.Altro).toEqual({ X: "1" });
  });
});

describe("start reply", () => {
  const single = wholeTree({
    ds: infoDS({ LastVerInfoZodu: 7 }),
    areas: [areaRow(0, "Casa")],
    modes: [modeRow(1, "Totale", [1])],
    states: [s("0", "AA")],
  });

  it("stores a whole tree exactly as received and shows single rows as lists of one", () => {
    const out = readStartReply(single, undefined, L133);
    expect(out.kind).toBe("whole");
    // The expectation above has already failed the test for another kind; this return narrows the
    // union so that copyText and home can be read.
    if (out.kind !== "whole") return;
    // readStartReply serialises the reply and not home.tree, so the lists made by
    // normaliseHomeTree stay out of the stored text. For a state part it is the merged home.tree
    // that is stored.
    expect(out.copyText).toBe(JSON.stringify(single));
    expect(out.home.view.tiles.map((t) => t.name)).toEqual(["Casa"]);
    expect(out.home.tabs.map((t) => t.label)).toEqual(["Totale"]);
  });

  it("completes a state part from the copy and stores the copy with lists", () => {
    const copy = parseHomeCopy(JSON.stringify(single));
    const out = readStartReply(
      statePart(infoDS({ LastVerInfoZodu: 8, AreeInserite: 1 }), [s("0", "BB")]),
      copy,
      L133,
    );
    expect(out.kind).toBe("state");
    if (out.kind !== "state") return;
    const stored = JSON.parse(out.copyText) as PanelTree;
    const root = stored.ZODU as TreeNode;
    // The copy passes through buildHome before the merge, so even tables this fixture gives no
    // rows are stored with an array in Row.
    for (const t of ["Aree", "ModalitaAree", "Sensori", "StatoSensori", "Attuatori"])
      expect(Array.isArray((root[t] as TreeNode).Row)).toBe(true);
    expect(stateRows(stored)).toEqual(["0:BB"]);
    // The tile state comes from the reply's AreeInserite of 1 and the counter moves from the
    // copy's 7 to the reply's 8, so both are read from the merged root record.
    expect(out.home.view.tiles[0]!.state).toBe("1");
    expect(counterToSend(stored, L133)).toBe(8);
  });

  it("asks for the whole tree when a state part comes without a copy to complete", () => {
    expect(readStartReply(statePart(infoDS()), undefined, L133).kind).toBe("noCopy");
  });

  it("refuses a whole tree whose record cannot be read, so nothing is stored", () => {
    // buildHome throws before readStartReply returns an outcome, so the caller gets no copyText to
    // store.
    expect(() =>
      readStartReply(wholeTree({ ds: "XYZ1", areas: [areaRow(0, "A")] }), undefined, L133),
    ).toThrow(/panel-information record/);
  });

  it("rebuilds the selected mode's tiles from a state reply and ends a personal selection", () => {
    const home = buildHome(single, L133);
    // The flag is set by hand in place of a tile tap. applyStatePart makes the view anew with
    // buildModeView, which drops the flag, while the tabs are carried over by the spread and stay
    // the same array.
    const next = applyStatePart(
      { ...home, view: { ...home.view, isModalitaPersonale: true } },
      statePart(infoDS({ AreeInserite: 1 })),
      L133,
    );
    expect(next.view.isModalitaPersonale).toBe(false);
    expect(next.view.alarm.labelKey).toBe("allarmeInserito");
    expect(next.tabs).toBe(home.tabs);
  });
});

describe("status header of the home", () => {
  const tree = (ds: string) =>
    wholeTree({ ds, areas: [areaRow(0, "Casa")], modes: [modeRow(1, "Totale", [1])] });
  // Picks five header fields, because toEqual on the whole header would also compare the others,
  // such as descconn and tipoconn.
  const slots = (h: ReturnType<typeof buildHome>) => {
    const { tiposign, numsign, signal, level, mains } = h.header;
    return { tiposign, numsign, signal, level, mains };
  };

  it("is filled from the tree at the build and replaced whole by each state reply", () => {
    const home = buildHome(
      // A 2G modem (type 0) on network 1.
      tree(
        infoDS(
          { TypeModem: 0, CsqLevel: 20, NetworkStatus: 1, LivelloBatCentr: 130 },
          { PowerSupplyConnect: 1 },
        ),
      ),
      L133,
    );
    // The battery level of 130 is shown as 100%, so it is capped, while the signal level of 20
    // appears unchanged and gives crete4.
    expect(slots(home)).toEqual({
      tiposign: "2G",
      numsign: "20",
      signal: "crete4",
      level: "100%",
      mains: "presaon",
    });

    // This record does not pass PowerSupplyConnect, which was 1 in the first one. The expected
    // presaoff therefore shows that nothing is kept from the earlier header.
    const weaker = applyStatePart(
      home,
      statePart(infoDS({ CsqLevel: 6, NetworkStatus: 5, LivelloBatCentr: 40 })),
      L133,
    );
    expect(slots(weaker)).toEqual({
      tiposign: "RM",
      numsign: "6",
      signal: "crete1",
      level: "40%",
      mains: "presaoff",
    });

    // A level that falls to 0 clears the number and the registration text; mains back on shows again.
    const lost = applyStatePart(weaker, statePart(infoDS({ CsqLevel: 0 }, { PowerSupplyConnect: 1 })), L133);
    expect(slots(lost)).toEqual({
      tiposign: "",
      numsign: "",
      signal: "crete0",
      level: "0%",
      mains: "presaon",
    });
  });

  it("shows the connection texts of the panel's sub-version", () => {
    const flags = { WiFiConnected: 0, FlgConnessioneGPRS: 1 };
    // Flags and signal are held equal, so the sub-version alone decides: 22 leaves both texts
    // empty and 30 fills them. Where between the two the change lies is not fixed here.
    const at = (subVer: number) =>
      buildHome(tree(infoDS({ SubVer: subVer, CsqLevel: 10 }, flags)), L133).header;
    expect([at(22).descconn, at(22).tipoconn]).toEqual(["", ""]);
    expect([at(30).descconn, at(30).tipoconn]).toEqual(["CONN", "GPRS"]);
  });
});

describe("home copy", () => {
  // The cases walk down the order of precedence: the profile wins although imei and address are
  // set, then imei wins over address, and address comes last.
  it.each([
    [
      "a profile keeps its own copy",
      { lastprofile: "ZODUprof_2", imei: "3567", address: "10.0.0.9" },
      "ZODUprof_2_Home",
    ],
    [
      "no profile: one copy per IMEI",
      { lastprofile: "", imei: "3567", address: "relay.example:80" },
      "_Home_IMEI_3567",
    ],
    [
      "no profile and no IMEI: one copy per address",
      { lastprofile: "", imei: "", address: "10.0.0.9:8080" },
      "_Home_IP_10.0.0.9:8080",
    ],
  ])("%s", (_name, owner, key) => {
    expect(homeCopyKey(owner)).toBe(key);
  });

  // The unusable copies give 65000. The copy without tables has a readable counter of 3, yet it is
  // not used, since a state part could not be completed from that copy. The good copy has an empty
  // area list and still gives its own 200.
  it.each([
    ["no copy", null, 65000],
    ["an emptied copy", "", 65000],
    ["a copy that is not JSON", "{oops", 65000],
    ["a copy without tables", JSON.stringify({ ZODU: { DS: infoDS({ LastVerInfoZodu: 3 }) } }), 65000],
    ["a copy whose record cannot be read", JSON.stringify(wholeTree({ ds: "Q1", areas: [] })), 65000],
    ["a good copy", JSON.stringify(wholeTree({ ds: infoDS({ LastVerInfoZodu: 200 }), areas: [] })), 200],
  ])("%s", (_name, text, counter) => {
    expect(counterToSend(parseHomeCopy(text), L133)).toBe(counter);
  });
});
