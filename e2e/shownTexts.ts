/*
 * Collects, inside the browser, the strings a reader can see, each paired with a short path to its
 * element. A single evaluate call picks the roots to search (the last eligible page plus the open
 * overlays), then walks them depth first into one shared list. The helpers live within the
 * callback because Playwright sends it to the browser as source, without the variables around it.
 */
import type { Page } from "@playwright/test";

/** A text the page shows, with the element that holds it. */
export interface ShownText {
  readonly text: string;
  readonly where: string;
}

/**
 * Every text the shown page (and any open dialog above it) draws: each visible text node, shadow roots
 * included, and the placeholder of each empty visible field. Hidden pages, closed menus and what is
 * drawn outside the window or at no size are left out.
 */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = [];
    // Takes the getter from Node.prototype, so a component that redefines childNodes on its own
    // element or class cannot change what the walk sees.
    const nodeGetter = (key: "childNodes" | "parentNode") =>
      Object.getOwnPropertyDescriptor(Node.prototype, key)?.get as (this: Node) => unknown;
    const nativeChildren = nodeGetter("childNodes");
    const childrenOf = (n: Node) => Array.from(nativeChildren.call(n) as NodeListOf<ChildNode>);
    // Climbs from shadow root to host until the root is the document, which has no host: a button
    // "ok" in the shadow of ion-alert gives "ion-alert > button#ok".
    const name = (el: Element): string => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const id = el.id ? `#${el.id}` : "";
      const own = `${el.tagName.toLowerCase()}${id}`;
      return host ? `${name(host)} > ${own}` : own;
    };
    // Opacity is not inherited, so only the element's own value is read here; the walk covers its
    // descendants by not entering it.
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && style.opacity !== "0";
    };
    const inWindow = (r: DOMRect) =>
      r.width > 0.5 && r.height > 0.5 && r.bottom > 0 && r.right > 0 && r.left < window.innerWidth;

    const overlays = Array.from(
      document.querySelectorAll("ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-menu.show-menu"),
    ).filter((o) => !o.classList.contains("overlay-hidden") && o.getBoundingClientRect().width > 0);
    const pages = Array.from(document.querySelectorAll(".ion-page")).filter(
      (p) =>
        !p.classList.contains("ion-page-hidden") &&
        !p.classList.contains("ion-delegate-host") &&
        !p.closest("ion-menu, ion-modal"),
    );
    const roots = [pages.at(-1), ...overlays].filter((r): r is Element => r !== undefined);

    const walk = (node: Element | ShadowRoot) => {
      for (const child of childrenOf(node)) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = (child.textContent ?? "").replace(/\s+/g, " ").trim();
          // Text directly under a shadow root has no parentElement, so the host stands in.
          const parent = child.parentElement ?? (child.parentNode as ShadowRoot | null)?.host;
          if (!text || !parent || !drawn(parent)) continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          // A text node has no box of its own; the range gives its line boxes, and one in view is
          // enough.
          if (Array.from(range.getClientRects()).some(inWindow)) found.push({ text, where: name(parent) });
        } else if (child.nodeType === Node.ELEMENT_NODE) {
          const el = child as Element;
          if (el.matches("script, style, template, option") || !drawn(el)) continue;
          if (
            (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
            el.placeholder &&
            el.value === "" &&
            inWindow(el.getBoundingClientRect())
          )
            found.push({
              text: el.placeholder.replace(/\s+/g, " ").trim(),
              where: `${name(el)}[placeholder]`,
            });
          if (el.shadowRoot) walk(el.shadowRoot);
          walk(el);
        }
      }
    };
    for (const root of roots) walk(root);
    return found;
  });
}
