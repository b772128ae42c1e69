/**
 * One dictionary entry: the text for the marked element and, in the group form, further attributes to
 * set on it (name and value, in file order).
 */
export interface DictionaryEntry {
  readonly text: string;
  readonly attributes: readonly (readonly [name: string, value: string])[];
}

/** A parsed dictionary: entry by key. A Map, so "__proto__" and "constructor" are keys like any other. */
export type Dictionary = ReadonlyMap<string, DictionaryEntry>;

/** A dictionary file that is not in the dictionary form; names the file and where reading stopped. */
export class DictionaryFormatError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    what: string,
  ) {
    super(`${file}: ${what} at line ${line}, column ${column}`);
    this.name = "DictionaryFormatError";
  }
}

/** True when the value is a `DictionaryFormatError`. */
export function isDictionaryFormatError(e: unknown): e is DictionaryFormatError {
  return e instanceof DictionaryFormatError;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  "'": "'",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/**
 * Reads a per-screen dictionary file as data, never as script. The form: an optional byte-order mark,
 * optionally "var", the name `dataTranslation`, "=", a brace list of `"key": value` entries separated by
 * commas, and a closing ";". A value is a quoted text or a brace group of quoted texts holding `text`
 * (the text) and any attribute names. Blanks and line breaks may stand between all parts; a key given
 * twice takes its later value. Anything else throws a `DictionaryFormatError`.
 */
export function parseDictionary(source: string, file = "dictionary"): Dictionary {
  let at = source.charCodeAt(0) === 0xfeff ? 1 : 0;

  const fail = (what: string, pos = at): never => {
    const before = source.slice(0, pos);
    const line = before.split("\n").length;
    const column = pos - before.lastIndexOf("\n");
    throw new DictionaryFormatError(file, line, column, what);
  };
  const blanks = () => {
    while (at < source.length && /[ \t\r\n]/.test(source[at])) at++;
  };
  const show = () => (at < source.length ? JSON.stringify(source[at]) : "the end of the file");
  const expect = (token: string, what = JSON.stringify(token)) => {
    blanks();
    if (!source.startsWith(token, at)) fail(`expected ${what}, found ${show()}`);
    at += token.length;
  };
  const word = (w: string) => source.startsWith(w, at) && !/[A-Za-z0-9_$]/.test(source[at + w.length] ?? "");

  const quoted = (): string => {
    blanks();
    if (source[at] !== '"') fail(`expected a quoted text, found ${show()}`);
    const start = at++;
    let out = "";
    for (;;) {
      if (at >= source.length) fail("unterminated text", start);
      const c = source[at];
      if (c === '"') break;
      if (c === "\n" || c === "\r") fail("line break inside a text");
      if (c === "\\") {
        const e = source[at + 1] ?? "";
        if (e === "u") {
          const hex = source.slice(at + 2, at + 6);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) fail("bad \\u escape");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 6;
          continue;
        }
        if (!Object.hasOwn(ESCAPES, e)) fail(`unknown escape \\${e}`);
        out += ESCAPES[e];
        at += 2;
        continue;
      }
      out += c;
      at++;
    }
    at++;
    return out;
  };

  // A brace list of entries; `member` reads one value after its key.
  const braceList = <T>(member: (key: string) => T, onEntry: (key: string, value: T) => void) => {
    expect("{");
    blanks();
    if (source[at] === "}") {
      at++;
      return;
    }
    for (;;) {
      const key = quoted();
      expect(":");
      onEntry(key, member(key));
      blanks();
      if (source[at] === ",") {
        at++;
        continue;
      }
      if (source[at] === "}") {
        at++;
        return;
      }
      fail(`expected "," or "}", found ${show()}`);
    }
  };

  const group = (key: string): DictionaryEntry => {
    const members = new Map<string, string>();
    const open = at;
    braceList(
      (name) => {
        blanks();
        if (source[at] !== '"')
          fail(`the member ${JSON.stringify(name)} of ${JSON.stringify(key)} is not a text`);
        return quoted();
      },
      (name, value) => {
        members.delete(name); // a repeated member takes its later value and its later place
        members.set(name, value);
      },
    );
    const text = members.get("text");
    if (text === undefined) return fail(`the group of ${JSON.stringify(key)} has no "text" member`, open);
    members.delete("text");
    return { text, attributes: [...members] };
  };

  blanks();
  if (word("var")) {
    at += 3;
    if (!/[ \t\r\n]/.test(source[at] ?? "")) fail('expected a blank after "var"');
  }
  blanks();
  if (!word("dataTranslation")) fail(`expected "dataTranslation", found ${show()}`);
  at += "dataTranslation".length;
  expect("=");
  const entries = new Map<string, DictionaryEntry>();
  braceList(
    (key) => {
      blanks();
      if (source[at] === "{") return group(key);
      return { text: quoted(), attributes: [] };
    },
    (key, entry) => {
      entries.set(key, entry);
    },
  );
  expect(";");
  blanks();
  if (at < source.length) fail(`unexpected ${show()} after the closing ";"`);
  return entries;
}
