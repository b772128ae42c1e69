/*
 * Lets the user choose one file, checks its size, asks for confirmation and posts it to the
 * panel's `upload.scr`. The file comes from the platform's picker or, for the current generation
 * on iOS, from a list of files in the phone folder; both ways end in one `Chosen` value that
 * `upload` works from. The bytes are asked for only after the user has agreed, and their length is
 * then checked again. `busy` hides the upload button while a transfer is under way.
 */
import { useState } from "react";
import { getFileSize, ifReadAsArrayBuffer, listDirectory, RemoveFile } from "../../link/deviceFiles.ts";
import { alertError, fileTransferLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { aInfo } from "../../shell/aInfo.ts";
import logo from "../../shell/assets/logo.svg";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList, IonNote } from "../../shell/kit/index.ts";
import { PhoneFileChooser } from "../../shell/profiles/PhoneFileChooser.tsx";
import {
  IOS_IMPORT_TEXTS,
  listPhoneImportFiles,
  type PhoneFolderFacilities,
} from "../../shell/profiles/profileTransfer.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import {
  panelLines,
  sizeProblem,
  TRANSFER_EXTENSIONS,
  TRANSFER_TEXTS,
  type TransferGeneration,
  transferBody,
  transferFailure,
  transferQuestion,
} from "./fileTransfer.ts";
import "./backup.css";

/** The file chosen for the next transfer; its size may still be on its way (phone folder). */
interface Chosen {
  /**
   * Goes into the question and the request body, and also tells whether a size that arrives late
   * still belongs to the chosen file.
   */
  name: string;
  /**
   * While undefined, no size is shown and `upload` skips its early check, relying on the length of
   * the bytes it reads.
   */
  size: number | undefined;
  /**
   * Called by `upload` after the confirmation, so choosing a file and then declining never calls
   * it.
   */
  read(): Promise<Uint8Array>;
}

/**
 * Gives a readable text for thrown values that are not `Error` objects as well.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Sends one file from the phone to the panel; the screen stays for the next one. */
export function FileTransferScreen({ generation }: { generation: TransferGeneration }) {
  return (
    <PageTexts>
      <FileTransferPage generation={generation} />
    </PageTexts>
  );
}

function FileTransferPage({ generation }: { generation: TransferGeneration }) {
  const platform = getPlatform();
  const storage = platform.storage;
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const m = useMessages();
  const t = useTexts();
  const ifconfirm = useIfconfirm();
  const current = generation === "current";
  // Decides which chooser the button opens. The earlier generation uses the platform's picker
  // whatever the device is.
  const ios = current && (storage.getItem("device") ?? "") === "ios";

  // Read once when the screen mounts. When undefined, the page shows the maximum file size in
  // place of the panel's details.
  const [lines] = useState(() => (current ? panelLines(storage.getItem("ZODUBase"), layouts) : undefined));
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [phoneFiles, setPhoneFiles] = useState<string[] | undefined>(undefined);

  // A lookup that returns its own key or an empty text counts as missing and gives way to the
  // built-in wording.
  const msg = (key: string, own: string) => {
    const text = m.plain(key);
    return text === key || text === "" ? own : text;
  };
  // Turns the dialog's rejection into `false`, so callers can write a plain condition around it.
  const ask = (question: string) =>
    scope.follow(
      ifconfirm(question).then(
        () => true,
        () => false,
      ),
    );
  const sizeMessage = () =>
    msg("fileEccedeDimensioneMax", "Il File selezionato eccede la dimensione massima consentita!");

  // The old choice is cleared first. Closing the picker without a file therefore leaves nothing
  // chosen, and not the file from before.
  const chooseFile = async () => {
    setChosen(undefined);
    try {
      const file = await scope.follow(platform.filePicker.pickFile());
      if (file) setChosen({ name: file.name, size: file.size, read: file.bytes });
    } catch (e) {
      alert(`${TRANSFER_TEXTS.readFailed}${errorText(e)}`);
    }
  };

  // Adapts the phone folder to the interface that `listPhoneImportFiles` expects, limited to the
  // extensions allowed for a transfer.
  const phone: PhoneFolderFacilities = {
    listFiles: async () => (await listDirectory(TRANSFER_EXTENSIONS)).map((f) => f.name),
    // The interface asks for a reader of text. The content to be sent is fetched as bytes in
    // `pickPhoneFile`, so this one just returns an empty string.
    readFile: async () => "",
    removeFile: RemoveFile,
    confirm: ask,
    alert,
  };

  // Opens the chooser only when a list came back; an undefined result leaves it closed.
  const choosePhoneFile = async () => {
    setChosen(undefined);
    const files = await scope.follow(listPhoneImportFiles(phone, TRANSFER_TEXTS.listFailed));
    if (files) setPhoneFiles(files);
  };

  // Without a selection the chooser stays open after the message, so the user can still pick a
  // file.
  const pickPhoneFile = (name: string | undefined) => {
    if (name === undefined) {
      alert(IOS_IMPORT_TEXTS.noneChosen);
      return;
    }
    setPhoneFiles(undefined);
    // The file counts as chosen at once, and its size is filled in when the lookup ends.
    setChosen({ name, size: undefined, read: async () => new Uint8Array(await ifReadAsArrayBuffer(name)) });
    // The name is compared because the choice may have changed by then. If A is picked and then B
    // before the size of A arrives, the name no longer matches and that size is dropped. A failed
    // lookup just leaves the size undefined.
    scope
      .follow(getFileSize(name))
      .then((size) => setChosen((c) => (c?.name === name ? { ...c, size } : c)))
      .catch(() => undefined);
  };

  // The chooser closes before the question appears, whatever the answer will be. Opening it again
  // lists the folder anew, so a deleted file does not linger in the list.
  const deletePhoneFile = async (name: string | undefined) => {
    if (name === undefined) {
      alert(IOS_IMPORT_TEXTS.noneChosen);
      return;
    }
    setPhoneFiles(undefined);
    if (await ask(IOS_IMPORT_TEXTS.confirmDelete)) await RemoveFile(name);
  };

  /** A size that keeps the file here: its message, or nothing. */
  const refusal = (size: number) => {
    const problem = sizeProblem(generation, size);
    return problem === "empty" ? TRANSFER_TEXTS.empty : problem ? sizeMessage() : undefined;
  };

  // Runs its checks from cheap to costly: picker support, a chosen file, the size if known, the
  // user's consent, and last the bytes themselves. `chosen` is the value from the render in which
  // the button was pressed, so one and the same file is used across the awaits.
  const upload = async () => {
    if (!platform.filePicker.available) {
      alert(msg("browserNonSupporta", "Il tuo browser non supporta questa funzione!"));
      return;
    }
    if (!chosen) {
      alert(msg("selezionaUnFile", "Seleziona un file!"));
      return;
    }
    // An unknown size is not a refusal; it only postpones the check until the bytes are there.
    const known = chosen.size === undefined ? undefined : refusal(chosen.size);
    if (known) {
      alert(known);
      return;
    }
    // Set before the question, so the button is already gone while the dialog is open and a second
    // tap cannot start another transfer. Each early return from here on has to reset it, or the
    // button would stay hidden.
    setBusy(true);
    const question = msg("confermaTrasferimentoFile", "Confermi il trasferimento del file: ");
    if (!(await ask(transferQuestion(question, chosen.name)))) {
      setBusy(false);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await scope.follow(chosen.read());
    } catch (e) {
      alert(`${TRANSFER_TEXTS.readFailed}${errorText(e)}`);
      setBusy(false);
      return;
    }
    // A file gone from the folder reads as nothing; a grown file is checked again.
    const late = refusal(bytes.length);
    if (late) {
      alert(late);
      setBusy(false);
      return;
    }
    // Makes the screen ready for the next file. Success and the failures that stay on this screen
    // share it.
    const done = () => {
      setBusy(false);
      setChosen(undefined);
    };
    // `fileTransferLink` returns the request function, which is called right away with page,
    // method, body, the two callbacks and the answer type.
    fileTransferLink(scope, generation)(
      pageResource(storage, "upload.scr"),
      "POST",
      transferBody(chosen.name, bytes),
      () => {
        alert(msg("fileTrasferitoOk", "File trasferito con successo!"));
        done();
      },
      (f: LinkFailure) => {
        // A failure marked silent shows no message here.
        if (f.silent) return;
        const outcome = transferFailure(f);
        // Without `stay` the failure goes on to `alertError` as a copy carrying the transfer's own
        // text. With it, the text is shown here and the screen is reset for another try.
        if (!outcome.stay) return alertError({ ...f, message: outcome.text });
        alert(outcome.text);
        done();
      },
      "text",
    );
  };

  // Shows the plain byte count without rounding, so 2048 becomes `2048 bytes`; it stays empty
  // while there is no file or no known size.
  const sizeText = chosen?.size === undefined ? "" : `${chosen.size} bytes`;
  // The generations differ in the menu they return to, in the head of the page, and in the reset
  // button, which only the earlier one has. Reset clears the choice and sends nothing to the
  // panel.
  return (
    <Page
      id="upload-page"
      title={t.text("titoloPagina", current ? "Trasferimento Files" : "Trasferimento File")}
      start={
        <IonButton onClick={() => nav.open(route.dir, current ? "menu-i" : "menu")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      {current && lines ? (
        <div className="ion-padding backup-head">
          <img className="backup-logo" src={logo} alt="" style={{ background: aInfo.background }} />
          <h2 id="titolo">
            {lines.version === undefined
              ? msg("VersioneFirmware", "Versione Firmware")
              : t.text("titoloPagina", `${msg("VersioneFirmware", "Versione Firmware")}: ${lines.version}`)}
          </h2>
          <IonList>
            <IonItem>
              <IonLabel>
                <Tr k="centrale">CENTRALE</Tr>:{" "}
                <span id="IMEI">{storage.getItem("IMEIStorageKey") ?? ""}</span>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonLabel>
                <Tr k="processore">PROCESSORE</Tr>: <span id="processore">{lines.processore}</span>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonLabel>
                <Tr k="modem">MODEM</Tr>: <span id="modem">{lines.modem}</span>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonLabel>
                <Tr k="tipo">TIPO</Tr>: <span id="tipo">{lines.tipo}</span>
              </IonLabel>
            </IonItem>
          </IonList>
        </div>
      ) : (
        <p className="ion-padding">
          <Tr k="maxdimFile">Dimensione massima File: 1 MB</Tr>
        </p>
      )}
      <IonList>
        <IonItem>
          <IonButton id="scegliFile" onClick={() => void (ios ? choosePhoneFile() : chooseFile())}>
            Scegli file
          </IonButton>
          <IonLabel>
            <span id="nomeFile">{chosen?.name ?? ""}</span> <IonNote id="dimFile">{sizeText}</IonNote>
          </IonLabel>
        </IonItem>
      </IonList>
      <div className="ion-padding">
        {!busy && (
          <IonButton id="uploadBtn" onClick={() => void upload()}>
            upload
          </IonButton>
        )}
        {!current && (
          <IonButton id="resetBtn" fill="outline" onClick={() => setChosen(undefined)}>
            reset
          </IonButton>
        )}
      </div>
      {phoneFiles && (
        <PhoneFileChooser
          files={phoneFiles}
          onClose={() => setPhoneFiles(undefined)}
          onDelete={(name) => void deletePhoneFile(name)}
          onOpen={pickPhoneFile}
        />
      )}
    </Page>
  );
}
