/*
 * Runs the menu commands against fake page functions that write what they are asked to do into one
 * shared log. Comparing the whole log checks the order of question, post, message and login as
 * well as their presence. The cases cover accepted, failed, declined and unanswered commands.
 */
import { describe, expect, it } from "vitest";
import { type MenuCommandDeps, type MenuCommandName, runMenuCommand } from "./index.ts";

type Reply = { ok: true } | { ok: false; message: string };

/**
 * `answer` is what the user replies to the question; without `reply` the post is logged but
 * neither handler is called, like a request still pending.
 */
function harness(answer: boolean, reply?: Reply) {
  const log: string[] = [];
  const deps: MenuCommandDeps = {
    confirm: async (key) => {
      log.push(`confirm ${key}`);
      return answer;
    },
    // The handlers run inside post itself, so the log is complete as soon as runMenuCommand
    // resolves.
    post: (resource, body, onReply, onFailure) => {
      log.push(`post ${resource} ${body}`);
      if (reply?.ok) onReply();
      else if (reply) onFailure({ message: reply.message });
    },
    alert: (key) => log.push(`alert ${key}`),
    alertError: (f) => log.push(`alertError ${f.message}`),
    openLogin: () => log.push("login"),
  };
  return { deps, log };
}

describe("menu commands", () => {
  it.each<[MenuCommandName, Reply, string[]]>([
    [
      "restart",
      { ok: true },
      ["confirm vuoiRiavviare", "post restart.scr restart.scr", "alert laCentraleEStataRiavviata", "login"],
    ],
    [
      "restart",
      { ok: false, message: "TimeOut!" },
      ["confirm vuoiRiavviare", "post restart.scr restart.scr", "alertError TimeOut!"],
    ],
    [
      "factoryReset",
      { ok: true },
      ["confirm confermaResetParametriDiFabbrica", "post resetf.scr resetf.scr", "login"],
    ],
    [
      "factoryReset",
      { ok: false, message: "OPERAZIONE FALLITA!" },
      [
        "confirm confermaResetParametriDiFabbrica",
        "post resetf.scr resetf.scr",
        "alertError OPERAZIONE FALLITA!",
      ],
    ],
    ["logout", { ok: true }, ["post logout.scr logout.scr", "login"]],
    ["logout", { ok: false, message: "Not connect." }, ["post logout.scr logout.scr", "login"]],
  ])("%s answered %j", async (name, reply, want) => {
    const { deps, log } = harness(true, reply);
    // "sent" is expected for failed replies too: the result says that the request went out, not
    // what the panel answered.
    expect(await runMenuCommand(name, deps)).toBe("sent");
    expect(log).toEqual(want);
  });

  it.each<MenuCommandName>(["restart", "factoryReset"])(
    "%s declined sends nothing and stays",
    async (name) => {
      const { deps, log } = harness(false, { ok: true });
      expect(await runMenuCommand(name, deps)).toBe("declined");
      // A single confirm line shows that neither the post nor the login followed, even though the
      // harness would have answered with success.
      expect(log).toEqual([expect.stringMatching(/^confirm /)]);
    },
  );

  it("does not leave the menu before the reply", async () => {
    const { deps, log } = harness(true);
    await runMenuCommand("factoryReset", deps);
    expect(log).toEqual(["confirm confermaResetParametriDiFabbrica", "post resetf.scr resetf.scr"]);
  });
});
