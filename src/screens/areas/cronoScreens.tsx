import type { ComponentType } from "react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonSelect, IonSelectOption, IonToggle } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { DayGrid } from "../shared/DayGrid.tsx";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import type { ModeChoice } from "../shared/modeChoices.ts";
import {
  type CronoForm,
  type CronoSavePlan,
  type CronoScreen,
  editDay,
  loadCrono,
  saveCrono,
} from "./crono.ts";
import "./areas.css";

type CronoVariant = TableScreenVariant<CronoScreen, CronoForm, never, CronoSavePlan>;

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

/** Where the day names and column headings come from; the switch labels are always the message table's. */
type CronoLabels = "messages" | "dictionary";

/** The week's form, with the day names and column headings of its side. */
function CronoWeek({
  screen,
  form,
  setForm,
  labels,
}: TableBodyProps<CronoScreen, CronoForm, never> & { labels: CronoLabels }) {
  const t = useTexts();
  const m = useMessages();
  const label = ([messageKey, dictKey, italian]: readonly [string, string, string]) =>
    labels === "messages" ? m.plain(messageKey) : t.text(dictKey, italian);
  const kept = t.text("valoreMemorizzato", "valore memorizzato");
  const options = (choices: readonly ModeChoice[]) =>
    choices.map((c) => (
      <IonSelectOption key={c.value} value={c.value}>
        {c.kept ? `${c.text} (${kept})` : c.text}
      </IonSelectOption>
    ));
  return (
    <div className="crono-week ion-padding">
      {screen.days.map((d, j) => {
        const day = form[j];
        if (!day) return null;
        const name = DAYS[j] ? label(DAYS[j]) : d.id;
        const edit = (patch: Parameters<typeof editDay>[2]) => setForm((f) => f && editDay(f, j, patch));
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
  );
}

/** The week of a side: installer (the message table's labels) or user (the dictionary's). */
function cronoBody(labels: CronoLabels): ComponentType<TableBodyProps<CronoScreen, CronoForm, never>> {
  return (props) => <CronoWeek {...props} labels={labels} />;
}

// One form on every side of both generations: "crono.xml" in, one upload out.
const CRONO_PAGE = {
  id: "crono-page",
  title: { k: "titoloPagina", text: "Crono Allarme" },
  source: { from: "resource", resource: "crono.xml", load: loadCrono },
  save: saveCrono,
} as const;

const INSTALLER_BODY = cronoBody("messages");
const USER_BODY = cronoBody("dictionary");

/** The installer's weekly arming schedule, current generation. */
const CRONO: CronoVariant = { ...CRONO_PAGE, generation: "current", menu: "menu-i", Body: INSTALLER_BODY };

/** The user's copy: back home, and "Home" a fixed text (the dictionary has no key for it). */
const CRONO_USER: CronoVariant = {
  ...CRONO,
  menu: "home",
  leave: { k: "", text: "Home" },
  saved: "home",
  Body: USER_BODY,
};

/** Both sides of the current generation. */
export const CRONO_SCREENS = { installer: CRONO, user: CRONO_USER };

/** The earlier generation's installer schedule. */
const CRONO_320: CronoVariant = { ...CRONO_PAGE, generation: "earlier", menu: "menu", Body: INSTALLER_BODY };

/** The earlier user's copy: back home under "Menu". */
const CRONO_320_USER: CronoVariant = { ...CRONO_320, menu: "home", saved: "home", Body: USER_BODY };

/** Both sides of the earlier generation. */
export const CRONO_320_SCREENS = { installer: CRONO_320, user: CRONO_320_USER };
