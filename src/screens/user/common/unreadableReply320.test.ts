/*
 * Checks what the user sees when an earlier page cannot read its reply. Each case makes a real
 * reader throw, passes the error to `unreadableReplyFailure` with the loaded messages, and
 * compares the text shown. Two texts are possible: a general one for a malformed reply, and one
 * naming the record version when the layouts are lacking.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../../link/layouts/index.ts";
import { buildLayoutSet } from "../../../link/layouts/layoutSet.ts";
import { createMemoryStore } from "../../../platform/storage.ts";
import type { Messages } from "../../../shell/localization/messages.ts";
import { loadMessages } from "../../../shell/localization/messages.ts";
import { unsupportedLayoutsError } from "../../shared/screenOutcome.ts";
import { panelXml } from "../../shared/userSide/panelXmlFixture.ts";
import { buildCameraList320 } from "../camera/cameraList320.ts";
import { readHome320 } from "../home/home320.ts";
import { readPersonalMode } from "../home/personalMode320.ts";
import { unreadableReplyFailure } from "./unreadableReply320.ts";

const NOT_READ = "Requested JSON parse failed.";
const VERSION_131 = "This page does not handle the panel's record version 131.";

/**
 * The version is written to a fresh store because `unsupportedLayoutsError` takes a store as its
 * argument; "131" then has to turn up in the message.
 */
const storedVersion = (v: string) => {
  const s = createMemoryStore();
  s.setItem("verStruct", v);
  return s;
};

/** What a reader throws for the reply, or fails the test when it reads it. */
function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Placed after the `try`, so that it fails the test; inside, the `catch` would hand it back as
  // if the reader had thrown it.
  throw new Error("the reader read the reply");
}

describe("an earlier user page that cannot read its reply", () => {
  let messages: Messages;
  // The table below is built before this hook runs, so it holds literal texts and cannot refer to
  // `messages`.
  beforeAll(async () => {
    messages = await loadMessages("ZODU_320", "en");
  });

  // Readers are wrapped in functions so that they throw inside the test and not while the table is
  // built. The camera list case needs both version 131 and a row: with either missing,
  // `buildCameraList320` returns an empty list before it looks for a layout.
  it.each<[string, () => unknown, string]>([
    ["the home without Parametri", () => readHome320(panelXml("<ZODU/>")), NOT_READ],
    [
      "the personal mode without its record",
      () => readPersonalMode(panelXml("<ZODU/>"), structureZODU_131),
      NOT_READ,
    ],
    [
      "the personal mode with a record that is not hex",
      () =>
        readPersonalMode(
          panelXml('<ZODU><ModalitaAree><Row Id="0" DS="ZZ"/></ModalitaAree></ZODU>'),
          structureZODU_131,
        ),
      NOT_READ,
    ],
    [
      "a page whose panel has no layout set",
      () => {
        // The helper only returns the error, so the case throws it itself to fit `thrownBy`.
        throw unsupportedLayoutsError(storedVersion("131"));
      },
      VERSION_131,
    ],
    [
      "the camera list with a layout set that lacks the sensor record",
      () =>
        buildCameraList320(
          panelXml('<ZODU VerStruct="131"><Sensori><Row iS="0" DS="00"/></Sensori></ZODU>'),
          buildLayoutSet("131", []),
        ),
      VERSION_131,
    ],
  ])("%s shows the link's text or the message, never the error's wording", (_l, read, shown) => {
    const error = thrownBy(read);
    const failure = unreadableReplyFailure(error, messages);
    expect(failure?.message).toBe(shown);
    // The developer's wording stays on the error, for the log.
    expect(failure?.error).toBe(error);
    expect(shown).not.toContain((error as Error).message);
  });

  // Undefined means the error is not about the reply, so a programming mistake is not passed off
  // as a panel problem.
  it("leaves a fault of the app to the error reporter", () => {
    expect(unreadableReplyFailure(new TypeError("x is undefined"), messages)).toBeUndefined();
  });
});
