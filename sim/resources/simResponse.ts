/** What a handler answers. */
export interface SimResponse {
  status: number;
  body: string | Buffer;
  contentType: string;
  /** Sends the body in chunks spread over this many ms, with its length announced (a slow link). */
  paceMs?: number;
}

/** A text answer (commands, refusals, the login). */
export const text = (body: string, status = 200): SimResponse => ({
  status,
  body,
  contentType: "text/plain; charset=utf-8",
});

/** An XML answer. */
export const xml = (body: string): SimResponse => ({
  status: 200,
  body,
  contentType: "text/xml; charset=utf-8",
});

/** An HTML answer (error pages). */
export const html = (body: string, status = 200): SimResponse => ({
  status,
  body,
  contentType: "text/html; charset=utf-8",
});

/** The panel's answer to a request for a resource it does not have. */
export const notFound = (): SimResponse => html("<html><body><h1>404 Not Found</h1></body></html>", 404);

/** The panel's answer when the login has ended. */
export const sessionEnded = (): SimResponse => text("SesSca");

/** The relay's answer for a panel it cannot reach. */
export const panelOffline = (): SimResponse => text("ERRORE: CENTRALE NON CONNESSA");
