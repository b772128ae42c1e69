/*
 * Shows and edits the service access code of the panel: how long it lasts, the code itself and
 * whether it is sent by SMS. On mounting, the view starts a countdown and then fetches assist.xml,
 * which fills the form and may set the count. Edits change only the local form; saving posts the
 * whole form to upload.scr, and success remounts the view so that it shows what the panel now
 * holds. Until a reply has been read there is no form, so the list stays hidden and saving is
 * disabled.
 */
import { useEffect, useRef, useState } from "react";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useMessages } from "../../../shell/boot/index.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonInput, IonItem, IonLabel, IonList, IonToggle } from "../../../shell/kit/index.ts";
import { ownProblem, problemText } from "../../../shell/localization/ownKeys.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { useReload } from "../../shared/useReload.ts";
import { userPageLink } from "../../shared/userSide/userPageLink.ts";
import { SERVICE_LEVELS } from "./assistenzaLevels.ts";
import {
  type AccessCodeForm,
  AccessCodeReplyError,
  accessCodeUpload,
  changeAccessLevel,
  readAccessCode,
  regenerateCode,
} from "./assistenzaNew.ts";
import { type CountdownState, type ServiceCountdown, startServiceCountdown } from "./serviceCountdown.ts";

/**
 * For each level, the key looked up in the page texts and the Italian wording handed over with it.
 */
const LEVEL_TEXTS: Readonly<Record<string, readonly [key: string, text: string]>> = {
  "0": ["Sempre", "Sempre"],
  "1": ["1ora", "1 ora"],
  "2": ["2ore", "2 ore"],
  "3": ["3ore", "3 ore"],
};

/** The access-code screen (current panels from sub-version 21); a save reloads it from the panel. */
export default function ServiceAccessPage() {
  // The key is what makes a reload work: when it changes, React drops the old view with its form
  // and countdown and mounts a new one, whose effect loads again.
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <AccessCodeView key={key} reload={reload} />
    </PageTexts>
  );
}

function AccessCodeView({ reload }: { reload: () => void }) {
  const scope = usePageScope();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const messages = useMessages();
  const t = useTexts();
  const [form, setForm] = useState<AccessCodeForm | undefined>(undefined);
  const [countdown, setCountdown] = useState<CountdownState>({ count: 0, text: "" });
  const countdownRef = useRef<ServiceCountdown | undefined>(undefined);
  // Mirrors the form on each render, so pickLevel and save read the latest one even when called
  // from a handler of an earlier render.
  const formRef = useRef(form);
  formRef.current = form;
  const link = userPageLink("411", scope);
  const address = (resource: string) => pageResource(getPlatform().storage, resource);
  const random = getPlatform().random;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown and the load run once per showing
  useEffect(() => {
    // The countdown ticks from the moment the screen is created, whatever it shows.
    const c = startServiceCountdown(scope.clock, setCountdown);
    // Kept in a ref because pickLevel has to stop the same countdown that this effect started.
    countdownRef.current = c;
    scope.clock.setTimeout(() => {
      link.xdr(
        address("assist.xml"),
        "GET",
        "",
        (doc) => {
          // Reading is kept apart from using the result: after a failed read the callback returns
          // before it touches the count or the form.
          let loaded: ReturnType<typeof readAccessCode>;
          try {
            loaded = readAccessCode(doc);
          } catch (e) {
            // A reply that breaks the expected format gets a localized text with the error's
            // message as detail; any other error shows its own message.
            alert(
              e instanceof AccessCodeReplyError
                ? problemText(messages, ownProblem("rispostaNonLeggibile", [], e.message))
                : (e as Error).message,
            );
            return;
          }
          // A reply without a count leaves the countdown as it is; an undefined value must not
          // reach setCount.
          if (loaded.count !== undefined) c.setCount(loaded.count);
          setForm(loaded.form);
        },
        link.alert_error,
        "XML",
      );
    }, 10);
    // Each mount starts its own countdown, so it has to be disposed of here, or the one of the
    // replaced view would go on after a reload.
    return () => c.dispose();
  }, []);

  const home = () => nav.open(route.dir, "home");

  const pickLevel = (level: string) => {
    const f = formRef.current;
    // Choosing the current level again must change nothing, neither the form nor the running
    // countdown.
    if (!f || level === f.level) return;
    // Worked out before setForm and not inside an updater, because stopping the countdown is a
    // side effect and React may run an updater more than once.
    const change = changeAccessLevel(f, level, random);
    if (change.stopsCountdown) countdownRef.current?.stop();
    setForm(change.form);
  };

  // The updater form works on the newest state, so an edit still waiting to be rendered is not
  // lost.
  const regenerate = () => setForm((f) => (f ? regenerateCode(f, random) : f));

  const save = () => {
    const f = formRef.current;
    if (!f) return;
    // Only a successful save reloads. After a failure the error is shown and the form keeps the
    // user's edits, so saving can be tried again.
    link.xdr(address("upload.scr"), "POST", accessCodeUpload(f), () => reload(), link.alert_error, "text");
  };

  // Compared as plain strings, since the panel may send a level outside the known ones. If "7" is
  // not in the list, the select gets an extra option "* 7" and so can still show its value. Before
  // loading, "0" stands in.
  const offered = (SERVICE_LEVELS as readonly string[]).includes(form?.level ?? "0");

  return (
    <Page
      id="assistenza_new-page"
      title={t.text("titoloPagina", "Assistenza")}
      start={<IonButton onClick={home}>Home</IonButton>}
      end={
        <IonButton onClick={save} disabled={!form}>
          <Tr k="Conferma">Conferma</Tr>
        </IonButton>
      }
    >
      {form && (
        <IonList>
          <IonItem>
            <IonLabel>
              <Tr k="durataPassword">Durata codice assistenza</Tr>
            </IonLabel>
            <select
              name="LevTimeOutPwInstTemp"
              aria-label={t.text("durataPassword", "Durata codice assistenza")}
              value={form.level}
              onChange={(e) => pickLevel(e.target.value)}
            >
              <option value="" disabled>
                {t.text("Scegli", "Scegli")}
              </option>
              {!offered && (
                // A level the list does not offer, kept so that an untouched save writes it back.
                <option value={form.level}>* {form.level}</option>
              )}
              {SERVICE_LEVELS.map((level) => {
                // A level without an entry in the table shows its own value, both as key and as
                // text.
                const [key, own] = LEVEL_TEXTS[level] ?? [level, level];
                return (
                  <option key={level} value={level}>
                    {t.text(key, own)}
                  </option>
                );
              })}
            </select>
          </IonItem>
          {form.rowsShown && (
            <>
              <IonItem>
                <IonLabel>
                  <Tr k="RichiestaCodiceTemporaneo">Codice assistenza</Tr>
                </IonLabel>
                <IonInput
                  name="PwTempInstallatore"
                  aria-label={t.text("RichiestaCodiceTemporaneo", "Codice assistenza")}
                  value={form.code}
                  maxlength={8}
                  readonly
                />
                <IonButton slot="end" onClick={regenerate}>
                  <Tr k="Rigenera">Rigenera</Tr>
                </IonButton>
              </IonItem>
              <IonItem>
                <IonLabel>
                  <Tr k="ComunicaSMS">Comunica codice via SMS</Tr>
                </IonLabel>
                <span>{messages.plain("optionno")}</span>
                <IonToggle
                  name="ComunicaSMS"
                  aria-label={t.text("ComunicaSMS", "Comunica codice via SMS")}
                  checked={form.sms === "1"}
                  onIonChange={(e) => {
                    // The form holds the switch as "1" or "0", the same strings the checked test
                    // above compares with. The value is taken from the event first, and the
                    // updater then changes only this field.
                    const sms = e.detail.checked ? "1" : "0";
                    setForm((f) => (f ? { ...f, sms } : f));
                  }}
                />
                <span>{messages.plain("optionsi")}</span>
              </IonItem>
              <IonItem>
                <IonLabel>
                  <Tr k="TimeOutSec">Tempo restante: </Tr>
                  <span data-testid="TimeOutSec">{countdown.text}</span>
                </IonLabel>
              </IonItem>
            </>
          )}
        </IonList>
      )}
    </Page>
  );
}
