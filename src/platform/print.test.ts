/*
 * Checks which way a job is printed, what the recording printer keeps, how the printed document is
 * escaped, and when a screen job counts as ended. The screen tests replace the global `window`
 * with a fake whose `print` does nothing, so the end of a job is triggered by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserPrinter, createMemoryPrinter, printableDocument, printWayFor } from "./print.ts";

describe("the way a job goes out", () => {
  it.each([
    [true, "native"],
    [false, "screen"],
  ] as const)("native bridge %s prints by %s", (native, way) => {
    expect(printWayFor(native)).toBe(way);
    expect(createBrowserPrinter(native).way).toBe(way);
  });

  it("the memory printer keeps each job with its title and markup", async () => {
    const p = createMemoryPrinter();
    // The cast is enough because the memory printer reads only `outerHTML`.
    await p.print({ outerHTML: "<div>card</div>" } as HTMLElement, "FoglioPresenze202611");
    expect(p.way).toBe("recorded");
    expect(p.jobs).toEqual([{ title: "FoglioPresenze202611", html: "<div>card</div>" }]);
  });
});

describe("the document the phone prints", () => {
  it("escapes the title and keeps the style block closed", () => {
    // The style text tries to close its own block; `</style` becomes `<\/style`, so the rest stays
    // inside the style element.
    const { name, html } = printableDocument("<p>x</p>", "A<b>&", "p{color:red}</style><script>");
    expect(name).toBe("A<b>&");
    expect(html).toContain("<title>A&lt;b&gt;&amp;</title>");
    expect(html).not.toContain("</style><script>");
    expect(html).toContain("<body><p>x</p></body>");
  });
});

describe("printing the screen", () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeWindow(withEvent: boolean) {
    const listeners = new Set<() => void>();
    const win: Record<string, unknown> = {
      print: vi.fn(),
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    };
    // The printer tests for the property with `in`, so null still counts as an engine that has the
    // event.
    if (withEvent) win.onafterprint = null;
    vi.stubGlobal("window", win);
    return {
      win,
      end: () => {
        // Loops over a copy, since each listener removes itself from the set while it runs.
        for (const f of [...listeners]) f();
      },
      listeners,
    };
  }

  it("ends on the browser's afterprint, not before", async () => {
    const { win, end, listeners } = fakeWindow(true);
    let ended = false;
    const job = createBrowserPrinter(false)
      .print({} as HTMLElement, "t")
      .then(() => {
        ended = true;
      });
    // Gives a job that resolved too early the turn it needs to set `ended`.
    await Promise.resolve();
    expect(win.print).toHaveBeenCalledOnce();
    expect(ended).toBe(false);
    end();
    await job;
    expect(ended).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it("ends when print returns where the engine has no afterprint", async () => {
    // Without `onafterprint` no event will come, so the job must end once `print` returns.
    fakeWindow(false);
    await expect(createBrowserPrinter(false).print({} as HTMLElement, "t")).resolves.toBeUndefined();
  });
});
