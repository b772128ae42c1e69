/*
 * Lets a user open a domotic rule, switch it and edit its schedule. `UserRules` owns the list and
 * the opened rule, and three routes choose between them: the index, `regola` and a redirect for
 * other paths. The list is built from the stored home copy, whereas a rule is requested from the
 * panel when it is tapped. `RuleView` edits its own copy of the form and hands it up on save.
 * After the panel replies, the stored copy is updated first and the screen is then reloaded from
 * it.
 */
import { useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { LINK_TIMEOUTS, xmlToJson } from "../../link/index.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/index.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList, IonToggle } from "../../shell/kit/index.ts";
import { ownProblem, problemText } from "../../shell/localization/ownKeys.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { DayGrid } from "../shared/DayGrid.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { unsupportedLayouts } from "../shared/screenOutcome.ts";
import { useReload } from "../shared/useReload.ts";
import { serialiseHomeCopy } from "../shared/userSide/homeCopy.ts";
import { HOME_KEYS } from "../shared/userSide/homeKeys.ts";
import { storedHomeCopy, storedHomeCopyKey } from "../shared/userSide/storedHomeCopy.ts";
import { userPageLink } from "../shared/userSide/userPageLink.ts";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import { ruleItem } from "./ruleItem.ts";
import {
  loadUserRule,
  loadUserRuleList,
  type OpenUserRule,
  SCHEDULE_FROM,
  saveUserRule,
  type UserRuleForm,
  type UserRuleList,
  withRuleActive,
} from "./userRules.ts";

type ListState =
  { kind: "loading" } | { kind: "ready"; list: UserRuleList } | { kind: "failed"; message: string };
/**
 * `opened` is carried by failed openings too, so a failure following an earlier rule also gets a
 * fresh page.
 */
type RuleState =
  | { kind: "ready"; rule: OpenUserRule; form: UserRuleForm; opened: number }
  | { kind: "failed"; message: string; opened: number };

/**
 * The user's domotic rules: the list from the home copy and, below it, one rule's page with its
 * switches and its day grid. A save loads the screen anew, which rebuilds the list from the copy.
 */
export default function UserRulesPage() {
  // A changed key makes React discard `UserRules` with its state, so a reload begins again at
  // "loading" with no rule open and runs the start call anew.
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <UserRules key={key} reload={reload} />
    </PageTexts>
  );
}

function UserRules({ reload }: { reload: () => void }) {
  const scope = usePageScope();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const navigate = useNavigate();
  const layouts = useLayouts();
  const messages = useMessages();
  const storage = getPlatform().storage;
  const link = userPageLink("411", scope);
  // The page's own path; the rule page is addressed below it.
  const base = route.path;
  const [list, setList] = useState<ListState>({ kind: "loading" });
  const [rule, setRule] = useState<RuleState | undefined>(undefined);
  // Each opening draws the rule page afresh.
  const openings = useRef(0);

  useStartCall(scope, () => {
    // The home opened next reuses its copy instead of asking the panel.
    storage.setItem(HOME_KEYS.menuHomeFast, "1");
    // Without layouts neither the list nor a rule can be read, so the start ends here with a
    // message; the layout checks in `openRule` and `save` rest on the same need.
    if (!layouts) {
      setList({ kind: "failed", message: problemText(messages, unsupportedLayouts(storage)) });
      return;
    }
    const load = loadUserRuleList(storedHomeCopy(storage), layouts);
    setList(
      load.ok
        ? { kind: "ready", list: load.list }
        : { kind: "failed", message: problemText(messages, load.problem) },
    );
  });

  // `position` is the rule's zero-based place in the list and is also its number in the request:
  // the third row asks for `iRegDom=2`.
  const openRule = (position: number) => {
    // Besides guarding against an early call, this narrows the union so that `list.list` can be
    // read; the rule cannot be interpreted without the list's `subVer`.
    if (list.kind !== "ready" || !layouts) return;
    const subVer = list.list.subVer;
    link.xdr(
      pageResource(storage, `RegAtt.xml?iRegDom=${position}`),
      "GET",
      "",
      (doc) => {
        const load = loadUserRule(xmlToJson(doc), position, subVer, layouts);
        openings.current += 1;
        // Copied to a constant so that the state keeps this opening's number: the first opening
        // gets 1, the next 2, even for the same rule. A ref is enough because the counter itself
        // is not drawn.
        const opened = openings.current;
        setRule(
          load.ok
            ? { kind: "ready", rule: load.screen, form: load.form, opened }
            : { kind: "failed", message: problemText(messages, load.problem), opened },
        );
        // Comes after `setRule`, because the `regola` route sends the user back to the list when
        // no rule is set. A failed load goes there as well, and the page then shows the message.
        navigate(`${base}/regola`);
      },
      link.alert_error,
      "XML",
    );
  };

  const save = (open: OpenUserRule, form: UserRuleForm) => {
    if (list.kind !== "ready" || !layouts) return;
    // Builds and checks the request without sending it; the form reaches the panel only if the
    // outcome is ready.
    const outcome = saveUserRule(open, form, layouts);
    // A refusal brings its own problem text, while other outcomes share one general message. The
    // user stays on the rule page with the edits intact, since they live in `RuleView`.
    if (outcome.kind !== "ready") {
      alert(
        problemText(
          messages,
          outcome.kind === "refused"
            ? outcome.problem
            : ownProblem("regolaNonSalvabile", [], "the rule's form has problems"),
        ),
      );
      return;
    }
    // The copy the list was built from; the new one is derived from it once the panel has replied.
    const { copy } = list.list;
    link.xdr_timeout(
      pageResource(storage, "upload.scr"),
      "POST",
      outcome.plan.body,
      () => {
        // Only the rule's active flag is passed on to the copy, as the list needs it for its text
        // and colour. The order matters: the copy has to be stored before `reload`, because the
        // new screen reads the list from storage and would otherwise show the old state.
        const next = withRuleActive(copy, open.position, outcome.plan.active);
        storage.setItem(storedHomeCopyKey(storage), serialiseHomeCopy(next));
        // Replaces the history entry, so going back from the list does not return to the rule page
        // just saved.
        navigate(base, { replace: true });
        reload();
      },
      link.alert_error,
      "text",
      LINK_TIMEOUTS.sensors,
    );
  };

  // Opening `regola` directly, for example after a browser refresh, finds no rule in memory and
  // redirects to the list. The redirects replace the entry, so Back does not run into them again.
  return (
    <Routes>
      <Route
        index
        element={<RuleListView state={list} onOpen={openRule} onHome={() => nav.open(route.dir, "home")} />}
      />
      <Route
        path="regola"
        element={
          rule ? (
            <RuleView
              key={rule.opened}
              state={rule}
              onBack={() => navigate(base, { replace: true })}
              onSave={save}
            />
          ) : (
            <Navigate to={base} replace />
          )
        }
      />
      <Route path="*" element={<Navigate to={base} replace />} />
    </Routes>
  );
}

/**
 * While loading, and for a list without rules, the page shows only its title and the Home button;
 * an empty list is not reported as a problem.
 */
function RuleListView({
  state,
  onOpen,
  onHome,
}: {
  state: ListState;
  onOpen: (position: number) => void;
  onHome: () => void;
}) {
  const t = useTexts();
  const messages = useMessages();
  return (
    <Page
      id="regdoml-page"
      title={t.text("titoloPagina", "Regole Domotiche")}
      start={
        <IonButton onClick={onHome}>
          <Tr k="menu">Home</Tr>
        </IonButton>
      }
    >
      {state.kind === "failed" && <Problem message={state.message} />}
      {state.kind === "ready" && state.list.rules.length > 0 && (
        <IonList data-testid="rule-list">
          {state.list.rules.map((r, position) => {
            // `ruleItem` receives the message lookup as a function, which keeps it free of hooks
            // and callable inside this loop.
            const item = ruleItem(r.description, r.active, (k) => messages.plain(k));
            return (
              <IonItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a rule is its position in the panel's list
                key={position}
                button
                detail={false}
                onClick={() => onOpen(position)}
                data-active={item.active}
              >
                <IonLabel style={{ color: item.active ? "#000000" : "#666666" }}>{item.text}</IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      )}
    </Page>
  );
}

function Problem({ message }: { message: string }) {
  return (
    <p role="alert" style={{ padding: "0 16px" }}>
      {message}
    </p>
  );
}

/**
 * `field` ties a switch to its property of `UserRuleForm`. `as const` keeps those names as literal
 * types, so `form[s.field]` is checked as a boolean and a misspelt field does not compile.
 */
const SWITCHES = [
  { id: "RegolaAttiva", field: "attiva", key: "Attiva", text: "Attiva" },
  { id: "Eventi-Crono", field: "eventiCrono", key: "EventiCrono", text: "Eventi Crono" },
  { id: "CronoOn", field: "cronoOn", key: "CronoON", text: "Evento su ON" },
  { id: "CronoOff", field: "cronoOff", key: "CronoOFF", text: "Evento su OFF" },
] as const;

function RuleView({
  state,
  onBack,
  onSave,
}: {
  state: RuleState;
  onBack: () => void;
  onSave: (rule: OpenUserRule, form: UserRuleForm) => void;
}) {
  const t = useTexts();
  const messages = useMessages();
  // The initial value is used on the first render only, so a new `state` would not reach an
  // already mounted view; the parent's `key={rule.opened}` forces a new mount for each opening.
  // Edits stay here until `onSave`, and leaving by Back drops them.
  const [form, setForm] = useState<UserRuleForm | undefined>(state.kind === "ready" ? state.form : undefined);
  const ready = state.kind === "ready" ? state : undefined;
  // A failed rule still gets the page with its Back button, but under the general title, with the
  // message as content and saving disabled.
  return (
    <FormPage
      id="regdom-page"
      title={ready ? ready.rule.title : t.text("titoloPagina", "Regole Domotiche")}
      onBack={onBack}
      save={{ onSave: () => ready && form && onSave(ready.rule, form), disabled: !ready || !form }}
    >
      {state.kind === "failed" && <Problem message={state.message} />}
      {ready && form && (
        <IonList>
          {SWITCHES.map((s) => (
            <IonItem key={s.id}>
              <IonLabel>
                <Tr k={s.key}>{s.text}</Tr>
              </IonLabel>
              <span>{messages.plain("optionno")}</span>
              <IonToggle
                id={s.id}
                aria-label={t.text(s.key, s.text)}
                checked={form[s.field]}
                onIonChange={(e) => {
                  // Read before `setForm`, since React may run the updater after the handler has
                  // finished.
                  const on = e.detail.checked;
                  setForm((f) => (f ? { ...f, [s.field]: on } : f));
                }}
              />
              <span>{messages.plain("optionsi")}</span>
            </IonItem>
          ))}
          <IonItem>
            <div id="CronoDiv">
              {ready.rule.subVer >= SCHEDULE_FROM && (
                <DayGrid
                  value={form.boxes}
                  label={t.text("EventiCrono", "Eventi Crono")}
                  onChange={(boxes) => setForm((f) => (f ? { ...f, boxes } : f))}
                />
              )}
            </div>
          </IonItem>
        </IonList>
      )}
    </FormPage>
  );
}
