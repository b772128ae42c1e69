/** One name and value of an upload line, as written (the line format has no escapes). */
export type Pair = readonly [name: string, value: string];

/** Splits the lines of a table upload; every line must end in CR LF. */
export function splitLines(text: string): string[] | { error: string } {
  if (!text.endsWith("\r\n")) return { error: "the last line does not end in CR LF" };
  const lines = text.slice(0, -2).split("\r\n");
  if (lines.some((l) => l.includes("\n") || l.includes("\r")))
    return { error: "a line holds a lone CR or LF" };
  return lines;
}

/**
 * The pairs of one line: "&name=value" repeated. A line may also begin without
 * "&"; an empty pair ("&&") is skipped; a pair without "=" has an empty value.
 */
export function linePairs(line: string): Pair[] {
  const out: Pair[] = [];
  for (const part of line.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    out.push(eq < 0 ? [part, ""] : [part.slice(0, eq), part.slice(eq + 1)]);
  }
  return out;
}
