/*
 * Renders the pieces of the siren list: a head with the receiver lock switch and the notice lines,
 * and a row for one siren, wrapped in the shared list item. Nothing here keeps state; the data
 * arrives as props, and what the user does leaves through `setForm`, `onOpen` and `onDelete`.
 */
import type { ReactNode } from "react";
import { IonButton } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import type { DeviceHeadProps, DeviceRowProps } from "../shared/devices/deviceScreen.ts";
import { LIST_BANNER_IDS, LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import type { SirenEntry, SirenList, SirenListForm } from "./sirens.ts";

/**
 * The list's head (`SireneLista-page`): the 868 MHz lock switch (current generation) and the
 * banners as the load read them.
 */
export function SirenHead({ list, form, setForm, scope }: DeviceHeadProps<SirenList, SirenListForm>) {
  // `builtLocked` comes from the loaded gates and `checked` from the form, so an unsaved toggle
  // moves only the second. The updater form of `setForm` starts from the latest form and keeps its
  // other fields.
  return (
    <>
      {list.gates && (
        <ReceiverLockSwitch
          scope={scope}
          builtLocked={list.gates.StatoRicevitoreRF1 === 1}
          checked={form.locked}
          onChecked={(locked) => setForm((f) => ({ ...f, locked }))}
        />
      )}
      <LockNoticeLines notices={list.banners} className="siren-banner" testId={(k) => LIST_BANNER_IDS[k]} />
    </>
  );
}

/** A siren's list item. */
export function SirenItem({ iS, children }: { iS: string; children: ReactNode }) {
  return (
    <li className="siren-item" data-testid={`siren-${iS}`}>
      {children}
    </li>
  );
}

/** One siren's row: a tap opens its form; its "Delete" asks first. Panel texts are shown as text. */
export function SirenRow({ entry: e, onOpen, onDelete }: DeviceRowProps<SirenList, SirenEntry>) {
  // The delete button sits beside the main button, not inside it: HTML forbids nested buttons, and
  // a tap on it would also bubble into `onOpen`. The `undefined` checks are strict so that an RSSI
  // of 0 still shows.
  return (
    <SirenItem iS={e.iS}>
      <button type="button" className="siren-main" onClick={onOpen}>
        <span>
          <h3 className={`siren-name siren-${e.colour}`} data-testid={`siren-name-${e.iS}`}>
            {e.DZ}
          </h3>
          <p>
            <strong>
              {e.model} - {e.address}
            </strong>
          </p>
          <p>
            Ver: {e.version} Vbat: {e.battery}
          </p>
        </span>
        <span className="siren-side">
          <p>Last Wake-Up: {e.TWS}</p>
          <p>Temp.: {e.temperature}</p>
          {e.repeater !== undefined && (
            <p>
              <Tr k="ripetitore">Ripetitore:</Tr> {e.repeater}
            </p>
          )}
          {e.rssi !== undefined && <p>RSSI: {e.rssi}</p>}
        </span>
      </button>
      {onDelete && (
        <IonButton
          fill="clear"
          color="danger"
          data-is={e.iS}
          aria-label={`Delete ${e.DZ}`}
          onClick={onDelete}
        >
          Delete
        </IonButton>
      )}
    </SirenItem>
  );
}
