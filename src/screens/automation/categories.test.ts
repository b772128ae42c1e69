/*
 * Checks the domotic categories: reading the list, opening one category, and saving its new name.
 * Replies are written as XML and converted to the tree the readers take. A loaded screen carries
 * the category's Id and, where there is one, the stored database copy; the save uses both to build
 * the upload line and the updated copy.
 */
import { describe, expect, it } from "vitest";
import { buildUploadBody, CalcXor, renderChecksum } from "../../link/upload.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { L133 } from "../shared/userSide/homeFixtures.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import {
  type CategoryScreen,
  loadCatDom,
  readCatDomL,
  saveCatDom,
  selectCategoryBody,
} from "./categories.ts";
import { replyDomoticFlag } from "./panelList.ts";

const tree = (xml: string) => xmlToJson(parseReply(xml));
/**
 * The list reader takes its on/off switch as a function, so the flag can come from the reply or
 * from elsewhere.
 */
const on = () => true;

describe("the category list", () => {
  // `flag` is raw attribute text, so an empty string leaves the attribute out altogether.
  const reply = (flag: string, rows: string) =>
    tree(`<ZODU Ver="320" RicRFBloccato="0" ${flag}><DCATEGORIE>${rows}</DCATEGORIE></ZODU>`);

  it("lists the categories in reply order, each with its position", () => {
    const list = readCatDomL(reply("", '<Row DescCatDom="Luci"/><Row DescCatDom="Clima"/>'), on);
    expect(list).toEqual({
      kind: "items",
      items: [
        { name: "Luci", position: 0 },
        { name: "Clima", position: 1 },
      ],
    });
  });

  // A missing flag counts as off, just like 0.
  it.each([
    ['AttivaDomotica="1"', "items"],
    ['AttivaDomotica="0"', "off"],
    ["", "off"],
  ])("on the earlier generation the reply's flag %s gives %s", (flag, kind) => {
    expect(readCatDomL(reply(flag, '<Row DescCatDom="Luci"/>'), replyDomoticFlag).kind).toBe(kind);
  });

  // The reply says on and holds a row, but the function passed in decides.
  it("shows only the notice when the stored flag is off", () => {
    expect(readCatDomL(reply('AttivaDomotica="1"', '<Row DescCatDom="Luci"/>'), () => false)).toEqual({
      kind: "off",
    });
  });

  it("selects by position, whatever the category's Id", () => {
    // The list position travels under the name Id; it is not the category's own identifier.
    expect(selectCategoryBody(0)).toBe("Id=0&Chiusura=0");
  });
});

const catDom = (row: string) => tree(`<ZODU><DCATEGORIA>${row}</DCATEGORIA></ZODU>`);
/**
 * `Aree` is there so that a rename can be shown to leave the rest of the database alone.
 */
const stored = (rows: object[]) =>
  JSON.stringify({ ZODU: { DS: infoDS(), CatDomotiche: { Row: rows }, Aree: { MaxAree: "4" } } });

/**
 * Without a stored database no layouts are passed either, which is how the earlier generation
 * loads.
 */
function opened(reply: unknown, zoduBase?: string): CategoryScreen {
  const out = loadCatDom(reply, zoduBase, zoduBase === undefined ? undefined : L133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out.screen;
}

describe("the category editor's load", () => {
  it("fills the form from the first row", () => {
    const out = loadCatDom(
      catDom('<Row Id="3" DescCatDom="Luci"/><Row Id="4" DescCatDom="Altro"/>'),
      undefined,
      undefined,
    );
    expect(out).toEqual({ ok: true, screen: { id: "3", stored: undefined }, form: { DescCatDom: "Luci" } });
  });

  // An element without rows and a missing element are refused alike. A row without an Id is
  // refused at load, because the save line could not name its category.
  it.each([
    [tree("<ZODU><DCATEGORIA/></ZODU>"), "The panel's reply holds no category (DCATEGORIA/Row)."],
    [tree("<ZODU/>"), "The panel's reply holds no category (DCATEGORIA/Row)."],
    [catDom('<Row DescCatDom="Luci"/>'), "The panel's category has no identifier (Id)."],
  ])("refuses a reply it cannot save (%#)", (reply, message) => {
    expect(loadCatDom(reply, undefined, undefined)).toMatchObject({
      ok: false,
      problem: { detail: message },
    });
  });
});

describe("the category editor's save", () => {
  const screen = opened(catDom('<Row Id="3" DescCatDom="Luci"/>'));
  const line = (name: string) => {
    const out = saveCatDom(screen, { DescCatDom: name });
    if (out.kind !== "ready") throw new Error(out.kind);
    return out.plan;
  };

  // The first Id carries the category and the second is empty. The checksum is taken over the
  // whole line, its closing CRLF included.
  it("sends the trimmed name in one self-closing line, Id twice, with its checksum", () => {
    const plan = line(" Luci giardino ");
    expect(plan.line).toBe(
      "&NomeTabella=CategoriaDomotica&Id=3&DescCatDom=Luci+giardino&CHIUSURA=&Id=&Salva=1\r\n",
    );
    expect(renderChecksum(CalcXor(plan.line))).toBe("032");
    expect(plan.body).toBe(buildUploadBody(plan.line));
  });

  // A raw & or = would split the pair, and a space is sent as +, so a real + must become %2B.
  // Accented letters go as their UTF-8 bytes, two for è.
  it.each([
    ["a=b", "a%3Db"],
    ["a+b", "a%2Bb"],
    ["Caffè", "Caff%C3%A8"],
    ["Luci & prese", "Luci+%26+prese"],
  ])("encodes %s as %s, so the line keeps its pairs apart", (name, sent) => {
    expect(line(name).line).toBe(
      `&NomeTabella=CategoriaDomotica&Id=3&DescCatDom=${sent}&CHIUSURA=&Id=&Salva=1\r\n`,
    );
  });

  // Names of spaces alone are trimmed to nothing and count as missing. Line breaks are refused
  // because CRLF ends the upload line.
  it.each([
    ["", "required"],
    ["   ", "required"],
    ["Luci\r\ngiardino", "caratteriNonAmmessi"],
    ["Luci\ngiardino", "caratteriNonAmmessi"],
    ["x".repeat(32), "maxlength"],
  ])("refuses %j with the form's message and sends nothing", (name, key) => {
    const out = saveCatDom(screen, { DescCatDom: name });
    expect(out.kind === "invalid" && out.errors.get("DescCatDom")?.DescCatDom?.key).toBe(key);
  });

  // The longest name allowed; one character more is refused above.
  it("takes a name of 31 characters", () => {
    expect(saveCatDom(screen, { DescCatDom: "x".repeat(31) }).kind).toBe("ready");
  });
});

describe("the stored copy after a rename (current generation)", () => {
  // Id 3 sits at position 1, so a match by position instead of Id would not find the right row.
  const rows = [
    { Id: "0", DescCatDom: "Luci" },
    { Id: "3", DescCatDom: "Giardino" },
  ];

  it("renames the stored row with the category's Id and nothing else", () => {
    const screen = opened(catDom('<Row Id="3" DescCatDom="Giardino"/>'), stored(rows));
    const out = saveCatDom(screen, { DescCatDom: " Orto " });
    if (out.kind !== "ready" || !out.plan.stored) throw new Error("no stored copy");
    const next = JSON.parse(out.plan.stored);
    expect(next.ZODU.CatDomotiche.Row).toEqual([
      { Id: "0", DescCatDom: "Luci" },
      { Id: "3", DescCatDom: "Orto" },
    ]);
    expect(next.ZODU.Aree).toEqual({ MaxAree: "4" });
  });

  it.each([
    ["no stored row has the Id", stored(rows), '<Row Id="7" DescCatDom="X"/>'],
    ["the stored copy is unreadable", "{", '<Row Id="3" DescCatDom="X"/>'],
    ["the earlier generation keeps none", undefined, '<Row Id="3" DescCatDom="X"/>'],
  ])("leaves it alone when %s", (_, zoduBase, row) => {
    const out = saveCatDom(opened(catDom(row), zoduBase), { DescCatDom: "Orto" });
    // An outcome other than "ready" would give false and fail, so this also proves that the rename
    // itself still goes ahead without a stored copy to update.
    expect(out.kind === "ready" && out.plan.stored).toBeUndefined();
  });
});
