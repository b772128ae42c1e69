import { IonButton } from "@ionic/react";
import { Page } from "../screens/shared/Page.tsx";
import { useCurrentRoute } from "./frame/currentRoute.ts";
import { usePageNav } from "./frame/usePageNav.ts";

/** Stands in for a page that is not built yet; it leads back to where the user came from. */
export default function NotAvailablePage() {
  const route = useCurrentRoute();
  const nav = usePageNav();
  const isLogin = route.dir === "" && route.page === "login";
  return (
    <Page
      id={route.pageId}
      title={isLogin ? "Login" : route.page}
      start={
        isLogin ? (
          <IonButton onClick={() => nav.openShell("info")}>Info</IonButton>
        ) : (
          <IonButton onClick={() => nav.back()}>Indietro</IonButton>
        )
      }
      end={isLogin ? <IonButton onClick={() => nav.openShell("profili")}>Profili</IonButton> : undefined}
      contentClassName="ion-padding"
    >
      <p>Questa pagina non è ancora disponibile.</p>
      {!isLogin && <IonButton onClick={() => nav.back()}>Indietro</IonButton>}
    </Page>
  );
}
