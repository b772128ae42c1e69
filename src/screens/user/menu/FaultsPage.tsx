import { useState } from "react";
import { currentLink, earlierLink } from "../../../link/index.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts } from "../../../shell/boot/index.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { storedHomeCopy } from "../../shared/userSide/storedHomeCopy.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import {
  buildFaultList,
  companionFaults,
  FAULTS_RESOURCE,
  type FaultEntry,
  RESET_FAULTS_RESOURCE,
} from "./faults.ts";

/**
 * The faults screen "Avvisi" of both generations: the panel's faults and the reset; the current
 * generation also lists the companion unit's faults and has the home return from its copy.
 */
export default function FaultsPage() {
  return (
    <PageTexts>
      <FaultsView />
    </PageTexts>
  );
}

function FaultsView() {
  const scope = usePageScope();
  const nav = usePageNav();
  const t = useTexts();
  const layouts = useLayouts();
  const route = useCurrentRoute();
  const current = route.generation === "411";
  // Undefined until the panel's list is in: the screen stays empty, its header working.
  const [faults, setFaults] = useState<FaultEntry[] | undefined>(undefined);

  useStartCall(scope, () => {
    const store = getPlatform().storage;
    const link = current ? currentLink(scope) : earlierLink(scope);
    link.xdr(
      pageResource(store, FAULTS_RESOURCE),
      "GET",
      "",
      (doc) => {
        const companion = current && layouts ? companionFaults(storedHomeCopy(store), layouts) : [];
        setFaults(buildFaultList(doc, companion));
      },
      link.alert_error,
      "XML",
    );
  });

  const home = () => nav.open(route.dir, "home");
  const reset = () => {
    const store = getPlatform().storage;
    const link = current ? currentLink(scope) : earlierLink(scope);
    // The home then shows its copy without asking the panel, until it next asks.
    if (current) store.setItem("MenuHomeFast", "1");
    link.xdr(
      pageResource(store, RESET_FAULTS_RESOURCE),
      "POST",
      RESET_FAULTS_RESOURCE,
      home,
      link.alert_error,
      "text",
    );
  };

  return (
    <Page
      id="anomalie-page"
      title={t.text("titoloPagina", "Avvisi")}
      start={
        current ? (
          <IonButton onClick={home}>Home</IonButton>
        ) : (
          <IonButton onClick={home}>
            <Tr k="Menu">Menu</Tr>
          </IonButton>
        )
      }
      end={
        <IonButton onClick={reset}>
          <Tr k="Reset">Reset</Tr>
        </IonButton>
      }
    >
      {faults && (
        <IonList data-testid="faults">
          {faults.map((f, i) => (
            // The list is built once per load and never reordered.
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat their texts
            <IonItem key={i}>
              <IonLabel>
                <h2>{f.title}</h2>
                {f.text !== undefined && <p>{f.text}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </Page>
  );
}
