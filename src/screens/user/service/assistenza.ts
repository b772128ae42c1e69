import { buildUploadBody } from "../../../link/index.ts";
import { firstAttribute } from "../common/panelReply.ts";
import { isServiceLevel, SERVICE_TABLE, type ServiceLevel } from "./assistenzaLevels.ts";
import { serializeForm } from "./serializeForm.ts";

/**
 * The service request screen (earlier generation, and current panels below sub-version 21): the
 * validity level, the temporary code fetched from the panel, the request sent to the installer.
 */
export interface ServiceRequestForm {
  /** The chosen validity level. */
  level: ServiceLevel;
  /** The code field: empty until a code has been fetched. */
  code: string;
}

/**
 * The form as "assist.xml" fills it: the level of the first `Parametri` element, "Sempre" (0) for
 * any value the screen does not offer or a reply without one; the code field starts empty.
 */
export function readServiceRequest(doc: Document): ServiceRequestForm {
  const level = firstAttribute(doc, "Parametri", "TimeOutPwInst");
  return { level: isServiceLevel(level) ? level : "0", code: "" };
}

/**
 * The temporary code of a "CodInTmp.xml" reply (first `CodiceTemp`), or undefined when the reply
 * holds none; the screen then leaves its code field as it was.
 */
export function readPanelCode(doc: Document): string | undefined {
  return firstAttribute(doc, "CodiceTemp", "PwTempInstallatore");
}

/** What "Invia" does: warn that a code must be fetched first, or ask to confirm the request. */
export type ServiceRequestStep = "needCode" | "confirm";

/** The first step of "Invia": nothing goes to the panel before a code has been fetched. */
export function serviceRequestStep(form: ServiceRequestForm): ServiceRequestStep {
  return form.code === "" ? "needCode" : "confirm";
}

/** The body of the service request command "smsass.scr": the bare command names itself. */
export const SERVICE_REQUEST_BODY = "smsass.scr";

/** The upload line of the request screen's save: code field, then level, closed by its own `Salva`. */
export function serviceRequestLine(form: ServiceRequestForm): string {
  const fields = serializeForm([
    ["CodiceTempInst", form.code],
    ["TimeOutPwInst", form.level],
  ]);
  return `&NomeTabella=${SERVICE_TABLE}&${fields}&Salva=1\r\n`;
}

/** The "upload.scr" body of the request screen's save. */
export function serviceRequestUpload(form: ServiceRequestForm): string {
  return buildUploadBody(serviceRequestLine(form));
}
