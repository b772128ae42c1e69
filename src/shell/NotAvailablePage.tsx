import { IonButton } from "@ionic/react";
import { Page } from "../screens/shared/Page.tsx";
import { useCurrentRoute } from "./frame/currentRoute.ts";
import { usePageNav } from "./frame/usePageNav.ts";

/** Stands in for a page that is not built yet; it leads back to where the user came from. */
export default function NotAvailablePage() {
  const route = useCurrentRoute();
  const nav = usePageNav();
  return (
    <Page
      id={route.pageId}
      title={route.page}
      start={<IonButton onClick={() => nav.back()}>Indietro</IonButton>}
      contentClassName="ion-padding"
    >
      <p>Questa pagina non è ancora disponibile.</p>
      <IonButton onClick={() => nav.back()}>Indietro</IonButton>
    </Page>
  );
}
