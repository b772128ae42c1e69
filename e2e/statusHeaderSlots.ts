import { expect, type Page } from "@playwright/test";

/** A slot of the status header on the page `pageId` ("menu-admin", "home-page"). */
export const headerSlot = (page: Page, pageId: string, name: string) =>
  page.locator(`#${pageId} [data-slot="${name}"]`);

/**
 * Checks the header's slots: pictures by their state, the battery by its width, the rest by text.
 * `timeout` gives the slots time to change (a poll's interval).
 */
export async function expectStatusHeader(
  page: Page,
  pageId: string,
  want: Record<string, string>,
  timeout?: number,
) {
  const o = timeout === undefined ? {} : { timeout };
  for (const [name, value] of Object.entries(want)) {
    const slot = headerSlot(page, pageId, name);
    if (name === "rete1" || name === "presa1")
      await expect(slot, name).toHaveAttribute("data-state", value, o);
    else if (name === "level") await expect(slot, name).toHaveAttribute("style", `width: ${value};`, o);
    else await expect(slot, name).toHaveText(value, o);
  }
}
