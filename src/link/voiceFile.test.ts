/*
 * Exercises the pure helpers that turn a voice-file code into an upload frame, a removal resource,
 * a question or a refusal. No platform or transport is set up, because the results depend on the
 * arguments alone. The last group runs the app's code check against the simulated panel's
 * file-name check, so a change to one rule without the other fails here.
 */
import { describe, expect, it } from "vitest";
import { fileNameProblem } from "../../sim/panel/panelFiles.ts";
import {
  buildVoiceUploadBody,
  removeFileAudioQuestion,
  removeFileAudioResource,
  voiceCodeProblem,
  voiceFileName,
} from "./index.ts";

const latin1 = (b: Uint8Array) => String.fromCharCode(...b);

describe("voice-file upload frame", () => {
  it("is the binary frame byte for byte, named after the trimmed code", () => {
    const audio = new Uint8Array([0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a, 0x00, 0xff]); // "#!AMR\n" 00 FF
    const body = buildVoiceUploadBody("  A01 ", audio);
    expect(latin1(body)).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="A01.amr"\r\n' +
        "Content-Type: image/jpeg\r\n" +
        "\r\n" +
        "#!AMR\n\u0000\u00ff" +
        "120" + // CRC-8/MAXIM of the eight audio bytes
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
  });
  it("checksums the bytes 01 02 03 as 216", () => {
    // Index 1 is the text after the audio, which starts with the three checksum digits.
    const tail = latin1(buildVoiceUploadBody("X", new Uint8Array([1, 2, 3]))).split("\u0001\u0002\u0003")[1];
    expect(tail?.slice(0, 3)).toBe("216");
  });
});

describe("voice-file names", () => {
  it("adds .amr to the trimmed code", () => expect(voiceFileName(" Z12 ")).toBe("Z12.amr"));
  it.each([
    ["A01", "RemoveFileAudio.scr?nome=A01.amr"],
    [" *.* ", "RemoveFileAudio.scr?nome=*.*"],
    ["Zona 1", "RemoveFileAudio.scr?nome=Zona%201.amr"],
    ["a&b", "RemoveFileAudio.scr?nome=a%26b.amr"],
  ])("removal of %j asks for %s", (code, resource) => expect(removeFileAudioResource(code)).toBe(resource));
  it.each([
    ["*.*", "Confermi eliminazione dei di tutti i file audio?"],
    ["A01", "Confermi eliminazione del file audio: A01?"],
  ])("removal of %j asks %j", (code, q) => expect(removeFileAudioQuestion(code)).toBe(q));
});

describe("voice-file codes", () => {
  it.each(["A01", "Zona 1", "è01", "DArea12345", " SB2A1003 "])("accepts %j", (c) =>
    expect(voiceCodeProblem(c)).toBeUndefined(),
  );
  it("accepts *.* for a removal only", () => {
    expect(voiceCodeProblem("*.*", true)).toBeUndefined();
    expect(voiceCodeProblem("*.*")).toBe("invalid voice-file code: *.*");
  });
  // Codes are checked with removal allowed, so that flag admits nothing here. "DArea123456" has 11
  // characters, one over the width of 10.
  it.each(["", "  ", 'a"b', "a\r\nb", "../x", "a\\b", "a*", "a?", "\u20ac1", "a\u0000", "DArea123456"])(
    "refuses %j",
    (c) => expect(voiceCodeProblem(c, true)).toBe(`invalid voice-file code: ${JSON.stringify(c)}`),
  );
});

describe("voice-file codes and the panel's file names", () => {
  // Every character the app takes in a code, the panel takes in the file's name, and no other.
  it.each(["A", " ", "è", "ÿ", ".", "-", "_", '"', "/", "\\", "*", "?", "\t", "\u007f", "\u0100", "\u20ac"])(
    "agree on %j",
    (c) => {
      // The character sits between two others so that trimming cannot drop a blank or a tab before
      // the check.
      const code = `A${c}1`;
      expect(voiceCodeProblem(code) === undefined).toBe(fileNameProblem(voiceFileName(code)) === undefined);
    },
  );
});
