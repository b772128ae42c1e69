import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert, ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonButton, IonInput, IonItem } from "../../shell/kit/index.ts";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type {
  AcceptedKit,
  TableBodyProps,
  TableScreenVariant,
} from "../shared/installer/InstallerTableScreen.tsx";
import { ReceiverView } from "./ReceiverView.tsx";
import {
  loadReceiver,
  type ReceiverField,
  type ReceiverForm,
  type ReceiverSavePlan,
  type ReceiverScreen,
  saveReceiver,
} from "./receiver.ts";
import { loadReceiver320 } from "./receiver320.ts";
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

type ReceiverVariant = TableScreenVariant<ReceiverScreen, ReceiverForm, ReceiverField, ReceiverSavePlan>;

/** Once the panel has the line, the stored database takes the locks sent (current generation). */
const storeLocks = (plan: ReceiverSavePlan, screen: ReceiverScreen, kit: AcceptedKit) =>
  screen.gates ? kit.storeAndSpeak(screen.gates, { stored: plan.stored, voice: [] }) : Promise.resolve();

function ReceiverBody({
  screen,
  form,
  setForm,
  errors,
  open,
}: TableBodyProps<ReceiverScreen, ReceiverForm, ReceiverField>) {
  return (
    <ReceiverView
      screen={screen}
      form={form}
      errors={errors}
      onChange={(next) => setForm((f) => f && next(f))}
      // The special receiver page has no menu entry: a long press on the address opens it.
      onAddressHold={screen.generation === "current" ? () => open("ricevSpec") : undefined}
    />
  );
}

const RECEIVER_PAGE = {
  id: "ricev-page",
  save: saveReceiver,
  Body: ReceiverBody,
} as const;

/**
 * The radio receiver, current generation: "ricev.xml" at each opening with the stored panel
 * information, saved as one receiver line; the locks sent then go into the stored database.
 */
export const RECEIVER: ReceiverVariant = {
  ...RECEIVER_PAGE,
  generation: "current",
  menu: "menu-i",
  title: { k: "titoloPagina", text: "Configura" },
  source: {
    from: "resource",
    resource: "ricev.xml",
    load: (tree, layouts, storage) => loadReceiver(tree, storage.getItem("ZODUBase"), layouts),
  },
  accepted: storeLocks,
};

/** The earlier generation: "ricev.xml" alone, no "Attivo" switch, nothing stored. */
export const RECEIVER_320: ReceiverVariant = {
  ...RECEIVER_PAGE,
  generation: "earlier",
  menu: "menu",
  title: { k: "titoloPagina", text: "Configura Ricevitore RF" },
  source: {
    from: "resource",
    resource: "ricev.xml",
    load: (tree, layouts) => loadReceiver320(tree, layouts),
  },
};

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

/** The receiver form with the vendor code and the new address, and the modem reset below. */
function SpecialReceiverBody({
  screen,
  form,
  setForm,
  errors,
}: TableBodyProps<SpecialReceiverScreen, SpecialReceiverForm, SpecialReceiverField>) {
  const m = useMessages();
  const scope = usePageScope();
  const edit = (next: Partial<SpecialReceiverForm>) => setForm((f) => f && { ...f, ...next });
  const onReset = () => {
    ifconfirm(RESET_QUESTION).then(
      () => {
        const { xdr, alert_error } = currentLink(scope);
        xdr(
          pageResource(getPlatform().storage, MODEM_RESET),
          "POST",
          MODEM_RESET,
          () => alert(m.plain("savedOk")),
          alert_error,
          "text",
        );
      },
      () => undefined,
    );
  };
  return (
    <div>
      <ReceiverView
        screen={screen}
        form={form}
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
                value={form.vendor}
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
                value={form.addressMod}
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
  );
}

/**
 * The receiver screen with the vendor code, a new receiver address and the modem reset. It has no
 * menu entry (the receiver screen opens it on a long press). An accepted save brings the locks sent
 * into the stored database and stays; the modem reset changes nothing stored.
 */
export const SPECIAL_RECEIVER: TableScreenVariant<
  SpecialReceiverScreen,
  SpecialReceiverForm,
  SpecialReceiverField,
  ReceiverSavePlan
> = {
  id: "ricevSpec-page",
  generation: "current",
  title: { k: "titoloPagina", text: "Configura Ricevitore RF" },
  menu: "menu-i",
  source: {
    from: "resource",
    resource: "ricev.xml",
    load: (tree, layouts, storage) => loadSpecialReceiver(tree, storage.getItem("ZODUBase"), layouts),
  },
  laidOut: LAID_OUT,
  save: saveSpecialReceiver,
  // Every device enrolled later copies this address: a change is confirmed first.
  confirm: (screen, form) =>
    checkAddressMod(form.addressMod) === undefined && addressChanged(screen, form)
      ? addressQuestion(form.addressMod)
      : undefined,
  accepted: storeLocks,
  saved: { stay: "savedOk" },
  Body: SpecialReceiverBody,
};
