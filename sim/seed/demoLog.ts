/**
 * The demo panels' event log, oldest first: each event with its code in the current (411) and the
 * earlier (320) panel's event list, so that a filter decides what comes back, and its fields.
 */
export interface DemoEvent {
  readonly code411: number;
  readonly code320: number;
  readonly date: string;
  readonly time: string;
  readonly type: string;
  readonly description: string;
  readonly model: string;
  /** The area's text (17-field records). */
  readonly area: string;
  /** The event's areas, bit i for the area of Id i (15-field records). */
  readonly areaMask: number;
  readonly mode: string;
  readonly address: string;
  readonly version: string;
  readonly zone: string;
  readonly user: string;
  readonly battery: string;
  readonly temperature: string;
  readonly data: string;
}

type Template = Omit<DemoEvent, "date" | "time">;

const blank = {
  model: "",
  area: "EVENTO CENTRALE",
  areaMask: 0,
  mode: "",
  address: "",
  version: "0",
  zone: "",
  user: "",
  battery: "0",
  temperature: "0",
  data: "",
};

const TEMPLATES: readonly Template[] = [
  {
    ...blank,
    code411: 69,
    code320: 67,
    type: "Inserimento",
    description: "Inserimento Totale Area",
    area: "Ingresso",
    areaMask: 1,
    mode: "Totale",
    user: "Mario",
  },
  {
    ...blank,
    code411: 0,
    code320: 1,
    type: "Allarme",
    description: "Allarme Zona",
    model: "MAGNETICO",
    area: "Ingresso",
    areaMask: 5,
    address: "3D-2C-1B-0A",
    version: "12",
    zone: "Porta ingresso",
    battery: "30",
    temperature: "-5",
  },
  {
    ...blank,
    code411: 17,
    code320: 2,
    type: "Sabotaggio",
    description: "Sabotaggio Zona",
    model: "PIR",
    area: "Zona giorno",
    areaMask: 2,
    address: "C3-B2-A1-00",
    version: "7",
    zone: "Sala",
    temperature: "21",
  },
  { ...blank, code411: 45, code320: 44, type: "Sistema", description: "Mancanza Rete" },
  { ...blank, code411: 124, code320: 135, type: "Sistema", description: "System Reset" },
  {
    ...blank,
    code411: 100,
    code320: 96,
    type: "Accesso",
    description: "Riconosciuto Codice Utente",
    user: "Mario",
  },
  {
    ...blank,
    code411: 114,
    code320: 108,
    type: "NuovoEvento",
    description: "Chiamata Contact ID",
    data: "Ademco  114 E130 01 001",
  },
  {
    ...blank,
    code411: 132,
    code320: 147,
    type: "Modem",
    description: "ErrCMEE modem",
    zone: "CME ",
    data: "10",
  },
  {
    ...blank,
    code411: 70,
    code320: 68,
    type: "Inserimento",
    description: "Disinserimento Area",
    area: "Zona notte",
    areaMask: 4,
    user: "Lucia",
  },
  { ...blank, code411: 47, code320: 45, type: "Sistema", description: "Batteria Bassa", battery: "11" },
  {
    ...blank,
    code411: 103,
    code320: 100,
    type: "Accesso",
    description: "Riconosciuto Codice Installat.",
    user: "Installatore",
  },
  {
    ...blank,
    code411: 82,
    code320: 79,
    type: "Esclusione",
    description: "Esclusione Zona",
    area: "Zona giorno",
    areaMask: 2,
    zone: "Finestra cucina",
    user: "Lucia",
  },
];

/** 36 events over three days, the templates in turn, oldest first. */
export const DEMO_LOG: readonly DemoEvent[] = Array.from({ length: 36 }, (_, i) => {
  const t = TEMPLATES[i % TEMPLATES.length] as Template;
  const day = 5 + Math.floor(i / 12);
  const minutes = 8 * 60 + i * 17;
  const hh = String(Math.floor(minutes / 60)).padStart(2, "0");
  const mm = String(minutes % 60).padStart(2, "0");
  return { ...t, date: `${String(day).padStart(2, "0")}/02/2024`, time: `${hh}:${mm}:00` };
});

/** The record text of an event in the 17-field layout (earlier panels, current ones below 21). */
export function record17(e: DemoEvent): string {
  return [
    e.date,
    e.time,
    "1234",
    e.type,
    e.description,
    e.model,
    e.area,
    e.mode,
    e.address,
    e.version,
    e.zone,
    e.user,
    e.battery,
    e.temperature,
    "",
    "",
    e.data,
  ].join(";");
}

/** The record text of an event in the 15-field layout (current panels from sub-version 21). */
export function record15(e: DemoEvent): string {
  return [
    e.date,
    e.time,
    "1234",
    e.type,
    e.description,
    e.model,
    String(e.areaMask),
    e.mode,
    e.address,
    e.version,
    e.zone,
    e.user,
    e.battery,
    e.temperature,
    e.data,
  ].join(";");
}
