/*
 * Checks the two ways of having no mail composer, the phone's one outside the native shell and the
 * test one switched off, against the same expectations, then the recording of drafts by the test
 * one.
 */
import { describe, expect, it } from "vitest";
import { createCapacitorEmail } from "./capacitorEmail.ts";
import { createMemoryEmail, EMAIL_UNAVAILABLE, type EmailComposer } from "./email.ts";

const draft = { subject: "s", body: ".", attachment: "file:///data/app/profili.json" };

describe("e-mail composing where there is none", () => {
  it.each([
    // Outside the native shell the phone's facility is absent, whatever the browser could share.
    ["the phone's facility in a browser", createCapacitorEmail()],
    ["the test facility switched off", createMemoryEmail(false)],
  ] as [string, EmailComposer][])("%s reports absence and refuses to compose", async (_, email) => {
    expect(await email.available()).toBe(false);
    await expect(email.compose(draft)).rejects.toThrow(EMAIL_UNAVAILABLE);
  });

  it("the test facility keeps what it was asked to open", async () => {
    const email = createMemoryEmail(true);
    expect(await email.available()).toBe(true);
    await email.compose(draft);
    // The composer stores a copy of the draft, so this compares content, not identity.
    expect(email.drafts).toEqual([draft]);
  });
});
