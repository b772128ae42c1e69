import { IonButton } from "@ionic/react";
import { Page } from "../screens/shared/Page.tsx";
import { aInfo } from "./aInfo.ts";
import logo from "./assets/logo.svg";
import { usePageNav } from "./frame/usePageNav.ts";
import { infoContent } from "./infoContent.ts";

/** The information page: logo, description, version, author and legal line; back to the previous page. */
export default function InfoPage() {
  const nav = usePageNav();
  const info = infoContent(aInfo);
  return (
    <Page
      id="info-page"
      title="Informazioni"
      start={<IonButton onClick={() => nav.back()}>Indietro</IonButton>}
      contentStyle={{ "--background": aInfo.background, "--color": aInfo.textColor, textShadow: "none" }}
      contentClassName="ion-padding"
    >
      <div className="info">
        <img className="info-logo" src={logo} alt={aInfo.nomeApp} />
        <p className="info-description" style={{ color: aInfo.descTextcolor }}>
          {info.description}
        </p>
        <div className="info-content" style={{ textAlign: aInfo.textalign, color: aInfo.descTextcolor }}>
          <p>Versione: {info.version}</p>
          {info.author !== undefined && <p>Sviluppatore: {info.author}</p>}
          {info.copyright !== undefined && <p>{info.copyright}</p>}
        </div>
      </div>
    </Page>
  );
}
