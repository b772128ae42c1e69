/*
 * Shows the service request screen for both generations and wires its buttons to the panel. The
 * reply to assist.xml fills a form of level and code, and until it arrives the view shows only the
 * page frame. After that the code field changes only through a fetched CodInTmp.xml, and the level
 * only through the radio group. "Invia" needs a fetched code and a confirmation, then sends a bare
 * command and reloads, while saving uploads the form and goes home. The generation picks the link,
 * the header labels and the way the request is sent.
 */
import { useRef, useState } from "react";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useMessages } from "../../../shell/boot/index.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
} from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { useReload } from "../../shared/useReload.ts";
import { userPageLink } from "../../shared/userSide/userPageLink.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import {
  readPanelCode,
  readServiceRequest,
  SERVICE_REQUEST_BODY,
  type ServiceRequestForm,
  serviceRequestStep,
  serviceRequestUpload,
} from "./assistenza.ts";
import { isServiceLevel, SERVICE_LEVELS } from "./assistenzaLevels.ts";

/** The current generation's service request screen (panels below sub-version 21). */
export default function ServiceRequestPage() {
  return <ServiceRequestScreen generation="411" />;
}

/** The service request screen of either generation; "Invia" reloads it, a save opens the user home. */
export function ServiceRequestScreen({ generation }: { generation: "411" | "320" }) {
  // The key goes to the view as its React key, so a changed key mounts a fresh view: the form is
  // undefined again and the code field starts empty after the next load.
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <ServiceRequestView key={key} generation={generation} reload={reload} />
    </PageTexts>
  );
}

/**
 * Holds the form and the panel calls. It is kept apart from the outer component so that it can be
 * thrown away and mounted anew as a whole.
 */
function ServiceRequestView({ generation, reload }: { generation: "411" | "320"; reload: () => void }) {
  const scope = usePageScope();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const messages = useMessages();
  const t = useTexts();
  const ifconfirm = useIfconfirm();
  const [form, setForm] = useState<ServiceRequestForm | undefined>(undefined);
  const formRef = useRef(form);
  // Refreshed on every render, so a handler that reads the ref gets the form as last rendered and
  // not the one its closure was created with.
  formRef.current = form;
  const link = userPageLink(generation, scope);
  const address = (resource: string) => pageResource(getPlatform().storage, resource);
  const current = generation === "411";

  // The form stays undefined when this call fails, which keeps the save button disabled and the
  // fields hidden.
  useStartCall(scope, () =>
    link.xdr(
      address("assist.xml"),
      "GET",
      "",
      (doc) => setForm(readServiceRequest(doc)),
      link.alert_error,
      "XML",
    ),
  );

  // Serves both the header button and a successful save; leaving by the button uploads nothing.
  const home = () => nav.open(route.dir, "home");

  const fetchCode = () =>
    link.xdr(
      address("CodInTmp.xml"),
      "GET",
      "",
      (doc) => {
        const code = readPanelCode(doc);
        // Updates from the form as it is when the reply arrives, so a level picked while the
        // request was under way is kept. A reply without a code leaves the old one in place.
        if (code !== undefined) setForm((f) => (f ? { ...f, code } : f));
      },
      link.alert_error,
      "XML",
    );

  const sendRequest = () => {
    const f = formRef.current;
    if (!f) return;
    // An empty code field ends here with a message and no request. Any other text passes, even
    // "0".
    if (serviceRequestStep(f) === "needCode") {
      alert(messages.plain("InvioRichiestaAssistenza"));
      return;
    }
    // The second handler takes a rejected confirmation and does nothing, so no request goes out
    // and the form stays as it is.
    ifconfirm(messages.plain("confermaRichiestAssitenza")).then(
      scope.guard(() => {
        // The earlier panel answers the request before anything else of the screen may go on.
        const send = current ? link.xdr : link.xdr_sync;
        // The body carries neither level nor code. The reload that follows reads the level from
        // the panel again, so a level picked but not saved is lost.
        send(address("smsass.scr"), "POST", SERVICE_REQUEST_BODY, () => reload(), link.alert_error, "text");
      }),
      () => undefined,
    );
  };

  const save = () => {
    const f = formRef.current;
    if (!f) return;
    // Unlike "Invia", a save does not ask for a code first: with level "2" and no code it sends
    // CodiceTempInst empty and TimeOutPwInst=2. Home opens only from the success callback, so a
    // failed upload leaves the user on the screen with the form intact.
    link.xdr(address("upload.scr"), "POST", serviceRequestUpload(f), () => home(), link.alert_error, "text");
  };

  return (
    <Page
      id="assistenza-page"
      title={t.text("titoloPagina", "Assistenza")}
      start={<IonButton onClick={home}>{current ? "Home" : <Tr k="Menu">Menu</Tr>}</IonButton>}
      end={
        <IonButton onClick={save} disabled={!form}>
          {current ? <Tr k="Conferma">Conferma</Tr> : <Tr k="Salva">Salva</Tr>}
        </IonButton>
      }
    >
      {form && (
        <IonList>
          <IonListHeader>
            <IonLabel>
              <Tr k="RichiestaCodiceTemporaneo">Richiesta Codice Temporaneo</Tr>
            </IonLabel>
          </IonListHeader>
          <IonItem>
            <IonInput
              name="CodiceTempInst"
              aria-label={t.text("RichiestaCodiceTemporaneo", "Richiesta Codice Temporaneo")}
              value={form.code}
              maxlength={8}
              readonly
            />
            <IonButton slot="end" onClick={fetchCode}>
              <Tr k="Richiedi">Richiedi</Tr>
            </IonButton>
          </IonItem>
          <IonListHeader>
            <IonLabel>
              <Tr k="InvioRichiestaAssistenza">Invio Richiesta Assistenza</Tr>
            </IonLabel>
          </IonListHeader>
          <IonItem>
            <IonButton onClick={sendRequest}>
              <Tr k="Invia">Invia</Tr>
            </IonButton>
          </IonItem>
        </IonList>
      )}
      {form && (
        // Outside the list: a list holds only its items, and an item holding a radio is none.
        <IonRadioGroup
          name="TimeOutPwInst"
          value={form.level}
          onIonChange={(e) => {
            const level = e.detail.value as unknown;
            // The event's value is untyped, so it is checked before it enters the form; anything
            // but "0" to "3" is ignored and the earlier level stays.
            if (isServiceLevel(level)) setForm((f) => (f ? { ...f, level } : f));
          }}
        >
          <IonListHeader>
            <IonLabel>
              <Tr k="durataPassword">Durata Password</Tr>
            </IonLabel>
          </IonListHeader>
          {SERVICE_LEVELS.map((level) => (
            <IonItem key={level}>
              <IonRadio value={level} justify="start" labelPlacement="end">
                {level === "0" ? (
                  <Tr k="sempre">Sempre</Tr>
                ) : (
                  <>
                    {level} <Tr k="ore">ore</Tr>
                  </>
                )}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      )}
    </Page>
  );
}
