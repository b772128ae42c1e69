import type { ReactNode } from "react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonButton } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import type { DeviceRowProps } from "../shared/devices/deviceScreen.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { type ActuatorEntry, type ActuatorList, actuatorRow } from "./actuators.ts";

/** The two generations' looks: the earlier list lines, header cell, field order and a form without banners. */
export type ActuatorLook = "current" | "earlier";

type RowProps = DeviceRowProps<ActuatorList, ActuatorEntry>;

/** The list's head (`AttuatoriLista-page`): the receiver-lock banners. */
export function ActuatorBanners({ list }: { list: ActuatorList }) {
  return <LockNoticeLines notices={list.banners} className="actuator-banner" />;
}

/** An actuator's list item. */
export function ActuatorItem({ iS, children }: { iS: string; children: ReactNode }) {
  return (
    <li className="actuator-item" id={`AttuatoriLista_${iS}`}>
      {children}
    </li>
  );
}

/** An actuator's row, current generation. */
export function ActuatorRow(props: RowProps) {
  return <ActuatorRowView {...props} look="current" />;
}

/** An actuator's row, earlier generation: the model and repeater on their own lines. */
export function ActuatorRow320(props: RowProps) {
  return <ActuatorRowView {...props} look="earlier" />;
}

/** One actuator's row: a tap opens its form, "Delete" asks first. */
function ActuatorRowView({ entry: e, list, onOpen, onDelete, look }: RowProps & { look: ActuatorLook }) {
  const messages = useMessages();
  const r = actuatorRow(e, list);
  return (
    <ActuatorItem iS={e.iS}>
      <button type="button" className="actuator-main" onClick={onOpen}>
        <span className={`actuator-name actuator-${r.colour}`} id={`DescAttuatore_${e.iS}`}>
          {r.title}
        </span>
        {look === "current" ? (
          <>
            <strong>
              {r.model} - {r.address}
            </strong>
            <span>Ver: {r.version}</span>
            <span id={`RipetitoreAttuatoreLista_${e.iS}`}>
              <Tr k="ripetitore">{messages.plain("Ripetitore")}</Tr>: {r.repeater}
            </span>
          </>
        ) : (
          <>
            <strong>{r.address}</strong>
            <span>
              <strong>Ver:</strong> {r.version}
            </span>
            <span className="actuator-side">
              <strong>{messages.plain("Modello")}:</strong> {r.model}
            </span>
            <span className="actuator-side" id={`RipetitoreAttuatoreLista_${e.iS}`}>
              <strong>
                <Tr k="ripetitore">{messages.plain("Ripetitore")}</Tr>:
              </strong>{" "}
              {r.repeater}
            </span>
          </>
        )}
      </button>
      {onDelete && (
        <IonButton fill="clear" color="danger" aria-label={`Delete ${r.title}`} onClick={onDelete}>
          Delete
        </IonButton>
      )}
    </ActuatorItem>
  );
}
