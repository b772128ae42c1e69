/*
 * Describes the badge-reader screen to the shared device-screen machinery, once per generation.
 * Both descriptions spread the same constant and differ in generation, menu and loader. The loader
 * yields the screen context and the list state; `fill` turns one entry into a fixed view and an
 * editable form, `save` turns those into a plan, and `saved` and `accepted` consume that plan once
 * the panel has taken it.
 */
import { IonList } from "../../shell/kit/index.ts";
import type { DeviceKind } from "../shared/devices/deviceScreen.ts";
import { ReaderFields, ReaderHead, ReaderItem, ReaderRow } from "./ReaderViews.tsx";
import {
  fillReaderForm,
  type ReaderForm,
  type ReaderSavePlan,
  type ReaderView,
  readerAccepted,
  saveReader,
  withSavedReader,
} from "./reader.ts";
import {
  loadReaders,
  type ReaderEntry,
  type ReadersScreen,
  type ReadersState,
  readerDeletion,
} from "./readers.ts";
import { loadReaders320 } from "./readers320.ts";
import "./readers.css";

/**
 * The literal "reader" is the key under which `saveReader` files its field errors, so it must
 * match the form's `screen` value below.
 */
type ReaderScreen = DeviceKind<
  ReadersScreen,
  ReaderEntry,
  ReadersState,
  "reader",
  ReaderView,
  ReaderForm,
  ReaderSavePlan
>;

/** What both generations' badge-reader screens share: the list of "rfidL.xml" and the reader view below it. */
const READER_SCREEN = {
  resource: "rfidL.xml",
  deleteResource: "rfidL.scr",
  list: {
    id: "rfidL-page",
    title: { k: "titoloPagina", text: "Inseritori" },
    Head: ReaderHead,
    rows: (children) => <IonList className="reader-list">{children}</IonList>,
    Row: ReaderRow,
    Item: ReaderItem,
    nameClass: "reader-name",
  },
  deleteOf: readerDeletion,
  form: {
    path: "lettore",
    id: "rfidex-page",
    title: { k: "titoloPagina2", text: "Configura Inseritore" },
    leave: { k: "indietro", text: "Indietro" },
    save: { k: "salva", text: "Salva" },
    screen: "reader",
    Fields: ReaderFields,
    // Uses the same flag `saveReader` tests first, so the button and the refusal agree.
    canSave: (view) => view.editable,
  },
  fill: fillReaderForm,
  save: saveReader,
  saved: withSavedReader,
  accepted: readerAccepted,
} satisfies Omit<ReaderScreen, "generation" | "menu" | "load">;

/** The installer's badge readers, current generation: the panel state comes from the stored database. */
export const READERS: ReaderScreen = {
  ...READER_SCREEN,
  generation: "current",
  menu: "menu-i",
  // The database text is fetched at each load, not once at import.
  load: (tree, layouts, storage) => loadReaders(tree, storage.getItem("ZODUBase"), layouts),
};

/** The earlier generation: everything from "rfidL.xml". */
export const READERS_320: ReaderScreen = {
  ...READER_SCREEN,
  generation: "earlier",
  menu: "menu",
  load: loadReaders320,
};
