/**
 * What went wrong with one panel request, named for a developer: the method, the
 * address and what failed. The user sees the failure's `message`, not these texts.
 */
export class PanelLinkError extends Error {
  override name = "PanelLinkError";
  constructor(
    readonly method: string,
    readonly address: string,
    what: string,
  ) {
    super(`${method} ${address} ${what}`);
  }
}

/** The request's time-out ran out. */
export class PanelTimeoutError extends PanelLinkError {
  override name = "PanelTimeoutError";
  constructor(
    method: string,
    address: string,
    readonly timeoutMs: number,
  ) {
    super(method, address, `timed out after ${timeoutMs} ms`);
  }
}

/** No HTTP answer at all: refused, reset or unreachable. */
export class PanelConnectionError extends PanelLinkError {
  override name = "PanelConnectionError";
  constructor(
    method: string,
    address: string,
    readonly reason: string,
  ) {
    super(method, address, `got no answer (${reason})`);
  }
}

/** An answer with a status outside 200 to 299. */
export class PanelHttpError extends PanelLinkError {
  override name = "PanelHttpError";
  constructor(
    method: string,
    address: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(method, address, `answered HTTP ${status}`);
  }
}

/** A success status whose body is not an XML document where one was expected. */
export class PanelNotXmlError extends PanelLinkError {
  override name = "PanelNotXmlError";
  constructor(
    method: string,
    address: string,
    readonly body: string,
  ) {
    super(method, address, `answered ${quote(body)} where XML was expected`);
  }
}

/** The panel answered a text that is not a success ("SesSca", "Error…", "KO…", …). */
export class PanelRefusedError extends PanelLinkError {
  override name = "PanelRefusedError";
  constructor(
    method: string,
    address: string,
    readonly reply: string,
  ) {
    super(method, address, `refused: ${quote(reply)}`);
  }
}

/** A background request that did not run because an exclusive request of its page was running. */
export class PanelBusyError extends PanelLinkError {
  override name = "PanelBusyError";
  constructor(method: string, address: string) {
    super(method, address, "skipped: an exclusive request of the page is running");
  }
}

function quote(text: string): string {
  if (text === "") return "an empty body";
  const short = text.length > 60 ? `${text.slice(0, 60)}…` : text;
  return JSON.stringify(short);
}

export const isPanelLinkError = (e: unknown): e is PanelLinkError => e instanceof PanelLinkError;
export const isPanelTimeoutError = (e: unknown): e is PanelTimeoutError => e instanceof PanelTimeoutError;
export const isPanelConnectionError = (e: unknown): e is PanelConnectionError =>
  e instanceof PanelConnectionError;
export const isPanelHttpError = (e: unknown): e is PanelHttpError => e instanceof PanelHttpError;
export const isPanelNotXmlError = (e: unknown): e is PanelNotXmlError => e instanceof PanelNotXmlError;
export const isPanelRefusedError = (e: unknown): e is PanelRefusedError => e instanceof PanelRefusedError;
export const isPanelBusyError = (e: unknown): e is PanelBusyError => e instanceof PanelBusyError;
