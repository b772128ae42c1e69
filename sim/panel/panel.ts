import type { LoginReplyForm, PanelSeed, Side } from "../seed/demoPanels.ts";
import { demoVoiceFile } from "../seed/voiceFile.ts";
import { PanelDb } from "./panelDb.ts";
import { PanelFiles } from "./panelFiles.ts";

/** A running simulated panel: its seed, its database and its login session. */
export class SimPanel {
  db: PanelDb;
  /**
   * The open login, if any; ending it makes every resource answer "SesSca". `chosen` holds the
   * rows the list screens selected (a rule, a category, …) for the next read, so each login starts with none.
   */
  session: { side: Side; user: string; chosen?: Record<string, number> } | undefined;
  online: boolean;
  /** The form of its accepted-login reply; a test may switch it. */
  loginReply: LoginReplyForm;
  /** Voice files and transferred files the panel holds. */
  readonly files = new PanelFiles();
  /**
   * The layout version "zodu.xml" names in its root, when a test makes the panel answer as older
   * firmware does (130 on an earlier panel); undefined for the panel's own.
   */
  exportVerStruct: number | undefined;

  constructor(readonly seed: PanelSeed) {
    this.db = new PanelDb(seed.info, seed.tables);
    this.online = seed.online;
    this.loginReply = seed.loginReply;
    this.seedFiles();
  }

  private seedFiles(): void {
    for (const [name, testo] of Object.entries(this.seed.voiceFiles ?? {}))
      this.files.put(name, demoVoiceFile(testo));
  }

  /** Back to the seed: database, the seed's files only, session, reachability and login reply form. */
  reset(): void {
    this.db = new PanelDb(this.seed.info, this.seed.tables);
    this.files.clear();
    this.seedFiles();
    this.session = undefined;
    this.online = this.seed.online;
    this.loginReply = this.seed.loginReply;
    this.exportVerStruct = undefined;
  }

  /** The resource directory of a side: "/ZODU_411/ADMIN". */
  dir(side: Side): string {
    return `/ZODU_${this.seed.version}/${side}`;
  }
}

/** The panels behind the simulator: one on the LAN, and all of them behind the relay by IMEI. */
export class PanelSet {
  readonly panels: SimPanel[];

  constructor(seeds: readonly PanelSeed[]) {
    this.panels = seeds.map((s) => new SimPanel(s));
  }

  /** The panel at the simulator's own address (no IMEI key). */
  direct(): SimPanel | undefined {
    return this.panels.find((p) => p.seed.direct);
  }

  /** The panel the relay reaches for an IMEI. */
  byImei(imei: string): SimPanel | undefined {
    return this.panels.find((p) => p.seed.imei === imei);
  }

  /** A panel by its id or its IMEI. */
  find(key: string): SimPanel | undefined {
    return this.panels.find((p) => p.seed.id === key || p.seed.imei === key);
  }

  reset(): void {
    for (const p of this.panels) p.reset();
  }
}
