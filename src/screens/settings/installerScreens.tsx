import type { ComponentType } from "react";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import { InstalView } from "./InstalView.tsx";
import {
  type InstallerField,
  type InstallerForm,
  type InstallerSavePlan,
  type InstallerScreen,
  loadInstaller,
  saveInstaller,
} from "./installer.ts";
import { loadInstaller320 } from "./installer320.ts";

type InstallerVariant = TableScreenVariant<InstallerScreen, InstallerForm, InstallerField, InstallerSavePlan>;

/** The record's form as a generation lays it out. */
function installerBody(
  headings: boolean,
  phoneLabel: string,
): ComponentType<TableBodyProps<InstallerScreen, InstallerForm, InstallerField>> {
  return (props) => <InstalView {...props} headings={headings} phoneLabel={phoneLabel} />;
}

// Both generations return to the main menu after a save.
const INSTALLER_PAGE = {
  id: "installatore-page",
  title: { k: "titoloPagina", text: "Installatore" },
  save: saveInstaller,
} as const;

/**
 * The installer record, current generation: "instal.xml" at the panel root on every opening, saved
 * as one line; the fields under headings.
 */
export const INSTALLER: InstallerVariant = {
  ...INSTALLER_PAGE,
  generation: "current",
  menu: "menu-i",
  source: {
    from: "resource",
    resource: "instal.xml",
    at: "root",
    load: (tree, set) => loadInstaller(tree, set),
  },
  Body: installerBody(true, "Telefono installatore"),
};

/** The earlier generation: the same address, no headings, a shorter password. */
export const INSTALLER_320: InstallerVariant = {
  ...INSTALLER_PAGE,
  generation: "earlier",
  menu: "menu",
  source: {
    from: "resource",
    resource: "instal.xml",
    at: "root",
    load: (tree, set) => loadInstaller320(tree, set),
  },
  Body: installerBody(false, "Telefono"),
};
