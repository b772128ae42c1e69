import type { Side } from "../seed/demoPanels.ts";
import type { Resource, ResourceHandler } from "./resource.ts";
import { text } from "./simResponse.ts";

/** A bare command: its body is its own name. */
function command(name: string, sides: readonly Side[], run: ResourceHandler): Resource {
  return {
    name,
    methods: ["POST"],
    at: { sides, versions: [320, 411] },
    handle(ctx) {
      if (ctx.req.text !== name) return text(`Error: ${name} expects its own name as body`);
      return run(ctx);
    },
  };
}

/** "logout.scr": ends the login. */
export const logout = command("logout.scr", ["ADMIN", "USER"], ({ panel }) => {
  panel.session = undefined;
  return text("OK");
});

/** "restart.scr": the panel restarts, which ends the login. */
export const restart = command("restart.scr", ["ADMIN"], ({ panel }) => {
  panel.session = undefined;
  return text("OK");
});

/** "resetf.scr": factory reset; the simulator goes back to its demo database and ends the login. */
export const factoryReset = command("resetf.scr", ["ADMIN"], ({ panel }) => {
  panel.reset();
  return text("OK");
});
