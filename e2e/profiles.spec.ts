/*
 * Takes the profile list and its editor through their whole life, checking both what the page
 * shows and what localStorage holds. Each profile has a numbered key such as ZODUprof_1, with
 * further keys for the order and for the counter that numbers new ones. Passwords must stay out of
 * localStorage and out of exports, yet come back in the editor. Both tests are long chains in
 * which later counts, numbers and positions depend on the profiles made by earlier steps.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { fillProfile, startApp } from "./profileSteps.ts";

test.use({ locale: "it-IT", linkTimeScale: 1 });

const list = (page: Page) => page.locator("#ProfView");
const editor = (page: Page) => page.locator("#addProfs");
const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * The exact match keeps "Casa" from also finding the "Duplica Casa" and "Elimina Casa" buttons.
 * Once two profiles share a description it finds both, so the tests then go by position.
 */
const entry = (page: Page, name: string) => list(page).getByRole("button", { name, exact: true });
/**
 * The profile buttons in list order, which lets a test check the order and tell apart entries with
 * the same description.
 */
const names = (page: Page) => list(page).locator(".profile-open");

/**
 * Copies all of localStorage into a plain object at the moment of the call. It does not follow
 * later changes, so it is taken again after each step that is to be checked.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

async function openProfiles(page: Page) {
  await startApp(page);
  await page.locator("#login-page").getByRole("button", { name: "Profili" }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Ends when the new entry shows in the list, which means the save is done. The description must
 * not be in the list yet, or the final check would match two buttons and fail.
 */
async function add(page: Page, f: Parameters<typeof fillProfile>[1]) {
  await list(page).getByRole("button", { name: "Aggiungi" }).click();
  await expect(editor(page)).toContainText("Aggiungi Profilo");
  await fillProfile(page, f);
  await editor(page).getByRole("button", { name: "Salva" }).click();
  await expect(entry(page, f.descrizione ?? "")).toBeVisible();
}

/**
 * The markup in the description is there to show that it is treated as text, both in the list and
 * in the exported file.
 */
const CASA = {
  descrizione: "Casa <b>mia</b>",
  imei: "350000000000411",
  ip: "192.168.1.10:8080",
  ipaudio: "audio.example.com:80",
  username: "installatore",
  password: "1234",
};

test("a profile is created, checked, edited, duplicated, searched and deleted", async ({ page }) => {
  await openProfiles(page);
  await expect(list(page)).toContainText("Non ci sono profili.");
  await expectAccessible(page);

  // The editor refuses what it cannot store, beside the fields.
  await list(page).getByRole("button", { name: "Aggiungi" }).click();
  await expect(editor(page).getByLabel("IP Audio:")).toHaveValue("audio.example.com:80");
  // The description is left out and so stays empty, which gives three faulty fields. The list of
  // texts below fixes both the number of messages and their order.
  await fillProfile(page, { ip: "host/x", username: "a&b" });
  await editor(page).getByRole("button", { name: "Salva" }).click();
  await expect(editor(page).getByRole("alert")).toHaveText([
    "Campo obbligatorio.",
    "Indirizzo IP non valido",
    'Il testo non può contenere "&" né andare a capo.',
  ]);
  await expectAccessible(page);
  // Each message is its field's own: read out with the field.
  await expect(editor(page).getByLabel("Descrizione:", { exact: true })).toHaveAccessibleDescription(
    "Campo obbligatorio.",
  );
  await expect(editor(page).getByLabel("Indirizzo IP:", { exact: true })).toHaveAccessibleDescription(
    "Indirizzo IP non valido",
  );
  // A message goes as soon as its field is valid; the others stay until theirs are.
  await fillProfile(page, { descrizione: "Casa" });
  await expect(editor(page).getByRole("alert")).toHaveText([
    "Indirizzo IP non valido",
    'Il testo non può contenere "&" né andare a capo.',
  ]);
  await expect(editor(page).getByLabel("Descrizione:", { exact: true })).toHaveAccessibleDescription("");
  // The address fields are kit fields that still offer the addresses used before.
  await expect(editor(page).getByLabel("IP Audio:", { exact: true })).toHaveAttribute("list", /.+/);
  // Leaves without saving. The profile added next still gets number 1, so the abandoned one has
  // used up no number.
  await editor(page).getByRole("button", { name: "Indietro" }).click();

  await add(page, CASA);
  // A description with markup is shown as its characters.
  await expect(list(page).locator("b")).toHaveCount(0);
  let s = await stored(page);
  // The stored form is an array, so a value's meaning lies in its position. The fifth place
  // belongs to the password and stays empty even though "1234" was entered.
  expect(JSON.parse(s.ZODUprof_1 ?? "")).toEqual([
    "Casa <b>mia</b>",
    "350000000000411",
    "192.168.1.10:8080",
    "installatore",
    "",
    "audio.example.com:80",
  ]);
  expect([s["ZODUprof-orders"], s["ZODUprof-counter"], s.ZODUprof_1_Home]).toEqual(["ZODUprof_1", "1", ""]);

  // Edit: the fields come back, the password from the credential store.
  await page.evaluate(() => localStorage.setItem("ZODUprof_1_Home", "<ZODU/>"));
  await entry(page, CASA.descrizione).click();
  await expect(editor(page)).toContainText("Modifica Profilo");
  await expectAccessible(page);
  await expect(editor(page).getByLabel("Password:")).toHaveValue("1234");
  // The leading zeros show that the password is kept as text; as a number it would come back as
  // 42.
  await fillProfile(page, { descrizione: "Casa", password: "00042" });
  await editor(page).getByRole("button", { name: "Salva" }).click();
  await expect(entry(page, "Casa")).toBeVisible();
  s = await stored(page);
  expect(s.ZODUprof_1_Home).toBe("");
  // Searches all keys and values at once, so the password may not turn up under any key.
  expect(JSON.stringify(s)).not.toContain("00042");
  // The password outlives a restart of the app.
  await page.reload();
  // The reload comes back to the profile list itself, so there is no need to go through the login
  // page again.
  await expect(list(page)).toBeVisible();
  await entry(page, "Casa").click();
  await expect(editor(page).getByLabel("Password:")).toHaveValue("00042");
  await editor(page).getByRole("button", { name: "Indietro" }).click();

  // Duplicate: same description, no user name or password, last.
  await list(page).getByRole("button", { name: "Duplica Casa" }).click();
  await expect(names(page)).toHaveText(["Casa", "Casa"]);
  // An empty IMEI is accepted. This is the third profile after the original and its copy, and so
  // takes number 3.
  await add(page, { ...CASA, descrizione: "Ufficio", imei: "" });
  await expect(names(page)).toHaveText(["Casa", "Casa", "Ufficio"]);
  await expectAccessible(page);
  // Position 1, counted from zero, is the copy; the original stands before it under the same
  // description.
  await names(page).nth(1).click();
  await expect(editor(page).getByLabel("Nome utente:")).toHaveValue("");
  await expect(editor(page).getByLabel("Password:")).toHaveValue("");
  await editor(page).getByRole("button", { name: "Indietro" }).click();

  // Search ignores case.
  await list(page).getByPlaceholder("Cerca").fill("UFF");
  await expect(names(page)).toHaveText(["Ufficio"]);
  // Clears the search so that the checks below see the whole list again.
  await list(page).getByPlaceholder("Cerca").fill("");

  // Delete: asked first; its per-profile keys and a lastprofile naming it go too.
  await page.evaluate(() => {
    localStorage.setItem("lastprofile", "ZODUprof_1");
    localStorage.setItem("ZODUprof_1_AutoRefresh", "1");
  });
  // Two entries carry this button name; the first belongs to ZODUprof_1, whose keys were just set
  // up.
  await list(page).getByRole("button", { name: "Elimina Casa" }).first().click();
  await expect(dialog(page)).toContainText("Confermi eliminazione profilo?");
  await dialog(page).getByRole("button", { name: "Annulla" }).click();
  await expect(names(page)).toHaveText(["Casa", "Casa", "Ufficio"]);
  await list(page).getByRole("button", { name: "Elimina Casa" }).first().click();
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(names(page)).toHaveText(["Casa", "Ufficio"]);
  s = await stored(page);
  // The prefix covers the profile and its dependent keys. The order and counter keys have a hyphen
  // after "ZODUprof" and do not match.
  expect(Object.keys(s).filter((k) => k.startsWith("ZODUprof_1"))).toEqual([]);
  // The lastprofile key remains but is emptied. The counter stays at 3 with two profiles left: it
  // holds the last number given out, not how many there are.
  expect([s.lastprofile, s["ZODUprof-orders"], s["ZODUprof-counter"]]).toEqual([
    "",
    "ZODUprof_2,ZODUprof_3",
    "3",
  ]);
});

test("profiles are exported without passwords and imported back once", async ({ page }, info) => {
  await openProfiles(page);
  await list(page).getByRole("button", { name: "Esporta" }).click();
  await expect(dialog(page)).toContainText("Non ci sono profili da esportare.");
  await dialog(page).getByRole("button", { name: "OK" }).click();

  await add(page, CASA);
  await add(page, { ...CASA, descrizione: "Ufficio", imei: "" });
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent("download");
  await list(page).getByRole("button", { name: "Esporta" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("profili.json");
  const path = info.outputPath("profili.json");
  await file.saveAs(path);
  const text = await readFile(path, "utf8");
  // Compares the exact text, including tabs, key order and the lack of a final line break. The
  // password key is present but empty, although both profiles have one.
  expect(text).toBe(
    [
      "[",
      "\t{",
      '\t\t"descrizione": "Casa <b>mia</b>",',
      '\t\t"imei": "350000000000411",',
      '\t\t"ip": "192.168.1.10:8080",',
      '\t\t"username": "installatore",',
      '\t\t"password": "",',
      '\t\t"ipaudio": "audio.example.com:80"',
      "\t},",
      "\t{",
      '\t\t"descrizione": "Ufficio",',
      '\t\t"imei": "",',
      '\t\t"ip": "192.168.1.10:8080",',
      '\t\t"username": "installatore",',
      '\t\t"password": "",',
      '\t\t"ipaudio": "audio.example.com:80"',
      "\t}",
      "]",
    ].join("\n"),
  );

  // Gives the page a file made in memory, so none has to exist on disk. As with the download, the
  // wait for the file chooser starts before the click that opens it.
  const importFile = async (name: string, content: string) => {
    const chooser = page.waitForEvent("filechooser");
    await list(page).getByRole("button", { name: "Importa" }).click();
    await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
  };
  // The modal's role sits in its shadow root; its content is the element's own.
  const selection = page.locator('ion-modal[aria-label="Importa profili"]');

  // Its own export adds nothing.
  await importFile("profili.json", text);
  await expect(selection.getByRole("checkbox", { name: "Casa <b>mia</b>" })).toBeVisible();
  // Two profiles and the TUTTI box that ticks them all.
  await expect(selection.getByRole("checkbox")).toHaveCount(3);
  await expectAccessible(page);
  // Nothing is ticked when the selection opens, so importing straight away must be answered with a
  // message.
  await selection.getByRole("button", { name: "Importa" }).click();
  await expect(dialog(page)).toContainText("Nessun profilo selezionato.");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  // Everything is ticked, yet the list stays at two, because both profiles are already there.
  await selection.getByRole("checkbox", { name: "TUTTI" }).click();
  await selection.getByRole("button", { name: "Importa" }).click();
  await expect(selection).toHaveCount(0);
  await expect(names(page)).toHaveText(["Casa <b>mia</b>", "Ufficio"]);

  // A file from another phone, with a password: a new entry is added, with its password stored apart.
  const other = JSON.parse(text) as Record<string, string>[];
  // Only the second profile is changed. With another IMEI it counts as new despite having the same
  // description, while the untouched first one is skipped, so the list grows from two to three.
  other[1] = { ...other[1], imei: "350000000000320", password: "5678" };
  await importFile("altro.json", JSON.stringify(other, null, "\t"));
  await selection.getByRole("checkbox", { name: "TUTTI" }).click();
  await selection.getByRole("button", { name: "Importa" }).click();
  await expect(names(page)).toHaveText(["Casa <b>mia</b>", "Ufficio", "Ufficio"]);
  const s = await stored(page);
  expect([s["ZODUprof-orders"], s["ZODUprof-counter"]]).toEqual(["ZODUprof_1,ZODUprof_2,ZODUprof_3", "3"]);
  expect(JSON.stringify(s)).not.toContain("5678");
  // The imported entry is last, at position 2; the Ufficio before it is the one already there.
  await names(page).nth(2).click();
  await expect(editor(page).getByLabel("Password:")).toHaveValue("5678");
  await editor(page).getByRole("button", { name: "Indietro" }).click();

  // A bad file is refused whole, with its reason, and changes nothing.
  const before = await stored(page);
  // Added behind two valid profiles, at index 2. The message counts from one and therefore speaks
  // of profile 3, naming the description and the field as well.
  other.push({
    descrizione: "Strano",
    imei: "",
    ip: "evil.example/x?",
    username: "",
    password: "",
    ipaudio: "a:1",
  });
  await importFile("cattivo.json", JSON.stringify(other));
  await expect(dialog(page)).toContainText(
    'File profili non valido: profilo 3 (Strano), "ip": Indirizzo IP non valido',
  );
  await dialog(page).getByRole("button", { name: "OK" }).click();
  // Not JSON at all, so it fails while being parsed, before any profile in it could be checked.
  await importFile("rotto.json", "{nope");
  await expect(dialog(page)).toContainText("JSON");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  // After a refusal no selection is left open, so there is nothing from the bad file to choose.
  await expect(selection).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
});
