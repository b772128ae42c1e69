import { DOMParser } from "@xmldom/xmldom";

/** True when `text` parses as XML; the empty text counts as XML. Parser warnings are no errors. */
export function isXML(text: string): boolean {
  if (text === "") return true;
  let failed = false;
  try {
    new DOMParser({
      onError: (level) => {
        if (level !== "warning") failed = true;
      },
    }).parseFromString(text, "text/xml");
  } catch {
    failed = true;
  }
  return !failed;
}
