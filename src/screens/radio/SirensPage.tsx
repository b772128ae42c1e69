import { sirenCode } from "../../link/voiceCodes.ts";
import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import type { DeviceKind } from "../shared/devices/deviceScreen.ts";
import { SirenFields } from "./SirenForm.tsx";
import { SirenHead, SirenItem, SirenRow } from "./SirenListView.tsx";
import {
  fillSirenForm,
  type SirenField,
  type SirenOpened,
  type SirenSavePlan,
  type SirenValues,
  saveSiren,
} from "./siren.ts";
import { SIREN_FORM_VIEW, type SirenPageVariant } from "./sirenScreen.ts";
import {
  buildSirenList,
  deleteSirenBody,
  type SirenEntry,
  type SirenList,
  type SirenListForm,
} from "./sirens.ts";
import "./sirens.css";

/**
 * The siren screen, current generation (the earlier one is a variant of the same page): the list
 * of "sireneL.xml" and one siren's form below it.
 */
export default function SirensPage() {
  return <DeviceScreen device={CURRENT_SPEC} />;
}

export type SirenKind = DeviceKind<
  SirenList,
  SirenEntry,
  SirenListForm,
  SirenField,
  SirenOpened,
  SirenValues,
  SirenSavePlan
>;

/** The siren screen of either generation, as its variant sets it up. */
export function sirenKind(variant: SirenPageVariant): SirenKind {
  return {
    generation: variant.generation,
    resource: "sireneL.xml",
    deleteResource: "sireneL.scr",
    load: variant.load,
    menu: variant.menu,
    list: {
      id: "SireneLista-page",
      title: { k: "titoloPagina", text: "Sirene" },
      Head: SirenHead,
      rows: (children) => (
        <ul className="siren-list" data-testid="sirenList">
          {children}
        </ul>
      ),
      Row: SirenRow,
      unreadable: (row, position, content) => (
        <SirenItem key={position} iS={row.iS}>
          {content}
        </SirenItem>
      ),
      nameClass: "siren-name",
    },
    deleteOf: (entry, list) =>
      entry.index === undefined
        ? undefined
        : {
            body: deleteSirenBody(entry.index),
            // The voice file goes with the siren.
            after:
              list.generation.voice && list.gates
                ? { gates: list.gates, change: { voice: [{ code: sirenCode(entry.index), deleted: true }] } }
                : undefined,
          },
    form: {
      path: SIREN_FORM_VIEW,
      id: "Sirena-page",
      title: { k: "titoloPagina", text: "Configura Sirena" },
      leave: { k: "Indietro", text: "Indietro" },
      screen: "siren",
      Fields: variant.Fields,
    },
    fill: (entry, position, list, _form, { layouts, messages }) =>
      fillSirenForm(entry, position, list, layouts, messages.plain("scegliAree")),
    save: ({ opened, values }, list, _form, layouts) => saveSiren(opened, values, list, layouts),
    saved: (form, position, plan) => ({
      ...form,
      entries: form.entries.map((e, i) =>
        i === position ? { ...e, DZ: plan.description, DS: plan.record } : e,
      ),
    }),
    accepted: (plan, list) =>
      list.generation.voice && list.gates ? { gates: list.gates, change: { voice: plan.voice } } : undefined,
  };
}

const CURRENT_SPEC = sirenKind({
  generation: "current",
  menu: "menu-i",
  Fields: (props) => <SirenFields {...props} retriesLabel="N° mancati Wake-Up" />,
  load: (tree, layouts, storage) => buildSirenList(tree, storage.getItem("ZODUBase"), layouts),
});
