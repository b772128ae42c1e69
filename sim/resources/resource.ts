import type { SimPanel } from "../panel/panel.ts";
import type { Side } from "../seed/demoPanels.ts";
import type { SimRequest } from "./simRequest.ts";
import type { SimResponse } from "./simResponse.ts";

/** What a resource handler gets: the request and the panel it reached (directly or through the relay). */
export interface ResourceContext {
  req: SimRequest;
  panel: SimPanel;
}

export type ResourceHandler = (ctx: ResourceContext) => SimResponse | Promise<SimResponse>;

/** One resource of the panel's web server. */
export interface Resource {
  /** The resource name, the last part of the address: "base.xml", "upload.scr". */
  name: string;
  methods: readonly ("GET" | "POST")[];
  /**
   * "root" for the login, addressed without a directory; otherwise the sides and
   * panel versions whose directory ("/ZODU_<Ver>/<side>") holds it.
   */
  at: "root" | { sides: readonly Side[]; versions: readonly number[] };
  /**
   * Package resources need an open login of their side, unless this says "none". Root resources
   * need none, unless this says "required": then the installer's login.
   */
  session?: "required" | "none";
  handle: ResourceHandler;
}
