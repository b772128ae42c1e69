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
import { AreasTable } from "./AreasTable.tsx";
import "./areas.css";
import { type AreasForm320, type AreasScreen320, loadAreas320, saveAreas320 } from "./areas320.ts";
import { type AreaRow, editAreaRow } from "./areaTable.ts";

/** The installer's areas screen, earlier generation: fetched from "aree.xml", saved as one upload. */
export default function AreasPage320() {
  return (
    <PageTexts dictionaries="aree">
      <AreasView320 />
    </PageTexts>
  );
}

function AreasView320() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  const [opened, setOpened] = useState<LoadOutcome<AreasScreen320, AreasForm320> | undefined>();
  const [form, setForm] = useState<AreasForm320 | undefined>();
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
        resourceAddress(readPageValues(storage), "aree.xml"),
        "GET",
        "",
        (doc) => {
          const out = loadAreas320(xmlToJson(doc), layouts);
          setOpened(out);
          if (out.ok) setForm(out.form);
        },
        link.alert_error,
        "XML",
      );
    }, 10);
  }, []);

  const edit = (position: number, patch: Partial<AreaRow>) =>
    setForm((f) => f && editAreaRow(f, position, patch));

  const save = () => {
    if (!opened?.ok || !form) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveAreas320(opened.screen, form);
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
      id="aree-page"
      title={t.text("titoloPagina", "Aree")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={save} disabled={!form}>
          <Tr k="salva">Salva</Tr>
        </IonButton>
      }
    >
      {opened?.ok && form ? (
        <AreasTable
          slots={opened.screen.slots}
          rows={form}
          andChoices={opened.screen.andChoices}
          categories={opened.screen.categories}
          errors={errors}
          onEdit={edit}
        />
      ) : (
        <p className="ion-padding screen-problem">{opened && !opened.ok ? opened.message : ""}</p>
      )}
    </Page>
  );
}
