/*
 * Shows a menu of attendance pages whose entries depend on a setting kept in the platform's
 * storage. The outer component only supplies the text provider, because the inner one calls
 * `useTexts` and must render beneath it. The setting goes through `attendanceMenu`, and each
 * resulting entry becomes a row that opens its page in the directory of the current route.
 */
import { useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { attendanceMenu } from "./attendanceMenu.ts";

/** The earlier attendance menu: the download always, the registers of the panel's access mode. */
export default function AttendanceMenuPage320() {
  return (
    <PageTexts>
      <Menu />
    </PageTexts>
  );
}

function Menu() {
  const nav = usePageNav();
  const route = useCurrentRoute();
  const t = useTexts();
  // Read in the state initialiser, so a setting changed while the menu is showing appears only
  // after the page is mounted again.
  const [entries] = useState(() => attendanceMenu(getPlatform().storage.getItem("AccessiAbilitati")));
  return (
    <Page
      id="menuaccessi-page"
      title={t.text("Accessi", "Accessi")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "home")}>
          <Tr k="Menu">Menu</Tr>
        </IonButton>
      }
    >
      <IonList id="menuAccessi">
        {entries.map((e) => (
          <IonItem key={e.page} button detail onClick={() => nav.open(route.dir, e.page)}>
            <IonLabel>
              <Tr k={e.key}>{e.text}</Tr>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Page>
  );
}
