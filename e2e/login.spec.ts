/*
 * Takes the app's login page through accepted, refused and failed logins against simulated panels
 * of two generations. A test adds a profile through the login page, chooses it, lets the page fill
 * its fields from it and presses Login; the outcome is then read from the route, the alert, the
 * stored keys and the request the panel received. Panel settings and faults for the login request
 * are put in place before Login is pressed, and most refusals share one helper that also proves
 * the page stayed.
 */
import type { Page } from "@playwright/test";
import type { LoginReplyForm, Simulator } from "../sim/index.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { addProfileFromLogin, type ProfileFields, startApp, stubProbe } from "./profileSteps.ts";

const login = (page: Page) => page.locator("#login-page");
const alertDialog = (page: Page) => page.getByRole("alertdialog");

// The page's own Italian texts; the link's real time-outs, so that a busy machine never times out.
test.use({ locale: "it-IT", linkTimeScale: 1 });

/**
 * The IMEI selects the panel behind the relay: this one leads to the ZODU_320 routes, the one
 * below to the "CENTRALE NON CONNESSA" refusal.
 */
const IMEI_320 = "350000000000320";
const IMEI_OFFLINE = "350000000000999";

/** A profile of the simulator's panels: the LAN panel without IMEI, the others through the relay. */
const profile = (sim: Simulator, over: ProfileFields): ProfileFields => ({
  descrizione: "Casa",
  ip: sim.address,
  ipaudio: "audio.example.com:80",
  username: "installatore",
  password: "1234",
  ...over,
});

/** Starts the app with one profile, chosen in the login's list. */
async function withProfile(page: Page, sim: Simulator, over: ProfileFields = {}) {
  // The order counts: the probe is stubbed before the app starts, the profile must exist before it
  // can be chosen, and the user name in its field is the sign that the choice has been loaded.
  await stubProbe(page, true);
  await startApp(page);
  const p = profile(sim, over);
  await addProfileFromLogin(page, p);
  await login(page)
    .getByLabel("Profilo")
    .selectOption({ label: p.descrizione ?? "" });
  await expect(login(page).getByPlaceholder("Nome utente:")).toHaveValue(p.username ?? "");
  await expectAccessible(page);
}

/**
 * Reads all keys in one call. A key that was never written gives null and one stored empty gives
 * "", and the tests use the difference: IMEIStorageKey is "" after a login without IMEI,
 * StorageDir is null after a refusal.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

/** Taps Login and expects an alert with `message`, closes it, and checks the page stayed. */
async function refusedWith(page: Page, message: string) {
  await login(page).getByRole("button", { name: "Login" }).click();
  await expect(alertDialog(page)).toContainText(message);
  await alertDialog(page).getByRole("button", { name: "OK" }).click();
  // The address and the page are checked once the alert is gone, because a move to another page
  // could follow its closing.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(login(page)).toBeVisible();
}

test("an installer logs in to the current panel: body, stored keys, installer menu", async ({
  page,
  sim,
}) => {
  // Typed with a leading zero: the body below must carry Password=1234, and the search through web
  // storage looks for 01234 as typed.
  await withProfile(page, sim, { password: "01234" });
  await login(page).getByRole("button", { name: "Login" }).click();
  await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
  await expect(page.locator("#menu-admin")).toBeVisible();
  const body = sim.received({ resource: "cklogin.scr" })[0]?.body ?? "";
  // Anchored at both ends, so the order of the fields and the empty IMEI and CHIUSURA count too.
  // The clock is checked by its shape alone.
  expect(body).toMatch(
    /^LocalDateTime=\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d&IMEI=&Username=installatore&Password=1234&Vendor=1&CHIUSURA=$/,
  );
  expect(
    await stored(page, [
      "StorageDir",
      "verStruct",
      "ipStorageKey",
      "IMEIStorageKey",
      "lastprofile",
      "DescProfilo",
      "ipCloudAudio",
      "ZODUStatoConnessione",
      "NomeBackupZODU",
      "MenuHomeFast",
    ]),
  ).toEqual({
    StorageDir: "/ZODU_411/ADMIN",
    verStruct: "133",
    ipStorageKey: sim.address,
    IMEIStorageKey: "",
    lastprofile: "ZODUprof_1",
    DescProfilo: "Casa",
    ipCloudAudio: "audio.example.com:80",
    ZODUStatoConnessione: "true",
    NomeBackupZODU: "NOBACKUP",
    MenuHomeFast: "0",
  });
  // The password lies in the credential store only.
  const plain = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(plain).not.toContain("01234");
});

// Each row joins one generation with one role. The path serves three times: as title, as expected
// route and as the source of the stored directory and record version.
for (const [label, imei, user, password, path] of [
  ["a user of the current panel", "", "utente", "5678", "/ZODU_411/USER/home"],
  [
    "an installer of the earlier panel, through the relay",
    IMEI_320,
    "installatore",
    "1234",
    "/ZODU_320/ADMIN/menu",
  ],
  ["a user of the earlier panel, through the relay", IMEI_320, "utente", "5678", "/ZODU_320/USER/home"],
] as const) {
  test(`${label} opens ${path}`, async ({ page, sim }) => {
    await withProfile(page, sim, { imei, username: user, password });
    await login(page).getByRole("button", { name: "Login" }).click();
    await expect(page).toHaveURL(new RegExp(`#${path}$`));
    // For the LAN panel the parameter must be absent from the query, not present and empty.
    expect(sim.received({ resource: "cklogin.scr" })[0]?.query.IMEI).toBe(imei === "" ? undefined : imei);
    const keys = await stored(page, ["StorageDir", "verStruct"]);
    // Drops the last segment: "/ZODU_320/ADMIN/menu" leaves "/ZODU_320/ADMIN".
    expect(keys.StorageDir).toBe(path.slice(0, path.lastIndexOf("/")));
    expect(keys.verStruct).toBe(path.includes("320") ? "131" : "133");
  });
}

test.describe("the reply forms of an accepted login", () => {
  // The second value is either the marker "menu" or the alert to expect. The bare form ends in "-"
  // where a known but unsupported version shows its number, as 500 does further down. The
  // satisfies clause checks the form names and keeps their literal types.
  for (const [form, outcome] of [
    ["json", "menu"],
    ["jsonLine", "menu"],
    ["legacy", "menu"],
    ["bare", "Versione della centrale non gestita dall'app: -"],
  ] as const satisfies readonly (readonly [LoginReplyForm, string])[]) {
    test(`the ${form} form ${outcome === "menu" ? "opens the installer menu" : "is shown and the page stays"}`, async ({
      page,
      sim,
    }) => {
      sim.panels.find("demo411")!.loginReply = form;
      await withProfile(page, sim);
      if (outcome === "menu") {
        await login(page).getByRole("button", { name: "Login" }).click();
        await expect(page).toHaveURL(/#\/ZODU_411\/ADMIN\/menu$/);
      } else await refusedWith(page, outcome);
    });
  }
});

test.describe("a login that does not open a package stays on the login page", () => {
  // The two 500s differ: one is a panel version inside an accepted reply, the other an HTTP
  // status. The messages are compared as parts of the alert's text.
  for (const [label, setup, message] of [
    [
      "a refusal",
      (sim: Simulator) => sim.inject("cklogin.scr", { kind: "text", body: "KOAccesso remoto disabilitato" }),
      "Accesso remoto disabilitato",
    ],
    ["a wrong password", () => {}, "Utente o password errati"],
    ["an unreachable relay panel", () => {}, "CENTRALE NON CONNESSA"],
    [
      "a panel version without package",
      (sim: Simulator) =>
        sim.inject("cklogin.scr", {
          kind: "text",
          body: 'OKAdmin;{"Risp":"OKAdmin","Ver":500,"VerStruct":140};',
        }),
      "Versione della centrale non gestita dall'app: 500",
    ],
    [
      "an ended login",
      (sim: Simulator) => sim.inject("cklogin.scr", { kind: "text", body: "SesSca" }),
      "SESSIONE SCADUTA",
    ],
    [
      "a server error",
      (sim: Simulator) => sim.inject("cklogin.scr", { kind: "status", status: 500 }),
      "Internal Server Error [500].",
    ],
  ] as const) {
    test(label, async ({ page, sim }) => {
      // The fault waits for the login request, so it can be set before the app has started.
      setup(sim);
      // Two rows have an empty setup because their cause lies in the profile, picked here by the
      // row's title. A renamed title must be renamed here too, or its case would run with good
      // data.
      await withProfile(page, sim, {
        imei: label === "an unreachable relay panel" ? IMEI_OFFLINE : "",
        password: label === "a wrong password" ? "4321" : "1234",
      });
      await refusedWith(page, message);
      // The form stays filled for another try.
      await expect(login(page).getByPlaceholder("Nome utente:")).toHaveValue("installatore");
      // A refused login must leave no package directory behind.
      expect(await stored(page, ["StorageDir"])).toEqual({ StorageDir: null });
    });
  }
});

test.describe("a panel that does not answer", () => {
  // 30 000 ms become 300 ms.
  test.use({ linkTimeScale: 0.01 });
  test("times out with the shell's text and stays", async ({ page, sim }) => {
    sim.inject("cklogin.scr", { kind: "hang" });
    await withProfile(page, sim);
    // The login page reports a hung request as "Not connect.", where a hung history request on a
    // package page shows "TimeOut!".
    await refusedWith(page, "Not connect.");
  });
});

test("a form that breaks a rule shows the message beside the field and sends nothing", async ({
  page,
  sim,
}) => {
  await withProfile(page, sim);
  await login(page).getByPlaceholder("Password:").fill("");
  await login(page).getByPlaceholder("Nome utente:").fill("  ");
  await login(page).getByRole("button", { name: "Login" }).click();
  // The array asks for exactly two messages in page order. The two blanks typed as user name count
  // as empty.
  await expect(login(page).getByRole("alert")).toHaveText(["Campo obbligatorio.", "Campo obbligatorio."]);
  await expectAccessible(page);
  await expect(login(page).getByPlaceholder("Nome utente:")).toHaveAccessibleDescription(
    "Campo obbligatorio.",
  );
  // 4294967296 is 2 to the power of 32, one above the highest value accepted, so the limit is
  // tried from just outside.
  await login(page).getByPlaceholder("Password:").fill("4294967296");
  await login(page).getByPlaceholder("Nome utente:").fill(" installatore ");
  await login(page).getByRole("button", { name: "Login" }).click();
  await expect(login(page).getByRole("alert")).toHaveText(
    "Inserisci un valore minore o uguale a 4294967295.",
  );
  // The blanks around the name are gone from the field although the password stopped the login.
  await expect(login(page).getByPlaceholder("Nome utente:")).toHaveValue("installatore");
  expect(sim.received({ resource: "cklogin.scr" })).toEqual([]);
});

test("a letter in the password is refused at once and the field emptied", async ({ page, sim }) => {
  await withProfile(page, sim);
  // Typed key by key, so the letter arrives after two valid digits; the whole field is emptied,
  // not just the letter removed.
  await login(page).getByPlaceholder("Password:").pressSequentially("12a");
  await expect(alertDialog(page)).toContainText("Positive integers only");
  await alertDialog(page).getByRole("button", { name: "OK" }).click();
  await expect(login(page).getByPlaceholder("Password:")).toHaveValue("");
});

test("without internet the probe marks the connection as down", async ({ page, sim }) => {
  await withProfile(page, sim, { password: "4321" });
  // Replaces the answering stub that the setup installed. The wrong password keeps the app on the
  // login page, where the probe's result can still be read.
  await stubProbe(page, false);
  await refusedWith(page, "Utente o password errati");
  // Polled, as the probe's outcome may be stored after the alert has been closed.
  await expect.poll(() => stored(page, ["ZODUStatoConnessione"])).toEqual({ ZODUStatoConnessione: "false" });
});

test("the search entry opens the profile list as a chooser, and a tap brings the profile back", async ({
  page,
  sim,
}) => {
  await withProfile(page, sim);
  await addProfileFromLogin(page, profile(sim, { descrizione: "Ufficio", username: "utente" }));
  await login(page).getByLabel("Profilo").selectOption({ label: "RICERCA PROFILO..." });
  const list = page.locator("#ProfView");
  await expect(list).toContainText("Elenco Profili");
  // The counts of zero mean something only once the list's title has shown; on a page not yet
  // drawn they would pass at once.
  await expect(list.getByRole("button", { name: "Aggiungi" })).toHaveCount(0);
  await expect(list.getByRole("button", { name: /^Elimina/ })).toHaveCount(0);
  await expect(list.getByRole("button", { name: "Esporta" })).toHaveCount(0);
  await expectAccessible(page);
  await list.getByRole("button", { name: "Ufficio", exact: true }).click();
  // Profile keys follow the order of adding: the setup's "Casa" is ZODUprof_1, so "Ufficio", added
  // second, is ZODUprof_2.
  await expect(login(page).getByLabel("Profilo")).toHaveValue("ZODUprof_2");
  await expect(login(page).getByPlaceholder("Nome utente:")).toHaveValue("utente");
  expect(await stored(page, ["lastprofile", "RICERCAprofilo"])).toEqual({
    lastprofile: "ZODUprof_2",
    RICERCAprofilo: "0",
  });
});
