import { IonButton } from "@ionic/react";
import { useEffect, useState } from "react";
import { earlierLink } from "../../link/linkSets.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { readPageValues, resourceAddress } from "../../shell/pageValues.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import { Page } from "../shared/Page.tsx";
import type { FieldErrors, LoadOutcome } from "../shared/screenOutcome.ts";
import {
  type AreaModesForm320,
  type AreaModesScreen320,
  loadAreaModes320,
  saveAreaModes320,
} from "./areaModes320.ts";
import { ModesList } from "./ModesList.tsx";
import { editMode, type ModeForm, tapCell } from "./modeTable.ts";
import "./areas.css";

/** The installer's area-modes screen, earlier generation: everything from "modaree.xml". */
export default function AreaModesPage320() {
  return (
    <PageTexts dictionaries="modaree">
      <AreaModesView320 />
    </PageTexts>
  );
}

function AreaModesView320() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  const [opened, setOpened] = useState<LoadOutcome<AreaModesScreen320, AreaModesForm320> | undefined>();
  const [forms, setForms] = useState<AreaModesForm320 | undefined>();
  const [errors, setErrors] = useState<ReadonlyMap<number, FieldErrors>>(new Map());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen loads once per page
  useEffect(() => {
    if (!onLivePanel(storage)) return setOpened({ ok: false, message: messages.plain(NOT_ON_BACKUP_KEY) });
    if (!layouts)
      return setOpened({
        ok: false,
        message: `record layout version ${storage.getItem("verStruct")} is not supported`,
      });
    const link = earlierLink(scope);
    scope.clock.setTimeout(() => {
      link.xdr(
        resourceAddress(readPageValues(storage), "modaree.xml"),
        "GET",
        "",
        (doc) => {
          const out = loadAreaModes320(xmlToJson(doc), layouts);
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
    const out = saveAreaModes320(opened.screen, forms);
    setErrors(out.kind === "invalid" ? out.errors : new Map());
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(out.message);
    const toMenu = () => nav.open(route.dir, "menu");
    if (out.plan.body === undefined) return toMenu();
    const link = earlierLink(scope);
    link.xdr(
      resourceAddress(readPageValues(storage), "upload.scr"),
      "POST",
      out.plan.body,
      toMenu,
      link.alert_error,
      "text",
    );
  };

  return (
    <Page
      id="modaree-page"
      title={t.text("titoloPagina", "Modalità Aree")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu")}>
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
