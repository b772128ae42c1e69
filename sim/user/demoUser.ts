// The user-side demo installation: a house with four areas in use, four area modes and five
// sensors, as a panel of sub-version 54 would hold them.

/** An area of the demo panel. */
export interface DemoArea {
  id: number;
  name: string;
  active: boolean;
}

/** An area mode: its number from 1, its name, the state of areas 0 to 7 (0 D, 1 I, 2 N). */
export interface DemoMode {
  id: number;
  name: string;
  states: readonly number[];
}

/** A sensor with one zone. */
export interface DemoSensor {
  iS: number;
  model: number;
  zone: string;
  /** Area mask of its zone. */
  areas: number;
  /** The user may exclude the zone. */
  excludable: boolean;
}

/** The demo installation of the user side. */
export interface DemoUserDatabase {
  areas: readonly DemoArea[];
  modes: readonly DemoMode[];
  sensors: readonly DemoSensor[];
  /** The logged-in user's four modes (99: none). */
  userModes: readonly [number, number, number, number];
}

const D = 0;
const I = 1;
const N = 2;

/** A fresh copy of the demo installation. */
export function demoUserDatabase(): DemoUserDatabase {
  return {
    areas: [
      { id: 0, name: "Casa", active: true },
      { id: 1, name: "Garage", active: true },
      { id: 2, name: "Giardino", active: true },
      { id: 3, name: "Taverna", active: true },
      { id: 4, name: "Area 5", active: false },
      { id: 5, name: "Area 6", active: false },
      { id: 6, name: "Area 7", active: false },
      { id: 7, name: "Area 8", active: false },
    ],
    modes: [
      { id: 1, name: "Totale", states: [I, I, I, I, N, N, N, N] },
      { id: 2, name: "Notte", states: [D, I, I, I, N, N, N, N] },
      { id: 3, name: "Perimetro", states: [N, I, I, N, N, N, N, N] },
      { id: 4, name: "Giorno", states: [D, D, I, D, N, N, N, N] },
    ],
    sensors: [
      { iS: 0, model: 2, zone: "Porta ingresso", areas: 0b0001, excludable: false },
      { iS: 1, model: 2, zone: "Finestra cucina", areas: 0b0001, excludable: true },
      { iS: 2, model: 16, zone: "Volumetrico garage", areas: 0b0010, excludable: true },
      { iS: 3, model: 4, zone: "Barriera giardino", areas: 0b0100, excludable: true },
      { iS: 4, model: 2, zone: "Porta taverna", areas: 0b1000, excludable: true },
    ],
    userModes: [1, 2, 3, 4],
  };
}
