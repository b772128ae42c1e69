/*
 * Pins how a transport outcome becomes a reply class, working outwards: the ordered text rules
 * first, then the choice between XML and text, then the whole sort. The text groups call
 * classifyText directly with one rule set each, while the last group goes through classifyReply,
 * which consults the rules only for a text reply with a success status. That group shares one XML
 * parser, so its document and "notXml" rows also depend on what the parser accepts.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../platform/xmlNode.ts";
import {
  BASE_TEXT_RULES,
  classifyReply,
  classifyText,
  LOGIN_TEXT_RULES,
  type RawOutcome,
  replyTypeOf,
} from "./index.ts";

const OK = { ok: true } as const;
const fails = (message: string) => ({ ok: false, message });

describe("text replies, base set", () => {
  // A prefix need not end at a word boundary, so "Errore salvataggio" is caught by the rule
  // "Error". Nothing is trimmed first: the leading space in " OK" is enough to miss every rule.
  it.each([
    ["OK", OK],
    ["OKAdmin;{...}", OK],
    ["ok", fails("NON GESTITO")], // case as written
    ["", fails("NON GESTITO")],
    ["SesSca", fails("SESSIONE SCADUTA")],
    ["SesSca da 10 minuti", fails("SESSIONE SCADUTA")],
    ["Error", fails("OPERAZIONE FALLITA!")],
    ["Errore salvataggio", fails("OPERAZIONE FALLITA!")],
    ["KOutente", fails("NON GESTITO")], // "KO" is the login's alone
    ["CENTRALE NON CONNESSA", fails("NON GESTITO")],
    [" OK", fails("NON GESTITO")],
  ])("%j", (text, want) => {
    expect(classifyText(text, BASE_TEXT_RULES)).toEqual(want);
  });
});

describe("text replies, login set", () => {
  // "rest" cuts right after the two letters, so "KO CENTRALE NON CONNESSA" keeps its leading space
  // and a bare "KO" is still a failure, with an empty message. The "contains" rule answers with
  // its own fixed text, dropping the "relay: " and "(timeout)" around the match.
  it.each([
    ["OKAdmin;{}", OK],
    ["KOPassword errata", fails("Password errata")],
    ["KO", fails("")],
    ["SesSca", fails("SESSIONE SCADUTA")],
    ["Error 3", fails("OPERAZIONE FALLITA!")],
    ["relay: CENTRALE NON CONNESSA (timeout)", fails("CENTRALE NON CONNESSA")],
    ["OK CENTRALE NON CONNESSA", OK], // first match wins
    ["SesSca CENTRALE NON CONNESSA", fails("SESSIONE SCADUTA")],
    ["KO CENTRALE NON CONNESSA", fails(" CENTRALE NON CONNESSA")],
    ["qualcosa", fails("NON GESTITO")],
    ["", fails("NON GESTITO")],
  ])("%j", (text, want) => {
    expect(classifyText(text, LOGIN_TEXT_RULES)).toEqual(want);
  });
});

describe("reply type", () => {
  it.each([
    ["XML", "xml"],
    ["xml", "xml"],
    ["Xml", "xml"],
    ["text", "text"],
    ["html", "text"],
    ["HTML", "text"],
    ["Html", "text"],
  ])("%s reads as %s", (given, want) => {
    expect(replyTypeOf(given)).toBe(want);
  });
});

describe("classifying an outcome", () => {
  const xml = createXmldomParser();
  const parse = (t: string) => xml.parse(t);
  const reply = (status: number, text: string): RawOutcome => ({ kind: "reply", status, text });

  // The status is judged before the body, so a 404 holding "<ZODU/>" is still "status". 199 and
  // 300 sit just outside the accepted range; 250.5 lies inside it, and the whole-number test alone
  // turns it away.
  it.each<[string, RawOutcome, "xml" | "text", string]>([
    ["an XML document", reply(200, "<ZODU/>"), "xml", "success"],
    ["a document whose root reads like a refusal", reply(200, "<SesSca/>"), "xml", "success"],
    ["a 204 with a document", reply(204, "<ZODU/>"), "xml", "success"],
    ["a text where XML was expected", reply(200, "SesSca"), "xml", "notXml"],
    ["an empty body where XML was expected", reply(200, ""), "xml", "notXml"],
    ["an HTML error page", reply(200, "<html><body><p>Errore<br></p></body></html>"), "xml", "notXml"],
    ["a text reply OK", reply(200, "OK"), "text", "success"],
    ["a text reply Error", reply(200, "Error"), "text", "refused"],
    ["an XML text read as text", reply(200, "<ZODU/>"), "text", "refused"],
    ["a 404", reply(404, "<ZODU/>"), "xml", "status"],
    ["a 199", reply(199, "OK"), "text", "status"],
    ["a 300", reply(300, "OK"), "text", "status"],
    ["a status that is no number", reply(Number.NaN, "OK"), "text", "status"],
    ["a status with a fraction", reply(250.5, "OK"), "text", "status"],
    ["a time-out", { kind: "timeout", timeoutMs: 30000 }, "xml", "timeout"],
    ["no connection", { kind: "network", reason: "refused" }, "text", "noConnection"],
  ])("%s", (_label, outcome, type, kind) => {
    expect(classifyReply(outcome, type, BASE_TEXT_RULES, parse).kind).toBe(kind);
  });

  it("hands on the parsed document and the whole text", () => {
    const doc = classifyReply(reply(200, '<ZODU DS="01"/>'), "xml", BASE_TEXT_RULES, parse);
    // A wrong class or a text reply makes this expression false, which never equals "ZODU", so one
    // check covers the class, the reply's type and the root's name.
    expect(
      doc.kind === "success" && typeof doc.reply !== "string" && doc.reply.documentElement.nodeName,
    ).toBe("ZODU");
    expect(classifyReply(reply(200, "OKAdmin;{}"), "text", LOGIN_TEXT_RULES, parse)).toEqual({
      kind: "success",
      reply: "OKAdmin;{}",
    });
  });

  it("keeps the refused text and the status body", () => {
    expect(classifyReply(reply(200, "KOno"), "text", LOGIN_TEXT_RULES, parse)).toEqual({
      kind: "refused",
      message: "no",
      text: "KOno",
    });
    expect(classifyReply(reply(403, "Vietato"), "text", BASE_TEXT_RULES, parse)).toEqual({
      kind: "status",
      status: 403,
      body: "Vietato",
    });
  });
});
