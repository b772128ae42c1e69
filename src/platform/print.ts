import { type PrintWay, printWayFor } from "./printWay.ts";

export { type PrintWay, printWayFor };

/** Printing one part of the screen under a job title. */
export interface PrintFacility {
  readonly way: PrintWay;
  /** Prints `element` under `title`; resolves when the job ends, printed or cancelled. */
  print(element: HTMLElement, title: string): Promise<void>;
}

/** The phone prints the element's HTML in a view of its own, so the page's styles travel with it. */
export interface PrintedHtml {
  name: string;
  html: string;
}

/** The element's markup with its pictures by absolute address, since the printing view has no base of its own. */
function markupOf(element: HTMLElement): string {
  const copy = element.cloneNode(true) as HTMLElement;
  const originals = element.querySelectorAll("img");
  copy.querySelectorAll("img").forEach((img, i) => {
    const src = originals[i]?.src;
    if (src) img.setAttribute("src", src);
  });
  return copy.outerHTML;
}

/** A whole document holding the markup under the page's style rules (print ones included). */
export function printableDocument(markup: string, title: string, css: string): PrintedHtml {
  const html =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeText(title)}</title>` +
    `<style>${css.replace(/<\/style/gi, "<\\/style")}</style></head><body>${markup}</body></html>`;
  return { name: title, html };
}

/** The style rules the page can read (its own sheets; a sheet of another origin is skipped). */
export function pageCss(doc: Document): string {
  const parts: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) parts.push(rule.cssText);
    } catch {
      // A sheet of another origin refuses to be read; the job prints without it.
    }
  }
  return parts.join("\n");
}

function escapeText(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The facility of the browser platform: the printing plugin inside the native shell, else the web view. */
export function createBrowserPrinter(native: boolean): PrintFacility {
  return printWayFor(native) === "native" ? createNativePrinter() : createScreenPrinter();
}

function createNativePrinter(): PrintFacility {
  return {
    way: "native",
    async print(element, title) {
      // Loaded on the first job: the plugin has no place in the first load.
      const { Printer } = await import("@capgo/capacitor-printer");
      const doc = printableDocument(markupOf(element), title, pageCss(element.ownerDocument));
      await Printer.printHtml(doc);
    },
  };
}

/** The web view prints the whole screen; the job ends when the browser says so. */
function createScreenPrinter(): PrintFacility {
  return {
    way: "screen",
    print() {
      const win = globalThis.window;
      if (!win || typeof win.print !== "function") return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          win.removeEventListener("afterprint", done);
          resolve();
        };
        win.addEventListener("afterprint", done);
        try {
          win.print();
        } catch {
          done();
          return;
        }
        // Some engines print synchronously without the event; the call returning is the end there.
        if (!("onafterprint" in win)) done();
      });
    },
  };
}

/** A printer for tests: every job is kept with its title and markup. */
export interface MemoryPrinter extends PrintFacility {
  readonly jobs: Array<{ title: string; html: string }>;
}

export function createMemoryPrinter(): MemoryPrinter {
  const jobs: Array<{ title: string; html: string }> = [];
  return {
    way: "recorded",
    jobs,
    print(element, title) {
      jobs.push({ title, html: element.outerHTML });
      return Promise.resolve();
    },
  };
}
