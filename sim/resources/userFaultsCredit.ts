import { text, xml } from "../http/simResponse.ts";
import { faultListXml, resetFaults } from "../user/panelFaults.ts";
import { creditXml, requestCredit } from "../user/simCredit.ts";
import type { Resource } from "./resource.ts";

const currentUser = { sides: ["USER"], versions: [411] } as const;

/** "anomalie.xml": the panel's current faults as it words them. */
export const faultList: Resource = {
  name: "anomalie.xml",
  methods: ["GET"],
  at: currentUser,
  handle: ({ panel }) => xml(faultListXml(panel.db)),
};

/** "resetano.scr": clears the faults; the body is the command's own name. */
export const resetFaultList: Resource = {
  name: "resetano.scr",
  methods: ["POST"],
  at: currentUser,
  handle({ req, panel }) {
    if (req.text !== "resetano.scr") return text("Error: resetano.scr expects its own name as body");
    resetFaults(panel.db);
    return text("OK");
  },
};

/** "credit.xml": the SIM credit message. */
export const simCredit: Resource = {
  name: "credit.xml",
  methods: ["GET"],
  at: currentUser,
  handle: ({ panel }) => xml(creditXml(panel.db)),
};

/** "rcredit.scr": the panel asks the operator for the credit; the body is one blank. */
export const simCreditRequest: Resource = {
  name: "rcredit.scr",
  methods: ["POST"],
  at: currentUser,
  handle({ req, panel }) {
    if (req.text !== " ") return text("Error: rcredit.scr expects a body of one blank");
    requestCredit(panel.db);
    return text("OK");
  },
};
