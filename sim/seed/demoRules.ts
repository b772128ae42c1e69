/*
 * Builds the rule table that the demo411 panel is seeded with. Each row starts as an object of
 * plain settings, which ruleRecord turns into the DS text, and the small helper below then wraps
 * that text with a name and optional SMS texts. Everything is computed once, when the module
 * loads. The rules refer to one another's hardware by repeated literals: both "Luci tutte" rules
 * drive 0x2a000002, which is also the trigger address of "Ingresso luci esterne", so a changed
 * module address has to be changed in each place.
 */
import { RULE_EVENT, RULE_KIND, ruleRecord } from "./ruleRecord.ts";
import { MODE, MODEL } from "./tables/attuatori.ts";
import type { RuleTable, SimRule } from "./tables/rules.ts";

/**
 * The two SMS texts are positional, event before action, so a rule with only an action text must
 * pass "" first, as "Irrigazione notte" does. Left out, both become empty strings, so every row
 * carries all four fields.
 */
const rule = (DR: string, DS: string, smsEvento = "", smsAzione = ""): SimRule => ({
  DR,
  DS,
  smsEvento,
  smsAzione,
});

/**
 * One mode for each of the four outputs that "Luci tutte accese" switches on together; its
 * counterpart lists four MODE.off. "Pompa pozzo" uses the same model with a single mode.
 */
const on4 = [MODE.on, MODE.on, MODE.on, MODE.on];

/** The demo panel's rules: manual buttons on the relay modules, one with a night schedule. */
export const DEMO_RULES: RuleTable = {
  rows: [
    rule(
      "Luci tutte accese",
      ruleRecord({
        active: true,
        model: MODEL.KOLT4,
        index: 1,
        address: 0x2a000002,
        modes: on4,
        button: 0,
        icon: 10,
      }),
      "LUCI ON",
      "Luci accese",
    ),
    rule(
      "Luci tutte spente",
      ruleRecord({
        active: true,
        model: MODEL.KOLT4,
        index: 1,
        address: 0x2a000002,
        modes: [MODE.off, MODE.off, MODE.off, MODE.off],
        button: 1,
        icon: 11,
      }),
      "LUCI OFF",
    ),
    rule(
      "Apri cancello",
      ruleRecord({
        active: true,
        model: MODEL.KOLT0,
        index: 6,
        address: 0x2a000004,
        modes: [MODE.toggle],
        button: 0,
        icon: 14,
      }),
    ),
    rule(
      "Irrigazione notte",
      ruleRecord({
        active: false,
        model: MODEL.KOLT8,
        index: 2,
        address: 0x2a000003,
        modes: Array(8).fill(MODE.on),
        button: 0,
        icon: 8,
        // 22:00 to 24:00.
        crono: { orario1: 0, orario2: 0xf000, active: true, onStart: true, onEnd: false },
        // Also when areas 0 and 2 change state while the panel is armed.
        more: {
          kinds: (1 << RULE_KIND.Allarme) | (1 << RULE_KIND.StatoCentrale),
          events: 1 << RULE_EVENT.CambioStatoAree,
          states: 1 << RULE_EVENT.AllarmeInserito,
          areas: 0b101,
        },
      }),
      "",
      "Irrigazione avviata",
    ),
    rule(
      "Pompa pozzo",
      ruleRecord({
        active: true,
        model: MODEL.KOLT4,
        index: 5,
        address: 0x2a000006,
        modes: [MODE.on],
        button: 0,
        icon: 8,
      }),
    ),
    // Rules fired by a device, kept off so that they drive nothing on the demo.
    rule(
      "Telecomando SOS",
      ruleRecord({
        active: false,
        model: MODEL.KOLT2,
        index: 0,
        address: 0x2a000001,
        modes: [MODE.on, MODE.off],
        button: 0,
        icon: 0,
        more: { kinds: 1 << RULE_KIND.Zona },
        trigger: { address: 0x0a0b0c01, zone: 5 },
      }),
    ),
    rule(
      "Ingresso luci esterne",
      ruleRecord({
        active: false,
        model: MODEL.KOLT8,
        index: 2,
        address: 0x2a000003,
        modes: [MODE.toggle],
        button: 0,
        icon: 0,
        more: { kinds: 1 << RULE_KIND.Zona },
        // Input 4, on every change.
        trigger: { address: 0x2a000002, zone: -1, input: 8, state: 2 },
      }),
    ),
    rule(
      "Tapparella cucina",
      ruleRecord({
        active: false,
        model: MODEL.KOLT2,
        index: 6,
        address: 0x2a000007,
        modes: [MODE.off, MODE.on],
        button: 0,
        icon: 0,
        more: { kinds: 1 << RULE_KIND.Zona },
        trigger: { address: 0x3a4b5c60, zone: 2 },
      }),
    ),
  ],
};
