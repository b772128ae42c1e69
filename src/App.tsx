import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { BusyOverlay } from "./shell/BusyOverlay.tsx";

/** The app's root; pages are added as the shell grows. */
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>ZODU</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">ZODU</IonContent>
      </IonPage>
      <BusyOverlay />
    </IonApp>
  );
}
