import { type FormEvent, lazy, Suspense, useEffect, useId, useRef, useState } from "react";
import type { LinkFailure } from "../../link/index.ts";
import { alert } from "../../platform/appDialogs.ts";
import { loadOnce } from "../../platform/lazyServices.ts";
import { getPlatform } from "../../platform/platform.ts";
import { aInfo } from "../aInfo.ts";
import logo from "../assets/logo.svg";
import { useMessages } from "../boot/pageBootContext.ts";
import { isDigitsOnly } from "../forms/digitsOnly.ts";
import { fieldErrorText } from "../forms/fieldErrorText.ts";
import { Page } from "../frame/Page.tsx";
import { startPictureLogo } from "../frame/startPicture.ts";
import { usePageNav } from "../frame/usePageNav.ts";
import { whenIdle } from "../frame/whenIdle.ts";
import { IonButton, IonInput, IonItem, IonList } from "../kit/index.ts";
import { readProfile, readProfilePassword } from "../profiles/profileStore.ts";
import { loginShownWrites, writeAll } from "../startupKeys.ts";
import { PageTexts, Tr, useTexts } from "../translation/PageTexts.tsx";
import { usePageScope } from "../usePageScope.ts";
import type { LoginProblems } from "./loginForm.ts";
import {
  CLOUD_AUDIO_KEY,
  writeLoginPageLoadKeys,
  writeLoginPageReadyKeys,
  writeLoginPageShownKeys,
  writeOfflineKey,
  writeProfileKeys,
  writeSearchModeKey,
} from "./loginKeys.ts";
import { profileChoices, SEARCH_CHOICE } from "./profileChoices.ts";

/** The alert of the digits-only password field. */
const DIGITS_ONLY = "Positive integers only";
/** How long the internet probe may take; the login does not wait for it. */
const PROBE_MS = 1000;
// The note under the profile choice shows only after a sent form was refused.
const loadNote = loadOnce(() => import("../kit/IonNote.ts"));
const IonNote = lazy(() => loadNote().then((m) => ({ default: m.IonNote })));
// What only the sent form needs (its checks, the login's flow, the panel link, the refusals'
// texts, the internet probe's address) loads once the login is shown and the page is idle, so that it stays out of what comes
// before the login is usable.
const loadLink = loadOnce(() =>
  Promise.all([
    import("../../link/linkSets.ts"),
    import("./loginFlow.ts"),
    import("./loginForm.ts"),
    import("../localization/ownKeys.ts"),
    import("./probeAddress.ts"),
    loadNote(),
  ]).then(([link, flow, form, { problemText: shownProblemText }, { probeAddress }]) => ({
    ...link,
    ...flow,
    ...form,
    shownProblemText,
    probeAddress,
  })),
);

/** The login page: profile choice, user name and password, and the login to the panel. */
export default function LoginPage() {
  return (
    <PageTexts>
      <LoginView />
    </PageTexts>
  );
}

function LoginView() {
  const platform = getPlatform();
  const storage = platform.storage;
  const scope = usePageScope();
  const nav = usePageNav();
  const messages = useMessages();
  const t = useTexts();

  // Page load: the profile page opens in normal mode unless the search entry says otherwise.
  const [{ choices, selected: initial }] = useState(() => {
    writeLoginPageLoadKeys(storage);
    return profileChoices(storage);
  });
  const [profilo, setProfilo] = useState(initial);
  const [imei, setImei] = useState("");
  const [ip, setIp] = useState("");
  const [username, setUsername] = useState("");
  // The typed or the profile's password: held by this page only, never stored.
  const [password, setPassword] = useState("");
  const [problems, setProblems] = useState<LoginProblems>({});
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const applied = useRef(0);

  const applyProfile = (key: string) => {
    const token = ++applied.current;
    setImei("");
    setIp("");
    setUsername("");
    setPassword("");
    const profile = key === "" ? undefined : readProfile(storage, key);
    writeProfileKeys(storage, key, profile);
    if (!profile) return;
    setImei(profile.imei);
    setIp(profile.ip);
    setUsername(profile.username);
    void scope.follow(readProfilePassword({ storage, credentials: platform.credentials }, key)).then(
      (pw) => {
        // A later choice wins over a password still being read for an earlier one.
        if (token === applied.current) setPassword(pw);
      },
      () => undefined,
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is created
  useEffect(() => {
    if (initial !== "" && initial !== SEARCH_CHOICE) applyProfile(initial);
    // Page shown: the language rule and the partial settings copy, then the history filter's key.
    void scope.follow(platform.device.language().catch(() => "")).then((lang) => {
      writeAll(storage, loginShownWrites(aInfo, lang));
    });
    writeLoginPageShownKeys(storage);
    writeLoginPageReadyKeys(storage);
    // Logged out: a local database still open (its last save failed) gets one more try and closes.
    void platform.sql.closeAll().catch(() => undefined);
    return whenIdle(() => void loadLink().catch(() => undefined));
  }, []);

  const onProfileChange = (value: string) => {
    setProblems({});
    if (value === SEARCH_CHOICE) {
      writeSearchModeKey(storage);
      nav.openShell("profili");
      return;
    }
    setProfilo(value);
    applyProfile(value);
  };

  const onPasswordInput = (value: string) => {
    // What the user types wins over the profile's password still being read.
    applied.current++;
    if (isDigitsOnly(value)) {
      setPassword(value);
      return;
    }
    alert(DIGITS_ONLY);
    setPassword("");
    // The field shows the refused text until it is emptied here.
    if (passwordInput.current) passwordInput.current.value = "";
    void passwordInput.current?.setFocus();
  };

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    const name = username.trim();
    setUsername(name);
    const form = { profilo, imei, ip, username: name, password };
    // The form's checks, the login's flow and the link load once the page is idle; a tap before
    // then waits for them.
    const send = ({
      checkLoginForm,
      shellLink,
      startLogin,
      finishLogin,
      shownProblemText,
      probeAddress,
    }: Awaited<ReturnType<typeof loadLink>>) => {
      const found = checkLoginForm(form);
      setProblems(found);
      if (Object.keys(found).length > 0) return;
      const request = startLogin(storage, platform.clock, form);
      // The probe runs beside the login, which never waits for it.
      void scope
        .follow(platform.reachability.probe(PROBE_MS, probeAddress(storage.getItem(CLOUD_AUDIO_KEY))))
        .then((online) => {
          if (!online) writeOfflineKey(storage);
        });
      shellLink(scope).xdr(
        request.address,
        "POST",
        request.body,
        (reply) => {
          const outcome = finishLogin(storage, reply, password);
          if (outcome.kind === "shown") {
            alert(outcome.message === "" ? messages.plain("responseUndefined") : outcome.message);
            return;
          }
          if (outcome.kind === "refused") return void alert(shownProblemText(messages, outcome.problem));
          const page = outcome.side === "installer" ? "menu" : "home";
          // The login shows with the shell's pages only; the rest of the table may still be coming.
          void nav.openWhenLoaded(outcome.storageDir, page, { replace: true }).then((opened) => {
            if (!opened) alert(messages.plain("paginaNonDisponibile", `${outcome.storageDir}/${page}`));
          });
        },
        (failure: LinkFailure) => {
          if (!failure.silent && failure.message !== undefined) alert(failure.message);
        },
        "text",
      );
    };
    // Code that could not load says so; the next tap tries again.
    void scope.follow(loadLink()).then(send, (e: unknown) => alert(String(e)));
  };

  const problemText = (f: keyof LoginProblems) => {
    const p = problems[f];
    return p && fieldErrorText(messages, p);
  };
  /** A kit field's own error text: shown under the field and tied to it. */
  const problem = (f: keyof LoginProblems) => {
    const text = problemText(f);
    return text ? { className: "ion-invalid ion-touched", errorText: text } : {};
  };
  const profileProblemId = useId();
  // At start the logo comes from the start page's picture, still there as the login first renders.
  const [logoSrc] = useState(() => startPictureLogo(logo));

  const inputColors = {
    "--background": aInfo.inputBackgroundColor,
    "--color": aInfo.inputTextColor,
    textShadow: "none",
  };

  return (
    <Page
      id="login-page"
      title={t.text("titoloPagina", "Login")}
      start={
        <IonButton onClick={() => nav.openShell("info")}>
          <Tr k="Info">Info</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={() => nav.openShell("profili")}>
          <Tr k="Profili">Profili</Tr>
        </IonButton>
      }
      contentStyle={{ "--background": aInfo.background, "--color": aInfo.textColor }}
      contentClassName="ion-padding"
    >
      <div className="login">
        <img className="login-logo" src={logoSrc} alt={aInfo.nomeApp} />
        <form onSubmit={submit} noValidate>
          <IonList lines="none" className="login-form">
            <IonItem style={inputColors}>
              <div className="login-choice">
                <select
                  name="Profilo"
                  aria-label="Profilo"
                  aria-describedby={problems.profilo ? profileProblemId : undefined}
                  aria-invalid={problems.profilo ? true : undefined}
                  className="login-select"
                  value={profilo}
                  onChange={(e) => onProfileChange(e.target.value)}
                >
                  {choices.map((c) => (
                    <option key={c.value} value={c.value}>
                      {c.textKey ? t.text(c.textKey, c.label) : c.label}
                    </option>
                  ))}
                </select>
                {problems.profilo && (
                  <Suspense fallback={null}>
                    <IonNote color="danger" id={profileProblemId} role="alert">
                      {problemText("profilo")}
                    </IonNote>
                  </Suspense>
                )}
              </div>
            </IonItem>
            <IonItem style={inputColors}>
              <IonInput
                name="Username"
                aria-label={t.text("Username", "Nome utente:")}
                placeholder={t.text("Username", "Nome utente:")}
                autocomplete="username"
                {...problem("username")}
                value={username}
                onIonInput={(e) => setUsername(String(e.detail.value ?? ""))}
              />
            </IonItem>
            <IonItem style={inputColors}>
              <IonInput
                ref={passwordInput}
                name="Password"
                type="password"
                inputmode="numeric"
                aria-label="Password:"
                placeholder="Password:"
                autocomplete="current-password"
                {...problem("password")}
                value={password}
                onIonInput={(e) => onPasswordInput(String(e.detail.value ?? ""))}
              />
            </IonItem>
          </IonList>
          {!platform.storageAvailable && (
            <p className="login-error" role="alert">
              {messages.plain("IlTuoBrowserNonSupportaLocalStorage")}
            </p>
          )}
          <IonButton expand="block" type="submit" disabled={!platform.storageAvailable}>
            Login
          </IonButton>
        </form>
      </div>
    </Page>
  );
}
