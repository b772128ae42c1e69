/*
 * Follows a photo from request to display: the query and address that ask for it, the progress
 * while it loads, the outcome chosen for the reply, and the data URL of the picture. Replies are
 * plain objects built here, so each rule is tried without a network. The two generations of rules
 * are given similar replies, which shows where they part, as with a body of 8 bytes.
 */
import { describe, expect, it } from "vitest";
import { jpegDataUrl, toBase64 } from "./jpegDataUrl.ts";
import { aviClip, jpegFrame } from "./photoFixtures.ts";
import { classifyPhotoReply, classifyPhotoReply320, type PhotoReply } from "./photoReply.ts";
import { fotoQuery, PHOTO_NUMBER, photoAddress, photoProgress, sensorIndexOf } from "./photoRequest.ts";

/**
 * Filler of a chosen length, for rules that look at the byte count and not at the content.
 */
const body = (n: number) => new Uint8Array(n).fill(0x41);
const reply = (status: number, bytes: Uint8Array, contentType: string): PhotoReply => ({
  status,
  bytes,
  contentType,
});

describe("photo reply rules", () => {
  const jpeg = jpegFrame();
  // The one scan byte of each frame, 1 or 2, serves as its label in the order checks.
  const clip = aviClip([jpegFrame({ scan: [1] }), jpegFrame({ scan: [2] })]);

  // The order of the rules matters here: the length of 8 is tested before the status, so even a
  // 404 ends the login, while a 7-byte body is refused before its image type is read.
  it.each([
    ["8 bytes with status 404 end the login", reply(404, body(8), "text/html"), "sessionEnded"],
    ["8 bytes with status 200 end the login", reply(200, body(8), "image/jpeg"), "sessionEnded"],
    ["7 bytes with status 200 and image/jpeg are the refusal", reply(200, body(7), "image/jpeg"), "retry"],
    ["a status other than 200", reply(500, jpeg, "image/jpeg"), "retry"],
    ["a 201 is no photo either", reply(201, jpeg, "image/jpeg"), "retry"],
    ["another type shows nothing", reply(200, jpeg, "application/octet-stream"), "nothing"],
    ["no type shows nothing", reply(200, jpeg, ""), "nothing"],
  ])("%s", (_label, r, kind) => {
    expect(classifyPhotoReply(r).kind).toBe(kind);
  });

  it("shows a JPEG whole, and the frames of a clip in their order", () => {
    expect(classifyPhotoReply(reply(200, jpeg, "image/jpeg"))).toEqual({ kind: "pictures", frames: [jpeg] });
    // Header parameters and letter case do not change the type.
    const out = classifyPhotoReply(reply(200, clip, "Video/AVI; codec=mjpg"));
    // Counted from the end, the third byte stands just before FF D9 and is the frame's label.
    // These frames are 137 bytes long, so the clip pads each with a zero; a cut that took the
    // padding along would find FF here instead.
    expect(out.kind === "pictures" && out.frames.map((f) => f.at(-3))).toEqual([1, 2]);
    // Nine bytes avoid the two special lengths, 7 and 8. With no start marker among them the clip
    // still counts as pictures, with an empty list, and not as a retry.
    expect(classifyPhotoReply(reply(200, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9]), "video/avi"))).toEqual(
      {
        kind: "pictures",
        frames: [],
      },
    );
  });

  it("gives an HTML reply as its text", () => {
    // The accented letter takes two bytes in UTF-8, so a decoder that read one byte per character
    // would fail this.
    const html = new TextEncoder().encode("<b>Fotocamera occupata</b> è");
    expect(classifyPhotoReply(reply(200, html, "text/html; charset=utf-8"))).toEqual({
      kind: "message",
      text: "<b>Fotocamera occupata</b> è",
    });
  });

  // An undefined list of frames stands for the retry outcome.
  it.each([
    ["status 200, any type, is one picture", reply(200, body(9), "text/html"), [body(9)]],
    ["8 bytes mean nothing special", reply(200, body(8), "text/plain"), [body(8)]],
    ["a JPEG is one picture", reply(200, jpeg, "image/jpeg"), [jpeg]],
    ["7 bytes are the refusal", reply(200, body(7), "image/jpeg"), undefined],
    ["another status", reply(404, body(20), "image/jpeg"), undefined],
  ])("earlier generation: %s", (_label, r, frames) => {
    expect(classifyPhotoReply320(r)).toEqual(frames ? { kind: "pictures", frames } : { kind: "retry" });
  });

  // The first row is settled by the type alone. The other two depend on the "RIFF" and "AVI " tags
  // in the body, without which the whole clip would come back as a single picture.
  it.each([
    ["announced by its type", "video/avi"],
    ["sent with a picture's type", "image/jpeg"],
    ["sent without a type", ""],
  ])("earlier generation: the alarm clip %s shows its frames in order", (_label, type) => {
    const out = classifyPhotoReply320(reply(200, clip, type));
    expect(out.kind === "pictures" && out.frames.map((f) => f.at(-3))).toEqual([1, 2]);
  });
});

describe("photo address and query", () => {
  const values = { ip: "192.168.1.50:8080", dir: "/ZODU_411/USER" };
  const query = fotoQuery(4, 2);

  // An IMEI of null or "" adds no key. A set one is percent-encoded, the blank to %20 and the
  // ampersand to %26, so its text can't start another key of the query.
  it.each([
    [null, "http://192.168.1.50:8080/ZODU_411/USER/Foto_0.jpg?TakeFotoDIDUZ=1&iS=4&FrameDaInviare=2"],
    ["", "http://192.168.1.50:8080/ZODU_411/USER/Foto_0.jpg?TakeFotoDIDUZ=1&iS=4&FrameDaInviare=2"],
    [
      "3500 00&x",
      "http://192.168.1.50:8080/ZODU_411/USER/Foto_0.jpg?TakeFotoDIDUZ=1&iS=4&FrameDaInviare=2&IMEI=3500%2000%26x",
    ],
  ])("IMEI %j", (imei, want) => {
    expect(photoAddress(values, PHOTO_NUMBER, query, imei)).toBe(want);
  });

  // The index becomes part of the query, so the pattern must match the whole text: reading only
  // the leading digit of the fourth row would hide the extra key behind it.
  it.each([
    ["7", 7],
    ["0", 0],
    [null, undefined],
    ["", undefined],
    ["3&FrameDaInviare=12", undefined],
    ["-1", undefined],
    ["1.5", undefined],
  ])("sensor index from %j", (text, want) => {
    expect(sensorIndexOf(text)).toBe(want);
  });

  // Each call has one bad argument, and the expected text tells which of the two checks threw.
  it("refuses a query without a whole sensor index or frame", () => {
    expect(() => fotoQuery(Number.NaN, 0)).toThrow("no sensor index");
    expect(() => fotoQuery(1, 1.5)).toThrow("no frame selector");
  });

  // 300 of 200 bytes would be 150, which is capped at 100. A total of 0 counts as unknown, which
  // also avoids a division by zero.
  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [300, 200, 100],
    [50, undefined, undefined],
    [50, 0, undefined],
  ])("progress of %d bytes of %s", (received, total, want) => {
    expect(photoProgress(received, total)).toBe(want);
  });
});

describe("data URLs", () => {
  // Lengths 1, 2 and 3 give two, one and no padding signs. 5000 bytes make 6668 characters, past
  // the 4096 at which the encoder starts a new part, so the join is covered too.
  it.each([0, 1, 2, 3, 4, 5000])("encodes %d bytes as base64", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("labels a picture image/jpeg", () => {
    // FF D8 FF fills one group of four characters, "/9j/"; the single D9 left over gives "2Q" and
    // two padding signs.
    expect(jpegDataUrl(Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]))).toBe("data:image/jpeg;base64,/9j/2Q==");
  });
});
