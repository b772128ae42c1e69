import { IonButton } from "@ionic/react";
import { useState } from "react";
import { currentLink } from "../../link/linkSets.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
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
import { AreasTable } from "./AreasTable.tsx";
import "./areas.css";
import { type AreasForm, type AreasScreen, loadAreas, saveAreas } from "./areas.ts";
import { type AreaRow, editAreaRow } from "./areaTable.ts";

/** The installer's areas screen, current generation: read from the stored database, saved as one upload. */
export default function AreasPage() {
  return (
    <PageTexts dictionaries="aree">
      <AreasView />
    </PageTexts>
  );
}

function AreasView() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  // The screen sends no request when it opens: the areas come from the stored database.
  const [opened] = useState<LoadOutcome<AreasScreen, AreasForm>>(() => {
    if (!onLivePanel(storage)) return { ok: false, message: messages.plain(NOT_ON_BACKUP_KEY) };
    if (!layouts)
      return { ok: false, message: `record layout version ${storage.getItem("verStruct")} is not supported` };
    return loadAreas(storage.getItem("ZODUBase"), layouts);
  });
  const [form, setForm] = useState<AreasForm | undefined>(opened.ok ? opened.form : undefined);
  const [errors, setErrors] = useState<ReadonlyMap<number, FieldErrors>>(new Map());

  const edit = (position: number, patch: Partial<AreaRow>) =>
    setForm((f) => f && editAreaRow(f, position, patch));

  const save = () => {
    if (!opened.ok || !form) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveAreas(opened.screen, form);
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
      id="aree-page"
      title={t.text("titoloPagina", "Aree")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={save} disabled={!form}>
          <Tr k="salva">Salva</Tr>
        </IonButton>
      }
    >
      {opened.ok && form ? (
        <AreasTable
          slots={opened.screen.slots}
          rows={form}
          andChoices={opened.screen.andChoices}
          errors={errors}
          onEdit={edit}
        />
      ) : (
        <p className="ion-padding screen-problem">{opened.ok ? "" : opened.message}</p>
      )}
    </Page>
  );
}
