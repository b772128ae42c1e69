/*
 * Fetches the panel's last credit message when the screen starts and shows it in a read-only box,
 * with a header button that asks the panel for a new one. The reply to the first call goes through
 * creditText into the state that reveals the box. The request runs after the user confirms and
 * ends in a notice, without touching that state.
 */
import { useState } from "react";
import { currentLink } from "../../../link/index.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { alert, ConfirmCancelled } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useMessages } from "../../../shell/boot/index.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonTextarea } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { USER_DIR } from "../common/userDir.ts";
import { CREDIT_REQUEST_BODY, CREDIT_REQUEST_RESOURCE, CREDIT_RESOURCE, creditText } from "./credit.ts";

/** The SIM credit screen "Credito SIM": the panel's last credit message, and a new request. */
export default function CreditPage() {
  // The view is a component of its own so that its useTexts call runs beneath PageTexts.
  return (
    <PageTexts>
      <CreditView />
    </PageTexts>
  );
}

function CreditView() {
  const scope = usePageScope();
  const nav = usePageNav();
  const t = useTexts();
  const messages = useMessages();
  const confirm = useIfconfirm();
  // Undefined until the panel's message is in: the box stays hidden.
  const [sms, setSms] = useState<string | undefined>(undefined);

  // A failed call goes to the link's alert and leaves the box hidden. A reply without a message
  // gives "", which is not undefined, so an empty box appears.
  useStartCall(scope, () => {
    const link = currentLink(scope);
    link.xdr(
      pageResource(getPlatform().storage, CREDIT_RESOURCE),
      "GET",
      "",
      (doc) => setSms(creditText(doc)),
      link.alert_error,
      "XML",
    );
  });

  const request = () => {
    // The second handler sits in the same then, so it receives a rejection of the dialog but not
    // an error thrown while sending the request.
    confirm(messages.plain("RichiestaCredito")).then(
      scope.guard(() => {
        const link = currentLink(scope);
        link.xdr(
          pageResource(getPlatform().storage, CREDIT_REQUEST_RESOURCE),
          "POST",
          CREDIT_REQUEST_BODY,
          // The box keeps the message read at load: the new one shows when the screen opens again.
          () => alert(messages.plain("ConfermaRichiestaCredito")),
          link.alert_error,
          "text",
        );
      }),
      (e: unknown) => {
        // Cancelling ends quietly with nothing sent; any other rejection is thrown on.
        if (!(e instanceof ConfirmCancelled)) throw e;
      },
    );
  };

  return (
    <Page
      id="credito-page"
      title={t.text("titoloPagina", "Credito SIM")}
      start={<IonButton onClick={() => nav.open(USER_DIR, "home")}>Home</IonButton>}
      end={
        <IonButton onClick={request}>
          <Tr k="Richiedi_credito">Richiedi</Tr>
        </IonButton>
      }
      contentClassName="ion-padding"
    >
      {sms !== undefined && (
        <IonTextarea
          id="TestoSMSX"
          data-testid="credit-sms"
          readonly
          autoGrow
          rows={4}
          value={sms}
          aria-label={t.text("titoloPagina", "Credito SIM")}
        />
      )}
    </Page>
  );
}
