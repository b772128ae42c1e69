/*
 * Loads the panel's camera list, shows one row per camera and hands the tapped one to the photo
 * page. The outer component supplies the texts and a reload function; the inner one requests the
 * list shortly after mounting, turns the reply into entries and keeps them in state. Reloading
 * mounts the inner component again, which drops the old list and repeats the request.
 */
import { useState } from "react";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts } from "../../../shell/boot/index.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { unsupportedLayouts } from "../../shared/screenOutcome.ts";
import { useF5Key } from "../../shared/useF5Key.ts";
import { useProblemText } from "../../shared/useProblemText.ts";
import { ReloadablePage } from "../../shared/userSide/ReloadablePage.tsx";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import { ZONE_COLOURS } from "../common/zoneColours.ts";
import { chooseCamera } from "./cameraKeys.ts";
import { buildCameraList320, type CameraEntry320 } from "./cameraList320.ts";

/** The earlier generation's camera list: the DIDUZ1 sensors of "sensori.xml"; a tap opens their photos. */
export default function CameraListPage320() {
  // The reload wrapper sits inside the texts provider, so a reload remounts the list alone and
  // leaves the provider mounted.
  return (
    <PageTexts>
      <ReloadablePage>{(reload) => <CameraList reload={reload} />}</ReloadablePage>
    </PageTexts>
  );
}

function CameraList({ reload }: { reload: () => void }) {
  const panel = useEarlierPanel320();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const layouts = useLayouts();
  const shown = useProblemText();
  const t = useTexts();
  // Undefined means no list has been built yet and nothing is drawn below the header; an empty
  // array draws an empty list.
  const [cameras, setCameras] = useState<CameraEntry320[] | undefined>(undefined);

  // The effect behind this call depends on the scope alone, so the callback keeps the `layouts` of
  // the render that started it. Layouts that change later do not trigger another load; a reload
  // does.
  useStartCall(panel.scope, () => {
    panel.load("sensori.xml", (doc) => {
      // The reply cannot be decoded without layouts, so the user gets the message and the list
      // stays undefined.
      if (!layouts) {
        alert(shown(unsupportedLayouts(getPlatform().storage)));
        return;
      }
      const list = buildCameraList320(doc, layouts);
      // Set before the problems are reported, so the cameras that could be built are listed even
      // when others failed. All problems share one dialog, one per line.
      setCameras(list.cameras);
      if (list.problems.length > 0) alert(list.problems.join("\n"));
    });
  });

  // F5 loads the list afresh, like "Aggiorna", instead of reloading the whole app.
  useF5Key(reload);

  const open = (c: CameraEntry320) => {
    // The choice must be stored before navigating, because `nav.open` passes only the directory
    // and the page name.
    chooseCamera(getPlatform().storage, c.iS, c.title);
    nav.open(route.dir, "wirImg");
  };

  return (
    <Page
      id="diduzL-page"
      title={t.text("titoloPagina", "Lista DIDUZ1")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "home")}>
          <Tr k="Menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={reload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {cameras && (
        <IonList id="listaDiduz">
          {cameras.map((c) => (
            <IonItem key={c.iS} button detail={false} onClick={() => open(c)}>
              <IonLabel>
                <h2 style={{ color: ZONE_COLOURS[c.titleColour] }}>{c.title}</h2>
                <p>
                  <strong>{c.modelLine}</strong>
                </p>
                <p>
                  <strong>Ver:</strong>
                  {c.version}
                </p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </Page>
  );
}
