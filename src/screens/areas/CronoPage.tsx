import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { IonSelect, IonSelectOption, IonToggle } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { DayGrid } from "../shared/DayGrid.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import type { ModeChoice } from "../shared/modeChoices.ts";
import { type CronoForm, type CronoScreen, editDay, loadCrono, saveCrono } from "./crono.ts";
import { CRONO_SCREENS, type CronoScreenRow } from "./routes.ts";
import "./areas.css";

/** Day names by position (0 Sunday): message-table key, dictionary key, Italian text. */
const DAYS: readonly (readonly [string, string, string])[] = [
  ["Domenica", "domenica", "Domenica"],
  ["Lunedi", "lunedi", "Lunedì"],
  ["Martedi", "martedi", "Martedì"],
  ["Mercoledi", "mercoledi", "Mercoledì"],
  ["Giovedi", "giovedi", "Giovedì"],
  ["Venerdi", "venerdi", "Venerdì"],
  ["Sabato", "sabato", "Sabato"],
];
const HEADINGS = {
  arming: ["modalitaAttivo", "attivo", "Modalità Attivo"],
  disarming: ["modalitaDisattivo", "disattivo", "Modalità Disattivo"],
} as const;

/** The weekly arming schedule, on the installer and user side of both generations. */
export default function CronoPage() {
  const route = useCurrentRoute();
  const row = CRONO_SCREENS.find((s) => s.dir === route.dir);
  if (!row) throw new Error(`no schedule page for ${route.dir}`);
  return (
    <PageTexts>
      <CronoView row={row} />
    </PageTexts>
  );
}

function CronoView({ row }: { row: CronoScreenRow }) {
  const t = useTexts();
  const m = useMessages();
  const { opened, problem, form, setForm, save, open } = useInstallerScreen<CronoScreen, CronoForm, never>(
    row.dir.startsWith("/ZODU_411") ? "current" : "earlier",
    { from: "resource", resource: "crono.xml", load: (tree) => loadCrono(tree) },
  );
  const label = ([messageKey, dictKey, italian]: readonly [string, string, string]) =>
    row.labels === "messages" ? m.plain(messageKey) : t.text(dictKey, italian);
  const kept = t.text("valoreMemorizzato", "valore memorizzato");
  const options = (choices: readonly ModeChoice[]) =>
    choices.map((c) => (
      <IonSelectOption key={c.value} value={c.value}>
        {c.kept ? `${c.text} (${kept})` : c.text}
      </IonSelectOption>
    ));

  return (
    <InstallerPage
      id="crono-page"
      title={t.text("titoloPagina", "Crono Allarme")}
      leave={{ k: row.leave.k, text: row.leave.text }}
      onMenu={() => open(row.leave.page)}
      onSave={() => save(saveCrono, undefined, row.saved)}
      canSave={form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <div className="crono-week ion-padding">
            {opened.screen.days.map((d, j) => {
              const day = form[j];
              if (!day) return null;
              const name = DAYS[j] ? label(DAYS[j]) : d.id;
              const edit = (patch: Parameters<typeof editDay>[2]) =>
                setForm((f) => f && editDay(f, j, patch));
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a day block is its position in the reply
                <section key={j} className="crono-day" data-day={d.id} aria-label={name}>
                  <div className="crono-head">
                    <h2 className="crono-name">{name}</h2>
                    <span>{m.plain("optionno")}</span>
                    <IonToggle
                      aria-label={name}
                      checked={day.on}
                      onIonChange={(e) => edit({ on: e.detail.checked })}
                    />
                    <span>{m.plain("optionsi")}</span>
                  </div>
                  <DayGrid
                    value={day.boxes}
                    gridId={Number(d.id)}
                    label={name}
                    onChange={(boxes) => edit({ boxes })}
                  />
                  <div className="crono-modes">
                    <IonSelect
                      label={label(HEADINGS.arming)}
                      labelPlacement="stacked"
                      value={day.modA}
                      onIonChange={(e) => edit({ modA: Number(e.detail.value) })}
                    >
                      {options(d.arming)}
                    </IonSelect>
                    <IonSelect
                      label={label(HEADINGS.disarming)}
                      labelPlacement="stacked"
                      value={day.modD}
                      onIonChange={(e) => edit({ modD: Number(e.detail.value) })}
                    >
                      {options(d.disarming)}
                    </IonSelect>
                  </div>
                  <hr />
                </section>
              );
            })}
          </div>
        ) : undefined
      }
    />
  );
}
