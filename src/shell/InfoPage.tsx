/*
 * Shows the app's fixed information from the build settings in `aInfo`, with a button that leads
 * back. The exported component only wraps the view in `PageTexts`; the view reads its texts
 * through `useTexts` and `Tr`, so it has to be rendered below that wrapper. Nothing is loaded or
 * saved here: the content is worked out again on each render.
 */
import { aInfo } from "./aInfo.ts";
import logo from "./assets/logo.svg";
import { Page } from "./frame/Page.tsx";
import { usePageNav } from "./frame/usePageNav.ts";
import { infoContent } from "./infoContent.ts";
import { IonButton } from "./kit/index.ts";
import { PageTexts, Tr, useTexts } from "./translation/PageTexts.tsx";

/** The information page: logo, description, version, author and legal line; back to the previous page. */
export default function InfoPage() {
  return (
    <PageTexts>
      <InfoView />
    </PageTexts>
  );
}

function InfoView() {
  const nav = usePageNav();
  const t = useTexts();
  const info = infoContent(aInfo);
  return (
    <Page
      id="info-page"
      title={t.text("titoloPagina", "Informazioni")}
      start={
        <IonButton onClick={() => nav.back()}>
          <Tr k="indietro">Indietro</Tr>
        </IonButton>
      }
      contentStyle={{ "--background": aInfo.background, "--color": aInfo.textColor, textShadow: "none" }}
      contentClassName="ion-padding"
    >
      <div className="info">
        <img className="info-logo" src={logo} alt={aInfo.nomeApp} />
        <p className="info-description" style={{ color: aInfo.descTextcolor }}>
          {info.description}
        </p>
        <div className="info-content" style={{ textAlign: aInfo.textalign, color: aInfo.descTextcolor }}>
          <p>
            <Tr k="versione">Versione</Tr>: {info.version}
          </p>
          {info.author !== undefined && (
            <p>
              <Tr k="sviluppatoDa">Sviluppatore</Tr>: {info.author}
            </p>
          )}
          {info.copyright !== undefined && <p>{info.copyright}</p>}
        </div>
      </div>
    </Page>
  );
}
