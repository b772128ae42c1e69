// The access-control settings ("AccessiConfig") as the panel keeps and sends them.

/** The table's name, as uploads give it in `NomeTabella`. */
export const ACCESS_TABLE = "AccessiConfig";

/** The access-control settings as the panel keeps and sends them. */
export interface AccessTable {
  Attivo: string;
  Valori: string;
  IdCLSblocco: string;
  AbilitaAccessi: string;
}

/** The demo panels' settings: access control on, a short day (read with care), a learned card. */
export const DEMO_ACCESS: AccessTable = {
  Attivo: "0",
  Valori: "0011",
  IdCLSblocco: "0A0B0C0D",
  AbilitaAccessi: "0",
};
