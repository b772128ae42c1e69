import { describe, expect, it } from "vitest";
import { buildAInfo } from "./aInfo.ts";
import { infoContent } from "./infoContent.ts";
import { themeClassFor } from "./theme.ts";

describe("theme", () => {
  it.each([
    ["", "shell", undefined],
    [null, "411", undefined],
    ["DARK", "shell", "theme-dark"],
    ["Light", "411", "theme-light"],
    ["dark", "320", "theme-dark"],
    ["DARK", "320", undefined], // the earlier package compares with case
    ["neon", "shell", undefined],
    ["constructor", "shell", undefined],
  ] as const)("%j on a %s page gives %j", (tema, variant, cls) => {
    expect(themeClassFor(tema, variant)).toBe(cls);
  });
});

describe("information page lines", () => {
  const a = buildAInfo({});
  it.each([
    ["A", "C", { author: "A", copyright: "C" }],
    ["A", "", {}],
    ["", "C", { copyright: "C" }],
    ["", "", {}],
  ])("author %j, copyright %j", (autore, copyright, lines) => {
    // `toEqual` takes a key holding undefined as absent, so an expected `{}` says only that
    // neither line has a value.
    expect(infoContent({ ...a, autore, copyright })).toEqual({
      description: a.descrizione,
      version: "6.0.1",
      ...lines,
    });
  });
});
