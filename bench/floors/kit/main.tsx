// The floor of the framework the app chose: the bare page's React, React DOM and router, plus the
// component runtime set up by the app's own kit drawing the login's kinds of element (a native
// select, two kit inputs, kit buttons, header and toolbar), with the kit's own styles. Nothing of
// the app's frame, texts or pages.
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import { createRoot } from "react-dom/client";
import { HashRouter, Route, Routes } from "react-router";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupKit,
} from "../../../src/shell/kit/index.ts";

setupKit();

const login = (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton>Info</IonButton>
        </IonButtons>
        <IonTitle>Login</IonTitle>
        <IonButtons slot="end">
          <IonButton>Profili</IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
    <IonContent className="ion-padding">
      <form>
        <IonList lines="none">
          <IonItem>
            <select aria-label="Profilo">
              <option>Demo</option>
            </select>
          </IonItem>
          <IonItem>
            <IonInput aria-label="Nome utente:" placeholder="Nome utente:" />
          </IonItem>
          <IonItem>
            <IonInput type="password" aria-label="Password:" placeholder="Password:" />
          </IonItem>
        </IonList>
        <IonButton expand="block" type="submit">
          Login
        </IonButton>
      </form>
    </IonContent>
  </IonPage>
);

createRoot(document.getElementById("root") as HTMLElement).render(
  <HashRouter>
    <Routes>
      <Route path="*" element={login} />
    </Routes>
  </HashRouter>,
);
