import { type DemoUserDatabase, demoUserDatabase } from "./demoUser.ts";
import {
  areaRecord,
  INFO_FLAG,
  infoRecord,
  modeRecord,
  SENSOR_FAULT,
  sensorStateRecord,
  shortSensorRecord,
  ZONE_FAULT,
} from "./records.ts";

/** A reply of the simulated panel. */
export interface PanelReply {
  status: number;
  contentType: string;
  body: string;
}

/** The refusals the panel answers in place of a document while they apply. */
export type UserRefusal = "CRONO ALLARME ATTIVO!" | "MODIFICARE PASSWROD DI BASE!";

/** The simulated panel as the user side sees it, with the controls tests use to move it. */
export interface UserPanel {
  readonly db: DemoUserDatabase;
  /** Bit i: area i armed. */
  readonly armed: number;
  readonly alarmed: number;
  readonly counter: number;
  /** "base.xml": the whole tree when the counter sent differs from the panel's, else the state part. */
  base(query: URLSearchParams): PanelReply;
  /** "StatoSen.xml": the state part. */
  sensorState(): PanelReply;
  /** "AModArea.scr": arms and disarms areas, answers with the state part. */
  armAreas(query: URLSearchParams): PanelReply;
  /** Raises an alarm in an area: its first sensor's zone goes into alarm. */
  raiseAlarm(area: number): void;
  /** Puts the panel into tamper alarm, its first sensor tampered. */
  raiseTamper(): void;
  /** Minor or serious faults present, or none. */
  setFaults(level: "none" | "minor" | "serious"): void;
  /** A configuration change: the next start of the home receives the whole tree. */
  changeConfiguration(): void;
  /** Makes the panel answer the arm command with a refusal, or stop refusing. */
  refuseArming(refusal: UserRefusal | undefined): void;
}

const XML = "text/xml; charset=utf-8";
const TEXT = "text/plain; charset=utf-8";

function attr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A little-endian 32-bit mask written as 8 hex digits; undefined when the text is not one. */
function readMask(text: string | null): number | undefined {
  if (text === null || !/^[0-9A-F]{8}$/.test(text)) return undefined;
  let v = 0;
  for (let i = 6; i >= 0; i -= 2) v = v * 256 + Number.parseInt(text.slice(i, i + 2), 16);
  return v >>> 0;
}

/** A fresh simulated panel over the demo installation, nothing armed. */
export function createUserPanel(db: DemoUserDatabase = demoUserDatabase()): UserPanel {
  const active = db.areas.reduce((m, a) => (a.active ? (m | (1 << a.id)) >>> 0 : m), 0);
  let armed = 0;
  let alarmed = 0;
  let counter = 17;
  let currentMode = 0;
  let flags = (1 << INFO_FLAG.PowerSupplyConnect) | (1 << INFO_FLAG.FlgSuperUtente);
  let refusal: UserRefusal | undefined;
  const zoneFaults = new Map<number, number>();
  const sensorFaults = new Map<number, number>();

  const info = () =>
    infoRecord({
      lastVer: counter,
      ver: 411,
      subVer: 54,
      flags,
      battery: 100,
      csq: 20,
      networkStatus: 1,
      armed,
      alarmed,
      user: 1,
      currentMode,
      userModes: db.userModes,
    });

  const stateRows = () =>
    db.sensors
      .map((s) => {
        const ds = sensorStateRecord({
          model: s.model,
          faults: sensorFaults.get(s.iS) ?? 0,
          input: 0,
          battery: 300,
          temperature: 21,
          zoneFaults: [zoneFaults.get(s.iS) ?? 0, 0, 0, 0],
        });
        return `<Row iS="${s.iS}" DS="${ds}"/>`;
      })
      .join("");

  const statePart = (): PanelReply => ({
    status: 200,
    contentType: XML,
    body: `<?xml version="1.0" encoding="utf-8"?><ZODU DS="${info()}" VerStruct="133"><StatoSensori>${stateRows()}</StatoSensori></ZODU>`,
  });

  const wholeTree = (): PanelReply => {
    const areas = db.areas
      .map((a) => `<Row Id="${a.id}" DescArea="${attr(a.name)}" DS="${areaRecord(a.active)}"/>`)
      .join("");
    const modes = db.modes
      .map((m) => `<Row Id="${m.id}" DMA="${attr(m.name)}" DS="${modeRecord(m.states)}"/>`)
      .join("");
    const sensors = db.sensors
      .map((s) => {
        const ds = shortSensorRecord(s.iS, s.model, [{ attributes: s.excludable ? 1 : 0, areas: s.areas }]);
        return `<Row iS="${s.iS}" DZ_0="${attr(s.zone)}" DZ_1="" DZ_2="" DZ_3="" DS="${ds}"/>`;
      })
      .join("");
    return {
      status: 200,
      contentType: XML,
      body:
        `<?xml version="1.0" encoding="utf-8"?><ZODU DS="${info()}" VerStruct="133">` +
        `<Aree>${areas}</Aree><ModalitaAree>${modes}</ModalitaAree><Sensori>${sensors}</Sensori>` +
        `<StatoSensori>${stateRows()}</StatoSensori><Attuatori/></ZODU>`,
    };
  };

  const error = (): PanelReply => ({ status: 200, contentType: TEXT, body: "Error" });

  /** The mode whose armed areas are exactly the armed ones, for the panel's "current mode". */
  const modeOfArmed = () => {
    if (armed === 0) return 0;
    const m = db.modes.find((mode) => {
      let set = 0;
      mode.states.forEach((s, i) => {
        if (s === 1) set |= 1 << i;
      });
      return (set & active) >>> 0 === armed;
    });
    return m?.id ?? 0;
  };

  const firstSensorOf = (area: number) => db.sensors.find((s) => (s.areas & (1 << area)) !== 0);

  return {
    db,
    get armed() {
      return armed;
    },
    get alarmed() {
      return alarmed;
    },
    get counter() {
      return counter;
    },
    base(query) {
      const sent = query.get("LastVerInfoZodu");
      if (sent === null || !/^\d{1,5}$/.test(sent)) return error();
      return Number(sent) === counter ? statePart() : wholeTree();
    },
    sensorState: statePart,
    armAreas(query) {
      if (refusal) return { status: 200, contentType: TEXT, body: refusal };
      const ins = readMask(query.get("AreeDaIns"));
      const dis = readMask(query.get("AreeDaDis"));
      const insDis = query.get("isInsDis");
      if (query.get("iModArea") !== "0" || ins === undefined || dis === undefined) return error();
      if (insDis !== (ins === 0 ? "0" : "1") || (ins & dis) !== 0 || (ins | dis) > 0xff) return error();
      armed = (((armed & ~dis) | ins) & active) >>> 0;
      // Disarming an area silences its alarm and clears its zones' alarm memory.
      alarmed = (alarmed & ~dis) >>> 0;
      for (const s of db.sensors) {
        if ((s.areas & dis) !== 0)
          zoneFaults.set(s.iS, (zoneFaults.get(s.iS) ?? 0) & ~(1 << ZONE_FAULT.InAllarme));
      }
      currentMode = modeOfArmed();
      return statePart();
    },
    raiseAlarm(area) {
      alarmed = (alarmed | (1 << area)) >>> 0;
      const s = firstSensorOf(area);
      if (s) zoneFaults.set(s.iS, (zoneFaults.get(s.iS) ?? 0) | (1 << ZONE_FAULT.InAllarme));
    },
    raiseTamper() {
      flags |= 1 << INFO_FLAG.CentraleInSabotaggio;
      const s = db.sensors[0];
      if (s) sensorFaults.set(s.iS, (sensorFaults.get(s.iS) ?? 0) | (1 << SENSOR_FAULT.SabotaggioTamper));
    },
    setFaults(level) {
      flags &= ~((1 << INFO_FLAG.FlgAvvisiLievi) | (1 << INFO_FLAG.FlgAvvisiGravi));
      if (level === "minor") flags |= 1 << INFO_FLAG.FlgAvvisiLievi;
      if (level === "serious") flags |= 1 << INFO_FLAG.FlgAvvisiGravi;
    },
    changeConfiguration() {
      counter = (counter + 1) & 0xff;
    },
    refuseArming(r) {
      refusal = r;
    },
  };
}
