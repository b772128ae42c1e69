import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert, ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonButton, IonInput, IonItem } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import { ReceiverBody } from "./ReceiverView.tsx";
import {
  ADDRESS_DIGITS,
  addressChanged,
  checkAddressMod,
  loadSpecialReceiver,
  MODEM_RESET,
  type SpecialReceiverField,
  type SpecialReceiverForm,
  type SpecialReceiverScreen,
  saveSpecialReceiver,
  VENDOR_DIGITS,
} from "./receiverSpecial.ts";
import "./receiver.css";

const RESET_LABEL = "Effettua il RESET MODEM";
const RESET_QUESTION = "Effettuo il reset dei parametri MODEM?";
const addressQuestion = (address: string) =>
  `Cambio l'indirizzo del ricevitore in ${address.toUpperCase()}? Ogni dispositivo ne prende una copia.`;

/** What the form shows until the reply fills it: the controls as laid out. */
const LAID_OUT: { screen: SpecialReceiverScreen; form: SpecialReceiverForm } = {
  screen: { generation: "current", address: "", show433: false, storedAddress: "" },
  form: {
    attivo: 0,
    mode: undefined,
    power: "",
    notedChannel: 0,
    powerWarning: false,
    lock: 0,
    att433: 0,
    bloc433: 0,
    vendor: "",
    addressMod: "",
  },
};

/**
 * The receiver screen with the vendor code, a new receiver address and the modem reset. It has no
 * menu entry (the receiver screen opens it on a long press). An accepted save brings the locks sent
 * into the stored database and stays; the modem reset changes nothing stored.
 */
export default function SpecialReceiverPage() {
  return (
    <PageTexts>
      <SpecialReceiverView />
    </PageTexts>
  );
}

function SpecialReceiverView() {
  const t = useTexts();
  const m = useMessages();
  const layouts = useLayouts();
  const scope = usePageScope();
  const { opened, problem, form, setForm, errors, save, storeAndSpeak, open } = useInstallerScreen<
    SpecialReceiverScreen,
    SpecialReceiverForm,
    SpecialReceiverField
  >("current", {
    from: "resource",
    resource: "ricev.xml",
    load: (tree, layouts, storage) => loadSpecialReceiver(tree, storage.getItem("ZODUBase"), layouts),
  });
  const screen = opened?.ok ? opened.screen : undefined;
  const savedOk = () => void alert(m.plain("savedOk"));

  const onSave = () => {
    if (!layouts || !screen || !form) return;
    const send = () =>
      save(
        (s, f) => saveSpecialReceiver(s, f, layouts),
        async (plan, s) => {
          if (s.gates) await storeAndSpeak(s.gates, { stored: plan.stored, voice: [] });
        },
        savedOk,
      );
    // Every device enrolled later copies this address: a change is confirmed first.
    if (checkAddressMod(form.addressMod) === undefined && addressChanged(screen, form))
      ifconfirm(addressQuestion(form.addressMod)).then(send, () => undefined);
    else send();
  };

  const onReset = () => {
    ifconfirm(RESET_QUESTION).then(
      () => {
        const { xdr, alert_error } = currentLink(scope);
        xdr(
          pageResource(getPlatform().storage, MODEM_RESET),
          "POST",
          MODEM_RESET,
          savedOk,
          alert_error,
          "text",
        );
      },
      () => undefined,
    );
  };

  const shown = screen && form ? { screen, form } : problem === undefined ? LAID_OUT : undefined;
  const edit = (next: Partial<SpecialReceiverForm>) => setForm((f) => f && { ...f, ...next });

  return (
    <InstallerPage
      id="ricevSpec-page"
      title={t.text("titoloPagina", "Configura Ricevitore RF")}
      onMenu={() => open("menu-i")}
      onSave={onSave}
      canSave={form !== undefined}
      problem={problem}
      body={
        shown ? (
          <div>
            <ReceiverBody
              screen={shown.screen}
              form={shown.form}
              errors={errors}
              onChange={(next) => setForm((f) => f && { ...f, ...next(f) })}
              extra={
                <>
                  <IonItem>
                    <IonInput
                      label="Vendor Xor"
                      labelPlacement="stacked"
                      data-field="VendorXor"
                      className="upper-case"
                      maxlength={VENDOR_DIGITS}
                      required
                      value={shown.form.vendor}
                      onIonInput={(e) => edit({ vendor: String(e.detail.value ?? "") })}
                    />
                    <FieldMessage error={errors.get("vendor")?.vendor} />
                  </IonItem>
                  <IonItem>
                    <IonInput
                      label="Mod. Address"
                      labelPlacement="stacked"
                      data-field="ConcentratorAddressMod"
                      maxlength={ADDRESS_DIGITS}
                      required
                      value={shown.form.addressMod}
                      onIonInput={(e) => edit({ addressMod: String(e.detail.value ?? "") })}
                    />
                    <FieldMessage error={errors.get("addressMod")?.addressMod} />
                  </IonItem>
                </>
              }
            />
            <div className="ion-padding">
              <IonButton id="resetmodemLink" expand="block" onClick={onReset}>
                {RESET_LABEL}
              </IonButton>
            </div>
          </div>
        ) : undefined
      }
    />
  );
}
