/*
 * Checks that an edit can clear or renew an error already on show but not add one.
 */
import { describe, expect, it } from "vitest";
import { emptyProfile } from "./connectionProfile.ts";
import { checkProfile, standingProblems } from "./profileForm.ts";

describe("the problems left standing after an edit", () => {
  const blank = emptyProfile();
  // Holds errors for descrizione, ip and ipaudio, the three required fields; the other three may
  // be empty.
  const shown = checkProfile(blank);
  const filled = { ...blank, descrizione: "Casa", ip: "192.168.1.10", ipaudio: "192.168.1.11:8080" };

  it.each([
    ["a required field filled in loses its error", { descrizione: "Casa" }, ["ip", "ipaudio"]],
    ["every field filled in leaves none", filled, []],
    ["a field still empty keeps its error", { ip: "192.168.1.10" }, ["descrizione", "ipaudio"]],
  ] as const)("%s", (_, edit, left) => {
    expect(Object.keys(standingProblems(shown, { ...blank, ...edit })).sort()).toEqual([...left].sort());
  });

  it("a field without a shown error gains none before the next save", () => {
    // The "&" would fail checkProfile, but no error was on show for the user name.
    expect(standingProblems({}, { ...filled, username: "a&b" })).toEqual({});
  });

  it("a field that stays wrong shows its current error", () => {
    const wrongAddress = standingProblems(shown, { ...filled, ip: "not a host!" });
    expect(wrongAddress.ip).toEqual(checkProfile({ ...filled, ip: "not a host!" }).ip);
    // The shown error was for an empty address, this one is for a malformed address, so it must be
    // computed anew.
    expect(wrongAddress.ip).not.toEqual(shown.ip);
  });
});
