/*
 * Runs the check for local file reading against made-up scopes, so the result does not depend on
 * the test runner's own globals.
 */
import { expect, it } from "vitest";
import { localFileReadingAvailable } from "./localFileReading.ts";

/**
 * Passes as any constructor, since `typeof` a class is "function".
 */
class F {}

it.each([
  ["all four", { File: F, FileReader: F, FileList: F, Blob: F }, true],
  ["no file lists", { File: F, FileReader: F, Blob: F }, false],
  ["no file reader", { File: F, FileList: F, Blob: F }, false],
  ["names that are not constructors", { File: {}, FileReader: F, FileList: F, Blob: F }, false],
  ["nothing", {}, false],
])("local file reading with %s: %s", (_label, scope, want) => {
  expect(localFileReadingAvailable(scope)).toBe(want);
});
