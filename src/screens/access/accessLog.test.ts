/*
 * Checks the access log from the panel's XML reply to table rows, and from rows to CSV text.
 * Replies are written as XML and converted before reading; the remaining helpers are pure
 * functions tested on plain values.
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { accessLogCsv, accessLogResource, csvField, readAccessLog, recordsPerPage } from "./accessLog.ts";

/**
 * Uses the real converter, so `readAccessLog` meets the shapes it produces, a lone `Row` included.
 */
const tree = (xml: string) => xmlToJson(parseReply(xml));

describe("current access log", () => {
  // The ids 9, 10 and 8 need a numeric sort, since as text "9" would come before "10". The fifth
  // part of `DT` is the user id: 3 finds Anna, while 7 has no `Utenti` row and gives "". Reader 5
  // is likewise unknown.
  it("orders the page newest first and finds each passage's user and own reader", () => {
    const rows = readAccessLog(
      tree(`<ZODU><Accessi><Row Id="9" DT="01-02-2024;08:00:00;0;1;3" iRFID="2"/>
        <Row Id="10" DT="01-02-2024;09:00:00;0;0;7" iRFID="1"/><Row Id="8" DT="31-01-2024;18:00:00;0;0;3" iRFID="5"/></Accessi>
        <Utenti><Row Id="3" NomeUtente="Anna"/></Utenti>
        <LettoriRDIF><Row Id="1" DescRFID="Porta"/><Row Id="2" DescRFID="Cancello"/></LettoriRDIF></ZODU>`),
    );
    expect(rows.map((r) => [r.id, `${r.date} ${r.time}`, r.user, r.reader])).toEqual([
      ["10", "01-02-2024 09:00:00", "", "Porta"],
      ["9", "01-02-2024 08:00:00", "Anna", "Cancello"],
      ["8", "31-01-2024 18:00:00", "Anna", ""],
    ]);
  });

  // A row without `DT` still counts: its date, time and user become "".
  it.each([
    ["no tables", "<ZODU/>", 0],
    ["one row, no users or readers", `<ZODU><Accessi><Row Id="1" DT="a;b;0;1;2"/></Accessi></ZODU>`, 1],
    ["a short record", `<ZODU><Accessi><Row Id="1"/></Accessi></ZODU>`, 1],
  ])("a reply with %s gives a table, never a crash", (_n, xml, n) => {
    expect(readAccessLog(tree(xml))).toHaveLength(n);
  });

  // The first page ignores the typed 10 and asks for 25; later steps pass the typed number on.
  it.each([
    ["first", "10", "accessi.xml?RESET=1&RECORD=25"],
    ["+", "10", "accessi.xml?Successivo='+'&RECORD=10"],
    ["-", "25", "accessi.xml?Precedente='-'&RECORD=25"],
  ] as const)("page %s asks %s", (step, per, res) => {
    expect(accessLogResource(step, per)).toBe(res);
  });

  it.each([
    [null, "25"],
    ["", "25"],
    ["10", "10"],
  ])("records per page from %j is %s", (stored, n) => {
    expect(recordsPerPage(stored)).toBe(n);
  });

  // The apostrophe goes on before quoting, so in the last case it ends up inside the quotes.
  it.each([
    ["plain", "Anna", "Anna"],
    ["semicolon", "a;b", '"a;b"'],
    ["quote", 'say "hi"', '"say ""hi"""'],
    ["CR", "a\rb", '"a\rb"'],
    ["LF", "a\nb", '"a\nb"'],
    ["formula =", "=1+1", "'=1+1"],
    ["formula +", "+39", "'+39"],
    ["formula -", "-2", "'-2"],
    ["formula @", "@x", "'@x"],
    ["formula and quoting", '=a;"b"', '"\'=a;""b"""'],
  ])("a CSV field with %s", (_n, v, out) => {
    expect(csvField(v)).toBe(out);
  });

  it("writes one line per row in the table's order, no header", () => {
    expect(
      accessLogCsv([
        { id: "2", date: "d", time: "t", user: "A;B", reader: "" },
        { id: "1", date: "d", time: "t", user: "", reader: "R" },
      ]),
    ).toBe('2;d t;"A;B";\r\n1;d t;;R\r\n');
  });
});
