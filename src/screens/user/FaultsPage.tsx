import { IonButton, IonItem, IonLabel, IonList } from "@ionic/react";
import { useEffect, useState } from "react";
import { currentLink } from "../../link/index.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/index.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { Page } from "../shared/Page.tsx";
import {
  buildFaultList,
  companionFaults,
  FAULTS_RESOURCE,
  type FaultEntry,
  RESET_FAULTS_RESOURCE,
} from "./faults.ts";
import { storedHomeCopy } from "./storedHomeCopy.ts";
import { USER_DIR } from "./userDir.ts";
import { userResource } from "./userResource.ts";

/** The faults screen "Avvisi": the companion unit's faults and the panel's, and the reset. */
export default function FaultsPage() {
  return (
    <PageTexts dictionaries="anomalie">
      <FaultsView />
    </PageTexts>
  );
}

function FaultsView() {
  const scope = usePageScope();
  const nav = usePageNav();
  const t = useTexts();
  const layouts = useLayouts();
  // Undefined until the panel's list is in: the screen stays empty, its header working.
  const [faults, setFaults] = useState<FaultEntry[] | undefined>(undefined);

  useEffect(() => {
    const store = getPlatform().storage;
    const link = currentLink(scope);
    const start = scope.clock.setTimeout(() => {
      link.xdr(
        userResource(store, FAULTS_RESOURCE),
        "GET",
        "",
        (doc) => {
          const companion = layouts ? companionFaults(storedHomeCopy(store), layouts) : [];
          setFaults(buildFaultList(doc, companion));
        },
        link.alert_error,
        "XML",
      );
    }, 10);
    return () => scope.clock.clearTimeout(start);
  }, [scope, layouts]);

  const home = () => nav.open(USER_DIR, "home");
  const reset = () => {
    const store = getPlatform().storage;
    const link = currentLink(scope);
    // The home then shows its copy without asking the panel, until it next asks.
    store.setItem("MenuHomeFast", "1");
    link.xdr(
      userResource(store, RESET_FAULTS_RESOURCE),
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
      start={<IonButton onClick={home}>Home</IonButton>}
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
