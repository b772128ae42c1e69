/** Icon of a manual home-automation button, bits 4-0 of a rule's manual-mode byte (current generation). */
export const eIconePulsantiAppDomotica = Object.freeze({
  domVuota: 0,
  su: 1,
  giu: 2,
  lucipiu: 3,
  lucimeno: 4,
  tempiu: 5,
  tempmeno: 6,
  stop: 7,
  on: 8,
  off: 9,
  tuttoon: 10,
  tuttooff: 11,
  lucioff: 12,
  lucion: 13,
  onoff: 14,
} as const);

/** A button icon. */
export type eIconePulsantiAppDomotica =
  (typeof eIconePulsantiAppDomotica)[keyof typeof eIconePulsantiAppDomotica];
