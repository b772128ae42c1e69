/*
 * Builds monthly time cards for chosen users, prints them and corrects single passages. The lists
 * of users and years come from the attendance database when the page mounts; the choices are then
 * held in state until OK starts `build`. That reads each chosen user's month and shows either
 * detail cards or a summary grid. Changing a choice removes the output and hides the print button.
 * Tapping a detail cell opens the correction pop-up, whose result goes through `correct`:
 * confirmation, stored write, then a new build. A generation counter keeps slow builds from
 * replacing newer ones.
 */
import { useEffect, useRef, useState } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import {
  type AttendanceDb,
  type ChoiceOption,
  REGISTER_REOPENED_KEY,
  statementFailureText,
} from "./attendanceDb.ts";
import { TimeCardCorrection } from "./TimeCardCorrection.tsx";
import { DetailCard, SummaryGrid } from "./TimeCardTables.tsx";
import {
  ALL_USERS,
  applyAllUsersRule,
  type CorrectionTarget,
  chosenUsers,
  MONTH_NAMES,
  type MonthCard,
  monthCard,
  preselectedYear,
  previousMonth,
  printJobTitle,
  splitUserEntry,
} from "./timeCards.ts";
import { alertStatementFailure, useAttendanceDb } from "./useAttendanceDb.ts";
import { usePrintJob } from "./useSheetPrint.ts";
import "./printSheet.css";
import "./timeCards.css";
import { FormPage } from "../shared/FormPage.tsx";

/** The earlier user's monthly time cards, built from the phone's attendance database. */
export default function TimeCardsPage() {
  return (
    <PageTexts>
      <TimeCards />
    </PageTexts>
  );
}

/** "1" detail cards, "0" the summary grid. */
type PrintType = "0" | "1";

/** What a build shows: one card per chosen user, or the summary grid's rows. */
type TimeCardsOutput =
  | {
      /**
       * Year and month travel with the cards, so the output is labelled with the period it was
       * read for and not with whatever the selects hold.
       */
      readonly kind: "detail";
      readonly year: number;
      readonly month: number;
      readonly cards: readonly { user: ChoiceOption; name: string; label: string; card: MonthCard }[];
    }
  | {
      readonly kind: "summary";
      readonly year: number;
      readonly month: number;
      readonly rows: readonly { user: ChoiceOption; card: MonthCard }[];
    };

/** Reads every chosen user's month afresh, in list order. */
async function buildOutput(
  db: AttendanceDb,
  kind: PrintType,
  year: string,
  month: string,
  users: readonly ChoiceOption[],
): Promise<TimeCardsOutput> {
  // The texts are kept for the query and the numbers are used for the calculation: month "03" goes
  // to `passaggiMese` as it is and to `monthCard` as 3.
  const y = Number(year);
  const m = Number(month);
  const cards = [];
  // Users are read one after another, so the cards keep the order of `users`. If one read fails
  // the whole build is rejected and no partial output is returned.
  for (const user of users)
    cards.push({ user, card: monthCard(await db.passaggiMese(user.value, year, month), m, y) });
  // The summary shows the entry's text unsplit; only the detail cards need name and label
  // separately, so the split is done just for them.
  if (kind === "0") return { kind: "summary", year: y, month: m, rows: cards };
  return {
    kind: "detail",
    year: y,
    month: m,
    cards: cards.map((c) => ({ ...c, ...splitUserEntry(c.user.text) })),
  };
}

function TimeCards() {
  const platform = getPlatform();
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const m = useMessages();
  const t = useTexts();
  const confirm = useIfconfirm();
  const printJob = usePrintJob(scope);
  const db = useAttendanceDb();
  // Worked out once from the platform clock, so the preselected month and year rest on the same
  // instant even if the page stays open past midnight.
  const [previous] = useState(() => previousMonth(new Date(platform.clock.now())));
  const [kind, setKind] = useState<PrintType>("0");
  const [years, setYears] = useState<readonly string[]>([]);
  // Stays empty until the years have been read, so pressing OK before that gives the "required"
  // message.
  const [year, setYear] = useState("");
  const [month, setMonth] = useState(previous.month);
  const [users, setUsers] = useState<readonly ChoiceOption[]>([]);
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [printShown, setPrintShown] = useState(false);
  const [output, setOutput] = useState<TimeCardsOutput | undefined>(undefined);
  const [errors, setErrors] = useState<{ year?: FieldError; month?: FieldError }>({});
  const [correction, setCorrection] = useState<CorrectionTarget | undefined>(undefined);
  const detail = useRef<HTMLDivElement>(null);
  const summary = useRef<HTMLElement>(null);
  // A build or a change of the choices makes every build still reading stale.
  const generation = useRef(0);

  // The lists are filled once, when the database is open and its tables exist.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the page
  useEffect(() => {
    void scope
      .follow(db())
      .then(async (database) => {
        // Both lists are awaited together, so the page never fills one of them when the other
        // query fails.
        const [options, anni] = await scope.follow(Promise.all([database.utentiOptions(), database.anni()]));
        setUsers(options);
        setYears(anni);
        setYear(preselectedYear(anni, previous));
      })
      .catch(alertStatementFailure);
  }, [scope]);

  // Raising the counter matters as much as dropping the output: a build that is still reading
  // holds the older number and will discard its result.
  const clearOutput = () => {
    generation.current++;
    setOutput(undefined);
  };
  // Called after every change of kind, year, month or users, so cards on screen never belong to
  // earlier choices.
  const changed = () => {
    clearOutput();
    setPrintShown(false);
  };

  const build = async () => {
    // Holds a key only for a field that is missing. With both filled it is an empty object, which
    // also clears messages left by an earlier attempt.
    const found = {
      ...(year === "" ? { year: { key: "required", params: [] } } : {}),
      ...(month === "" ? { month: { key: "required", params: [] } } : {}),
    };
    setErrors(found);
    if (found.year || found.month) return;
    setPrintShown(true);
    clearOutput();
    // Has to be read after `clearOutput`, which has just raised the counter. If this build gets 4
    // and a choice then changes, the counter becomes 5 and the finished result is ignored; read
    // before the call, the number would never match.
    const mine = generation.current;
    try {
      const database = await scope.follow(db());
      const built = await scope.follow(buildOutput(database, kind, year, month, chosenUsers(users, chosen)));
      // Only the latest build may show its result, whichever order the reads finish in.
      if (generation.current === mine) setOutput(built);
    } catch (e) {
      alertStatementFailure(e);
    }
  };

  /** Runs a confirmed correction, then builds the cards again from the choices as they stand. */
  const correct = async (question: string, write: (database: AttendanceDb) => Promise<void>) => {
    try {
      // A rejection here is taken as "no": the pop-up closes and nothing is written.
      await scope.follow(confirm(question));
    } catch {
      setCorrection(undefined);
      return;
    }
    // The pop-up closes before the write starts, so the same correction can't be sent twice from
    // it. The target is already captured in `write`.
    setCorrection(undefined);
    let database: AttendanceDb;
    try {
      database = await scope.follow(db());
    } catch {
      return; // A failed open has been alerted.
    }
    try {
      // A correction counts once it is in the phone's storage, like every other write.
      const { reopened } = await scope.follow(database.storedWrite(write));
      if (reopened) alert(m.plain(REGISTER_REOPENED_KEY));
    } catch (e) {
      // A time already held, or a store that failed; the rebuilt card shows what is stored.
      alert(statementFailureText(e, (key, ...values) => m.plain(key, ...values)));
    }
    // Reached after a failed write too, since that error is only alerted. A failed open has
    // already returned above, so the cards on screen stay as they were.
    await build();
  };

  const print = () => {
    // The detail container is always mounted, but the summary section exists only while a grid is
    // shown. Until then its ref is null and printing does nothing.
    const area = kind === "1" ? detail.current : summary.current;
    if (!area) return;
    printJob(
      area,
      printJobTitle(kind === "1" ? "detail" : "summary", (k) => m.plain(k), year, month),
    );
  };

  // Month numbers start at 1 and the array at 0, so "3" and "03" both pick index 2. A value
  // without a name is returned unchanged.
  const monthText = (mm: string) => MONTH_NAMES[Number(mm) - 1] ?? mm;
  return (
    <FormPage
      id="cartellini-page"
      title={t.text("FoglioPresenze", "Foglio Presenze")}
      onBack={() => nav.open(route.dir, "menuaccessi")}
      end={
        printShown && (
          <IonButton id="Stampa" onClick={print}>
            <Tr k="Stampa">Stampa</Tr>
          </IonButton>
        )
      }
    >
      <div id="sceltaCartellini" className="no-print">
        <IonRadioGroup
          value={kind}
          onIonChange={(e) => {
            // Anything other than "1" counts as the summary, which narrows the event's value to
            // `PrintType`.
            setKind(e.detail.value === "1" ? "1" : "0");
            changed();
          }}
        >
          <IonItem>
            <IonRadio value="0" justify="start" labelPlacement="end">
              <Tr k="Riepilogo">Riepilogo</Tr>
            </IonRadio>
          </IonItem>
          <IonItem>
            <IonRadio value="1" justify="start" labelPlacement="end">
              <Tr k="Dettaglio">Dettaglio</Tr>
            </IonRadio>
          </IonItem>
        </IonRadioGroup>
        <IonItem>
          <IonSelect
            data-field="anno"
            label={t.text("Anno", "Anno")}
            placeholder={t.text("Anno", "Anno")}
            value={year}
            onIonChange={(e) => {
              setYear(String(e.detail.value ?? ""));
              changed();
            }}
          >
            {years.map((y) => (
              <IonSelectOption key={y} value={y}>
                {y}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldMessage error={errors.year} />
        </IonItem>
        <IonItem>
          <IonSelect
            data-field="mese"
            label={t.text("Mese", "Mese")}
            placeholder={t.text("Mese", "Mese")}
            value={month}
            onIonChange={(e) => {
              setMonth(String(e.detail.value ?? ""));
              changed();
            }}
          >
            {MONTH_NAMES.map((name, i) => {
              // Two digits, "01" to "12", since this text is what becomes `month` and is passed on
              // to the query.
              const value = String(i + 1).padStart(2, "0");
              return (
                <IonSelectOption key={value} value={value}>
                  {name}
                </IonSelectOption>
              );
            })}
          </IonSelect>
          <FieldMessage error={errors.month} />
        </IonItem>
        <IonItem>
          <IonSelect
            data-field="utenti"
            label={t.text("Utenti", "Utenti")}
            placeholder={t.text("Utenti", "Utenti")}
            multiple
            value={[...chosen]}
            onIonChange={(e) => {
              // The selection is taken only if it is an array; any other value counts as nobody
              // chosen. The entries become strings to match the option values.
              const after = Array.isArray(e.detail.value) ? e.detail.value.map(String) : [];
              // The rule needs the selection before and after the change, plus all user values, to
              // settle how the "Tutti" entry and the single users affect each other. Its result,
              // not the raw event value, is what the select shows next.
              setChosen(
                applyAllUsersRule(
                  chosen,
                  after,
                  users.map((u) => u.value),
                ),
              );
              changed();
            }}
          >
            <IonSelectOption value={ALL_USERS}>Tutti</IonSelectOption>
            {users.map((u) => (
              <IonSelectOption key={u.value} value={u.value}>
                {u.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem lines="none">
          <IonLabel className="ion-text-end">
            <IonButton id="OkCartellini" onClick={() => void build()}>
              <Tr k="Ok">OK</Tr>
            </IonButton>
          </IonLabel>
        </IonItem>
      </div>
      <div id="dettaglio" ref={detail} className="tc-detail">
        {output?.kind === "detail" &&
          output.cards.map((c) => (
            <DetailCard
              key={c.user.value}
              userIndex={c.user.value}
              name={c.name}
              label={c.label}
              card={c.card}
              year={output.year}
              month={output.month}
              monthText={monthText(String(output.month))}
              onCell={setCorrection}
            />
          ))}
      </div>
      {output?.kind === "summary" && (
        <section
          id="riepilogo"
          ref={summary}
          className="tc-summary"
          aria-label={m.plain("RiepilogoOreMese")}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a grid without controls must still scroll by keyboard
          tabIndex={0}
        >
          <SummaryGrid
            rows={output.rows}
            year={output.year}
            month={output.month}
            monthText={monthText(String(output.month))}
          />
        </section>
      )}
      <TimeCardCorrection
        target={correction}
        onClose={() => setCorrection(undefined)}
        onSave={(target, ora) =>
          void correct(m.plain("confirmSave"), (database) =>
            target.op === "insert"
              ? database.insertPassaggio(target.key, ora, String(target.stato))
              : database.updatePassaggio(target.key, ora),
          )
        }
        onDelete={(target) =>
          void correct(m.plain("confirmDelete"), (database) => database.deletePassaggio(target.key))
        }
      />
    </FormPage>
  );
}
