/** The credit message resource and the command that has the panel ask for it again. */
export const CREDIT_RESOURCE = "credit.xml";
export const CREDIT_REQUEST_RESOURCE = "rcredit.scr";
/** The command's body: one blank. */
export const CREDIT_REQUEST_BODY = " ";

/**
 * `readXML` of the credit screen: `TSMS` of the first `SMS` inside `Credit`, as the panel sent it;
 * "" when the reply holds none.
 */
export function creditText(doc: Document): string {
  const credit = doc.getElementsByTagName("Credit").item(0);
  const sms = credit?.getElementsByTagName("SMS").item(0);
  return sms?.getAttribute("TSMS") ?? "";
}
