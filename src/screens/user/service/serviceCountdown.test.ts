/*
 * Checks the remaining-time text and the countdown's behaviour over time. A manual clock replaces
 * real waiting: each test advances it by seconds, and the ticks that fall due update the state and
 * report their texts. Setting a count is silent until the next tick, while stopping changes the
 * text at once, and several tests depend on that difference.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../../../platform/clock.ts";
import { formatRemaining, startServiceCountdown } from "./serviceCountdown.ts";

/** A countdown on a manual clock and the texts it has shown, oldest first. */
function countdown() {
  const clock = createManualClock(0);
  const texts: string[] = [];
  // Texts are collected through the change callback, so the list holds only reported changes and
  // not the empty starting text.
  const c = startServiceCountdown(clock, (s) => texts.push(s.text));
  const seconds = (n: number) => clock.advance(n * 1000);
  return { clock, texts, c, seconds };
}

describe("formatRemaining", () => {
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [10_799, "02:59:59"],
    [86_399, "23:59:59"],
    [90_061, "01:01:01"], // the hours are taken modulo 24
  ])("%i s reads %s", (s, text) => {
    // 90061 seconds are 25 hours, 1 minute and 1 second, and 25 modulo 24 leaves 1.
    expect(formatRemaining(s)).toBe(text);
  });
});

describe("the service countdown on its clock", () => {
  it("starts at 0, so the first tick of a screen not yet loaded reads SCADUTO!", () => {
    const { c, texts, seconds } = countdown();
    expect(c.state).toEqual({ count: 0, text: "" });
    seconds(0.999);
    expect(texts).toEqual([]);
    seconds(0.001);
    expect(texts).toEqual(["SCADUTO!"]);
  });

  it("a count of 3600 reads 00:59:59 after the first tick, and the last running tick 00:00:00", () => {
    const { c, texts, seconds } = countdown();
    c.setCount(3600);
    seconds(1);
    expect(c.state.text).toBe("00:59:59");
    // The first tick left 3599, so 3598 more leave 1.
    seconds(3598);
    expect(c.state.text).toBe("00:00:01");
    seconds(1);
    expect(c.state.text).toBe("00:00:00");
    seconds(1);
    expect(c.state.text).toBe("SCADUTO!");
    // 3600 running ticks, from 00:59:59 down to 00:00:00, plus the one that reads expired.
    expect(texts).toHaveLength(3601);
  });

  it("a count set by a reply takes effect at the next tick", () => {
    const { c, seconds } = countdown();
    seconds(1);
    c.setCount(5);
    // The old text still stands although the count is already 5; the next tick takes it to 4 and
    // rewrites the text.
    expect(c.state.text).toBe("SCADUTO!");
    seconds(1);
    expect(c.state.text).toBe("00:00:04");
  });

  it("a panel count of 0 reads SCADUTO! at the next tick", () => {
    const { c, seconds } = countdown();
    c.setCount(0);
    seconds(1);
    expect(c.state).toEqual({ count: 0, text: "SCADUTO!" });
  });

  it.each([
    ["a stopped countdown", (c: ReturnType<typeof countdown>["c"]) => c.stop(), "CONFERMARE LE MODIFICHE!"],
    ["an unreadable count", (c: ReturnType<typeof countdown>["c"]) => c.setCount(Number.NaN), "00:00:08"],
  ])("%s keeps its text through the ticks", (_what, act, text) => {
    const { c, seconds } = countdown();
    c.setCount(10);
    seconds(2);
    // Two ticks have brought 10 down to 8. Stopping replaces the text at once, whereas NaN is
    // neither 0 nor above 0, so later ticks leave 00:00:08 standing.
    act(c);
    seconds(5);
    expect(c.state.text).toBe(text);
  });

  it("disposed, it ticks no more", () => {
    const { c, clock, texts, seconds } = countdown();
    c.setCount(10);
    c.dispose();
    seconds(5);
    expect(texts).toEqual([]);
    // No timer may stay behind on the clock once the countdown has been disposed.
    expect(clock.pending()).toBe(0);
  });
});
