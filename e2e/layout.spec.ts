/*
 * Tries `layoutFaults` on small HTML snippets set straight into the page, so neither the app nor
 * its panel is needed. One table pairs a planted fault with a mended layout, another holds sound
 * layouts that come close to a fault, and a loop over each registers one test per entry. The last
 * test covers the exceptions argument. A snippet holds no `.ion-page` or overlay, so the checks
 * walk the whole `body`.
 */
import { expect, test } from "@playwright/test";
import { layoutFaults } from "./layout.ts";

/**
 * The snippets' pixel sizes are set against this width: the seven-column table of 360 px fills it
 * exactly.
 */
const page360 = { viewport: { width: 360, height: 740 } };
test.use(page360);

const body = (html: string) =>
  `<!doctype html><html lang="it"><body style="margin:0;font:16px sans-serif">${html}</body></html>`;
const button = (style: string) => `<button type="button" style="${style}">Salva</button>`;

// Each fault planted, then the same content laid out as it should be.
test.describe("layout checks", () => {
  // `finds` is anchored on the fault's kind. The overlap pattern lets anything precede the text,
  // because the pair is named from the top down: the button at 0 px comes before the span at 10
  // px.
  const cases: { fault: string; planted: string; mended: string; finds: RegExp }[] = [
    {
      fault: "a text drawn over a control",
      planted: `<div style="position:relative;height:60px">
          <span style="position:absolute;left:0;top:10px">PRECEDENTE</span>
          <button type="button" style="position:absolute;left:40px;top:0;width:120px;height:44px">Utenti</button>
        </div>`,
      mended: `<div style="display:flex;gap:8px">
          <span>PRECEDENTE</span>
          <button type="button" style="width:120px;height:44px">Utenti</button>
        </div>`,
      finds: /^overlap: .*"PRECEDENTE" in span/,
    },
    {
      fault: "a title cut by an ellipsis",
      planted: `<h1 style="width:120px;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Parametri Centrale</h1>`,
      mended: `<h1 style="width:120px;font-size:16px;overflow:hidden;text-overflow:ellipsis">Parametri Centrale</h1>`,
      finds: /^ellipsis: h1 cuts "Parametri Centrale"/,
    },
    {
      fault: "a header word broken inside",
      planted: `<table style="width:360px;table-layout:fixed"><tr>
          ${"<th style='overflow-wrap:anywhere'>Temperatura</th>".repeat(7)}</tr></table>`,
      mended: `<dl>${"<dt>Temperatura</dt><dd>Sì</dd>".repeat(7)}</dl>`,
      finds: /^broken word: "Temperatura" in th/,
    },
    {
      fault: "a small button standing alone",
      planted: button("height:32px;width:80px"),
      mended: button("min-height:44px;width:80px"),
      finds: /^small target: button is 80 × 32 px/,
    },
  ];

  for (const { fault, planted, mended, finds } of cases) {
    test(`${fault} is found, and not once mended`, async ({ page }) => {
      await page.setContent(body(planted));
      const faults = await layoutFaults(page);
      // The planted snippet may show other faults too, so one match is enough; the joined list is
      // the failure message.
      expect(
        faults.some((f) => finds.test(f)),
        faults.join("\n"),
      ).toBe(true);
      // `setContent` replaces the whole document, so nothing planted remains, and the mended
      // snippet must be free of faults of every kind.
      await page.setContent(body(mended));
      expect(await layoutFaults(page)).toEqual([]);
    });
  }

  // Each entry rests on one allowance. The 12 px input lies inside the 36 × 14 px switch, so
  // neither counts as another control of the 48 px row; "Sotto" is clipped at 50 px, above the
  // button at 52 px.
  const sound: { what: string; html: string }[] = [
    {
      what: "a code broken at its dashes",
      html: `<table style="width:60px"><tr><td style="overflow-wrap:anywhere">7E-01-00-3F</td></tr></table>`,
    },
    {
      what: "a small checkbox, the only control of a finger-high row",
      html: `<label style="display:flex;align-items:center;min-height:48px"><input type="checkbox"> Sirena</label>`,
    },
    {
      what: "a small switch with an input of its own, the only control of its row",
      html: `<label style="display:flex;align-items:center;min-height:48px">Modem
          <span role="switch" aria-checked="false" style="display:inline-block;width:36px;height:14px">
          <input type="checkbox" aria-label="Modem" style="margin:0;width:12px;height:12px"></span></label>`,
    },
    {
      what: "a text on the following line of a tight paragraph",
      html: `<p style="width:100px;line-height:1">Zone In AND Numero otto</p>`,
    },
    {
      what: "content that its scrolling box hides",
      html: `<div style="height:50px;overflow:auto"><div style="height:44px"></div>
          <span style="display:block">Sotto</span></div>
          <button type="button" style="position:absolute;top:52px;height:44px">Avanti</button>`,
    },
  ];
  for (const { what, html } of sound) {
    test(`${what} is no fault`, async ({ page }) => {
      await page.setContent(body(html));
      expect(await layoutFaults(page)).toEqual([]);
    });
  }

  test("an exception leaves its element out, of its own checks only", async ({ page }) => {
    await page.setContent(body(`<div class="grid">${button("height:24px")}</div>`));
    const excused = [{ selector: ".grid", checks: ["targetSize"] as const, reason: "a test" }];
    expect(await layoutFaults(page, excused)).toEqual([]);
    // The 24 px button is under the 44 px minimum, so excusing only `overlap` leaves exactly its
    // small-target fault.
    expect(await layoutFaults(page, [{ ...excused[0], checks: ["overlap"] }])).toHaveLength(1);
  });
});
