/*
 * Drives the administrator menus in a browser against a simulated panel and checks header,
 * entries, groups, dialogs and resulting routes. A test usually logs in at the simulator,
 * registers an init script that fills localStorage, opens a hash route, and then compares what the
 * page shows with what the app stored and which requests the simulator received. The page and the
 * simulator are the state shared by the helpers within a test. Panel states and replies that
 * affect the first load must be set before the menu is opened, because opening it is what fetches
 * base.xml. Reads of storage and of the request log do not retry, so they follow an assertion that
 * waits for the page.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { type InfoState, setInfoState, setRowCounts } from "../sim/panel/baseStates.ts";
import { DEMO_SENSORI } from "../sim/seed/demoBase411.ts";
import { demoLogin } from "../sim/testKit.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { expectStatusHeader, headerSlot } from "./statusHeaderSlots.ts";

// Each test logs in at the simulated panel itself, seeds the keys an accepted login writes, and opens
// the menu's route directly: quicker than the login page, which login.spec.ts drives.

const DIR_411 = "/ZODU_411/ADMIN";
const DIR_320 = "/ZODU_320/ADMIN";
/**
 * Used for the panel login, the seeded IMEIStorageKey and the check on the factory reset's query,
 * so a reset that carries another IMEI than the stored one fails.
 */
const IMEI_320 = "350000000000320";

/**
 * Gives the simulator a session before the browser asks for anything. Checking the reply here
 * makes a rejected login fail at once, not later as a puzzling jump to the login page.
 */
async function panelLogin(sim: Simulator, imei = "") {
  expect(await demoLogin(sim, "ADMIN", imei)).toMatch(/^OKAdmin/);
}

/** The keys of an accepted login, written once (a reload keeps what the app stored since). */
async function seedLogin(page: Page, dir: string, imei = "") {
  // The script runs in the browser before the app's own code, so it must be registered before the
  // first goto. Its function is serialized and cannot see variables of the test, which is why the
  // values travel as an argument. The third value depends on the directory: "133" for DIR_411,
  // "131" for any other.
  await page.addInitScript(
    ([dir, imei, verStruct]) => {
      // Init scripts run again on each document load. StorageDir serves as the mark that seeding
      // is done; without this return a reload would put the empty ZODUBase back over the copy the
      // app had stored.
      if (localStorage.getItem("StorageDir") !== null) return;
      localStorage.setItem("StorageDir", dir);
      localStorage.setItem("verStruct", verStruct);
      localStorage.setItem("IMEIStorageKey", imei);
      localStorage.setItem("ZODUBase", "");
      localStorage.setItem("defaultLanguage", "it");
      localStorage.setItem("DirCli", "../../../");
    },
    [dir, imei, dir === DIR_411 ? "133" : "131"] as const,
  );
}

/**
 * Waits for the menu element only, not for the base.xml reply. A test that depends on loaded data
 * must also wait for a header slot, such as numsign showing "21".
 */
async function open411(page: Page, sim: Simulator, route = "menu") {
  await panelLogin(sim);
  await seedLogin(page, DIR_411);
  await page.goto(`./#${DIR_411}/${route}`);
  await expect(page.locator("#menu-admin")).toBeVisible();
}

/**
 * Looks the panel up in the simulator of the running test, and throws so that callers get a
 * defined panel without checking.
 */
const panel411 = (sim: Simulator) => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};

const slot = (page: Page, name: string) => headerSlot(page, "menu-admin", name);
const entry = (page: Page, key: string) => page.locator(`#menu-admin ion-item[data-entry="${key}"]`);
/**
 * Groups are found by their visible text, unlike entries, which have a key. The text therefore has
 * to match the language in use: "Utilità" in Italian, "Utility" when English is forced.
 */
const group = (page: Page, text: string) =>
  page.locator("#menu-admin ion-item.menu-group", { hasText: text });
const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * Reads once without retrying and gives null for a missing key. Call it after waiting for
 * something that shows the app has finished writing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const expectHeader = (page: Page, want: Record<string, string>) =>
  expectStatusHeader(page, "menu-admin", want);

test.describe("current generation's main menu", () => {
  test("loads base.xml once per login, fills the header, and reuses the stored copy", async ({
    page,
    sim,
  }) => {
    await open411(page, sim);
    await expectHeader(page, {
      descconn: "CONN",
      tipoconn: "LTE",
      tiposign: "4G",
      numsign: "21",
      rete1: "crete4",
      level: "87%",
      presa1: "presaon",
    });
    await expect(entry(page, "installatoreMenu")).toHaveText("Installatore");
    await expectAccessible(page);
    // A missing key becomes an empty string, which JSON.parse rejects, so an absent copy fails the
    // test here.
    const base = JSON.parse((await stored(page, "ZODUBase")) ?? "");
    expect(base.ZODU.Aree.Row).toHaveLength(4);
    expect(base.ZODU.Sensori.Row).toHaveLength(DEMO_SENSORI.rows.length);

    // A screen of the menu and back; the menu then reuses the stored copy.
    await openFromMenu(page, "attuatoriMenu");
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/attuatori$`));
    await expect(page.locator("#AttuatoriLista-page ion-title")).toHaveText("Attuatori");
    await expectAccessible(page);
    // Playwright refuses to click a locator that matches several elements, and the name "Menu"
    // also matches as part of a longer name; first() settles on one.
    await page.getByRole("button", { name: "Menu" }).first().click();
    // The way back leads to menu-i, not to the menu route the test started from. The header there
    // has to come from the stored copy, as the single base.xml request below confirms.
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/menu-i$`));
    await expectHeader(page, { tipoconn: "LTE", numsign: "21" });
    expect(sim.received({ resource: "base.xml" })).toHaveLength(1);
  });

  test("stores a single area as a list of one and a missing area-mode row as an empty list", async ({
    page,
    sim,
  }) => {
    // Set before opening, since the menu fetches base.xml as it opens.
    setRowCounts(panel411(sim), { Aree: "one", ModalitaAree: "none", Sensori: "one" });
    await open411(page, sim);
    await expect(slot(page, "numsign")).toHaveText("21");
    const base = JSON.parse((await stored(page, "ZODUBase")) ?? "");
    // The array literal requires both a list and exactly one row; a bare object, as Sensori has
    // below, would not match.
    expect(base.ZODU.Aree.Row).toEqual([expect.objectContaining({ Id: "0", DescArea: "Ingresso" })]);
    expect(base.ZODU.ModalitaAree.Row).toEqual([]);
    // Other tables stay as the tree conversion makes them.
    expect(base.ZODU.Sensori.Row).toEqual(expect.objectContaining({ iS: "0" }));
  });

  // Pairs a simulator state with the slot values expected from it; a state may name only some
  // slots. The signal number goes with the rete1 state: 6 gives crete1, 7 crete2, 21 (in the first
  // test) crete4, 31 crete5, while 99 gives unknow and an empty number crete0.
  const states: [InfoState, Record<string, string>][] = [
    [
      "cdmaEhrpd",
      {
        tipoconn: "CDMA_eHRPD",
        tiposign: "3G",
        numsign: "31",
        rete1: "crete5",
        level: "100%",
        presa1: "presaon",
      },
    ],
    ["gprsModem", { tipoconn: "GPRS", tiposign: "2G", numsign: "6", rete1: "crete1", level: "50%" }],
    [
      "wifiNoMains",
      {
        descconn: "CONN",
        tipoconn: "WiFi",
        tiposign: "",
        numsign: "",
        rete1: "crete0",
        level: "100%",
        presa1: "presaoff",
      },
    ],
    ["searchingEmpty", { tipoconn: "RETE", tiposign: "SC", numsign: "99", rete1: "unknow", level: "0%" }],
    [
      "olderFirmware",
      { descconn: "", tipoconn: "", tiposign: "RM", numsign: "7", rete1: "crete2", level: "45%" },
    ],
  ];
  // One test per state, so a failure names the state and each starts from its own login.
  for (const [state, want] of states) {
    test(`draws the header of a panel in state ${state}`, async ({ page, sim }) => {
      setInfoState(panel411(sim), state);
      await open411(page, sim);
      await expectHeader(page, want);
    });
  }

  test("an ended login goes to the login page without a message and stores nothing", async ({
    page,
    sim,
  }) => {
    await seedLogin(page, DIR_411); // no login at the panel: it answers "SesSca"
    await page.goto(`./#${DIR_411}/menu`);
    await expect(page.locator("#login-page")).toBeVisible();
    // A count of zero passes immediately when no dialog exists yet, so this has to come after the
    // login page has appeared.
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, "ZODUBase")).toBe("");
    // One request shows that the app did ask the panel and did not repeat the question after the
    // refusal.
    expect(sim.received({ resource: "base.xml" })).toHaveLength(1);
  });

  test("a reply that is no panel database is reported, and the menu stays with an empty header", async ({
    page,
    sim,
  }) => {
    // The reply has status 200 and is well-formed XML, so what is tested is the check of the
    // content, not the handling of a failed request.
    sim.override("base.xml", () => ({
      status: 200,
      body: '<?xml version="1.0"?><Errore DS="00"/>',
      contentType: "text/xml",
    }));
    await open411(page, sim);
    await expect(dialog(page)).toContainText("Errore generico, riprovare!");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#menu-admin")).toBeVisible();
    await expect(slot(page, "numsign")).toHaveText("");
    expect(await stored(page, "ZODUBase")).toBe("");
  });

  test("the history entry marks the newest page first", async ({ page, sim }) => {
    await open411(page, sim);
    await expect(slot(page, "numsign")).toHaveText("21");
    // Plants a value other than the expected one, so the check for "1" passes only if opening the
    // entry overwrites it.
    await page.evaluate(() => localStorage.setItem("StoricoReset", "+"));
    await entry(page, "storicoEventiMenu").click();
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/storico$`));
    expect(await stored(page, "StoricoReset")).toBe("1");
  });

  test("groups open on a tap and hold their entries", async ({ page, sim }) => {
    await open411(page, sim);
    // Entries of a closed group are absent from the page, not merely hidden.
    await expect(entry(page, "modemMenu")).toHaveCount(0);
    await group(page, "Connessioni").click();
    await expect(entry(page, "wifiMenu")).toBeVisible();
    await expectAccessible(page);
    await entry(page, "modemMenu").click();
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/modem$`));
  });
});

test.describe("openFromMenu reaches an entry as a user does", () => {
  // Inside this loop entry is a key string and hides the helper of the same name. The as const
  // keeps the generation a literal type instead of a plain string.
  for (const [generation, entry, route] of [
    ["411", "attuatoriMenu", "attuatori"], // in "Gestione Domotica"
    ["411", "AudioMenu", "audio"], // in "Utilità"
    ["320", "domoticaMenu", "domotica"], // in "Gestione Domotica"
    ["320", "modemMenu", "modem"], // a group's entry on the current panel, a plain one here
  ] as const) {
    test(`${entry} of the ${generation} menu`, async ({ page, sim }) => {
      await openInstallerMenu(page, sim, generation);
      await openFromMenu(page, entry);
      await expect(page).toHaveURL(new RegExp(`#/ZODU_${generation}/ADMIN/${route}$`));
    });
  }
});

test.describe("current generation's commands", () => {
  // Waiting for "21" makes sure the base.xml load is over before a caller ends sessions or sends a
  // command, so that load cannot interfere with the outcome.
  async function openUtilities(page: Page, sim: Simulator) {
    await open411(page, sim);
    await expect(slot(page, "numsign")).toHaveText("21");
    await group(page, "Utilità").click();
  }

  test("restart asks first; Annulla sends nothing and stays", async ({ page, sim }) => {
    await openUtilities(page, sim);
    await entry(page, "riavviaCentraleMenu").click();
    await expect(dialog(page)).toContainText("Conferma");
    await expect(dialog(page)).toContainText("Vuoi Riavviare?");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator("#menu-admin")).toBeVisible();
    expect(sim.received({ resource: "restart.scr" })).toHaveLength(0);
  });

  test("restart accepted: the panel restarts, the app says so and opens the login page", async ({
    page,
    sim,
  }) => {
    await openUtilities(page, sim);
    await entry(page, "riavviaCentraleMenu").click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The same locator now finds the second dialog; the assertion retries until the question has
    // given way to this message.
    await expect(dialog(page)).toContainText("La Centrale e' stata riavviata");
    // The message is left unanswered, so the login page has to open without waiting for its OK.
    await expect(page.locator("#login-page")).toBeVisible();
    const [post] = sim.received({ resource: "restart.scr" });
    expect(post).toMatchObject({ method: "POST", body: "restart.scr" });
  });

  test("a failed restart shows the panel's refusal and opens the login page", async ({ page, sim }) => {
    // Names restart.scr only, so the login and the base.xml load that openUtilities needs still
    // succeed.
    sim.inject("restart.scr", { kind: "text", body: "Error: busy" });
    await openUtilities(page, sim);
    await entry(page, "riavviaCentraleMenu").click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
    await expect(page.locator("#login-page")).toBeVisible();
  });

  test("a restart after the panel ended the login opens the login page without a message", async ({
    page,
    sim,
  }) => {
    await openUtilities(page, sim);
    // Must follow openUtilities: with the session already ended, the menu would go to the login
    // page while opening and the restart entry could not be reached.
    sim.endSessions();
    await entry(page, "riavviaCentraleMenu").click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test("factory reset asks its own question, then opens the login page without a message", async ({
    page,
    sim,
  }) => {
    await openUtilities(page, sim);
    await entry(page, "resetDiFabbricaMenu").click();
    await expect(dialog(page)).toContainText("Vuoi Resettare ai parameri di Fabbrica?");
    // Nothing moves before the answer.
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/menu$`));
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The optional chaining turns a request that was never sent into undefined, which fails as a
    // plain mismatch.
    expect(sim.received({ resource: "resetf.scr" })[0]?.body).toBe("resetf.scr");
  });

  test("log-out asks nothing and opens the login page", async ({ page, sim }) => {
    await open411(page, sim);
    await entry(page, "logout").click();
    await expect(page.locator("#login-page")).toBeVisible();
    // This and the session check read the simulator once, so they wait for the login page first.
    expect(sim.received({ resource: "logout.scr" })[0]?.body).toBe("logout.scr");
    expect(panel411(sim).session).toBeUndefined();
  });

  test("log-out with the panel unreachable still opens the login page, silently", async ({ page, sim }) => {
    await open411(page, sim);
    // Lets the first load finish, so the refused log-out is the only failed request that could
    // raise a dialog.
    await expect(slot(page, "numsign")).toHaveText("21");
    sim.inject("logout.scr", { kind: "refuse" });
    await entry(page, "logout").click();
    await expect(page.locator("#login-page")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("current generation's second menu", () => {
  test("never asks the panel; with an empty copy the header stays empty and the list works", async ({
    page,
    sim,
  }) => {
    await open411(page, sim, "menu-i");
    await expect(entry(page, "sireneMenu")).toBeVisible();
    await expect(slot(page, "numsign")).toHaveText("");
    // This slot shows its state through an attribute, not text, so emptiness is checked there.
    await expect(slot(page, "rete1")).toHaveAttribute("data-state", "");
    await expectAccessible(page);
    await entry(page, "sireneMenu").click();
    await expect(page).toHaveURL(new RegExp(`#${DIR_411}/sirenel$`));
    expect(sim.received({ resource: "base.xml" })).toHaveLength(0);
  });

  test("fills the header from the copy the main menu stored", async ({ page, sim }) => {
    await open411(page, sim);
    // The copy must be stored before the route changes, or the second menu would have nothing to
    // draw from.
    await expect(slot(page, "numsign")).toHaveText("21");
    // Only the fragment of the address changes, so the document is not reloaded and the stored
    // copy stays in place.
    await page.goto(`./#${DIR_411}/menu-i`);
    await expectHeader(page, { tipoconn: "LTE", numsign: "21", presa1: "presaon" });
    expect(sim.received({ resource: "base.xml" })).toHaveLength(1);
  });
});

test.describe("earlier generation's menu", () => {
  // Unlike open411, passes an IMEI to both the login and the seed. This menu has no header, so its
  // visibility is all there is to wait for.
  async function open320(page: Page, sim: Simulator) {
    await panelLogin(sim, IMEI_320);
    await seedLogin(page, DIR_320, IMEI_320);
    await page.goto(`./#${DIR_320}/menu`);
    await expect(page.locator("#menu-admin")).toBeVisible();
  }

  test("has its own list, no header, and loads nothing", async ({ page, sim }) => {
    await open320(page, sim);
    await expect(entry(page, "sensoriMenu")).toHaveText("Sensori");
    await expect(entry(page, "AccessiMenu")).toBeVisible();
    await expect(entry(page, "espansioniMenu")).toHaveCount(0);
    await expect(page.locator("[data-slot]")).toHaveCount(0);
    // The cklogin.scr request comes from panelLogin itself and is left out; whatever else remained
    // would have been sent by the menu.
    expect(sim.received().filter((r) => r.resource !== "cklogin.scr")).toEqual([]);
    await expectAccessible(page);
  });

  test("a failed factory reset shows the server's error, then the login page", async ({ page, sim }) => {
    sim.inject("resetf.scr", { kind: "status", status: 500 });
    await open320(page, sim);
    await group(page, "Utilità").click();
    await entry(page, "resetDiFabbricaMenu").click();
    await expect(dialog(page)).toContainText("Vuoi Resettare ai parameri di Fabbrica?");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toContainText("Internal Server Error [500].");
    await expect(page.locator("#login-page")).toBeVisible();
    // Even though the panel answers 500, the request is recorded, so its query can still be
    // checked.
    const [post] = sim.received({ resource: "resetf.scr" });
    expect(post?.query.IMEI).toBe(IMEI_320);
  });
});

test("speaks the language the app forces, keeping the texts the dictionary lacks", async ({ page, sim }) => {
  // seedLogin still writes "it" as defaultLanguage, so the English texts below show that
  // forceLanguage wins over it.
  await page.addInitScript(() => localStorage.setItem("forceLanguage", "en"));
  await open411(page, sim);
  await expect(entry(page, "installatoreMenu")).toHaveText("Installer");
  await expect(page.locator("#menu-admin ion-title")).toHaveText("Menu");
  await group(page, "Utility").click();
  // Stays Italian among translated entries: a text without a translation is shown as it is, not
  // left blank.
  await expect(entry(page, "AudioMenu")).toHaveText("Messaggi Audio");
  await expect(entry(page, "logout")).toHaveText("Logout");
});

test("without local file reading the file transfer is not offered", async ({ page, sim }) => {
  // Has to run before the app's code, so that the app finds FileReader missing from the start.
  await page.addInitScript(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the test removes a browser facility
    delete (window as any).FileReader;
  });
  await open411(page, sim);
  await group(page, "Utilità").click();
  // Proves the group is open. Without it the zero count below would also pass on a closed group,
  // whose entries are absent anyway.
  await expect(entry(page, "backupeRipristinoMenu")).toBeVisible();
  await expect(entry(page, "trasferimentoFileMenu")).toHaveCount(0);
});
