const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The bytes in standard base64, padded with "=". */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    line +=
      (ALPHABET[(n >> 18) & 63] as string) +
      (ALPHABET[(n >> 12) & 63] as string) +
      (b === undefined ? "=" : (ALPHABET[(n >> 6) & 63] as string)) +
      (c === undefined ? "=" : (ALPHABET[n & 63] as string));
    // Short strings joined once keep a large picture from building one long chain of concatenations.
    if (line.length >= 4096) {
      parts.push(line);
      line = "";
    }
  }
  parts.push(line);
  return parts.join("");
}

/** A picture's bytes as a base64 data URL of type "image/jpeg". */
export function jpegDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${toBase64(bytes)}`;
}
