/*
 * Pins what each of the three mappings makes of a classified failure, one table of pairs per
 * mapping. The same failures recur across the tables, so the differences between mappings can be
 * read by comparing rows: a timeout gives "Not connect." in basic, "TimeOut!" in current and no
 * message in background.
 */
import { describe, expect, it } from "vitest";
import { type FailureClass, type FailureDelivery, mapFailure } from "./index.ts";

const timeout: FailureClass = { kind: "timeout", timeoutMs: 30000 };
const refused: FailureClass = { kind: "noConnection", reason: "ECONNREFUSED" };
const s404: FailureClass = { kind: "status", status: 404, body: "Not Found" };
const s500: FailureClass = { kind: "status", status: 500, body: "boom" };
const s403: FailureClass = { kind: "status", status: 403, body: "Accesso negato" };
const notXml = (body: string): FailureClass => ({ kind: "notXml", body });
/**
 * `text` takes no part in the mapping; the delivered message comes from `message`.
 */
const text: FailureClass = { kind: "refused", message: "SESSIONE SCADUTA", text: "SesSca" };

const msg = (message: string): FailureDelivery => ({ message });
/**
 * `silent` tells the screen to add nothing, since the alert already carries the text.
 */
const silentAlert: FailureDelivery = { alert: "Errore generico, riprovare!", silent: true };

// In the current table the first known text found wins, at any position in the body: "SesSca CRONO
// ALLARME ATTIVO!" therefore gives the ended-login message. A body with none of them, even an
// empty one, falls to the generic alert. In the background table `{}` and `{ silent: true }` are
// different results.
describe.each<[string, "basic" | "current" | "background", [FailureClass, FailureDelivery][]]>([
  [
    "basic",
    "basic",
    [
      [timeout, msg("Not connect.")],
      [refused, msg("Not connect.")],
      [s404, msg("Requested page not found. [404]")],
      [s500, msg("Internal Server Error [500].")],
      [notXml("SesSca"), msg("Requested JSON parse failed.")],
      [notXml("<html>"), msg("Requested JSON parse failed.")],
      [s403, msg("Uncaught Error.\nAccesso negato")],
      [text, msg("SESSIONE SCADUTA")],
    ],
  ],
  [
    "current",
    "current",
    [
      [timeout, msg("TimeOut!")],
      [refused, msg("Not connect.")],
      [notXml("SesSca"), msg("SESSIONE SCADUTA")],
      [notXml("xx SesSca xx"), msg("SESSIONE SCADUTA")],
      [notXml("MODIFICARE PASSWROD DI BASE!"), msg("MODIFICARE PASSWROD DI BASE!")],
      [notXml("CRONO ALLARME ATTIVO!"), msg("CRONO ALLARME ATTIVO!")],
      [notXml("SesSca CRONO ALLARME ATTIVO!"), msg("SESSIONE SCADUTA")],
      [notXml("<!DOCTYPE html><html>"), silentAlert],
      [notXml(""), silentAlert],
      [s404, msg("Requested page not found. [404]")],
      [s500, msg("Internal Server Error [500].")],
      [s403, msg("Uncaught Error.\nAccesso negato")],
      [text, msg("SESSIONE SCADUTA")],
    ],
  ],
  [
    "background",
    "background",
    [
      [notXml("SesSca"), msg("SESSIONE SCADUTA")],
      [notXml("CRONO ALLARME ATTIVO!"), { silent: true }],
      [notXml(""), { silent: true }],
      [timeout, {}],
      [refused, {}],
      [s404, {}],
      [s403, {}],
      [text, {}],
    ],
  ],
])("%s failure mapping", (_name, mapping, rows) => {
  it.each(rows)("%j", (failure, want) => {
    // Compares the whole delivery, so an unexpected alert or silent flag fails a row even when its
    // message is right.
    expect(mapFailure(mapping, failure)).toEqual(want);
  });
});
