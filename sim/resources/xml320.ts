import { linePairs } from "./frame/lines.ts";
import type { Resource, ResourceContext } from "./resource.ts";
import { type SimResponse, text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** Where the earlier user side's resources live. */
export const USER_320 = { sides: ["USER"], versions: [320] } as const;

/** An earlier user-side read: the document whose root the handler writes. */
export function read320(name: string, root: (ctx: ResourceContext) => string): Resource {
  return { name, methods: ["GET"], at: USER_320, handle: (ctx) => xml(xmlDocument(root(ctx))) };
}

/** An earlier user-side command; the handler answers "OK" or the panel's refusal. */
export function command320(name: string, run: (ctx: ResourceContext) => SimResponse): Resource {
  return { name, methods: ["POST"], at: USER_320, handle: run };
}

/** A bare command: its body must be its own name. */
export function bareCommand320(name: string, run: (ctx: ResourceContext) => SimResponse): Resource {
  return command320(name, (ctx) =>
    ctx.req.text === name ? run(ctx) : refuse(`${name} expects its own name as body`),
  );
}

/** The panel's refusal of a command. */
export const refuse = (why: string): SimResponse => text(`Error: ${why}`);
export const ok = (): SimResponse => text("OK");

/**
 * The pairs of a command body written "name=value" joined by "&", when they are exactly `names` in that
 * order; else undefined.
 */
export function exactPairs(body: string, names: readonly string[]): Map<string, string> | undefined {
  const pairs = linePairs(body);
  if (pairs.length !== names.length || pairs.some(([k], i) => k !== names[i])) return undefined;
  return new Map(pairs);
}

/** A whole decimal number within [min, max], else undefined. */
export function intIn(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^-?\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

export { element };
