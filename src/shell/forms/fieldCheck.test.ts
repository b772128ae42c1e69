/*
 * Runs tables of values through the form checks and compares each finding as a short string, with
 * undefined for a value that passes. Since a check returns its first finding, several rows also
 * pin the order of its rules. Others sit on either side of a limit, such as 65535 and 65536.
 */
import { describe, expect, it } from "vitest";
import { checkAddress, checkHex, checkPassword, checkText, checkWholeNumber } from "./fieldCheck.ts";

/**
 * Joins the key and its parameters, so "max 65535" stands for key "max" with params [65535]. The
 * fallback text is left out, so these tables don't cover it.
 */
const short = (e: { key: string; params: readonly (string | number)[] } | undefined) =>
  e && [e.key, ...e.params].join(" ");

describe("address check", () => {
  // "host:65536" matches the pattern's five-digit port and is refused by the range test, while
  // "host:" fails the pattern itself, which needs a digit after the colon.
  it.each([
    ["192.168.1.10", undefined],
    ["192.168.1.10:8080", undefined],
    ["relay.example.com:65535", undefined],
    ["my_panel-1.local", undefined],
    ["[fe80::1]:80", undefined],
    ["", "required"],
    ["host:0", "IP4Checker"],
    ["host:65536", "IP4Checker"],
    ["http://host", "IP4Checker"],
    ["host/path", "IP4Checker"],
    ["host?x=1", "IP4Checker"],
    ["host#x", "IP4Checker"],
    ["user@host", "IP4Checker"],
    [" host", "IP4Checker"],
    ["host:", "IP4Checker"],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkAddress(value, { required: true }))).toBe(problem);
  });
});

describe("password check", () => {
  // Length is counted on the text and the maximum on the number: "0000000000001" is only 1 but has
  // 13 digits, while "4294967296" fits in 12 digits and is one over the largest password.
  it.each([
    ["", undefined],
    ["0", undefined],
    ["000000000042", undefined],
    ["4294967295", undefined],
    ["4294967296", "max 4294967295"],
    ["0000000000001", "maxlength 12"],
    ["12a", "digits"],
    ["-1", "digits"],
    ["1.5", "digits"],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkPassword(value, { maxDigits: 12 }))).toBe(problem);
  });
  it("refuses an empty password where it is required", () => {
    expect(short(checkPassword("", { required: true, maxDigits: 12 }))).toBe("required");
  });
});

describe("text check", () => {
  // The emoji passes because its two surrogates form a pair; either half alone is refused.
  // Parameters name an unprintable character by its code, as in U+0009 for a tab.
  it.each([
    ["mario", undefined],
    ["a".repeat(31), undefined],
    ["a".repeat(32), "maxlength 31"],
    ["a&b", "caratteriNonAmmessi &"],
    ["a\nb", "caratteriNonAmmessi CR/LF"],
    ["a\rb", "caratteriNonAmmessi CR/LF"],
    ["A\u0001B", "caratteriNonAmmessi U+0001"],
    ["A\tB", "caratteriNonAmmessi U+0009"],
    ["A\u007FB", "caratteriNonAmmessi U+007F"],
    ["A\uFFFE", "caratteriNonAmmessi U+FFFE"],
    ["A\uFFFF", "caratteriNonAmmessi U+FFFF"],
    ["\ud800", "caratteriNonAmmessi U+D800"],
    ["a\udc00b", "caratteriNonAmmessi U+DC00"],
    ["Entrée 😀", undefined],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkText(value, { maxLength: 31, body: true }))).toBe(problem);
  });
});

describe("text check of a percent-encoded value", () => {
  // "&" and the tab, refused in a form body, pass here because percent-encoding carries them. Line
  // ends are still refused.
  it.each([
    ["a&b=c+d", undefined],
    ["A\tB", undefined],
    ["Entrée 😀", undefined],
    ["a\nb", "caratteriNonAmmessi CR/LF"],
    ["a\rb", "caratteriNonAmmessi CR/LF"],
    // encodeURIComponent throws on a lone surrogate.
    ["\ud800", "caratteriNonAmmessi U+D800"],
    ["a\udc00b", "caratteriNonAmmessi U+DC00"],
    ["a".repeat(32), "maxlength 31"],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkText(value, { maxLength: 31, encoded: true }))).toBe(problem);
  });
});

describe("hex check", () => {
  // The digit test comes before the length tests, and the limit is 8 digits unless the rules give
  // another. "0x12" fails on its "x", as no prefix is accepted.
  it.each([
    ["1A2B", {}, undefined],
    ["1a2b3c4d", {}, undefined],
    ["0", {}, undefined],
    ["", {}, undefined],
    ["", { required: true }, "required"],
    ["12XY", {}, "cifreEsadecimali"],
    [" 12", {}, "cifreEsadecimali"],
    ["0x12", {}, "cifreEsadecimali"],
    ["123456789", {}, "maxlength 8"],
    ["12345", { maxDigits: 4 }, "maxlength 4"],
    ["7E010", { minDigits: 8 }, "minlength 8"],
    ["7e01003f", { minDigits: 8 }, undefined],
  ])("%j with %j gives %s", (value, rules, problem) => {
    expect(short(checkHex(value, rules))).toBe(problem);
  });
});

describe("text check for one-byte texts", () => {
  // "ÿ" is U+00FF, the last character that fits in one byte, and U+0100 the first that doesn't.
  // The emoji comes back whole because the check walks code points, not UTF-16 units.
  it.each([
    ["città ÿ", undefined],
    ["Via € 1", "caratteriNonLatin1 €"],
    ["Casa 😀", "caratteriNonLatin1 😀"],
    ["\u0100", "caratteriNonLatin1 \u0100"],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkText(value, { maxLength: 31, latin1: true }))).toBe(problem);
  });
});

describe("whole number check", () => {
  // The number is compared, not the text's length, so "0065535" passes with its leading zeros.
  it.each([
    ["", undefined],
    ["0", undefined],
    ["65535", undefined],
    ["0065535", undefined],
    ["65536", "max 65535"],
    ["70000", "max 65535"],
    ["99999999999999", "max 65535"],
    ["1a", "digits"],
    ["-1", "digits"],
  ])("%j gives %s", (value, problem) => {
    expect(short(checkWholeNumber(value, { max: 65535 }))).toBe(problem);
  });
});
