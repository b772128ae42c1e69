import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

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
    </IonApp>
  );
}
