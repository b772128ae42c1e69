import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { layoutFaults } from "./layout.ts";

/** WCAG 2.1 A and AA, and WCAG 2.2's target size. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** The narrowest phone the app is laid out for. */
export const PHONE_WIDTH = 360;

/**
 * Where the page scrolls sideways: the document, or any element (shadow roots too) whose content is
 * wider than it. Elements matching `allowed` are meant to scroll sideways; they and what they hold
 * are left out.
 */
async function sidewaysScrolling(page: Page, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate((allowed) => {
    const found: string[] = [];
    const meant = (el: Element) => allowed.some((sel) => el.matches(sel));
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1)
      found.push(`the document is ${root.scrollWidth} px wide in a ${window.innerWidth} px window`);
    const name = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const id = el.id ? `#${el.id}` : "";
      const cls =
        typeof el.className === "string" && el.className
          ? `.${el.className.trim().split(/\s+/).join(".")}`
          : "";
      return `${host ? `${host.tagName.toLowerCase()} > ` : ""}${el.tagName.toLowerCase()}${id}${cls}`;
    };
    const visit = (node: Element | ShadowRoot) => {
      for (const el of Array.from(node.children)) {
        if (meant(el)) continue;
        const style = getComputedStyle(el);
        if (
          (style.overflowX === "auto" || style.overflowX === "scroll") &&
          el.scrollWidth > el.clientWidth + 1 &&
          el.clientWidth > 0
        )
          found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth} px`);
        if (el.shadowRoot) visit(el.shadowRoot);
        visit(el);
      }
    };
    visit(document.documentElement);
    // Content that a clipping container cuts off at the right is as unreadable as content that
    // scrolls: every drawn element of the shown page ends inside the window.
    const pages = Array.from(document.querySelectorAll(".ion-page")).filter(
      (p) => !p.classList.contains("ion-page-hidden") && !p.closest("ion-menu"),
    );
    const shown = pages.at(-1);
    const beyond = (node: Element | ShadowRoot) => {
      for (const el of Array.from(node.children)) {
        if (meant(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden") {
          if (box.right > window.innerWidth + 1) {
            // The outermost such element names the fault; what it holds would repeat it.
            found.push(`${name(el)} ends at ${Math.round(box.right)} px in a ${window.innerWidth} px window`);
            continue;
          }
        }
        if (el.shadowRoot) beyond(el.shadowRoot);
        beyond(el);
      }
    };
    if (shown) beyond(shown);
    return found;
  }, allowed);
}

/** Waits for the page's transitions (not the endless ones, such as a spinner) to end. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      // A scroll-driven animation (a box's sign of more to the right) ends only when scrolled.
      .filter(
        (a) =>
          a.timeline === document.timeline &&
          a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** One check of the page as it stands at the current size. */
async function checkNow(page: Page, label: string, options: AccessibleOptions): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const report = violations.map(
    (v) =>
      `${v.id}: ${v.help}\n${v.nodes
        .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ")}`)
        .join("\n")}`,
  );
  // Soft, so that one run names every page's faults; the test still fails.
  expect.soft(report, `accessibility at ${label}`).toEqual([]);
  expect
    .soft(await sidewaysScrolling(page, options.scrollsSideways ?? []), `sideways scrolling at ${label}`)
    .toEqual([]);
  expect.soft(await layoutFaults(page), `layout at ${label}`).toEqual([]);
}

/** What a page may do beyond the standard check. */
export interface AccessibleOptions {
  /**
   * Selectors of the elements that are meant to scroll sideways (a one-row timeline of tap targets,
   * such as the half-hour day grid); the width check leaves them and their content out.
   */
  scrollsSideways?: readonly string[];
}

/**
 * Checks the page as it stands against WCAG 2.1 A/AA and 2.2's target size, that nothing scrolls
 * sideways, and its layout (`layoutFaults`: no overlap, no cut title, no broken word, no small
 * target; exceptions in `layoutExceptions.ts`), at the test's own size and on a 360 px wide phone; the size is restored after.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // Two full checks take their own time; the test's own steps keep theirs.
  test.info().setTimeout(test.info().timeout + 15_000);
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  await checkNow(page, `${size.width} px`, options);
  if (size.width === PHONE_WIDTH) return;
  await page.setViewportSize({ width: PHONE_WIDTH, height: size.height });
  try {
    await checkNow(page, `${PHONE_WIDTH} px`, options);
  } finally {
    await page.setViewportSize(size);
  }
}
