/*
 * Drives a browser against simulated panels to check the user's screen for the installer's service
 * code, on a current panel (411) and an earlier one (320). The tests log in, work the screen by
 * its labels, then compare the page, the request the simulator received and the record the panel
 * holds. The last test makes the panel refuse the upload and checks that the record keeps its old
 * level.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { tableFrame } from "../sim/testKit.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser, openCurrentUserScreen } from "./userLogin.ts";

// The user logs in through the login page. The earlier home opens the screen from its tile; on the
// current panel the test opens the screen's route from the home (the side menu has tests of its own).

test.use({ locale: "it-IT" });

const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * An id without a panel gives undefined, which makes the toMatchObject checks below fail.
 */
const service = (sim: Simulator, id: string) =>
  sim.panels.find(id)?.db.dump().Assistenza as Record<string, unknown>;

test("a user grants the installer a two-hour code on a current panel", async ({ page, sim }) => {
  await loginAsUser(page, sim, "411");
  await openCurrentUserScreen(page, "assistenza_new");
  const level = page.getByRole("combobox", { name: "Durata codice assistenza" });
  await expect(level).toHaveValue("0");
  const code = page.getByRole("textbox", { name: "Codice assistenza" });
  await expect(code).toHaveCount(0); // level "Sempre" hides the code rows

  await level.selectOption("2");
  await expect(page.getByTestId("TimeOutSec")).toHaveText("CONFERMARE LE MODIFICHE!");
  // The test can't know the code beforehand, so it checks the range and keeps the text to compare
  // with the field, the upload and the record. An empty field would fail too, as Number("") is 0.
  const drawn = await code.inputValue();
  expect(Number(drawn)).toBeGreaterThanOrEqual(4000);
  expect(Number(drawn)).toBeLessThanOrEqual(9000);
  await page.getByRole("switch", { name: "Comunica codice via SMS" }).click();
  await page.getByRole("button", { name: "Conferma" }).click();

  // Saved, the screen reads the panel again and counts the two hours down.
  await expect(page.getByTestId("TimeOutSec")).toHaveText(/^01:59:5\d$/);
  await expect(code).toHaveValue(drawn);
  await expectAccessible(page);
  const [upload] = sim.received({ resource: "upload.scr" });
  // The whole body is compared, so the order of the fields and the closing line break count as
  // well.
  expect(upload?.body).toBe(
    tableFrame(
      `&NomeTabella=Assistenza&LevTimeOutPwInstTemp=2&PwTempInstallatore=${drawn}&ComunicaSMS=1&Salva=1\r\n`,
    ),
  );
  expect(upload?.contentType).toBe("multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT");
  expect(service(sim, "demo411")).toMatchObject({ level: 2, code: drawn, sms: true });
});

test("a user of an earlier panel fetches the code, sends the service request and saves the duration", async ({
  page,
  sim,
}) => {
  await loginAsUser(page, sim, "320");
  await page.locator('[data-tile="service"]').click();
  await expect(page.getByRole("radio", { name: "Sempre" })).toBeChecked();
  await expectAccessible(page);

  // No request goes out before a code has been fetched.
  await page.getByRole("button", { name: "Invia" }).click();
  await expect(dialog(page)).toContainText("Effettuare prima la richiesta del codice!");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  expect(sim.received({ resource: "smsass.scr" })).toHaveLength(0);

  const code = page.getByRole("textbox", { name: "Richiesta Codice Temporaneo" });
  await page.getByRole("button", { name: "Richiedi" }).click();
  // This waits for the panel's answer; sending before the code is there would only bring up the
  // alert again.
  await expect(code).toHaveValue(/^\d{4}$/);
  await page.getByRole("button", { name: "Invia" }).click();
  await expect(dialog(page)).toContainText("Confermi richiesta assistenza");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  // Sent, the screen loads itself anew: the code field is empty again.
  await expect(code).toHaveValue("");
  const [request] = sim.received({ resource: "smsass.scr" });
  expect(request?.body).toBe("smsass.scr");
  // The count is 1 although Invia was pressed twice, because the first press was stopped on the
  // page.
  expect(service(sim, "demo320")).toMatchObject({ requests: 1 });

  // The reload emptied the field, so saving needs a newly fetched code. The pattern check must
  // come before inputValue, which reads the field once and doesn't wait for digits.
  await page.getByRole("button", { name: "Richiedi" }).click();
  await expect(code).toHaveValue(/^\d{4}$/);
  const fetched = await code.inputValue();
  await page.getByRole("radio", { name: "2 ore" }).click();
  await page.getByRole("button", { name: "Salva" }).click();
  await expect(page).toHaveURL(/#\/ZODU_320\/USER\/home$/);
  const [upload] = sim.received({ resource: "upload.scr" });
  expect(upload?.body).toBe(
    tableFrame(`&NomeTabella=Assistenza&CodiceTempInst=${fetched}&TimeOutPwInst=2&Salva=1\r\n`),
  );
  expect(upload?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
  expect(service(sim, "demo320")).toMatchObject({ level: 2, code: fetched });
});

test("a refused save on a current panel shows the panel's answer and ends at the login page", async ({
  page,
  sim,
}) => {
  await loginAsUser(page, sim, "411");
  await openCurrentUserScreen(page, "assistenza_new");
  await page.getByRole("combobox", { name: "Durata codice assistenza" }).selectOption("1");
  // The answer has to be in place before Conferma sends the upload.
  sim.inject("upload.scr", { kind: "text", body: "Error" });
  await page.getByRole("button", { name: "Conferma" }).click();
  await expect(dialog(page)).toContainText("OPERAZIONE FALLITA!");
  await expect(page).toHaveURL(/#\/login$/);
  // The level is still 0, not the 1 chosen on the screen.
  expect(service(sim, "demo411")).toMatchObject({ level: 0, code: "" });
});
