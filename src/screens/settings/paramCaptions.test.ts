/*
 * These tests check the text above each parameters slider, calling the caption functions directly
 * with slider positions and rendering nothing. Decibel conversion is tested first, because the
 * anti-jammer caption builds on it. The captions are then flattened to strings with message keys
 * standing in brackets, which keeps wording out of the comparison. A last group loads real message
 * tables and checks how table text and caption parts join.
 */
import { describe, expect, it } from "vitest";
import { captionText, type SliderCaption, type SliderMessageKey } from "../../catalogue/sliderCaption.ts";
import { loadMessages } from "../../shell/localization/messages.ts";
import {
  decibelOf,
  showValueAmpiezzaSirena,
  showValueLivelloBatteria,
  showValueLivelloPortante,
  showValueNumeroTentativiInvioMsgAllarme,
  showValueSirenaDurata,
  showValueTempoMancanzaRete,
  showValueTempoRiarmoSensori,
  showValueTempoStandBy,
  showValueTempoWakeUpSensori,
  showValueTimeForRiavvioProg,
  showValueTimeStartCicliAlarm,
} from "./paramCaptions.ts";

// Stand-ins for the message table, so that each label shows where it stands.
const plain = (c: SliderCaption) => captionText(c, (key: SliderMessageKey) => `<${key}>`);

// The rows sit on both sides of the change of slope at 235. Above it 240 gives 240 - 235 = 5;
// below it 200 gives -35 / 2.5 = -14, and 1 gives -93.6, cut to -93.
it.each([
  [255, 20],
  [240, 5],
  [235, 0],
  [234, 0],
  [200, -14],
  [1, -93],
  [0, -94],
])("raw level %i is %i dB", (raw, db) => {
  // toBe compares with Object.is, which tells -0 from 0. For 234 the truncation of -0.4 yields -0,
  // so this row fails if decibelOf loses its + 0.
  expect(decibelOf(raw)).toBe(db);
});

describe("captions at the ends of each slider", () => {
  // Codes past the end of a lookup table are included: wake-up code 7 reads 64 and stand-by code 5
  // reads 180. An undefined position leaves the label and its blank with no number.
  it.each([
    [showValueAmpiezzaSirena(1), "<AmpiezzaSirena>1"],
    [showValueAmpiezzaSirena(10), "<AmpiezzaSirena>10"],
    [showValueSirenaDurata(1), "<SirenaDurata> (min) : 1"],
    [showValueSirenaDurata(4), "<SirenaDurata> (min) : 4"],
    [showValueLivelloPortante(1), "<soglia> (dB): -93"],
    [showValueLivelloPortante(254), "<soglia> (dB): 19"],
    [showValueNumeroTentativiInvioMsgAllarme(1), "<paramNumeroTentMsg> 1"],
    [showValueNumeroTentativiInvioMsgAllarme(9), "<paramNumeroTentMsg> 9"],
    [showValueNumeroTentativiInvioMsgAllarme(10), "<paramNumeroTentMsg> 10"],
    [showValueNumeroTentativiInvioMsgAllarme(11), "<paramNumeroTentMsg> <paramIllimitato> "],
    [showValueTimeStartCicliAlarm(0), "<paramTimeStartCicliAlarm> 0"],
    [showValueTimeStartCicliAlarm(60), "<paramTimeStartCicliAlarm> 60"],
    [showValueTempoWakeUpSensori(0), "<paramTempoWakeUpSensori> 8"],
    [showValueTempoWakeUpSensori(1), "<paramTempoWakeUpSensori> 16"],
    [showValueTempoWakeUpSensori(2), "<paramTempoWakeUpSensori> 32"],
    [showValueTempoWakeUpSensori(3), "<paramTempoWakeUpSensori> 64"],
    [showValueTempoWakeUpSensori(7), "<paramTempoWakeUpSensori> 64"],
    [showValueTempoWakeUpSensori(undefined), "<paramTempoWakeUpSensori> "],
    [showValueTempoRiarmoSensori(1), "<paramTempoRiarmoSensori> 1"],
    [showValueTempoRiarmoSensori(10), "<paramTempoRiarmoSensori> 10"],
    [showValueTimeForRiavvioProg(1), "<paramTimeForRiavvioProg> 1"],
    [showValueTimeForRiavvioProg(10), "<paramTimeForRiavvioProg> 10"],
    [showValueTempoMancanzaRete(0), "<TempoMancanzaRete>0"],
    [showValueTempoMancanzaRete(1), "<TempoMancanzaRete>5"],
    [showValueTempoMancanzaRete(2), "<TempoMancanzaRete>10"],
    [showValueTempoMancanzaRete(9), "<TempoMancanzaRete>45"],
    [showValueTempoMancanzaRete(10), "<TempoMancanzaRete>50"],
    [showValueLivelloBatteria(10), "<paramLevbattDischarge> 10"],
    [showValueLivelloBatteria(30), "<paramLevbattDischarge> 30"],
    [showValueTempoStandBy(0), "<paramTempoStandBy> 30"],
    [showValueTempoStandBy(3), "<paramTempoStandBy> 180"],
    [showValueTempoStandBy(5), "<paramTempoStandBy> 180"],
    [showValueTempoStandBy(undefined), "<paramTempoStandBy> "],
  ])("%# reads %j", (caption, expected) => {
    // Flattening drops the italics, so these strings cannot show whether a unit is an italic part.
    expect(plain(caption)).toBe(expected);
  });

  it("the units of the alarm time and the threshold are in italics", () => {
    expect(showValueSirenaDurata(2).parts).toContainEqual({ kind: "italic", text: "min" });
    expect(showValueLivelloPortante(2).parts).toContainEqual({ kind: "italic", text: "dB" });
  });
});

describe("captions in the current package's languages", () => {
  // Blanks count here. The battery caption adds one blank itself and its English label ends in
  // another, hence two before 15. The mains-failure caption adds none, so the blank before its 15
  // (position 3 times 5) belongs to the French text.
  it.each([
    ["it", showValueNumeroTentativiInvioMsgAllarme(11), "Max cicli Allarme:  Illimitato "],
    ["en", showValueLivelloBatteria(15), "Level Discharge Battery (%)  15"],
    // The French table has no text for the alarm cycles: English stands in.
    ["fr", showValueNumeroTentativiInvioMsgAllarme(4), "Max Alarm Cycles: 4"],
    ["fr", showValueTempoMancanzaRete(3), "Delay Communication Electric Grid Absence: 15"],
  ] as const)("%s: %j", async (lang, caption, expected) => {
    const messages = await loadMessages("ZODU_411", lang);
    expect(captionText(caption, (k) => messages.plain(k))).toBe(expected);
  });
});
