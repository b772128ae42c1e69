import type { Page } from "@playwright/test";
import { LAYOUT_EXCEPTIONS, type LayoutCheck, type LayoutException } from "./layoutExceptions.ts";

/** The smallest tap target, in each direction, of a control that stands alone. */
export const MIN_TARGET = 44;

/**
 * What the accessibility engine cannot see on the shown page (or the open dialog or menu): two
 * visible texts or controls drawn over each other, a heading or title cut by an ellipsis, a word of
 * a table cell, label or heading broken inside, a control smaller than a finger. The exceptions'
 * elements and what they hold are left out of their checks.
 */
export async function layoutFaults(
  page: Page,
  exceptions: readonly LayoutException[] = LAYOUT_EXCEPTIONS,
): Promise<string[]> {
  return page.evaluate(
    ({ exceptions, minTarget }) => {
      type Box = { l: number; t: number; r: number; b: number };
      const found: string[] = [];
      const EMPTY: Box = { l: 0, t: 0, r: 0, b: 0 };
      const CONTROL =
        "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], " +
        "[role=switch], [role=radio], [role=slider], [role=combobox], [role=link], [role=tab], [role=option]";
      const HEADING = "h1, h2, h3, h4, h5, h6, [role=heading], ion-title, ion-list-header, ion-toolbar";
      const WORDED = `${HEADING}, th, td, [role=columnheader], [role=rowheader], [role=cell], label, ion-label, legend, .label-text`;
      const ROW = "ion-item, label";

      // The kit's scoped elements hide the nodes they render from `childNodes` and `parentNode`;
      // the browser's own accessors see the tree as it is drawn.
      const nodeGetter = (key: "childNodes" | "parentNode") =>
        Object.getOwnPropertyDescriptor(Node.prototype, key)?.get as (this: Node) => unknown;
      const nativeChildren = nodeGetter("childNodes");
      const nativeParent = nodeGetter("parentNode");
      const childrenOf = (n: Node) => Array.from(nativeChildren.call(n) as NodeListOf<ChildNode>);

      /** The parent in the tree as drawn: a slotted node's slot, a shadow root's host. */
      const up = (n: Node): Node | null => {
        const slot = (n as Element | Text).assignedSlot;
        if (slot) return slot;
        const p = nativeParent.call(n) as Node | null;
        if (p && p.nodeType === Node.DOCUMENT_FRAGMENT_NODE) return (p as ShadowRoot).host ?? null;
        return p;
      };
      const elementUp = (n: Node): Element | null => {
        const p = up(n);
        return p && p.nodeType === Node.ELEMENT_NODE ? (p as Element) : null;
      };
      const lines = new Map<Node, Element[]>();
      const ancestors = (n: Node): Element[] => {
        let all = lines.get(n);
        if (!all) {
          const p = up(n);
          all = p ? (p.nodeType === Node.ELEMENT_NODE ? [p as Element, ...ancestors(p)] : ancestors(p)) : [];
          lines.set(n, all);
        }
        return all;
      };
      const within = (n: Node, sel: string): Element | undefined => {
        if (n.nodeType === Node.ELEMENT_NODE && (n as Element).matches(sel)) return n as Element;
        return ancestors(n).find((a) => a.matches(sel));
      };
      const excepted = (n: Node, check: LayoutCheck) =>
        exceptions.some((e) => e.checks.includes(check) && within(n, e.selector) !== undefined);

      const name = (n: Node): string => {
        if (n.nodeType === Node.TEXT_NODE)
          return `"${(n.textContent ?? "").trim().slice(0, 40)}" in ${name(elementUp(n) ?? document.body)}`;
        const el = n as Element;
        const host = (el.getRootNode() as ShadowRoot).host;
        const id = el.id ? `#${el.id}` : "";
        const cls =
          typeof el.className === "string" && el.className.trim()
            ? `.${el.className.trim().split(/\s+/).slice(0, 3).join(".")}`
            : "";
        const own = `${el.tagName.toLowerCase()}${id}${cls}`;
        return host ? `${name(host)} > ${own}` : own;
      };

      const cut = (a: Box, b: Box): Box => ({
        l: Math.max(a.l, b.l),
        t: Math.max(a.t, b.t),
        r: Math.min(a.r, b.r),
        b: Math.min(a.b, b.b),
      });
      const box = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
      const width = (b: Box) => Math.max(0, b.r - b.l);
      const height = (b: Box) => Math.max(0, b.b - b.t);

      // What an element lets its content show: its ancestors' clips and its own overflow.
      const clips = new Map<Element, Box>();
      const viewport: Box = { l: 0, t: 0, r: window.innerWidth, b: window.innerHeight };
      const clipOf = (el: Element | null): Box => {
        if (!el) return viewport;
        const known = clips.get(el);
        if (known) return known;
        const parent = up(el);
        let clip = clipOf(parent && parent.nodeType === Node.ELEMENT_NODE ? (parent as Element) : null);
        const style = getComputedStyle(el);
        if (style.opacity === "0" || style.visibility === "hidden") clip = EMPTY;
        else if (style.display !== "contents") {
          const own = box(el.getBoundingClientRect());
          if (style.overflowX !== "visible")
            clip = { ...clip, l: Math.max(clip.l, own.l), r: Math.min(clip.r, own.r) };
          if (style.overflowY !== "visible")
            clip = { ...clip, t: Math.max(clip.t, own.t), b: Math.min(clip.b, own.b) };
        }
        clips.set(el, clip);
        return clip;
      };
      const parentClip = (n: Node) => {
        const p = up(n);
        return clipOf(p && p.nodeType === Node.ELEMENT_NODE ? (p as Element) : null);
      };

      // The shown page: the open dialog or menu if there is one, else the page on top.
      const overlays = Array.from(
        document.querySelectorAll(
          "ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-menu.show-menu",
        ),
      ).filter((o) => !o.classList.contains("overlay-hidden") && o.getBoundingClientRect().width > 0);
      const pages = Array.from(document.querySelectorAll(".ion-page")).filter(
        (p) => !p.classList.contains("ion-page-hidden") && !p.closest("ion-menu, ion-modal"),
      );
      const root: Element | undefined = overlays.at(-1) ?? pages.at(-1) ?? document.body;
      if (!root) return found;

      const elements: Element[] = [];
      const texts: Text[] = [];
      const walk = (node: Element | ShadowRoot) => {
        for (const child of childrenOf(node)) {
          if (child.nodeType === Node.TEXT_NODE) {
            if ((child.textContent ?? "").trim()) texts.push(child as Text);
          } else if (child.nodeType === Node.ELEMENT_NODE) {
            const el = child as Element;
            if (el.matches("script, style, template")) continue;
            elements.push(el);
            if (el.shadowRoot) walk(el.shadowRoot);
            walk(el);
          }
        }
      };
      walk(root);

      // Texts, line by line, and controls, as they are drawn.
      type Drawn = { node: Node; at: Box; line?: number };
      const drawn: Drawn[] = [];
      const lineRects = (t: Text, from = 0, to = t.length) => {
        const range = document.createRange();
        range.setStart(t, from);
        range.setEnd(t, to);
        return Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
      };
      for (const t of texts) {
        if (excepted(t, "overlap")) continue;
        const clip = parentClip(t);
        lineRects(t).forEach((r, line) => {
          const at = cut(box(r), clip);
          if (width(at) > 1 && height(at) > 1) drawn.push({ node: t, at, line });
        });
      }
      const controls = elements.filter((el) => el.matches(CONTROL));
      for (const el of controls) {
        if (excepted(el, "overlap")) continue;
        const at = cut(box(el.getBoundingClientRect()), parentClip(el));
        if (width(at) > 2 && height(at) > 2 && getComputedStyle(el).opacity !== "0")
          drawn.push({ node: el, at });
      }
      const lineage = new Map<Node, Set<Element>>();
      const lineOf = (n: Node) => {
        let set = lineage.get(n);
        if (!set) {
          set = new Set(ancestors(n));
          lineage.set(n, set);
        }
        return set;
      };
      // Top to bottom: a box meets only those that start above its bottom.
      drawn.sort((a, b) => a.at.t - b.at.t);
      for (let i = 0; i < drawn.length; i++) {
        const a = drawn[i] as Drawn;
        for (let j = i + 1; j < drawn.length && (drawn[j] as Drawn).at.t < a.at.b; j++) {
          const b = drawn[j] as Drawn;
          if (a.node === b.node) continue;
          const both = cut(a.at, b.at);
          // A line's glyph boxes may touch the next line's; what is drawn over must cover more.
          if (width(both) <= 2 || height(both) <= Math.max(2, 0.3 * Math.min(height(a.at), height(b.at))))
            continue;
          if (
            (a.node.nodeType === Node.ELEMENT_NODE && lineOf(b.node).has(a.node as Element)) ||
            (b.node.nodeType === Node.ELEMENT_NODE && lineOf(a.node).has(b.node as Element))
          )
            continue;
          found.push(`overlap: ${name(a.node)} and ${name(b.node)}`);
        }
      }

      // Headings and titles show whole.
      for (const el of elements) {
        const style = getComputedStyle(el);
        if (style.textOverflow !== "ellipsis" || style.overflowX === "visible") continue;
        if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
        if (!within(el, HEADING) || excepted(el, "ellipsis")) continue;
        if (width(cut(box(el.getBoundingClientRect()), parentClip(el))) <= 0) continue;
        // A box in a shadow root shows its host's text through a slot.
        const host = (el.getRootNode() as ShadowRoot).host;
        const text = (el.textContent?.trim() || host?.textContent || "").trim().slice(0, 60);
        found.push(`ellipsis: ${name(el)} cuts "${text}"`);
      }

      // Words (letters only: not codes, numbers or addresses) break only between words.
      const WORD = /^[("'«]*(\p{L}+(?:['’]\p{L}+)*)[)"'»:;.,!?]*$/u;
      for (const t of texts) {
        if (!within(t, WORDED) || excepted(t, "brokenWord")) continue;
        if (width(cut(box((elementUp(t) ?? document.body).getBoundingClientRect()), parentClip(t))) <= 0)
          continue;
        const text = t.data;
        for (const m of text.matchAll(/\S+/g)) {
          const word = WORD.exec(m[0])?.[1];
          if (!word || word.length < 2) continue;
          const from = (m.index ?? 0) + m[0].indexOf(word);
          const tops = new Set(lineRects(t, from, from + word.length).map((r) => Math.round(r.top / 3)));
          if (tops.size > 1) found.push(`broken word: "${word}" in ${name(elementUp(t) ?? t)}`);
        }
      }

      // Tap targets: a control alone is at least a finger in each direction; one that is its row's
      // only control takes the taps of the whole row.
      const enabled = controls.filter(
        (el) =>
          !(el as HTMLButtonElement).disabled &&
          el.getAttribute("aria-disabled") !== "true" &&
          !el.closest("[aria-disabled=true], [disabled]"),
      );
      for (const el of enabled) {
        const r = el.getBoundingClientRect();
        if (r.width <= 2 || r.height <= 2) continue;
        if (width(cut(box(r), parentClip(el))) <= 0 || getComputedStyle(el).opacity === "0") continue;
        if (r.width >= minTarget - 0.5 && r.height >= minTarget - 0.5) continue;
        if (excepted(el, "targetSize")) continue;
        const row = ancestors(el).find((a) => a.matches(ROW));
        if (row) {
          const rr = row.getBoundingClientRect();
          // Another control of the row, not one inside this one (a switch's own input) nor holding it.
          const alone = !enabled.some(
            (c) => c !== el && lineOf(c).has(row) && !lineOf(c).has(el) && !lineOf(el).has(c),
          );
          if (alone && rr.height >= minTarget - 0.5 && rr.width >= minTarget - 0.5) continue;
        }
        found.push(`small target: ${name(el)} is ${Math.round(r.width)} × ${Math.round(r.height)} px`);
      }
      return found;
    },
    {
      exceptions: exceptions.map((e) => ({ selector: e.selector, checks: e.checks })),
      minTarget: MIN_TARGET,
    },
  );
}
