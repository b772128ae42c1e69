import { IonButton } from "@ionic/react";
import { useEffect, useState } from "react";
import { currentLink } from "../../link/linkSets.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { readPageValues, resourceAddress } from "../../shell/pageValues.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { afterSave } from "../shared/afterSave.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel, onlineAtLogin } from "../shared/livePanel.ts";
import { Page } from "../shared/Page.tsx";
import type { FieldErrors, LoadOutcome } from "../shared/screenOutcome.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import { type AreaModesForm, type AreaModesScreen, loadAreaModes, saveAreaModes } from "./areaModes.ts";
import { ModesList } from "./ModesList.tsx";
import { editMode, type ModeForm, tapCell } from "./modeTable.ts";
import "./areas.css";

/** The installer's area-modes screen, current generation: "modaree.xml" and the stored areas. */
export default function AreaModesPage() {
  return (
    <PageTexts dictionaries="modaree">
      <AreaModesView />
    </PageTexts>
  );
}

function AreaModesView() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  const [opened, setOpened] = useState<LoadOutcome<AreaModesScreen, AreaModesForm> | undefined>();
  const [forms, setForms] = useState<AreaModesForm | undefined>();
  const [errors, setErrors] = useState<ReadonlyMap<number, FieldErrors>>(new Map());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen loads once per page
  useEffect(() => {
    if (!onLivePanel(storage)) return setOpened({ ok: false, message: messages.plain(NOT_ON_BACKUP_KEY) });
    if (!layouts)
      return setOpened({
        ok: false,
        message: `record layout version ${storage.getItem("verStruct")} is not supported`,
      });
    const link = currentLink(scope);
    scope.clock.setTimeout(() => {
      link.xdr(
        resourceAddress(readPageValues(storage), "modaree.xml"),
        "GET",
        "",
        (doc) => {
          // The stored database is read when the reply is in, as the screen fills its form.
          const out = loadAreaModes(xmlToJson(doc), storage.getItem("ZODUBase"), layouts);
          setOpened(out);
          if (out.ok) setForms(out.form);
        },
        link.alert_error,
        "XML",
      );
    }, 10);
  }, []);

  const save = () => {
    if (!opened?.ok || !forms) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveAreaModes(opened.screen, forms);
    setErrors(out.kind === "invalid" ? out.errors : new Map());
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(out.message);
    const { plan } = out;
    const accepted = () => {
      const steps = planVoiceSteps(opened.screen.gates, onlineAtLogin(storage), plan.voice);
      const done = afterSave(
        storage,
        { stored: plan.stored, steps },
        voiceFiles(scope).service,
        scope.guard(alert),
      );
      void scope.follow(done).then(() => nav.open(route.dir, "menu"));
    };
    if (plan.body === undefined) return accepted();
    const link = currentLink(scope);
    link.xdr(
      resourceAddress(readPageValues(storage), "upload.scr"),
      "POST",
      plan.body,
      accepted,
      link.alert_error,
      "text",
    );
  };

  return (
    <Page
      id="modaree-page"
      title={t.text("titoloPagina", "Modalità Aree")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={save} disabled={!forms}>
          <Tr k="salva">Salva</Tr>
        </IonButton>
      }
    >
      {opened?.ok && forms ? (
        <ModesList
          slots={opened.screen.slots}
          columns={opened.screen.columns}
          forms={forms}
          errors={errors}
          onEdit={(k, patch: Partial<ModeForm>) => setForms((f) => f && editMode(f, k, patch))}
          onTap={(k, col) => setForms((f) => f && tapCell(f, k, opened.screen.columns, col))}
        />
      ) : (
        <p className="ion-padding screen-problem">{opened && !opened.ok ? opened.message : ""}</p>
      )}
    </Page>
  );
}
